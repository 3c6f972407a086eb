import { DOCUMENT, Injectable, inject } from '@angular/core';

type Politeness = 'polite' | 'assertive';

/**
 * Says a line through a screen reader without moving anything on screen. The regions sit at the
 * end of the body, outside the router outlet, so that the aria-hidden Ionic puts on the pages
 * while a dialog is open never silences them. A reader reads what changes in a region it already
 * knows: they are made when the app starts, not with the first line to say.
 */
@Injectable({ providedIn: 'root' })
export class Announcer {
  private readonly document = inject(DOCUMENT);
  private readonly regions = new Map<Politeness, HTMLElement>();

  constructor() {
    this.region('polite');
    this.region('assertive');
  }

  /** `urgent` interrupts what the reader is saying: for what the professional must act on now. */
  announce(text: string, urgent = false): void {
    const region = this.region(urgent ? 'assertive' : 'polite');
    // The same words twice are still news (a second offer from the same client).
    region.textContent = region.textContent === text ? `${text}\u00a0` : text;
  }

  private region(politeness: Politeness): HTMLElement {
    let region = this.regions.get(politeness);
    if (!region) {
      region = this.document.createElement('div');
      region.className = 'sr-only';
      region.setAttribute('aria-live', politeness);
      region.setAttribute('aria-atomic', 'true');
      region.setAttribute('role', politeness === 'assertive' ? 'alert' : 'status');
      region.dataset['announcer'] = politeness;
      this.document.body.appendChild(region);
      this.regions.set(politeness, region);
    }
    return region;
  }
}
