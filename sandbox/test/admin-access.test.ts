/*
 * Checks who may reach the admin routes under /sandbox/ and how the server turns the others away.
 * Cases that only need a client address or a header go through app.inject() on an app from
 * makeApp(). Cases that depend on real sockets, raw request lines or parallel requests use
 * liveApp(). Tests build their own app, so throttle counts and sessions do not leak between them,
 * and the one test that waits out a lock moves a clock() by hand. The expected status tells which
 * guard answered: 421 for the Host, 403 for the client or key, 429 for the throttle.
 */
import { spawnSync } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT } from '../context.ts';
import { readSettings } from '../settings.ts';
import { clock, makeApp } from './helpers.ts';
import { lanAddress, liveApp, rawStatus, together } from './live.ts';

const REMOTE = { remoteAddress: '192.168.0.20' };
const KEY = 'chave-secreta-do-operador';

describe('the admin surface, however the path is written', () => {
  // %73, %6f and %61 decode to s, o and a, so '/%73andbox/' names the same path as '/sandbox/'. A
  // guard that compared the raw URL would miss these. The row with ?x=/public/ checks that a
  // public-looking query does not exempt an admin path.
  it.each([
    '/sandbox/api/outbox', '/%73andbox/api/outbox', '/sandbox/api/%6futbox', '/sandbox/%61pi/outbox',
    '/sandbox//api/outbox', '/sandbox/api/outbox?x=/public/', '/%73andbox/', '/sandbox/console.js', '/%73andbox/console.js',
  ])('refuses a client from the network: %s', async (url) => {
    const t = await makeApp();
    // Asking for a password reset leaves a mail with a code in the outbox. With an empty outbox,
    // the check for six digits in the body would pass without proving anything.
    await t.get('login/recuperar_senha', { email: 'demo@kesto.app' });
    const res = await t.app.inject({ url, ...REMOTE });
    // A spelling that the router does not match may end as 404 instead of 403. Both are fine here,
    // as long as nothing is served.
    expect(res.statusCode === 403 || res.statusCode === 404, `${url} answered ${res.statusCode}`).toBe(true);
    expect(res.body).not.toMatch(/\d{6}/);
  });

  // A machine with no interface but loopback has no network to ask from.
  const lan = lanAddress();
  it.skipIf(!lan).each([
    ['GET http://x/sandbox/api/outbox HTTP/1.1', 421],
    ['GET http://127.0.0.1/%73andbox/api/outbox HTTP/1.1', 403],
  ])('refuses an absolute-form request line from the network: %s', async (line, status) => {
    // Bound to every interface, since a server listening on loopback alone could not be reached
    // through the LAN address.
    const t = await liveApp({}, '0.0.0.0');
    await t.get('login/recuperar_senha', { email: 'demo@kesto.app' });
    expect(await rawStatus(lan!, t.port, `${line}\r\nHost: ${lan}:${t.port}\r\nConnection: close\r\n\r\n`)).toBe(status);
    // The same machine's own LAN address is a Host the app answers on (a phone on the same network).
    expect(await rawStatus(lan!, t.port, `GET /settings.json HTTP/1.1\r\nHost: ${lan}:${t.port}\r\nConnection: close\r\n\r\n`)).not.toBe(421);
  });

  it.each([
    ['127.0.0.2', 200], ['::ffff:127.0.0.2', 200], ['::ffff:127.255.0.1', 200], ['::1', 200],
    ['::ffff:10.0.0.1', 403], ['10.127.0.1', 403], ['::ffff:7f00:2', 403], ['fe80::1', 403],
  ])('takes %s as loopback or not the same way whichever address the server is bound to', async (remoteAddress, status) => {
    const t = await makeApp();
    expect((await t.app.inject({ url: '/sandbox/api/health', remoteAddress })).statusCode).toBe(status);
  });

  it('lets a network client in with the admin key in a header, compared whatever its length', async () => {
    const t = await makeApp({ adminKey: KEY });
    // Each from an address of its own: this is about the comparison, not the throttle.
    const ask = (key: string | undefined, i: number) => t.app.inject({
      url: '/%73andbox/api/outbox', remoteAddress: `192.168.0.${30 + i}`, headers: key === undefined ? {} : { 'x-sandbox-key': key },
    });
    // No header, an empty one, one character, one short, one too long, and the right length in the
    // wrong case. A constant-time comparison such as timingSafeEqual throws on unequal lengths,
    // which would show up here as a 500 instead of a 403.
    const wrongs = [undefined, '', 'c', KEY.slice(0, -1), `${KEY}-`, KEY.toUpperCase()];
    for (const [i, wrong] of wrongs.entries()) expect((await ask(wrong, i)).statusCode, String(wrong)).toBe(403);
    expect((await ask(KEY, 99)).statusCode).toBe(200);
  });
});

