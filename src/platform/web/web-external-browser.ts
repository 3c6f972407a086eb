import { Injectable } from '@angular/core';
import { ExternalBrowser, isWebAddress } from '../external-browser';

/** A new tab that cannot reach back into the app. */
@Injectable()
export class WebExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
