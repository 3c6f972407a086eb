/*
 * Checks the addresses AppSettings derives from raw settings and from the place the app is served.
 * Some tests inject the service as it is, while the link tests go through settingsAt, which fakes
 * the document's base address. Each derived link is also put to isWebAddress, where it matters
 * whether it can be opened as a web page.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { isWebAddress } from '../platform/external-browser';
import { AppSettings } from './settings';

/** Settings of an app served from `baseURI`, as the browser or the phone's web view serve it. */
function settingsAt(baseURI: string, raw: object = {}): AppSettings {
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: { baseURI } }] });
  const s = TestBed.inject(AppSettings);
  s.apply(raw);
  return s;
}

describe('AppSettings', () => {
  it('builds the API base and the photo base from apiOrigin', () => {
    const s = TestBed.inject(AppSettings);
    // The origin's trailing slash must not double up in the addresses below, and the unknown
    // member must do no harm.
    s.apply({ apiOrigin: 'https://api.kesto.test/', mapsApiKey: 'k', unknown: 1 });
    expect(s.apiBase).toBe('https://api.kesto.test/public/api/profissional/');
    expect(s.photoBase).toBe('https://api.kesto.test/public/uploads/photos_profissionais/');
    expect(s.termsUrl).toBe('https://api.kesto.test/public/tc_profissional');
    expect(s.values.mapsApiKey).toBe('k');
  });

  it('defaults to the origin the app is served from, the site to the API origin', () => {
    const s = TestBed.inject(AppSettings);
    expect(s.apiBase).toBe('/public/api/profissional/');
    // With both origins set, the terms follow siteOrigin; the API origin serves them only when no
    // site is named.
    s.apply({ apiOrigin: 'http://a.test', siteOrigin: 'http://site.test/' });
    expect(s.termsUrl).toBe('http://site.test/public/tc_profissional');
  });

  it('keeps the defaults when settings.json is missing or broken', async () => {
    const s = TestBed.inject(AppSettings);
    // A successful status with an unreadable body, then a fetch that rejects: load has to resolve
    // in both cases, or the await itself would fail the test.
    await s.load((async () => new Response('not json', { status: 200 })) as typeof fetch);
    expect(s.values.apiOrigin).toBe('');
    await s.load((async () => {
      throw new TypeError('offline');
    }) as typeof fetch);
    expect(s.apiBase).toBe('/public/api/profissional/');
  });

  describe('links built from the settings', () => {
    // The folder case shows that the path starts at the root of the origin: /www/ is dropped from
    // the base address, not kept in front of /public.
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

    // Building the link does not correct its scheme, so isWebAddress is what turns these addresses
    // down.
    it.each([
      ['a phone web view of another scheme', 'capacitor://localhost/', {}],
      ['a site origin of another scheme', 'http://127.0.0.1:8100/', { siteOrigin: 'javascript:alert(1)//' }],
      ['a site origin of files', 'http://127.0.0.1:8100/', { siteOrigin: 'file:///etc' }],
    ])('the terms with %s still fail the web address check', (_case, baseURI, raw) => {
      expect(isWebAddress(settingsAt(baseURI, raw).termsUrl)).toBe(false);
    });

    // An empty setting stays empty instead of becoming the app's own address, a path is completed
    // with the origin, and a whole address is left as it is.
    it.each([
      ['', ''],
      ['/creditos', 'http://127.0.0.1:8100/creditos'],
      ['https://firma.test/', 'https://firma.test/'],
    ])('the developer site %j opens as %j', (developerSite, expected) => {
      expect(settingsAt('http://127.0.0.1:8100/', { developerSite }).developerSiteUrl).toBe(expected);
    });
  });
});
