/*
 * Exercises the limits on password guessing and on floods of reset requests. Login failures are
 * counted for an account from one address, for an account from everywhere, and for an address
 * across accounts, and the tests arrange addresses and e-mails so that one count at a time can
 * explain a refusal. loginAs() sends a login from a chosen address, and its message tells whether
 * the password was checked or the throttle answered first. Waits and locks are passed by advancing
 * a clock() given to makeApp(), while liveApp() serves the parallel case.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { clock, countingHasher, DEMO, makeApp, RITA, tempFolder, type TestApp } from './helpers.ts';
import { liveApp, together } from './live.ts';

/**
 * This message means that the password was really checked. Throttled logins also answer success:
 * false, so the tests tell the two apart by the text.
 */
const BAD_LOGIN = 'E-mail ou senha inválidos.';

/**
 * Requests a reset and reads the code from the admin outbox, which is open to it because inject()
 * comes from loopback. The code is '' when no mail to that address carries one.
 */
async function askCode(t: TestApp, email = DEMO.email) {
  const res = await t.get('login/recuperar_senha', { email });
  const mails = (await t.admin('GET', `outbox?to=${email}`)).body as { code?: string }[];
  return { res: res.body, code: mails.at(-1)?.code ?? '' };
}
/**
 * Unlike t.login(), it does not throw on a refusal and lets the caller pick the address. senha
 * goes into the URL unencoded, so pass only URL-safe passwords.
 */
const loginAs = (t: TestApp, email: string, senha: string, remoteAddress = '10.0.0.7') =>
  t.app.inject({ url: `/public/api/profissional/login/login?email=${encodeURIComponent(email)}&senha=${senha}&token=&uuid=&platform=`, remoteAddress })
    .then((r) => r.json() as { success: boolean; message: string });

