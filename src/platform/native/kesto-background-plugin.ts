import { registerPlugin } from '@capacitor/core';

/**
 * The app's own iOS plugin (ios/App/App/KestoBackgroundPlugin.swift): while Online it keeps
 * location updates running with background updates allowed, which is what keeps an iOS app and its
 * timers alive with the screen locked under the "location" background mode.
 */
export interface KestoBackgroundPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export const KestoBackground = registerPlugin<KestoBackgroundPlugin>('KestoBackground');
