import { registerPlugin } from '@capacitor/core';

/**
 * The app's own Android plugin that shows an offer over a sleeping or locked phone
 * (android/.../KestoWakePlugin.java); no Capacitor 8 plugin does either.
 */
export interface KestoWakePlugin {
  /** Turns the screen on and lets the app show over the lock screen (a secure lock still asks for itself). */
  wakeUp(): Promise<void>;
  /** Brings the app to the front; where Android forbids that from the background, a full-screen notification opens it. */
  bringToFront(): Promise<void>;
}

export const KestoWake = registerPlugin<KestoWakePlugin>('KestoWake');
