/*
 * Checks the shared list helpers. DelayedLoad calls inject() and registers a destroy hook, so it
 * runs inside a small probe component with fake timers. Paging, photoAddress and rowsOf need no
 * Angular set-up and are called directly with plain values.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DelayedLoad, NO_PHOTO, Paging, photoAddress, rowsOf } from './list-page';

@Component({ selector: 'page-probe', template: '' })
class ProbePage {
  readonly load = vi.fn();
  /**
   * Built in a field initialiser because inject(DestroyRef) in the DelayedLoad constructor throws
   * outside an injection context.
   */
  readonly delayed = new DelayedLoad(() => this.load());
}

describe('DelayedLoad', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('loads 200 ms after each schedule', () => {
    const fixture = TestBed.createComponent(ProbePage);
    const page = fixture.componentInstance;
    page.delayed.schedule();
    // 199 ms and then 1 ms pin the delay to exactly 200 ms: a shorter wait fails the first check,
    // a longer one the second.
    vi.advanceTimersByTime(199);
    expect(page.load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(page.load).toHaveBeenCalledTimes(1);
    page.delayed.schedule();
    vi.advanceTimersByTime(200);
    expect(page.load).toHaveBeenCalledTimes(2);
  });

  it('a page destroyed during the wait does not load', () => {
    const fixture = TestBed.createComponent(ProbePage);
    const page = fixture.componentInstance;
    page.delayed.schedule();
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect(page.load).not.toHaveBeenCalled();
  });
});

describe('Paging', () => {
  it('starts at the first page of 25 rows', () => {
    const paging = new Paging();
    expect([paging.page, paging.length, paging.params()]).toEqual([1, 25, { page: 1, length: 25 }]);
    paging.page += 1;
    expect(paging.params()).toEqual({ page: 2, length: 25 });
  });
});

describe('photoAddress', () => {
  it.each([
    ['http://h/fotos/', 'a.png', 'http://h/fotos/a.png'],
    // Joined as they come: no separator is added or removed.
    ['http://h/fotos', 'a.png', 'http://h/fotosa.png'],
    ['http://h/fotos/', '/a.png', 'http://h/fotos//a.png'],
    [undefined, 'a.png', 'a.png'],
    ['http://h/fotos/', '', NO_PHOTO],
    ['http://h/fotos/', null, NO_PHOTO],
  ])('%j + %j is %j', (base, file, address) => {
    expect(photoAddress(base, file)).toBe(address);
  });
});

describe('rowsOf', () => {
  // An empty array is still a list and comes back as [], not null. ListLoader depends on the
  // difference, since it leaves the list untouched on null. An object under `data` counts as no
  // list.
  it.each([
    [{ data: [] }, []],
    [{ data: [{ id: 1 }] }, [{ id: 1 }]],
    [{ success: false, message: 'x' }, null],
    [{ data: null }, null],
    [{ data: { id: 1 } }, null],
  ])('%j gives %j', (answer, rows) => {
    expect(rowsOf(answer)).toEqual(rows);
  });
});
