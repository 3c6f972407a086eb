/*
 * Checks the response headers and the gzip handling of an app made by makeApp, for pages,
 * settings, API answers and pictures. Most tests write a throwaway web folder with builtApp, pass
 * it to makeApp as wwwDir and send requests through inject, so no port is opened. The settings
 * written into that folder are what vary the content security policy from case to case. The policy
 * is parsed with directives where one source list matters, and searched as raw text where
 * something must be absent from all of it.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { makeApp, tempFolder } from './helpers.ts';

/**
 * The settings given replace the defaults whole, so a case with only mapsApiKey writes a file
 * without apiOrigin. The repeated paragraph makes the page over 3,000 characters, long enough for
 * the gzip test to have something to compress. The parent folder comes from tempFolder, which
 * removes it after the test.
 */
function builtApp(settings: object = { apiOrigin: '', mapsApiKey: '' }) {
  const www = join(tempFolder('kesto-www-'), 'www');
  mkdirSync(www, { recursive: true });
  writeFileSync(join(www, 'index.html'), `<!doctype html><title>app</title>${'<p>Kesto Pro</p>'.repeat(200)}`);
  writeFileSync(join(www, 'settings.json'), JSON.stringify(settings));
  return www;
}

/**
 * Turns "script-src 'self'; img-src 'self' data:" into script-src with ["'self'"] and img-src with
 * ["'self'", "data:"]. Keywords keep their single quotes, so expectations must include them. A
 * directive that is absent reads as undefined.
 */
const directives = (csp: string) =>
  Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]));

describe('security headers', () => {
  // The last path is a file builtApp never writes, so the headers are required whatever the server
  // answers there.
  it.each(['/', '/login', '/settings.json', '/public/api/profissional/categorias?', '/sandbox/api/health',
    '/public/uploads/photos_clientes/mariana-alves.jpg', '/public/tc_profissional', '/nada.js'])(
    '%s carries nosniff, no framing, no referrer', async (url) => {
      const t = await makeApp({ wwwDir: builtApp() });
      const res = await t.app.inject(url);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('no-referrer');
      expect(res.headers['x-frame-options']).toBe('DENY');
      // The whole list is compared, so one more source beside 'none' would fail.
      expect(directives(String(res.headers['content-security-policy']))['frame-ancestors']).toEqual(["'none'"]);
    },
  );

  // The two values differ: no-store forbids keeping a copy, while no-cache allows one that must be
  // checked with the server before reuse. Pictures may be reused for 3600 seconds, one hour.
  it.each([
    ['/public/api/profissional/categorias?', 'no-store'],
    ['/sandbox/api/outbox', 'no-store'],
    ['/', 'no-cache'],
    ['/public/uploads/photos_clientes/mariana-alves.jpg', 'public, max-age=3600'],
  ])('%s is cached as %s', async (url, cache) => {
    const t = await makeApp({ wwwDir: builtApp() });
    expect((await t.app.inject(url)).headers['cache-control']).toBe(cache);
  });

  it('lets the app run from its own origin over plain http, with inline styles and picked pictures', async () => {
    const t = await makeApp({ wwwDir: builtApp() });
    const csp = String((await t.app.inject('/')).headers['content-security-policy']);
    const d = directives(csp);
    // This directive would make the browser ask for scripts and styles over https, which a server
    // on plain http cannot answer.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(d['script-src']).toEqual(["'self'"]);
    // The build's stylesheet loader, and no other inline handler.
    const loader = `'sha256-${createHash('sha256').update("this.media='all'").digest('base64')}'`;
    // A hash covers an event handler attribute only together with 'unsafe-hashes'. It is taken
    // over the exact handler text, so changing one character of that text blocks the handler.
    expect(d['script-src-attr']).toEqual(["'unsafe-hashes'", loader]);
    expect(d['style-src']).toContain("'unsafe-inline'");
    expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:']));
    expect(csp).not.toMatch(/google/);
  });

  // Sources are expected as bare origins: the trailing slash of apiOrigin and the path of a tile
  // template are dropped. A {s} placeholder in the host becomes the wildcard *, which covers every
  // subdomain.
  it.each([
    [{ mapsApiKey: 'chave' }, 'script-src', 'https://*.googleapis.com'],
    [{ mapsApiKey: 'chave' }, 'img-src', 'https://*.gstatic.com'],
    [{ mapsApiKey: 'chave' }, 'connect-src', 'https://*.googleapis.com'],
    [{ apiOrigin: 'https://api.kesto.example/' }, 'connect-src', 'https://api.kesto.example'],
    [{ apiOrigin: 'https://api.kesto.example' }, 'img-src', 'https://api.kesto.example'],
    [{ tileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png' }, 'img-src', 'https://tiles.example.org'],
    [{ tileUrl: 'https://{s}.tiles.example.org/{z}/{x}/{y}.png' }, 'img-src', 'https://*.tiles.example.org'],
  ])('with settings %j, %s allows %s', async (settings, name, source) => {
    const t = await makeApp({ wwwDir: builtApp(settings) });
    expect(directives(String((await t.app.inject('/')).headers['content-security-policy']))[name]).toContain(source);
  });

  it.each([
    ['a Google key wins', { mapsApiKey: 'chave', tileUrl: 'https://tiles.example.org/{z}/{x}/{y}.png' }],
    ['not a web address', { tileUrl: 'javascript:alert(1)//{z}/{x}/{y}' }],
  ])('a tile server is not allowed when %s', async (_case, settings) => {
    const t = await makeApp({ wwwDir: builtApp(settings) });
    const csp = String((await t.app.inject('/')).headers['content-security-policy']);
    // Searching the raw policy proves that neither the host nor the scheme got into any directive,
    // not just img-src.
    expect(csp).not.toMatch(/tiles\.example|javascript/);
  });
});

describe('compression', () => {
  it('compresses the app for a client that takes gzip, and leaves pictures byte for byte', async () => {
    const t = await makeApp({ wwwDir: builtApp() });
    const page = await t.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip' } });
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(page.rawPayload).toString()).toContain('<title>app</title>');
    // Asked without accept-encoding, this answer is the reference the gzip request is compared
    // with.
    const plain = await t.app.inject('/public/uploads/photos_clientes/mariana-alves.jpg');
    const asked = await t.app.inject({ url: '/public/uploads/photos_clientes/mariana-alves.jpg', headers: { 'accept-encoding': 'gzip' } });
    // Either encoding is accepted for a picture. What must hold is that the bytes after decoding
    // equal the reference.
    const body = asked.headers['content-encoding'] === 'gzip' ? gunzipSync(asked.rawPayload) : asked.rawPayload;
    expect(body.equals(plain.rawPayload)).toBe(true);
    expect(plain.headers['content-type']).toBe('image/jpeg');
  });

  it('compresses long API answers', async () => {
    const t = await makeApp();
    const res = await t.app.inject({ url: '/public/api/profissional/categorias?', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toMatchObject({ success: true });
  });
});