describe('state-changing admin calls', () => {
  const demoMails = async (t: Awaited<ReturnType<typeof makeApp>>) =>
    (t.app.sandbox.db.prepare("SELECT count(*) AS n FROM profissionais WHERE email = 'demo@kesto.app'").get() as { n: number }).n;

  // The first three are content types that a browser sends cross-site without a preflight. The
  // last two each meet one half of the requirement, JSON body or client header, to show that
  // neither is enough alone. The requests come from loopback, so the address check does not stop
  // them.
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
    // The session made by login() is the stronger evidence: a wipe followed by seeding would bring
    // the demo account back, but not this row.
    expect((t.app.sandbox.db.prepare('SELECT count(*) AS n FROM sessoes').get() as { n: number }).n).toBe(1);
  });

  it('refuses a dispatch from a cross-site page over a real connection', async () => {
    const t = await liveApp();
    const res = await fetch(`${t.base}/sandbox/api/dispatch`, { method: 'POST', headers: { 'content-type': 'text/plain' }, body: '{}' });
    expect(res.status).toBe(403);
    // A refused status alone would not show that the dispatch had no effect, so the professional
    // must also have no active request.
    expect((await t.admin('GET', 'professional?email=demo@kesto.app')).body.active_request).toBeNull();
  });
});

