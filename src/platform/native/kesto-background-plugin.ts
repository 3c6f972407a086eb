import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { PollWire } from '../background-poller';
import type { StoppedPolls } from './kesto-poller-plugin';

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
 * While the app is in the background it also polls check_agendamento natively (OfferPoller.swift),
 * on those updates and on a timer, and rings, vibrates and notifies for an offer it takes.
 */
export interface KestoBackgroundPlugin {
  start(): Promise<void>;
  stop(): Promise<void>;
  startPolling(wire: PollWire): Promise<void>;
  stopPolling(): Promise<StoppedPolls>;
  /** Vibration with the offer's ring, until stopVibration or the ring's 25 s. */
  startVibration(): Promise<void>;
  stopVibration(): Promise<void>;
  addListener(eventName: 'position', listener: (position: KestoBackgroundPosition) => void): Promise<PluginListenerHandle>;
}

export const KestoBackground = registerPlugin<KestoBackgroundPlugin>('KestoBackground');
