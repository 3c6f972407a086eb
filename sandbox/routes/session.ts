import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { RECOVERY_LIMITS, type Sandbox } from '../context.ts';
import { DAY, MINUTE } from '../lib/dates.ts';
import { clientAddress } from '../lib/client.ts';
import { normaliseEmail, validEmail } from '../lib/documents.ts';
import { hasParam, param } from '../lib/http.ts';
import { guessingLimit } from '../lib/protection.ts';
import { throttle, type ThrottleLimits } from '../lib/throttle.ts';
import { publicRecord } from '../repos/accounts.ts';
import { databaseTracks } from '../repos/throttles.ts';
import { apiRoutes, fail, SESSION_EXPIRED } from './api.ts';

const RECOVERY_MINUTES = Math.round(RECOVERY_LIMITS.codeMs / MINUTE);
export const MIN_PASSWORD = 6;

export const SESSION_MESSAGES = {
  badLogin: 'E-mail ou senha inválidos.',
  badCode: 'Código inválido ou expirado.',
  codeSpent: 'Este código já recebeu tentativas demais. Peça um novo código.',
  accountSpent: 'Muitas tentativas com códigos errados nesta conta. Por segurança, tente novamente amanhã.',
  tooManyCodes: 'Você já pediu vários códigos na última hora. Use o último que enviamos ou tente mais tarde.',
  shortPassword: `A senha deve ter pelo menos ${MIN_PASSWORD} caracteres.`,
  passwordChanged: 'Senha alterada com sucesso!',
  codeSent: 'Enviamos um código para o seu e-mail.',
};