describe('login throttle', () => {
  it.each([0, 1, 2, 3])('lets a professional in at once after %i mistyped password(s)', async (mistakes) => {
    const t = await makeApp();
    for (let i = 0; i < mistakes; i++) expect((await loginAs(t, DEMO.email, 'errada')).message).toBe(BAD_LOGIN);
    expect((await loginAs(t, DEMO.email, DEMO.senha)).success).toBe(true);
  });

  it('makes each guess past the free ones wait longer, then locks the account for a while', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now });
    // Four wrong guesses are free; from then on each failure starts a wait. The right password is
    // refused during that wait as well, since otherwise the answer would reveal a correct guess.
    for (let i = 0; i < 4; i++) await loginAs(t, DEMO.email, 'errada');
    const early = await loginAs(t, DEMO.email, DEMO.senha);
    expect(early).toEqual({ success: false, message: expect.stringMatching(/Aguarde 1 segundo/) });
    c.advance(1000);
    expect((await loginAs(t, DEMO.email, 'errada')).message).toBe(BAD_LOGIN);
    // The fifth failure raised the wait from one second to two.
    expect((await loginAs(t, DEMO.email, DEMO.senha)).message).toMatch(/Aguarde 2 segundo/);
    // Five more failures bring the total to ten. The two right passwords refused above do not
    // count, or the lock would have come before this loop ended.
    for (let i = 5; i < 10; i++) {
      c.advance(60_000);
      expect((await loginAs(t, DEMO.email, 'errada')).message).toBe(BAD_LOGIN);
    }
    const locked = await loginAs(t, DEMO.email, DEMO.senha);
    expect(locked).toEqual({ success: false, message: expect.stringMatching(/bloqueado.*15 minuto/) });
    // Another account is not touched by this one's lock.
    expect((await loginAs(t, RITA.email, RITA.senha, '10.9.9.9')).success).toBe(true);
    c.advance(15 * 60_000 + 1);
    expect((await loginAs(t, DEMO.email, DEMO.senha)).success).toBe(true);
  });

  it('throttles one address guessing many accounts, not the others', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now });
    // Each account gets a single wrong guess, far below its own limit, so the lock that follows
    // comes from the count of the address. The 61 seconds between guesses outlast the waits, which
    // lets all fifty be checked.
    for (let i = 0; i < 50; i++) {
      c.advance(61_000);
      await loginAs(t, `ninguem${i}@kesto.app`, 'errada', '10.6.6.6');
    }
    expect((await loginAs(t, DEMO.email, DEMO.senha, '10.6.6.6')).message).toMatch(/bloqueado/);
    expect((await loginAs(t, DEMO.email, DEMO.senha, '10.1.1.1')).success).toBe(true);
  });

  it('checks no more than the free guesses of one account sent in parallel', async () => {
    const t = await liveApp();
    const answers = await together(30, () => t.live('login/login', { email: DEMO.email, senha: 'errada', token: '', uuid: '', platform: '' }));
    // The other 26 must be refused without a password check, although they arrive before the first
    // four have been answered. This fails if a guess is counted only once its check is done.
    expect(answers.filter((a) => a.body['message'] === BAD_LOGIN)).toHaveLength(4);
    expect(answers.every((a) => a.body['success'] === false && typeof a.body['message'] === 'string')).toBe(true);
  });

  it('counts the addresses of one IPv6 network as one, and an IPv4 client mapped into IPv6 as itself', async () => {
    const t = await makeApp({ authPerMinute: 2 });
    const ask = (remoteAddress: string) =>
      t.app.inject({ url: '/public/api/profissional/login/recuperar_senha?email=x@kesto.app', remoteAddress }).then((r) => r.statusCode);
    // These share their first four groups, the /64 prefix, so they fill one bucket of two even
    // though the third differs in the fifth group. The address on the next line differs in the
    // fourth group and starts afresh.
    expect([await ask('2001:db8:1:2::1'), await ask('2001:db8:1:2::ab:2'), await ask('2001:db8:1:2:ffff::3')]).toEqual([200, 200, 429]);
    expect(await ask('2001:db8:1:3::1')).toBe(200);
    expect([await ask('10.4.4.4'), await ask('::ffff:10.4.4.4'), await ask('10.4.4.4')]).toEqual([200, 200, 429]);
  });

  it('answers a flood from one address with the failure JSON in Portuguese', async () => {
    const t = await makeApp({ authPerMinute: 3 });
    const statuses: number[] = [];
    let last: Record<string, unknown> = {};
    for (let i = 0; i < 4; i++) {
      const res = await t.app.inject({ url: `/public/api/profissional/login/recuperar_senha?email=x${i}@kesto.app`, remoteAddress: '10.2.2.2' });
      statuses.push(res.statusCode);
      last = res.json();
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    expect(last).toEqual({ success: false, message: expect.stringMatching(/^Muitas requisições deste endereço/) });
  });
});

