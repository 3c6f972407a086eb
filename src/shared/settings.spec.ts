/*
 * Checks how raw settings become the addresses the app uses, and what stands when the settings
 * file is late, missing or broken. Values go in through `apply` as an object or through `load`
 * with a fake fetch, and the tests read the derived addresses back. The last group also replaces
 * the injected document, because a setting without an origin is completed from the address the app
 * is served from.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isWebAddress } from '../platform/external-browser';
import shipped from '../../public/settings.json';
import { AppSettings, DEFAULT_SETTINGS, SETTINGS_TIMEOUT_MS } from './settings';

/** Settings of an app served from `baseURI`, as the browser or the phone's web view serve it. */
function settingsAt(baseURI: string, raw: object = {}): AppSettings {
  // The provider has to be set before the first `inject`, which creates the injector; TestBed
  // refuses to be configured after that. The fake document holds nothing but `baseURI`.
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { baseURI } }] });
  const s = TestBed.inject(AppSettings);
  s.apply(raw);
  return s;
}

describe('AppSettings', () => {
  it('builds the API base and the photo base from apiOrigin', () => {
    const s = TestBed.inject(AppSettings);
    // The origin's trailing slash must not be doubled in the addresses, and an unknown key must
    // not make `apply` fail.
    s.apply({ apiOrigin: 'https://api.kesto.test/', mapsApiKey: 'k', unknown: 1 });
    expect(s.apiBase).toBe('https://api.kesto.test/public/api/profissional/');
    expect(s.photoBase).toBe('https://api.kesto.test/public/uploads/photos_profissionais/');
    expect(s.termsUrl).toBe('https://api.kesto.test/public/tc_profissional');
    expect(s.values.mapsApiKey).toBe('k');
  });

  it('defaults to the origin the app is served from, the site to the API origin', () => {
    const s = TestBed.inject(AppSettings);
    // Read before any `apply`: with an empty origin the base is a path from the root. After it,
    // the terms follow `siteOrigin` and not `apiOrigin`, as both are given.
    expect(s.apiBase).toBe('/public/api/profissional/');
    s.apply({ apiOrigin: 'http://a.test', siteOrigin: 'http://site.test/' });
    expect(s.termsUrl).toBe('http://site.test/public/tc_profissional');
  });

  it('keeps the defaults when settings.json is missing or broken', async () => {
    const s = TestBed.inject(AppSettings);
    // Two different failures on one instance: a successful answer whose body is not JSON, then a
    // fetch that rejects. `load` must resolve in both, or the `await` would fail the test.
    await s.load((async () => new Response('not json', { status: 200 })) as typeof fetch);
    expect(s.values.apiOrigin).toBe('');
    await s.load((async () => {
      throw new TypeError('offline');
    }) as typeof fetch);
    expect(s.apiBase).toBe('/public/api/profissional/');
  });

  describe('a settings.json that does not come', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** A fetch that answers only when told to, and gives up when its signal aborts. */
    function heldFetch() {
      // Shared between the fetch and the test. `release` does nothing until the fetch has been
      // called and replaces it, so `load` has to start before a test releases an answer.
      const held: { release: (body: object) => void; aborted: boolean } = { release: () => undefined, aborted: false };
      const fetchFn = ((_url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          held.release = (body) => resolve(new Response(JSON.stringify(body), { status: 200 }));
          // Rejecting on abort settles the promise for good: a `release` after it has no effect.
          init?.signal?.addEventListener('abort', () => {
            held.aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        })) as typeof fetch;
      return { held, fetchFn };
    }

    it('is waited for no longer than the time-out; the shipped defaults stand, and a late file changes nothing', async () => {
      const s = TestBed.inject(AppSettings);
      const { held, fetchFn } = heldFetch();
      let loaded = false;
      // Watches the `loaded` promise rather than the one `load` returns, since that is what the
      // time-out has to settle.
      void s.loaded.then(() => (loaded = true));
      void s.load(fetchFn);
      // One millisecond short of the limit and then exactly on it. The async form also lets
      // promise callbacks run between timers, without which `loaded` could still read false.
      await vi.advanceTimersByTimeAsync(SETTINGS_TIMEOUT_MS - 1);
      expect(loaded).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(loaded).toBe(true);
      expect(held.aborted).toBe(true);
      expect(s.values).toEqual(DEFAULT_SETTINGS);
      held.release({ apiOrigin: 'https://tarde.test' });
      // Advancing by 0 gives pending promise callbacks a chance to run, so a late change would
      // show before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(s.apiOrigin).toBe('');
    });

    it('read in time, it applies', async () => {
      const s = TestBed.inject(AppSettings);
      const { held, fetchFn } = heldFetch();
      const loading = s.load(fetchFn);
      // The answer comes 100 ms before the limit, so the signal must still be unaborted at the
      // end.
      await vi.advanceTimersByTimeAsync(SETTINGS_TIMEOUT_MS - 100);
      held.release({ apiOrigin: 'https://api.test' });
      await loading;
      expect(s.apiOrigin).toBe('https://api.test');
      expect(held.aborted).toBe(false);
    });
  });

  it('the built-in defaults are the shipped file', () => {
    // `toMatchObject` asks that each shipped key be in the defaults with an equal value; the
    // defaults may hold further keys.
    expect(DEFAULT_SETTINGS).toMatchObject(shipped);
  });

  describe('links built from the settings', () => {
    it.each([
      ['the shipped empty origins', 'http://127.0.0.1:8100/', {}, 'http://127.0.0.1:8100/public/tc_profissional'],
      ['an app served below a folder', 'https://app.test/www/', {}, 'https://app.test/public/tc_profissional'],
      ['an API origin only', 'http://127.0.0.1:8100/', { apiOrigin: 'https://api.test' }, 'https://api.test/public/tc_profissional'],
      ['a site origin', 'http://127.0.0.1:8100/', { siteOrigin: 'https://site.test/' }, 'https://site.test/public/tc_profissional'],
    ])('the terms with %s are a whole web address', (_case, baseURI, raw, expected) => {
      const terms = settingsAt(baseURI, raw).termsUrl;
      expect(terms).toBe(expected);
      expect(isWebAddress(terms)).toBe(true);
    });

    // Building these addresses does not throw; the refusal comes from `isWebAddress`, which the
    // test applies to the result.
    it.each([
      ['a phone web view of another scheme', 'capacitor://localhost/', {}],
      ['a site origin of another scheme', 'http://127.0.0.1:8100/', { siteOrigin: 'javascript:alert(1)//' }],
      ['a site origin of files', 'http://127.0.0.1:8100/', { siteOrigin: 'file:///etc' }],
    ])('the terms with %s still fail the web address check', (_case, baseURI, raw) => {
      expect(isWebAddress(settingsAt(baseURI, raw).termsUrl)).toBe(false);
    });

    // An empty site stays empty instead of resolving to the app's own address; a path is completed
    // from the base, and a whole address is kept.
    it.each([
      ['', ''],
      ['/creditos', 'http://127.0.0.1:8100/creditos'],
      ['https://firma.test/', 'https://firma.test/'],
    ])('the developer site %j opens as %j', (developerSite, expected) => {
      expect(settingsAt('http://127.0.0.1:8100/', { developerSite }).developerSiteUrl).toBe(expected);
    });
  });
});
