/*
 * Drives the password recovery flow, asking for a code, reading it from the admin outbox and
 * guessing it, to pin down its limits. Requests and wrong guesses are counted per address and per
 * e-mail, so most tests play several clients by changing the remote address, and move a fake clock
 * to open a new window. Two tests use a real port instead, because only parallel requests show
 * whether counting comes before checking. The last group compares an e-mail without an account to
 * one with an account, in answers, hashes and time.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { API, clock, countingHasher, DEMO, makeApp, query, tempFolder, type TestApp } from './helpers.ts';
import { liveApp, together } from './live.ts';

/**
 * Wrong, expired and displaced codes share this answer, so a test that expects it must rule out
 * the other causes by its own setup.
 */
const BAD_CODE = 'Código inválido ou expirado.';
/**
 * Given to an address that has used its five wrong guesses on the current code, even when it then
 * sends the right one.
 */
const CODE_SPENT = 'Este código já recebeu tentativas demais. Peça um novo código.';
/**
 * Outranks the message above: an address at its daily limit gets this one, whatever code it sends.
 */
const ACCOUNT_SPENT = 'Muitas tentativas com códigos errados nesta conta. Por segurança, tente novamente amanhã.';
const TOO_MANY_CODES = 'Você já pediu vários códigos na última hora. Use o último que enviamos ou tente mais tarde.';
const CODE_SENT = 'Enviamos um código para o seu e-mail.';
const CHANGED = { success: true, message: 'Senha alterada com sucesso!' };
const HOUR = 3_600_000;
const OWNER = '198.51.100.4';
const STRANGER = '203.0.113.9';

type Answer = { success: boolean; message: string };
/**
 * The remote address is what the limits count by, so one app can serve many pretended clients. The
 * HTTP status is dropped; tests judge by the JSON alone.
 */
const call = (t: TestApp, path: string, params: Record<string, string>, remoteAddress: string) =>
  t.app.inject({ url: `${API}${path}?${query(params)}`, remoteAddress }).then((r) => r.json() as Answer);
const ask = (t: TestApp, remoteAddress: string, email = DEMO.email) => call(t, 'login/recuperar_senha', { email }, remoteAddress);
/**
 * A right guess really changes the password to this fixed value, so a later login has to use it.
 */
const guess = (t: TestApp, codigo: string, remoteAddress: string, email = DEMO.email) =>
  call(t, 'login/alterar_senha', { email, codigo, senha: 'nova-senha' }, remoteAddress);
/** The codes mailed to the e-mail so far, oldest first. */
const mailed = async (t: TestApp, email = DEMO.email) =>
  ((await t.admin('GET', `outbox?to=${email}`)).body as { code?: string }[]).flatMap((m) => (m.code ? [m.code] : []));
/** Asks for a code from the address and gives the one mailed. */
async function askCode(t: TestApp, remoteAddress: string) {
  // Fails the test at once if the address is over its limit; otherwise the last mailed code would
  // be an older one, taken for new.
  expect(await ask(t, remoteAddress)).toEqual({ success: true, message: CODE_SENT });
  return (await mailed(t)).at(-1)!;
}
/** A six-digit code that none of the mailed ones is. */
const wrongCode = async (t: TestApp) => {
  // Codes vary from run to run, so a fixed wrong code could turn out right. Counting up from
  // 000000 skips the mailed ones: if 000000 was mailed, the result is 000001.
  const codes = new Set(await mailed(t));
  let n = 0;
  while (codes.has(String(n).padStart(6, '0'))) n++;
  return String(n).padStart(6, '0');
};
/**
 * The high per-minute allowance keeps that limit out of the way, so that refusals come from the
 * recovery limits under test.
 */
const fast = () => ({ hasher: countingHasher().hasher, authPerMinute: 100_000 });

