/*
 * Covers what the server hands out over HTTP: the built app from www, photos, the terms page, and
 * the admin console with its reset, dispatch and approve calls. File cases point wwwDir at a small
 * throwaway build with a file planted just outside it, then ask for paths that try to reach that
 * file. Admin cases change state through one route and read it back through others, so a success
 * answer is not taken on its word. The last test drives the dispatch interval with fake timers.
 */
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { makeApp, tempFolder } from './helpers.ts';

/**
 * Makes a fresh www folder in a temporary root and returns its path. secret.txt lies next to www,
 * one step up, and a link inside assets points to it, so a server that checks only the path text
 * and not where the link leads would give it out.
 */
function builtApp() {
  const root = tempFolder('kesto-www-');
  const www = join(root, 'www');
  mkdirSync(join(www, 'assets'), { recursive: true });
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(www, 'settings.json'), '{"apiOrigin":""}');
  writeFileSync(join(www, 'main-ABCD1234.js'), 'console.log(1)');
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  symlinkSync(join(root, 'secret.txt'), join(www, 'assets', 'link.txt'));
  return www;
}

describe('serving the app', () => {
  it('serves files of www and index.html for the app routes', async () => {
    const t = await makeApp({ wwwDir: builtApp() });
    const settings = await t.app.inject('/settings.json');
    expect(settings.json()).toEqual({ apiOrigin: '' });
    // A file with a hash in its name can be cached as immutable, since changed contents would be
    // published under another name.
    expect((await t.app.inject('/main-ABCD1234.js')).headers['cache-control']).toContain('immutable');
    // None of these routes has a file of its own: they get index.html and the app's router takes
    // over in the browser, with or without a query.
    for (const route of ['/', '/login', '/agendamento-mapa', '/relatorio-detalhe?x=1']) {
      const res = await t.app.inject(route);
      expect(res.statusCode, route).toBe(200);
      expect(res.body).toContain('<title>app</title>');
    }
    // A missing script must not fall back to index.html, or the browser would receive HTML where
    // it expects code. An unknown API call likewise answers with failure JSON, not the page.
    expect((await t.app.inject('/missing.js')).statusCode).toBe(404);
    expect((await t.app.inject('/public/api/profissional/nao_existe?')).json()).toMatchObject({ success: false });
  });

  it('answers app routes without piling listeners on the response', async () => {
    const t = await makeApp({ wwwDir: builtApp() });
    const warnings: string[] = [];
    const onWarning = (w: Error) => warnings.push(w.name);
    process.on('warning', onWarning);
    try {
      for (const route of ['/login', '/agendamento-mapa']) expect((await t.app.inject(route)).statusCode).toBe(200);
      // Node emits process warnings on a later tick, so the test yields once before taking its
      // handler off; otherwise a warning could go unrecorded.
      await new Promise((r) => setImmediate(r));
    } finally {
      // The handler sits on the global process object and would stay there for later tests if an
      // assertion threw.
      process.off('warning', onWarning);
    }
    expect(warnings).not.toContain('MaxListenersExceededWarning');
  });

  // Climbs out with plain and encoded dots, encoded slashes and backslashes, an absolute path, a
  // null byte, and a link that needs no climbing at all.
  it.each([
    '/../secret.txt', '/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/link.txt',
    '/%2fetc%2fpasswd', '/assets/..%5c..%5csecret.txt', '/%00index.html',
  ])('never leaves www: %s', async (url) => {
    const t = await makeApp({ wwwDir: builtApp() });
    const res = await t.app.inject(url);
    // The status is left open, since a normalised path may rightly end at index.html. What matters
    // is that neither the planted text nor the start of a Unix password file appears.
    expect(res.body).not.toContain('do not serve');
    expect(res.body).not.toContain('root:');
  });

  it.each([
    '/public/uploads/photos_clientes/..%2f..%2fdb%2fseed-data.ts', '/public/uploads/..%2fdb/seed.ts',
    '/public/uploads/photos_clientes/%2e%2e', '/public/uploads/outra/mariana-alves.jpg', '/public/uploads/photos_clientes/mariana-alves.jpg%00.png',
  ])('photos never leave their folders: %s', async (url) => {
    const t = await makeApp();
    const res = await t.app.inject(url);
    // Photos have no page to fall back on, so the answer here must be exactly 404, also for an
    // unknown folder and for a name with a null byte before a second extension.
    expect(res.statusCode).toBe(404);
  });

  it('serves the terms of use and a notice when the app is not built', async () => {
    // A folder that does not exist stands for an app not yet built. The terms page does not depend
    // on it, while the root answers 503.
    const t = await makeApp({ wwwDir: join(tmpdir(), 'kesto-no-such-www') });
    expect((await t.app.inject('/public/tc_profissional')).body).toContain('Termos de Uso');
    expect((await t.app.inject('/')).statusCode).toBe(503);
  });
});

