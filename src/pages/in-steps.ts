import { computed, DestroyRef, inject, Signal, signal } from '@angular/core';
import { afterNextFrame } from '../shared/first-frame';

/**
 * The first `first` items of `items`, then `step` more in each task after a frame, until every
 * one is drawn: for a list of Ionic components that together take too long to create in one task
 * (each of Ionic's inputs and checkboxes costs some milliseconds). Items that come later (a
 * backend's answer) are drawn the same way. Call in an injection context: a component gone
 * stops the steps.
 */
export function inSteps<T>(
  items: Signal<readonly T[]>,
  first: number,
  step = first,
): Signal<readonly T[]> {
  const drawn = signal(first);
  let scheduled = false;
  let gone = false;
  inject(DestroyRef).onDestroy(() => (gone = true));
  const more = () => {
    scheduled = false;
    if (!gone) drawn.update((n) => n + step);
  };
  return computed(() => {
    const all = items();
    const n = drawn();
    if (n < all.length && !scheduled) {
      scheduled = true;
      afterNextFrame(more);
    }
    return n < all.length ? all.slice(0, n) : all;
  });
}