describe('the Host header', () => {
  // Matching is on the whole name, so 127.0.0.1.evil.example fails although it begins with an
  // accepted host. Case and port do not matter, and kesto.lan passes because the hosts option
  // lists it.
  it.each([
    ['evil.example', 421], ['evil.example:8100', 421], ['127.0.0.1.evil.example', 421], ['bad host', 421],
    ['localhost', 200], ['LOCALHOST:8100', 200], ['127.0.0.1:8100', 200], ['[::1]:8100', 200], ['kesto.lan:8100', 200],
  ])('Host "%s" answers %i', async (host, status) => {
    const t = await makeApp({ hosts: ['kesto.lan'] });
    // One app API route, one admin route and one page, so that the Host rule is seen to hold
    // outside the admin surface too.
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

describe('guessing the admin key', () => {
  it('refuses to start with a key shorter than 16 characters, saying so in one line', () => {
    expect(() => readSettings({ SANDBOX_ADMIN_KEY: '4743' })).toThrow(/^SANDBOX_ADMIN_KEY must be at least 16 characters/);
    expect(readSettings({ SANDBOX_ADMIN_KEY: 'x'.repeat(16) }).adminKey).toBe('x'.repeat(16));
    // Spaces are not something to guess.
    for (const key of [' '.repeat(16), `${' '.repeat(10)}abc\t\t\t${' '.repeat(10)}`, 'a b c d e f g h i j k l m n o']) {
      // Whitespace is left out of the count: the first key has 0 characters that count, the second
      // 3 (tabs are skipped as well), and the third 15 letters in a string of 29, one short of the
      // minimum.
      expect(() => readSettings({ SANDBOX_ADMIN_KEY: key }), JSON.stringify(key)).toThrow(/^SANDBOX_ADMIN_KEY must be at least 16 characters long, not counting spaces/);
    }
    // Spaces are ignored for the count but kept in the key, including those at both ends.
    expect(readSettings({ SANDBOX_ADMIN_KEY: ' correct horse battery staple ' }).adminKey).toBe(' correct horse battery staple ');
    // Runs the real entry point, because the exit code and stderr exist only in a process of its
    // own. If the server did start, the timeout would kill it and status would be null, not 1.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'sandbox/server.ts'], {
      cwd: REPO_ROOT, encoding: 'utf8', timeout: 8000,
      env: { ...process.env, SANDBOX_ADMIN_KEY: '4743', SANDBOX_DB: ':memory:', PORT: '0', LOG_LEVEL: 'silent' },
    });
    expect(run.status).toBe(1);
    // Exactly one line, so a stack trace printed after the message would fail the test.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringMatching(/^sandbox: SANDBOX_ADMIN_KEY must be at least 16 characters/)]);
  });

  it('throttles wrong keys per address with a 429 in Portuguese, the right key too, and no other address', async () => {
    const c = clock();
    const t = await makeApp({ adminKey: KEY, now: c.now });
    const ask = (key: string, remoteAddress = '192.168.0.20') =>
      t.app.inject({ url: '/sandbox/api/outbox', remoteAddress, headers: { 'x-sandbox-key': key } });
    // Four wrong keys are free. The next request is refused before its key is looked at, which is
    // why even the right one gets 429.
    for (let i = 0; i < 4; i++) expect((await ask(`palpite-${i}`)).statusCode).toBe(403);
    const waiting = await ask(KEY);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.json()).toEqual({ error: expect.stringMatching(/^Muitas tentativas seguidas\. Aguarde 1 segundo/) });
    expect((await ask(KEY, '192.168.0.21')).statusCode).toBe(200);
    // Six more wrong keys make ten. The minute before each outlasts the wait left by the one
    // before, so they are compared and get 403 instead of 429.
    for (let i = 4; i < 10; i++) {
      c.advance(60_000);
      expect((await ask(`palpite-${i}`)).statusCode).toBe(403);
    }
    // With the ordinary wait over, a refusal can only come from the lock that the tenth wrong key
    // set.
    c.advance(60_000);
    expect((await ask(KEY)).json()).toEqual({ error: expect.stringMatching(/^Acesso bloqueado por segurança/) });
    c.advance(15 * 60_000);
    expect((await ask(KEY)).statusCode).toBe(200);
  });

  it('lets no more than the free wrong keys through when they come in parallel over the network', async () => {
    const t = await liveApp({ adminKey: KEY });
    // The forwarding header makes this machine's own connection a network client's.
    const answers = await together(100, (i) =>
      fetch(`${t.base}/sandbox/api/outbox`, { headers: { 'x-sandbox-key': `palpite-${i}`, 'x-forwarded-for': '203.0.113.5' } }).then((r) => r.status));
    // A guess has to be counted before its comparison ends. If failures were counted afterwards,
    // many of the 100 parallel requests could pass while the count still stood below four.
    expect(answers.filter((s) => s === 403)).toHaveLength(4);
    expect(answers.filter((s) => s === 429)).toHaveLength(96);
  });
});

describe('behind a reverse proxy or a tunnel', () => {
  it.each([
    ['forwarded', 'for=203.0.113.5'], ['x-forwarded-for', '203.0.113.5'], ['x-real-ip', '203.0.113.5'], ['x-forwarded-for', '127.0.0.1'],
  ])('a request with %s: %s from a proxy on this machine is not loopback to the console', async (name, value) => {
    const t = await makeApp({ adminKey: KEY });
    expect((await t.app.inject({ url: '/sandbox/api/outbox', headers: { [name]: value } })).statusCode).toBe(403);
    expect((await t.app.inject({ url: '/%73andbox/', headers: { [name]: value } })).statusCode).toBe(403);
    expect((await t.app.inject({ url: '/sandbox/api/outbox', headers: { [name]: value, 'x-sandbox-key': KEY } })).statusCode).toBe(200);
  });

  // Sends three reset requests with a different e-mail each, so the limit they meet is that of the
  // address. With authPerMinute at 2, an unused bucket gives [200, 200, 429].
  const flood = async (t: Awaited<ReturnType<typeof makeApp>>, remoteAddress: string, forwardedFor: string) => {
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) {
      const res = await t.app.inject({
        url: `/public/api/profissional/login/recuperar_senha?email=x${i}@kesto.app`, remoteAddress, headers: { 'x-forwarded-for': forwardedFor },
      });
      statuses.push(res.statusCode);
    }
    return statuses;
  };

  it('with SANDBOX_TRUST_PROXY, the throttles count the client that proxy names; nobody else can name one', async () => {
    expect(readSettings({ SANDBOX_TRUST_PROXY: '127.0.0.1, ::1' }).trustProxy).toEqual(['127.0.0.1', '::1']);
    expect(readSettings({ SANDBOX_TRUST_PROXY: '10.0.0.0/8' }).trustProxy).toEqual(['10.0.0.0/8']);
    expect(readSettings({}).trustProxy).toEqual([]);
    expect(() => readSettings({ SANDBOX_TRUST_PROXY: 'yes' })).toThrow(/^SANDBOX_TRUST_PROXY must list the proxy's addresses/);
    const t = await makeApp({ trustProxy: ['127.0.0.1'], authPerMinute: 2 });
    expect(await flood(t, '127.0.0.1', '10.1.1.1')).toEqual([200, 200, 429]);
    expect(await flood(t, '127.0.0.1', '10.1.1.2')).toEqual([200, 200, 429]);
    // A client that is not the proxy gets its own address counted, whatever it claims.
    const direct = [];
    for (const claimed of ['10.3.3.1', '10.3.3.2', '10.3.3.3']) direct.push(...(await flood(t, '10.9.9.9', claimed)));
    expect(direct.slice(2)).toEqual(Array(7).fill(429));
  });

  it.each(['inventado', '10.1.1.1:8080', '999.1.1.1', '[::1]', 'unknown'])(
    'counts a forwarded value that is not an address (%s) against the proxy itself', async (value) => {
      const t = await makeApp({ trustProxy: ['127.0.0.1'], authPerMinute: 2 });
      const made = [];
      // The suffix makes three different values, such as inventado, inventado1 and inventado2. If
      // each had its own bucket, six of the nine requests would pass; sharing the proxy's bucket
      // leaves two.
      for (let i = 0; i < 3; i++) made.push(...(await flood(t, '127.0.0.1', `${value}${i || ''}`)));
      expect(made.filter((s) => s === 200)).toHaveLength(2);
      // A real forwarded client still has a bucket of its own.
      expect(await flood(t, '127.0.0.1', '10.1.1.9')).toEqual([200, 200, 429]);
    },
  );

  it('without it, believes no forwarding header: everyone behind the proxy shares its bucket', async () => {
    const t = await makeApp({ authPerMinute: 2 });
    expect(await flood(t, '127.0.0.1', '10.1.1.1')).toEqual([200, 200, 429]);
    expect(await flood(t, '127.0.0.1', '10.1.1.2')).toEqual([429, 429, 429]);
  });
});