/** Logging in and out, and a new password by token or by a mailed code. */
export function sessionRoutes(app: FastifyInstance, ctx: Sandbox) {
  const api = apiRoutes(app, ctx);
  const now = () => ctx.now().getTime();
  const hasher = ctx.hasher;
  const kept = (scope: string, limits: ThrottleLimits) => throttle(now, limits, databaseTracks(ctx.db, scope));
  // Wrong passwords lock an account only for the address they came from, so a stranger who knows
  // the e-mail locks out themselves, not the owner. From all addresses together they slow the
  // account down (at most a minute between attempts), but only for the addresses that failed on it:
  // an address without failures there, or one the owner logged in from before, goes straight to the
  // password. An address guessing many accounts is locked itself; many professionals may share
  // one address, so that comes later.
  const byAccountAddress = kept('login:account-address', { free: 4, lockAfter: 10, lockMs: 15 * MINUTE });
  const byAccount = kept('login:account', { free: 10, lockAfter: Infinity, lockMs: 15 * MINUTE });
  const byAddress = kept('login:address', { free: 10, lockAfter: 50, lockMs: 15 * MINUTE });
  // Wrong recovery codes, per e-mail and address (that address waits a day), then per e-mail from
  // all addresses together (which stops only the addresses that guessed wrong on it).
  const missesByPair = kept('recovery:email-address', {
    free: RECOVERY_LIMITS.missesPerAddressDay, lockAfter: RECOVERY_LIMITS.missesPerAddressDay, lockMs: DAY,
  });
  const missesByEmail = kept('recovery:email', { free: RECOVERY_LIMITS.missesPerDay, lockAfter: RECOVERY_LIMITS.missesPerDay, lockMs: DAY });
  // Any text may come as an e-mail here: the pair is kept so that no separator can be forged in it.
  const pairOf = (email: string, address: string) => JSON.stringify([email, address]);
  /** The start of every pair key of this e-mail, whatever the address. */
  const pairsOf = (email: string) => `${JSON.stringify([email]).slice(0, -1)},`;
  // Compared against when the e-mail is unknown, and in the place of missing codes, so that every
  // answer costs the same work.
  const dummyHash = hasher.hash(`absent-${randomBytes(16).toString('hex')}`);
  const limited = guessingLimit(ctx);

  api.open('login/login', async (request) => {
    const q = request.query;
    const email = normaliseEmail(param(q, 'email'));
    const senha = param(q, 'senha');
    if (email === '' || senha === '') return fail('Informe o e-mail e a senha.');
    const from = String(clientAddress(request));
    const pair = pairOf(email, from);
    const address = `address:${from}`;
    const pro = ctx.accounts.byEmail(email);
    // The account-wide brake is for the addresses that guess: not the owner's, not a fresh one.
    const braked = byAccountAddress.failures(pair) > 0 && !(pro && ctx.accounts.isKnownAddress(pro.id, from));
    // All checked, then all counted, with nothing awaited in between: parallel guesses queue up here.
    for (const verdict of [byAccountAddress.check(pair), braked ? byAccount.check(email) : null, byAddress.check(address)]) {
      if (verdict && !verdict.ok) return fail(verdict.message);
    }
    byAccountAddress.count(pair);
    byAccount.count(email);
    byAddress.count(address);
    const ok = await hasher.verify(senha, pro?.senha_hash ?? (await dummyHash));
    if (!pro || !ok) return fail(SESSION_MESSAGES.badLogin);
    // Only this attempt leaves the account's count: the strangers' failures stay and keep them slow.
    byAccountAddress.forgive(pair);
    byAccount.refund(email);
    byAddress.refund(address);
    ctx.accounts.rememberAddress(pro.id, from);
    const token = ctx.accounts.openSession(pro.id, ctx.nowText());
    const push = ['platform', 'token', 'uuid'].map((n) => param(q, n) || null) as [string | null, string | null, string | null];
    if (push.some((v) => v !== null)) ctx.accounts.savePush(pro.id, ...push);
    // The app counts a fresh login as Online; an account awaiting approval cannot serve yet.
    if (pro.status !== 'P') {
      ctx.accounts.setOnline(pro.id, true);
      ctx.presence.touch(pro.id);
    }
    return {
      success: true,
      message: pro.status === 'P'
        ? 'Seu cadastro está em análise. Você poderá atender assim que ele for aprovado.'
        : 'Login realizado com sucesso.',
      user: publicRecord(pro, token),
    };
  }, limited);

  api.open('login/logout', (request) => {
    const token = param(request.query, 'token_user');
    if (token) ctx.accounts.closeSession(token);
    return { success: true, message: 'Você saiu da sua conta.' };
  });

  api.open('login/recuperar_senha', async (request) => {
    const email = normaliseEmail(param(request.query, 'email'));
    if (!validEmail(email)) return fail('Informe um e-mail válido.');
    const from = String(clientAddress(request));
    if (!ctx.recovery.mayAsk(email, from)) return fail(SESSION_MESSAGES.tooManyCodes);
    const pro = ctx.accounts.byEmail(email);
    // An e-mail without an account gets a code too, one that nobody knows (it is not six digits):
    // kept, limited and guessed at like a real one, so that no answer tells the two apart.
    const code = pro ? String(randomInt(0, 1_000_000)).padStart(6, '0') : randomBytes(16).toString('hex');
    const hash = await hasher.hash(code);
    // Asked again while the hash was being made: the limits are checked where the code is written.
    if (!ctx.recovery.add(email, from, hash)) return fail(SESSION_MESSAGES.tooManyCodes);
    if (pro) {
      ctx.outbox.send({
        to: pro.email,
        subject: 'Kesto Pro: código para criar uma nova senha',
        body: `Olá, ${pro.nome}! Seu código para criar uma nova senha é ${code}. Ele vale por ${RECOVERY_MINUTES} minutos. ` +
          'Se você não pediu a troca de senha, ignore este e-mail.',
        code,
        created_at: ctx.nowText(),
      });
    }
    return { success: true, message: SESSION_MESSAGES.codeSent };
  }, limited);

  api.open('login/alterar_senha', async (request) => {
    const q = request.query;
    const senha = param(q, 'senha');
    if (hasParam(q, 'token_user')) {
      const token = param(q, 'token_user');
      const user = ctx.accounts.sessionUser(token);
      if (!user) return fail(SESSION_EXPIRED);
      if (senha.length < MIN_PASSWORD) return fail(SESSION_MESSAGES.shortPassword);
      ctx.accounts.setPassword(user.id, await hasher.hash(senha), token);
      return { success: true, message: SESSION_MESSAGES.passwordChanged };
    }
    const codigo = param(q, 'codigo').trim();
    if (senha.length < MIN_PASSWORD) return fail(SESSION_MESSAGES.shortPassword);
    // Nothing below asks whether the e-mail has an account until a code matched: every e-mail is
    // limited, counted and answered alike, and costs the same hashing.
    const email = normaliseEmail(param(q, 'email'));
    const from = String(clientAddress(request));
    const pair = pairOf(email, from);
    // A stranger's wrong codes stop that stranger's address, never the owner's; past the e-mail's
    // daily limit only addresses that already guessed wrong on it are stopped.
    if (!missesByPair.check(pair).ok) return fail(SESSION_MESSAGES.accountSpent);
    if (missesByPair.failures(pair) > 0 && !missesByEmail.check(email).ok) return fail(SESSION_MESSAGES.accountSpent);
    const codes = ctx.recovery.takeGuess(email, from);
    if (codes === 'spent') return fail(SESSION_MESSAGES.codeSpent);
    // Counted as wrong before it is checked, as the codes' guesses are: a right code clears them.
    missesByPair.count(pair);
    missesByEmail.count(email);
    const against = codes.map((c) => c.code_hash);
    while (against.length < RECOVERY_LIMITS.liveCodes) against.push(await dummyHash);
    const matches = await Promise.all(against.map((hash) => hasher.verify(codigo, hash)));
    const hit = /^\d{6}$/.test(codigo) ? codes.find((_, i) => matches[i]) : undefined;
    const pro = hit && ctx.accounts.byEmail(email);
    if (!hit || !pro) return fail(SESSION_MESSAGES.badCode);
    const newHash = await hasher.hash(senha);
    if (!ctx.recovery.redeem(email, hit.id, () => ctx.accounts.resetPassword(pro.id, newHash))) return fail(SESSION_MESSAGES.badCode);
    // The owner proved it with the mailed code: whatever locked the account's logins and recovery is lifted.
    for (const t of [byAccountAddress, missesByPair]) t.forgivePrefix(pairsOf(email));
    for (const t of [byAccount, missesByEmail]) t.forgive(email);
    return { success: true, message: SESSION_MESSAGES.passwordChanged };
  }, limited);
}
