/*
 * Checks how inSteps lets the drawn part of a list grow over successive frames. Reading drawn() is
 * itself what schedules the next step, so the tests alternate a read with a wait for one frame and
 * the task after it.
 */
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { inSteps } from './in-steps';

const frameAndTask = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('inSteps', () => {
  /** The counts drawn after each frame and task, from the first read until every item is drawn. */
  async function counts(
    items: ReturnType<typeof signal<number[]>>,
    first: number,
    step?: number,
  ): Promise<number[]> {
    const drawn = TestBed.runInInjectionContext(() => inSteps(items, first, step));
    const seen = [drawn().length];
    // The limit of ten rounds ends the loop when steps stall, and the comparison below then fails
    // instead of the test hanging.
    for (let i = 0; i < 10 && drawn().length < items().length; i++) {
      await frameAndTask();
      seen.push(drawn().length);
    }
    expect(drawn()).toEqual(items());
    return seen;
  }

  // With 10 items, 4 at first and 3 per step, the counts are 4, 7 and 10; an endless step passes
  // any length, so the whole list follows.
  it.each([
    ['the first items, then a step more per task', 10, 4, 3, [4, 7, 10]],
    ['the rest at once with an endless step', 11, 6, Number.POSITIVE_INFINITY, [6, 11]],
    ['a list no longer than the first step, at once', 3, 4, 4, [3]],
  ])('%s', async (_case, length, first, step, expected) => {
    const items = signal(Array.from({ length }, (_, i) => i));
    expect(await counts(items, first, step)).toEqual(expected);
  });

  it('draws items that come later in steps too, in order', async () => {
    const items = signal<number[]>([]);
    const drawn = TestBed.runInInjectionContext(() => inSteps(items, 1));
    expect(drawn()).toEqual([]);
    // The empty list scheduled nothing, so the count is still 1 and only the 5 is drawn at first.
    items.set([5, 6, 7]);
    expect(drawn()).toEqual([5]);
    await frameAndTask();
    expect(drawn()).toEqual([5, 6]);
    await frameAndTask();
    expect(drawn()).toEqual([5, 6, 7]);
  });

  it('draws nothing more once its component is gone', async () => {
    const items = signal([1, 2, 3]);
    const component = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const drawn = runInInjectionContext(component, () => inSteps(items, 1));
    expect(drawn()).toEqual([1]);
    // The read above has already queued a step; destroying the injector makes that step leave the
    // count at 1.
    component.destroy();
    await frameAndTask();
    await frameAndTask();
    expect(drawn()).toEqual([1]);
  });
});