describe('recovery codes', () => {
  it('counts guesses sent in parallel against the code before checking them: the right code comes too late', async () => {
    const t = await liveApp({ authPerMinute: 1000 });
    // Asked from loopback, where the guesses below come from over the network.
    const code = await askCode(t, '127.0.0.1');
    const wrong = code === '000000' ? '111111' : '000000';
    // With counting after checking, many of the 60 calls could pass before the first was recorded.
    // Counted first, five reach the check and the other 55 are refused with another message.
    const answers = await together(60, () => t.live('login/alterar_senha', { email: DEMO.email, codigo: wrong, senha: 'invadida' }));
    expect(answers.every((a) => a.status === 200 && a.body['success'] === false)).toBe(true);
    expect(answers.filter((a) => a.body['message'] === BAD_CODE)).toHaveLength(5);
    const right = await t.live('login/alterar_senha', { email: DEMO.email, codigo: code, senha: 'invadida' });
    expect(right.body).toEqual({ success: false, message: CODE_SPENT });
    // The old password still logs in, which proves that none of the 61 guesses changed it.
    expect((await t.live('login/login', { ...DEMO, token: '', uuid: '', platform: '' })).body['success']).toBe(true);
  });

  it('sends one address no more than three codes an hour for an e-mail, even asked for in parallel', async () => {
    const t = await liveApp();
    const answers = await together(20, () => t.live('login/recuperar_senha', { email: DEMO.email }));
    expect(answers.filter((a) => a.body['success'] === true)).toHaveLength(3);
    // The outbox is counted as well as the answers: a refused request must not mail a code.
    expect(await mailed(t)).toHaveLength(3);
  });

  it('caps the codes of an e-mail per address, then in all, but never refuses an address that has not asked', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now, ...fast() });
    const from = async (address: string, times: number) => {
      const out = [];
      for (let i = 0; i < times; i++) out.push((await ask(t, address)).message);
      return out;
    };
    expect(await from('10.0.0.1', 4)).toEqual([CODE_SENT, CODE_SENT, CODE_SENT, TOO_MANY_CODES]);
    expect([...(await from('10.0.0.2', 3)), ...(await from('10.0.0.3', 3)), ...(await from('10.0.0.4', 1))]).toEqual(Array(7).fill(CODE_SENT));
    // Ten this hour: an address that asked already waits, a fresh one (the owner's) still gets its code.
    expect(await from('10.0.0.4', 1)).toEqual([TOO_MANY_CODES]);
    // The eleventh code of the hour goes out because this address has not asked before.
    expect(await from(OWNER, 1)).toEqual([CODE_SENT]);
    // Exactly one hour is enough: codes sent at the start of the window no longer count at its
    // end.
    c.advance(HOUR);
    expect(await from('10.0.0.1', 1)).toEqual([CODE_SENT]);
  });

  it('gives a code five wrong guesses from each address, and takes the four newest codes', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now, ...fast() });
    const first = await askCode(t, OWNER);
    for (const address of ['10.0.1.1', '10.0.1.2']) await askCode(t, address);
    await askCode(t, '10.0.1.3');
    // Three codes were sent after the first, so it is the fourth newest and still valid. The guess
    // comes from an address that never asked, so a code is not tied to its asker.
    expect((await guess(t, first, '10.0.2.2')).success).toBe(true);

    // Five newer codes: the first is no longer one of the four valid ones, though it has not expired.
    const old = await askCode(t, OWNER);
    // Four newer codes push the old one to fifth place. Each is asked from its own address, to
    // stay under three per address, and the hour's total is nine, below ten.
    for (let i = 0; i < 4; i++) await askCode(t, `10.0.3.${i}`);
    expect(await guess(t, old, OWNER)).toEqual({ success: false, message: BAD_CODE });
    // One millisecond past the 15 minutes a code lives. The owner has guessed wrong only once by
    // now, so the refusal below comes from expiry and not from a limit.
    c.advance(15 * 60_000 + 1);
    const newest = (await mailed(t)).at(-1)!;
    expect(await guess(t, newest, OWNER)).toEqual({ success: false, message: BAD_CODE });
  });

  it('keeps counting one address\'s wrong guesses across codes: twenty a day, then that address waits a day', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now, ...fast() });
    // Four rounds of five wrong guesses make twenty. The hour between rounds frees the address to
    // ask again and gives it a new code with five fresh guesses, while the daily count goes on.
    for (let round = 0; round < 4; round++) {
      c.advance(HOUR);
      await askCode(t, STRANGER);
      const wrong = await wrongCode(t);
      // All five must still be checked in the last round, so the sixth guess of earlier rounds did
      // not count: with six a round the total would be 18 after three, and the limit would come
      // after two more.
      for (let i = 0; i < 5; i++) expect((await guess(t, wrong, STRANGER)).message).toBe(BAD_CODE);
      // The twentieth wrong guess stopped the address: it is told so rather than that the code is spent.
      expect((await guess(t, wrong, STRANGER)).message).toBe(round < 3 ? CODE_SPENT : ACCOUNT_SPENT);
    }
    c.advance(HOUR);
    const code = await askCode(t, STRANGER);
    // Even the right code is refused here, since the daily limit is looked at before the code.
    expect(await guess(t, code, STRANGER)).toEqual({ success: false, message: ACCOUNT_SPENT });
    c.advance(25 * HOUR);
    expect(await guess(t, await askCode(t, STRANGER), STRANGER)).toEqual(CHANGED);
  });

  it('past the hundred wrong guesses an e-mail takes a day, stops only the addresses that guessed wrong on it', async () => {
    const c = clock();
    const t = await makeApp({ now: c.now, ...fast() });
    const guessers = ['10.0.4.1', '10.0.4.2', '10.0.4.3', '10.0.4.4', '10.0.4.5'];
    // Four rounds of five addresses with five guesses each make exactly 100 wrong guesses on the
    // e-mail. The owner only asks for codes, so no wrong guess is held against that address.
    for (let round = 0; round < 4; round++) {
      c.advance(HOUR);
      await askCode(t, OWNER);
      const wrong = await wrongCode(t);
      for (const address of guessers) for (let i = 0; i < 5; i++) expect((await guess(t, wrong, address)).message).toBe(BAD_CODE);
    }
    c.advance(HOUR);
    const code = await askCode(t, OWNER);
    const wrong = await wrongCode(t);
    expect((await guess(t, wrong, guessers[0]!)).message).toBe(ACCOUNT_SPENT);
    // A sixth address gets one guess past the e-mail's limit, then it is stopped too.
    expect((await guess(t, wrong, '10.0.4.6')).message).toBe(BAD_CODE);
    // This address has a single wrong guess, far from its own twenty, so only the e-mail's total
    // of a hundred can explain the refusal of the right code.
    expect((await guess(t, code, '10.0.4.6')).message).toBe(ACCOUNT_SPENT);
    // The owner, who guessed nothing wrong, recovers the account with the code.
    expect(await guess(t, code, OWNER)).toEqual(CHANGED);
  });
});

