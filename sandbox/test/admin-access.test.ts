import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { makeApp } from './helpers.ts';
import { lanAddress, liveApp } from './live.ts';

const REMOTE = { remoteAddress: '192.168.0.20' };

/** A raw request line, as a probe would write it, with the answer's status. */
function rawStatus(host: string, port: number, lines: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, host, () => socket.write(lines));
    let data = '';
    socket.on('data', (chunk) => {
      data += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(data);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    socket.on('error', reject);
  });
}

describe('the admin surface, however the path is written', () => {
  it.each([
    '/sandbox/api/outbox', '/%73andbox/api/outbox', '/sandbox/api/%6futbox', '/sandbox/%61pi/outbox',
    '/sandbox//api/outbox', '/sandbox/api/outbox?x=/public/', '/%73andbox/', '/sandbox/console.js', '/%73andbox/console.js',
  ])('refuses a client from the network: %s', async (url) => {
    const t = await makeApp();
    await t.get('login/recuperar_senha', { email: 'demo@kesto.app' });
    const res = await t.app.inject({ url, ...REMOTE });
    expect(res.statusCode === 403 || res.statusCode === 404, `${url} answered ${res.statusCode}`).toBe(true);
    expect(res.body).not.toMatch(/\d{6}/);
  });

  // A machine with no interface but loopback has no network to ask from.
  const lan = lanAddress();
  it.skipIf(!lan).each([
    ['GET http://x/sandbox/api/outbox HTTP/1.1'],
    ['GET http://127.0.0.1/%73andbox/api/outbox HTTP/1.1'],
  ])('refuses an absolute-form request line from the network: %s', async (line) => {
    const t = await liveApp({}, '0.0.0.0');
    await t.get('login/recuperar_senha', { email: 'demo@kesto.app' });
    expect(await rawStatus(lan!, t.port, `${line}\r\nHost: ${lan}:${t.port}\r\nConnection: close\r\n\r\n`)).toBe(403);
    // The same machine's own LAN address is a Host the app answers on (a phone on the same network).
    expect(await rawStatus(lan!, t.port, `GET /settings.json HTTP/1.1\r\nHost: ${lan}:${t.port}\r\nConnection: close\r\n\r\n`)).not.toBe(421);
  });

  it('lets a network client in with the admin key in a header, compared whatever its length', async () => {
    const t = await makeApp({ adminKey: 'chave-secreta' });
    const ask = (key?: string) =>
      t.app.inject({ url: '/%73andbox/api/outbox', ...REMOTE, headers: key === undefined ? {} : { 'x-sandbox-key': key } });
    for (const wrong of [undefined, '', 'c', 'chave-secret', 'chave-secreta-', 'CHAVE-SECRETA']) {
      expect((await ask(wrong)).statusCode, String(wrong)).toBe(403);
    }
    expect((await ask('chave-secreta')).statusCode).toBe(200);
  });
});

describe('state-changing admin calls', () => {
  const demoMails = async (t: Awaited<ReturnType<typeof makeApp>>) =>
    (t.app.sandbox.db.prepare("SELECT count(*) AS n FROM profissionais WHERE email = 'demo@kesto.app'").get() as { n: number }).n;

  it.each([
    ['a no-cors text/plain POST', { 'content-type': 'text/plain' }, '{}'],
    ['a cross-site form', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a multipart form', { 'content-type': 'multipart/form-data; boundary=b' }, '--b--\r\n'],
    ['JSON without the client header', { 'content-type': 'application/json' }, '{}'],
    ['the client header with a text body', { 'content-type': 'text/plain', 'x-sandbox-client': 'x' }, '{}'],
  ])('refuses %s to reset, and nothing is wiped', async (_case, headers, payload) => {
    const t = await makeApp();
    await t.login();
    const res = await t.app.inject({ method: 'POST', url: '/sandbox/api/reset', headers, payload });
    expect([403, 415]).toContain(res.statusCode);
    expect(res.json().error).toEqual(expect.any(String));
    expect(await demoMails(t)).toBe(1);
    expect((t.app.sandbox.db.prepare('SELECT count(*) AS n FROM sessoes').get() as { n: number }).n).toBe(1);
  });

  it('refuses a dispatch from a cross-site page over a real connection', async () => {
    const t = await liveApp();
    const res = await fetch(`${t.base}/sandbox/api/dispatch`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' });
    expect(res.status).toBe(403);
    expect((await t.admin('GET', 'professional?email=demo@kesto.app')).body.active_request).toBeNull();
  });
});

describe('the Host header', () => {
  it.each([
    ['evil.example', 421], ['evil.example:8100', 421], ['127.0.0.1.evil.example', 421], ['bad host', 421],
    ['localhost', 200], ['LOCALHOST:8100', 200], ['127.0.0.1:8100', 200], ['[::1]:8100', 200], ['kesto.lan:8100', 200],
  ])('Host "%s" answers %i', async (host, status) => {
    const t = await makeApp({ hosts: ['kesto.lan'] });
    for (const url of ['/public/api/profissional/categorias?', '/sandbox/api/health', '/public/tc_profissional']) {
      const res = await t.app.inject({ url, headers: { host } });
      expect(res.statusCode, `${host} ${url}`).toBe(status);
    }
  });

  it('refuses a rebinding page reading the API over a real connection', async () => {
    const t = await liveApp();
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port: t.port, path: '/sandbox/api/outbox', headers: { host: `attacker.example:${t.port}` } },
        (res) => { res.resume(); resolve(res.statusCode ?? 0); });
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(421);
  });
});
