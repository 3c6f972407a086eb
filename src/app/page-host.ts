import { Injectable, signal } from '@angular/core';

/**
 * Where the shell draws pages. The start-up page is drawn by the shell itself: the router's
 * outlet, Ionic's stack and `@ionic/angular/common` (which brings Angular's forms) load with the
 * first page after it, during the start-up page's wait, and never delay its first frame.
 */
@Injectable({ providedIn: 'root' })
export class PageHost {
  /** The start-up page is on screen, above the outlet. */
  readonly splash = signal(false);
  /** The outlet's code is wanted: it loads, then the outlet is drawn, empty, under the start-up page. */
  readonly outletWanted = signal(false);
  private ready: (() => void) | null = null;
  private readonly outletDrawn = new Promise<void>((resolve) => (this.ready = resolve));

  /** Resolves once the outlet is in the page and registered with the router. */
  outlet(): Promise<void> {
    this.outletWanted.set(true);
    return this.outletDrawn;
  }

  /** Called by the outlet once it is in the page. */
  outletReady(): void {
    this.ready?.();
  }
}
