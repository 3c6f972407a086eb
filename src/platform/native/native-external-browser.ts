import { AppLauncher } from '@capacitor/app-launcher';
import { ExternalBrowser, isWebAddress } from '../external-browser';

export type UrlLauncher = Pick<typeof AppLauncher, 'openUrl'>;

/**
 * Hands the address to the phone's system, never to an in-app tab: a web page opens in the
 * system browser, a Google Maps directions address in the navigation app that claims it.
 */
export class NativeExternalBrowser extends ExternalBrowser {
  constructor(private readonly launcher: UrlLauncher = AppLauncher) {
    super();
  }

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      const { completed } = await this.launcher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  }
}
