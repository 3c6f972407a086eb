import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin that shows an offer over a sleeping or locked phone
 * (android/.../KestoWakePlugin.java); no Capacitor 8 plugin does either.
 */
export interface KestoWakePlugin {
  /** Turns the screen on and lets the app show over the lock screen (a secure lock still asks for itself). */
  wakeUp(): Promise<void>;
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