describe('a stranger who knows the e-mail', () => {
  it('leaves the owner\'s code working after four requests for codes and five wrong guesses', async () => {
    const t = await makeApp(fast());
    const code = await askCode(t, OWNER);
    const asked = [];
    // The three codes the stranger gets leave the owner's as the fourth newest, still valid. The
    // refused fourth request must not create a code, or the owner's would drop out.
    for (let i = 0; i < 4; i++) asked.push((await ask(t, STRANGER)).message);
    expect(asked).toEqual([CODE_SENT, CODE_SENT, CODE_SENT, TOO_MANY_CODES]);
    const wrong = await wrongCode(t);
    for (let i = 0; i < 5; i++) expect((await guess(t, wrong, STRANGER)).message).toBe(BAD_CODE);
    // The stranger is refused with the right code while the owner succeeds with the same one: the
    // five guesses are counted per address.
    expect((await guess(t, code, STRANGER)).message).toBe(CODE_SPENT);
    expect(await guess(t, code, OWNER)).toEqual(CHANGED);
    expect((await t.get('login/login', { email: DEMO.email, senha: 'nova-senha', token: '', uuid: '', platform: '' })).body['success']).toBe(true);
  });

  it('leaves the owner free to ask for a code after using up their own requests', async () => {
    const t = await makeApp(fast());
    for (let i = 0; i < 3; i++) await ask(t, STRANGER);
    expect((await ask(t, STRANGER)).message).toBe(TOO_MANY_CODES);
    expect(await guess(t, await askCode(t, OWNER), OWNER)).toEqual(CHANGED);
  });
});

