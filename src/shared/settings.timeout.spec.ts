import { TestBed } from '@angular/core/testing';
import { AppSettings, DEFAULT_SETTINGS } from './settings';

/**
 * The start waits four seconds for settings.json, counted here in milliseconds written out, so
 * that a changed wait fails a test instead of moving the test along with it.
 */
describe('AppSettings: the wait for settings.json', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A fetch answering `ms` after the call (never, for null) unless its signal aborts first. */
  function fetchAnsweringAfter(ms: number | null) {
    const seen = { aborted: false };
    const fetchFn = ((_url: string, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const body = JSON.stringify({ apiOrigin: 'https://api.test' });
        const timer = ms === null ? undefined : setTimeout(() => resolve(new Response(body)), ms);
        init?.signal?.addEventListener('abort', () => {
          seen.aborted = true;
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      })) as typeof fetch;
    return { seen, fetchFn };
  }

  it('is still waited for at 3999 ms and given up at 4000 ms, the defaults standing', async () => {
    const s = TestBed.inject(AppSettings);
    const { seen, fetchFn } = fetchAnsweringAfter(null);
    let loaded = false;
    void s.loaded.then(() => (loaded = true));
    void s.load(fetchFn);
    await vi.advanceTimersByTimeAsync(3999);
    expect([loaded, seen.aborted]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([loaded, seen.aborted]).toEqual([true, true]);
    expect(s.values).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    // answered after, the API origin in force
    [3999, 'https://api.test'],
    [4000, ''],
  ])('a file answered after %i ms gives the API origin "%s"', async (ms, origin) => {
    const s = TestBed.inject(AppSettings);
    const { fetchFn } = fetchAnsweringAfter(ms);
    const loading = s.load(fetchFn);
    await vi.advanceTimersByTimeAsync(ms);
    await loading;
    expect(s.apiOrigin).toBe(origin);
  });
});
