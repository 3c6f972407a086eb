import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin that shows an offer over a sleeping or locked phone
 * (android/.../KestoWakePlugin.java); no Capacitor 8 plugin does either.
 */
export interface KestoWakePlugin {
  /** Turns the screen on and lets the offer show over the lock screen, without the lock's PIN pad over it. */
  wakeUp(): Promise<void>;
  /** The professional took the offer: a secure lock (PIN, pattern, fingerprint) now asks for itself. */
  dismissKeyguard(): Promise<void>;
  /** Vibration with the offer's ring, until stopVibration or the ring's 25 s. */
  startVibration(): Promise<void>;
  stopVibration(): Promise<void>;
  /**
   * Brings the app to the front where Android lets it (before Android 10, or once the professional
   * let it display over other apps), and posts the offer's notification, which opens it when tapped.
   */
  bringToFront(): Promise<void>;
  /** Whether the offer's notification may take the whole screen (asked of the user from Android 14). */
  checkFullScreenIntent(): Promise<{ granted: boolean }>;
  /** Opens the system page for full-screen notifications; answers with the state on return. */
  openFullScreenIntentSettings(): Promise<{ granted: boolean }>;
}

export const KestoWake = registerPlugin<KestoWakePlugin>('KestoWake');
