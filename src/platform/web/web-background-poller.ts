import { BackgroundPoller } from '../background-poller';

/**
 * A browser has no native poller: it never reports the app going to the background, so the web
 * view's own polling runs all the time (a hidden tab's timers are the browser's to slow down),
 * and it starts nothing.
 */
export class WebBackgroundPoller extends BackgroundPoller {
  onForeground(): void {}

  async start(): Promise<boolean> {
    return false;
  }

  async stop(): Promise<null> {
    return null;
  }
}
