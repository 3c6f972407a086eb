import { Injectable } from '@angular/core';

/**
 * A page hidden before its first frame (the app sent to the background) gets no animation frame
 * until it shows again: the work waits no longer than this.
 */
export const FIRST_FRAME_LIMIT_MS = 1000;

/**
 * Work a page starts as it opens but that its first frame does not need (backend calls, native
 * calls, the map): run in a task of its own once the frame the page is created for is on screen,
 * so that it does not hold that frame back. Callbacks run in the order they were given.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrame {
  after(work: () => void): void {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      work();
    };
    const limit = setTimeout(run, FIRST_FRAME_LIMIT_MS);
    requestAnimationFrame(() => setTimeout(run, 0));
  }
}
