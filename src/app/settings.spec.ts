import { AppSettings } from './settings';

describe('AppSettings', () => {
  it('builds the API base and the photo base from apiOrigin', () => {
    const s = new AppSettings();
    s.apply({ apiOrigin: 'https://api.kesto.test/', mapsApiKey: 'k', unknown: 1 });
    expect(s.apiBase).toBe('https://api.kesto.test/public/api/profissional/');
    expect(s.photoBase).toBe('https://api.kesto.test/public/uploads/photos_profissionais/');
    expect(s.termsUrl).toBe('https://api.kesto.test/public/tc_profissional');
    expect(s.values.mapsApiKey).toBe('k');
  });

  it('defaults to the origin the app is served from, the site to the API origin', () => {
    const s = new AppSettings();
    expect(s.apiBase).toBe('/public/api/profissional/');
    s.apply({ apiOrigin: 'http://a.test', siteOrigin: 'http://site.test/' });
    expect(s.termsUrl).toBe('http://site.test/public/tc_profissional');
  });

  it('keeps the defaults when settings.json is missing or broken', async () => {
    const s = new AppSettings();
    await s.load((async () => new Response('not json', { status: 200 })) as typeof fetch);
    expect(s.values.apiOrigin).toBe('');
    await s.load((async () => {
      throw new TypeError('offline');
    }) as typeof fetch);
    expect(s.apiBase).toBe('/public/api/profissional/');
  });
});