describe('the console and admin API', () => {
  it('answer loopback clients only when no admin key is set', async () => {
    const t = await makeApp();
    for (const url of ['/sandbox/', '/sandbox/api/health', '/sandbox/api/outbox']) {
      expect((await t.app.inject({ url, remoteAddress: '192.168.0.20' })).statusCode, url).toBe(403);
    }
    expect((await t.app.inject({ url: '/sandbox/api/health' })).json()).toEqual({ ok: true });
    expect((await t.app.inject('/sandbox/')).body).toContain('<html');
  });

  it('let in other clients that present the admin key', async () => {
    // At 13 characters this key is shorter than readSettings accepts; makeApp takes it as it is.
    const t = await makeApp({ adminKey: 'chave-secreta' });
    const remote = { remoteAddress: '10.0.0.5' };
    expect((await t.app.inject({ url: '/sandbox/api/health', ...remote })).statusCode).toBe(403);
    expect((await t.app.inject({ url: '/sandbox/api/health', headers: { 'x-sandbox-key': 'errada' }, ...remote })).statusCode).toBe(403);
    expect((await t.app.inject({ url: '/sandbox/api/health', headers: { 'x-sandbox-key': 'chave-secreta' }, ...remote })).statusCode).toBe(200);
    // Opening a page in a browser cannot add a header, so the console also takes the key from the
    // query.
    expect((await t.app.inject({ url: '/sandbox/?key=chave-secreta', ...remote })).statusCode).toBe(200);
  });

  it('reset wipes what happened and brings the demo data back', async () => {
    const t = await makeApp();
    // A session, a dispatch and a mail are made first, so the checks after the reset look for
    // things that had to go.
    const token = await t.login();
    await t.admin('POST', 'dispatch', {});
    await t.get('login/recuperar_senha', { email: 'demo@kesto.app' });
    expect((await t.admin('POST', 'reset')).body).toEqual({ ok: true });
    expect((await t.get('relatorios_pontuacao', { token_user: token })).body['success']).toBe(false);
    expect((await t.admin('GET', 'outbox')).body).toEqual([]);
    expect((await t.admin('GET', 'professional?email=demo@kesto.app')).body).toMatchObject({ polls: 0, active_request: null });
    // The old token went with its session, so a new login is needed to see the eight finished jobs
    // of the demo data.
    expect((await t.get('finalizados', { page: 1, length: 25, token_user: await t.login() })).body['data']).toHaveLength(8);
  });

  // An unknown account gives 404 and one still awaiting approval 409; bad values give 400. The
  // second date lies far in the future, so only its format can be at fault, and a latitude of 200
  // is beyond the limit of 90 degrees.
  it.each([
    [{ email: 'ninguem@kesto.app' }, 404],
    [{ email: 'pendente@kesto.app' }, 409],
    [{ tipo_agendamento: 2, data_hora_agendamento: '2000-01-01 10:00:00' }, 400],
    [{ tipo_agendamento: 2, data_hora_agendamento: '01/02/2099 10:00' }, 400],
    [{ tipo_pagamento: 3 }, 400],
    [{ latitude: 200 }, 400],
  ])('dispatch refuses %j', async (body, status) => {
    const t = await makeApp();
    const res = await t.admin('POST', 'dispatch', body);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('approve turns an account awaiting approval into an approved one and mails it', async () => {
    const t = await makeApp();
    expect((await t.admin('POST', 'approve', { email: 'pendente@kesto.app' })).status).toBe(200);
    const login = await t.get('login/login', { email: 'pendente@kesto.app', senha: 'kesto123', token: '', uuid: '', platform: '' });
    expect(login.body['user'].status).toBe('A');
    expect((await t.admin('GET', 'outbox?to=pendente@kesto.app')).body.at(-1).subject).toMatch(/aprovado/);
    expect((await t.admin('POST', 'approve', { email: 'x@y.z' })).status).toBe(404);
  });
});

describe('automatic dispatch', () => {
  it('offers one request at a time to each online professional', async () => {
    const { vi } = await import('vitest');
    // Must come before makeApp, so that the app's interval is the fake one. Only the interval
    // functions are replaced; the timers and promises that inject relies on keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const t = await makeApp({ autoDispatchSeconds: 30 });
      const token = await t.online();
      // Two ticks of 30 seconds: the first makes an offer, the second finds it still open and must
      // not add another, hence the count of 1 below.
      vi.advanceTimersByTime(30_000);
      vi.advanceTimersByTime(30_000);
      const offer = await t.poll(token, 'ACCEPT_REQUEST');
      expect(offer.body['success']).toBe(true);
      const open = t.app.sandbox.db.prepare("SELECT count(*) AS n FROM agendamento_requests WHERE status = 'offered'").get() as { n: number };
      expect(open.n).toBe(1);
      // Rita was not brought online in this test, so the interval must have passed her over.
      expect((await t.admin('GET', 'professional?email=rita@kesto.app')).body.active_request).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