describe('an e-mail without an account, at the code step', () => {
  const UNKNOWN = 'ninguem@kesto.app';

  /**
   * A stranger's session against one e-mail, across a restart of the sandbox on the same database:
   * each step's answer and the number of hashes it cost.
   */
  async function probe(email: string) {
    // A database on disk, because the second app has to find the counts that the first one stored.
    const file = join(tempFolder('kesto-recovery-'), 'sandbox.db');
    const c = clock();
    const counter = countingHasher();
    let t = await makeApp({ db: file, now: c.now, hasher: counter.hasher, authPerMinute: 100_000 });
    const steps: { message: string; hashes: number }[] = [];
    // Records the difference in the hash count around one call. Steps must run one after another,
    // or their hashes would mix.
    const step = async (answer: () => Promise<Answer>) => {
      const before = counter.total();
      steps.push({ message: (await answer()).message, hashes: counter.total() - before });
    };
    const wrong = '000000';
    for (let i = 0; i < 4; i++) await step(() => ask(t, '10.9.0.1', email));
    for (let i = 0; i < 7; i++) await step(() => guess(t, wrong, '10.9.0.1', email));
    await step(() => guess(t, wrong, '10.9.0.2', email));
    await t.app.close();
    // Clock and counter are carried over, so only what the app keeps in memory is lost between the
    // two halves.
    t = await makeApp({ db: file, now: c.now, hasher: counter.hasher, authPerMinute: 100_000 });
    for (let i = 0; i < 2; i++) await step(() => ask(t, '10.9.0.1', email));
    await step(() => guess(t, wrong, '10.9.0.1', email));
    for (let i = 0; i < 5; i++) await step(() => guess(t, wrong, '10.9.0.2', email));
    // The second address has five wrong guesses by now, one before the restart and four after, its
    // fifth try there being refused as spent. Three rounds of five bring it to twenty, so the last
    // round ends in the account limit.
    for (let round = 0; round < 3; round++) {
      c.advance(HOUR);
      await step(() => ask(t, '10.9.0.2', email));
      for (let i = 0; i < 6; i++) await step(() => guess(t, wrong, '10.9.0.2', email));
    }
    c.advance(HOUR);
    await step(() => ask(t, '10.9.0.2', email));
    await step(() => guess(t, wrong, '10.9.0.2', email));
    return steps;
  }

  it('gives the same answers at the same moments, at the same cost, as an e-mail with one, across a restart', async () => {
    const known = await probe(DEMO.email);
    // The session meets every answer of the code step, limits included, and survives the restart.
    expect(new Set(known.map((s) => s.message))).toEqual(new Set([CODE_SENT, TOO_MANY_CODES, BAD_CODE, CODE_SPENT, ACCOUNT_SPENT]));
    // Steps 0 to 3 ask, 4 to 10 guess and 11 guesses from the second address, so 12 and 13 are the
    // requests right after the restart.
    expect(known.slice(12, 14).map((s) => s.message)).toEqual([TOO_MANY_CODES, TOO_MANY_CODES]);
    expect(known.at(-1)!.message).toBe(ACCOUNT_SPENT);
    // Without this, the comparison below would also hold if no guess were ever hashed.
    expect(known.find((s) => s.message === BAD_CODE)!.hashes).toBeGreaterThan(0);
    // Compares message and hash count step by step, so a difference at a single moment fails.
    expect(await probe(UNKNOWN)).toEqual(known);
  });

  it('costs the same checks whatever number of codes are live: the owner asking too shows nothing', async () => {
    const counter = countingHasher();
    const t = await makeApp({ hasher: counter.hasher });
    const cost = async (email: string, askers: string[]) => {
      for (const address of askers) await ask(t, address, email);
      // Taken after the requests for codes, so only the guess itself is measured.
      const before = counter.total();
      expect((await guess(t, '000000', '10.7.0.9', email)).message).toBe(BAD_CODE);
      return counter.total() - before;
    };
    // Zero, one and three live codes, the last on a real account. The awaits run in order, which
    // keeps the three hash counts apart.
    const [none, one, owners] = [await cost(UNKNOWN, []), await cost('outro@kesto.app', ['10.7.0.1']), await cost(DEMO.email, ['10.7.0.1', OWNER, '10.7.0.2'])];
    expect(none).toBeGreaterThan(0);
    expect([one, owners]).toEqual([none, none]);
  });

  it('takes as long to refuse a wrong code as an e-mail with an account', { timeout: 60_000 }, async () => {
    const t = await makeApp({ authPerMinute: 100_000 });
    await ask(t, '10.8.0.1', DEMO.email);
    await ask(t, '10.8.0.1', UNKNOWN);
    const wrong = await wrongCode(t);
    const times: Record<string, number[]> = { [DEMO.email]: [], [UNKNOWN]: [] };
    // Interleaved, each try from its own address so that no limit is reached: both see the same load.
    for (let i = 0; i < 40; i++) {
      for (const email of [DEMO.email, UNKNOWN]) {
        const start = performance.now();
        // Each address guesses once and each e-mail gets 40 wrong guesses, below five per address
        // and a hundred per e-mail, so every call goes through the full check.
        expect((await guess(t, wrong, `10.8.${email === UNKNOWN ? 2 : 1}.${i}`, email)).message).toBe(BAD_CODE);
        times[email]!.push(performance.now() - start);
      }
    }
    // Sorts a copy and takes the upper middle value, index 20 of 40. A few slow calls shift a
    // median far less than a mean.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;
    const [a, b] = [median(times[DEMO.email]!), median(times[UNKNOWN]!)];
    // Equal work: within 5 ms, or a quarter of the time on a machine so loaded that every call is slow.
    expect(Math.abs(a - b)).toBeLessThan(Math.max(5, Math.max(a, b) / 4));
  });
});
