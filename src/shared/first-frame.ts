import { Injectable, inject } from '@angular/core';
import { PageHost } from './page-host';

/**
 * A page hidden before its first frame (the app sent to the background) gets no animation frame
 * until it shows again: the work waits no longer than this.
 */
export const FIRST_FRAME_LIMIT_MS = 1000;

/** The class Ionic's stack keeps on a page it opens until the page is ready to show. */
const OPENING = 'ion-page-invisible';

/**
 * Runs `work` in a task of its own after the next frame: that frame is drawn without it, and the
 * task finds the frame's layout done.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

/**
 * Work a page starts as it opens but that its first frame does not need (backend calls, native
 * calls, the map): run in a task of its own once a frame has shown the page, so that it does not
 * hold that frame back. Callbacks for the same page run in the order they were given. A page
 * opened under the start-up page is not shown before that page goes.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  private readonly host = inject(PageHost);

  after(page: HTMLElement, work: () => void): void {
    this.host.whenShown(() => this.afterShown(page, work));
  }

  private afterShown(page: HTMLElement, work: () => void): void {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      work();
    };
    const limit = setTimeout(run, FIRST_FRAME_LIMIT_MS);
    // A frame that still finds the page opening has not shown it: the next one may.
    const frame = () => {
      if (done) return;
      if (page.classList.contains(OPENING)) requestAnimationFrame(frame);
      else setTimeout(run, 0);
    };
    requestAnimationFrame(frame);
  }
}
