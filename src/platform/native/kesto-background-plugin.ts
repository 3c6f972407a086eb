import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** One location update of the plugin, in decimal degrees. */
export interface KestoBackgroundPosition {
  latitude: number;
  longitude: number;
}

/**
 * The app's own iOS plugin (ios/App/App/KestoBackgroundPlugin.swift): while Online it keeps
 * location updates running with background updates allowed, which is what keeps an iOS app and its
 * timers alive with the screen locked under the "location" background mode. Each update comes to
 * the app as a "position" event: with the screen locked the geolocation plugin reports none.
 */
export interface KestoBackgroundPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  addListener(eventName: 'position', listener: (position: KestoBackgroundPosition) => void): Promise<PluginListenerHandle>;
}

export const KestoBackground = registerPlugin<KestoBackgroundPlugin>('KestoBackground');
