/** The backend's answer to a poll, as it sent it: a JSON object. */
export type PolledAnswer = Readonly<Record<string, unknown>>;

/**
 * One poll of check_agendamento as the web view sends it, for the native poller to send every
 * 5 s: the endpoint's address (up to its "?") and the values in the order they go, a value that
 * is not known as an empty text or none.
 */
export interface PollWire {
  url: string;
  token_user: string;
  latitude: string;
  longitude: string;
  status: string;
  id: string | null;
}

/**
 * The polls of the requests screen while the app is in the background, where a phone does not
 * keep the web view's timers running: a native poller on its own thread (Android) or driven by
 * the location updates (iOS), which rings, vibrates and notifies for an offer by itself and keeps
 * the offer for the web view's return.
 */
export abstract class BackgroundPoller {
  /** Tells the listener each time the app goes to the background (false) or comes to the front (true). */
  abstract onForeground(listener: (inFront: boolean) => void): void;
  /** Starts the native polls with this poll (a running poller takes it instead); false where none could start. */
  abstract start(wire: PollWire): Promise<boolean>;
  /** Ends the native polls and their alert; gives the offer's answer they took meanwhile, if any. */
  abstract stop(): Promise<PolledAnswer | null>;
}
