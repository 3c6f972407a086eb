import { Injectable, signal } from '@angular/core';
import type { Location } from '@angular/common';
import type { Router } from '@angular/router';
import type { NavController } from '@ionic/angular/common';
import type { Observable } from 'rxjs';

/** The router and Ionic's stack over it, which exist once the outlet is drawn. */
export interface PageStack {
  readonly router: Router;
  readonly nav: NavController;
  readonly location: Location;
  /** Each navigation the router starts (the app's own, the browser's back and forward). */
  readonly navigationStarts: Observable<unknown>;
}

/**
 * Where the shell draws pages. The start-up page is drawn by the shell itself: the router (its
 * code and its instance), the outlet, Ionic's stack and `@ionic/angular/common` (which brings
 * Angular's forms) load with the first page after it, during the start-up page's wait, and never
 * delay its first frame. That first page may be opened in the outlet during the wait as well,
 * hidden under the start-up page: it is on screen, and counts as shown, once the start-up page
 * has gone.
 */
@Injectable({ providedIn: 'root' })
export class PageHost {
  /** The start-up page is on screen; the outlet under it, and any page in it, is hidden. */
  readonly splash = signal(false);
  /** The outlet's code is wanted: it loads, then the outlet is drawn, empty, under the start-up page. */
  readonly outletWanted = signal(false);
  private ready: ((stack: PageStack) => void) | null = null;
  /** Resolves once the outlet is in the page, with the router it is registered with. */
  readonly stack = new Promise<PageStack>((resolve) => (this.ready = resolve));
  private waiting: (() => void)[] = [];

  /** Asks for the outlet (the first call starts loading it) and resolves as `stack` does. */
  outlet(): Promise<PageStack> {
    this.outletWanted.set(true);
    return this.stack;
  }

  /** Called by the outlet once it is in the page. */
  outletReady(stack: PageStack): void {
    this.ready?.(stack);
  }

  /** The start-up page goes: the outlet's page is on screen in the next frame. */
  endSplash(): void {
    this.splash.set(false);
    const waiting = this.waiting.splice(0);
    // After the frame that drew the change (the view is updated before it): the page is laid out
    // and shown by then, and can take the focus.
    if (waiting.length === 0) return;
    requestAnimationFrame(() => setTimeout(() => waiting.forEach((work) => work()), 0));
  }

  /**
   * Runs `work` now if the outlet's pages are on screen, or once a frame has shown them after the
   * start-up page: what a page does once it is seen (its focus, its first-frame work) waits for it.
   */
  whenShown(work: () => void): void {
    if (this.splash()) this.waiting.push(work);
    else work();
  }
}
