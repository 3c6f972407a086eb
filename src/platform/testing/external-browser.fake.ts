/*
 * Records the addresses that would be opened; one refused by `isWebAddress` answers false and
 * leaves no record.
 */
import { ExternalBrowser, isWebAddress } from '../external-browser';

export class ExternalBrowserFake extends ExternalBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export function createExternalBrowserFake(): ExternalBrowserFake {
  return new ExternalBrowserFake();
}
