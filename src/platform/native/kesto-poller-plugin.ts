import { registerPlugin } from '@capacitor/core';
import type { PollWire } from '../background-poller';

/** What the native poller answers when stopped: the offer's answer, as the backend sent it, if it took one. */
export interface StoppedPolls {
  offer?: string;
}

/**
 * The app's own Android plugin (android/.../KestoPollerPlugin.java) that polls check_agendamento
 * on a thread of its own while the app is in the background, and rings for an offer it takes.
 */
export interface KestoPollerPlugin {
  startPolling(wire: PollWire): Promise<void>;
  stopPolling(): Promise<StoppedPolls>;
}

export const KestoPoller = registerPlugin<KestoPollerPlugin>('KestoPoller');