describe('a stranger who knows the e-mail', () => {
  const STRANGER = '203.0.113.9';
  const OWNER = '198.51.100.4';
  /** Ten wrong passwords from the stranger, a minute apart: the account is locked for that address. */
  async function lockFromStranger(t: TestApp, c: ReturnType<typeof clock>) {
    for (let i = 0; i < 10; i++) {
      c.advance(60_000);
      await loginAs(t, DEMO.email, 'errada', STRANGER);
    }
    // Tried with the right password straight after the tenth guess: a wrong one would be turned
    // down either way and would not show the lock.
    expect((await loginAs(t, DEMO.email, DEMO.senha, STRANGER)).message).toMatch(/bloqueado/);
  }

  it('locks the account for their own address only: the owner gets in from theirs, again and again', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now });
    // Several rounds show that the owner's way in does not wear out as the stranger keeps locking
    // the account.
    for (let round = 0; round < 3; round++) {
      await lockFromStranger(t, c);
      // From all addresses together the account is only slowed down, for no more than a minute.
      c.advance(60_000);
      expect((await loginAs(t, DEMO.email, DEMO.senha, OWNER)).success).toBe(true);
      // Lets the stranger's lock run out; otherwise the next round's guesses would be refused and
      // not checked.
      c.advance(15 * 60_000);
    }
  });

  it('loses the lock to a password reset by the mailed code: the new password logs in at once', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now });
    // The owner shares the stranger's address (the same café's network) and is locked out with them.
    await lockFromStranger(t, c);
    const { code } = await askCode(t);
    // Sent from the locked address on purpose: the lock stops logins there, but not a reset that
    // carries the mailed code.
    const reset = await t.app.inject({
      url: `/public/api/profissional/login/alterar_senha?email=${DEMO.email}&codigo=${code}&senha=nova-senha`, remoteAddress: STRANGER,
    });
    expect(reset.json()).toEqual({ success: true, message: 'Senha alterada com sucesso!' });
    // The address itself made ten wrong guesses: it waits a second, whoever it is.
    c.advance(1000);
    expect((await loginAs(t, DEMO.email, 'nova-senha', STRANGER)).success).toBe(true);
  });
  it('never refuses the owner\'s right password from a fresh address while twenty addresses guess', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now, hasher: countingHasher().hasher });
    const guessers = Array.from({ length: 20 }, (_, i) => `203.0.113.${100 + i}`);
    const refusedGuesses: string[] = [];
    // Twelve rounds of twenty addresses make 240 guesses, 250 ms apart, so a round takes five
    // seconds. The owner logs in at the end of each round with no pause, while the account's brake
    // is at work.
    for (let round = 0; round < 12; round++) {
      for (const address of guessers) {
        const answer = await loginAs(t, DEMO.email, `palpite-${round}`, address);
        if (answer.message !== BAD_LOGIN) refusedGuesses.push(answer.message);
        c.advance(250);
      }
      // A new address each time: a phone that moved to another network.
      expect(await loginAs(t, DEMO.email, DEMO.senha, `198.51.100.${round}`), `round ${round}`).toMatchObject({ success: true });
    }
    // The guessers themselves are slowed down by the account's brake, then locked by their own counts.
    expect(refusedGuesses.some((m) => /Aguarde/.test(m))).toBe(true);
    expect(refusedGuesses.length).toBeGreaterThan(100);
  });

  it('brakes an address that failed on an account under attack, but not one the owner logged in from before', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now, hasher: countingHasher().hasher });
    const HOME = '198.51.100.77';
    const CAFE = '198.51.100.88';
    // This success is what makes HOME a known address for the account, so it has to come before
    // the guessing starts.
    expect((await loginAs(t, DEMO.email, DEMO.senha, HOME)).success).toBe(true);
    // One failure per address stays within the four free ones, so any wait seen below comes from
    // the account's count over all addresses.
    for (let i = 0; i < 20; i++) await loginAs(t, DEMO.email, 'errada', `203.0.113.${i}`);
    // Mistyped at home: the brake is for strangers, the owner's address goes straight to the password.
    expect((await loginAs(t, DEMO.email, 'erro-de-digitacao', HOME)).message).toBe(BAD_LOGIN);
    expect((await loginAs(t, DEMO.email, DEMO.senha, HOME)).success).toBe(true);
    // Mistyped from an address never used before: it waits like the guessers, at most a minute.
    expect((await loginAs(t, DEMO.email, 'erro-de-digitacao', CAFE)).message).toBe(BAD_LOGIN);
    // CAFE has a single failure of its own, which would normally cost nothing. Under the account's
    // brake it is enough to make the next try wait, even with the right password.
    expect((await loginAs(t, DEMO.email, DEMO.senha, CAFE)).message).toMatch(/^Muitas tentativas seguidas. Aguarde/);
    c.advance(60_000);
    expect((await loginAs(t, DEMO.email, DEMO.senha, CAFE)).success).toBe(true);
  });

  it('stays locked out across a restart of the sandbox', async () => {
    const c = clock();
    // The database must be a file, because an in-memory one would vanish with the first app and
    // take the counts along.
    const file = join(tempFolder('kesto-throttles-'), 'sandbox.db');
    const t = await makeApp({ db: file, now: c.now });
    await lockFromStranger(t, c);
    await t.app.close();
    // Uses the same clock, not advanced, so the lock is still running. The owner's login then
    // shows that the stored lock still belongs to the stranger's address and not to the whole
    // account.
    const again = await makeApp({ db: file, now: c.now });
    expect((await loginAs(again, DEMO.email, DEMO.senha, STRANGER)).message).toMatch(/bloqueado/);
    expect((await loginAs(again, DEMO.email, DEMO.senha, OWNER)).success).toBe(true);
  });
});
