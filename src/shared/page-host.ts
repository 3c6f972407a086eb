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
 * delay its first frame.
 */
@Injectable({ providedIn: 'root' })
export class PageHost {
  /** The start-up page is on screen, above the outlet. */
  readonly splash = signal(false);
  /** The outlet's code is wanted: it loads, then the outlet is drawn, empty, under the start-up page. */
  readonly outletWanted = signal(false);
  private ready: ((stack: PageStack) => void) | null = null;
  /** Resolves once the outlet is in the page, with the router it is registered with. */
  readonly stack = new Promise<PageStack>((resolve) => (this.ready = resolve));

  /** Asks for the outlet (the first call starts loading it) and resolves as `stack` does. */
  outlet(): Promise<PageStack> {
    this.outletWanted.set(true);
    return this.stack;
  }

  /** Called by the outlet once it is in the page. */
  outletReady(stack: PageStack): void {
    this.ready?.(stack);
  }
}
