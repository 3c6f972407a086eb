/*
 * Checks how the position watch joins the geolocation plugin and the iOS background plugin into
 * one stream of reports. Each test builds a phone with mocked plugins and a clock moved by hand,
 * lets the registrations settle, then delivers positions and failures and compares the collected
 * reports in order.
 */
import type { PositionReport } from '../geolocation';
import type { KestoBackgroundPosition } from './kesto-background-plugin';
import { BACKGROUND_POSITION_HOLDS_MS, type GeolocationPlugins, NativeGeolocation } from './native-geolocation';

type WatchCallback = (position: { coords: { latitude: number; longitude: number } } | null, err?: unknown) => void;

/** Mocked geolocation and background plugins: the test delivers reports of either, at a clock it sets. */
function phone(platform: 'android' | 'ios') {
  let watchCallback: WatchCallback = () => undefined;
  let backgroundListener: ((p: KestoBackgroundPosition) => void) | null = null;
  const removed = vi.fn(async () => undefined);
  // Only differences from this start count: the watch compares the clock with the time of the last
  // background position.
  let now = 1_000_000;
  const plugins: GeolocationPlugins = {
    platform: () => platform,
    geolocation: {
      watchPosition: vi.fn(async (_options: unknown, callback: WatchCallback) => {
        watchCallback = callback;
        return 'watch-1';
      }) as never,
      clearWatch: vi.fn(async () => undefined),
    },
    background: {
      addListener: vi.fn(async (_event: string, listener: (p: KestoBackgroundPosition) => void) => {
        backgroundListener = listener;
        return { remove: removed };
      }) as never,
    },
    now: () => now,
  };
  const reports: PositionReport[] = [];
  const watch = new NativeGeolocation(plugins).watch((r) => reports.push(r));
  return {
    plugins,
    reports,
    watch,
    removed,
    // A zero timeout fires after the pending promise callbacks, so the watch id, the listener
    // handle and whatever clear() chained on them have settled by then.
    ready: () => new Promise((r) => setTimeout(r, 0)),
    position: (latitude: number, longitude: number) => watchCallback({ coords: { latitude, longitude } }),
    failure: () => watchCallback(null, new Error('Location unavailable')),
    background: (latitude: number, longitude: number) => backgroundListener?.({ latitude, longitude }),
    advance: (ms: number) => (now += ms),
    hasBackgroundListener: () => backgroundListener !== null,
  };
}

describe('NativeGeolocation', () => {
  it('on iOS passes the background plugin positions on, and drops the geolocation failures of a locked screen', async () => {
    const p = phone('ios');
    await p.ready();
    p.position(-23.5, -46.6);
    p.background(-23.51, -46.61);
    // The clock has not moved since the background position, so its age is 0 ms and the failure is
    // dropped. One millisecond short of the limit, at 29,999 ms, the next one is dropped too.
    p.failure();
    p.advance(BACKGROUND_POSITION_HOLDS_MS - 1);
    p.failure();
    expect(p.reports).toEqual([
      { coords: { latitude: -23.5, longitude: -46.6 } },
      { coords: { latitude: -23.51, longitude: -46.61 } },
    ]);
  });

  it('reports a failure once the background positions stopped coming, and always without them', async () => {
    const p = phone('ios');
    await p.ready();
    // With no background position yet, the last one counts as infinitely long ago, so the failure
    // passes at once.
    p.failure();
    p.background(-23.51, -46.61);
    // The age comparison is strict: at exactly 30,000 ms the position no longer holds and the
    // failure comes through.
    p.advance(BACKGROUND_POSITION_HOLDS_MS);
    p.failure();
    expect(p.reports).toEqual([{ coords: null }, { coords: { latitude: -23.51, longitude: -46.61 } }, { coords: null }]);
  });

  it('on Android listens to the geolocation plugin alone', async () => {
    const p = phone('android');
    await p.ready();
    expect(p.hasBackgroundListener()).toBe(false);
    p.failure();
    expect(p.reports).toEqual([{ coords: null }]);
  });

  it('once cleared, ends the watch and the listener and reports nothing more', async () => {
    const p = phone('ios');
    // Cleared before the id and the handle have arrived, so both must be ended once they do. The
    // mocks keep the captured callbacks, which lets the deliveries below test that a late report
    // is ignored.
    p.watch.clear();
    await p.ready();
    p.background(1, 2);
    p.position(1, 2);
    expect(p.reports).toEqual([]);
    expect(p.plugins.geolocation.clearWatch).toHaveBeenCalledWith({ id: 'watch-1' });
    expect(p.removed).toHaveBeenCalled();
  });
});
