import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { RECOVERY_LIMITS, type Sandbox } from '../context.ts';
import { DAY, HOUR, MINUTE } from '../lib/dates.ts';
import { clientAddress } from '../lib/client.ts';
import { normaliseEmail, validEmail } from '../lib/documents.ts';
import { hasParam, param } from '../lib/http.ts';
import { hashSecret, verifySecret } from '../lib/passwords.ts';
import { guessingLimit } from '../lib/protection.ts';
import { throttle } from '../lib/throttle.ts';
import { publicRecord } from '../repos/accounts.ts';
import { apiRoutes, fail, SESSION_EXPIRED } from './api.ts';

const RECOVERY_MINUTES = 15;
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

/** Wrong recovery codes one address may try on one account in a day. */
export const RECOVERY_MISSES_PER_ADDRESS = 20;

/** How often each key was used in the last hour, up to a limit; forgets keys an hour old. */
function hourlyCount(now: () => number, limit: number) {
  const uses = new Map<string, { count: number; since: number }>();
  return {
    /** Counts one use, unless the key reached its limit this hour. */
    take(key: string): boolean {
      const at = now();
      if (uses.size > 10_000) for (const [k, u] of uses) if (u.since <= at - HOUR) uses.delete(k);
      const u = uses.get(key);
      if (!u || u.since <= at - HOUR) {
        uses.set(key, { count: 1, since: at });
        return true;
      }
      if (u.count >= limit) return false;
      u.count++;
      return true;
    },
    clear: () => uses.clear(),
  };
}

/** Logging in and out, and a new password by token or by a mailed code. */
export function sessionRoutes(app: FastifyInstance, ctx: Sandbox) {
  const api = apiRoutes(app, ctx);
  const now = () => ctx.now().getTime();
  // Wrong passwords lock an account only for the address they came from, so a stranger who knows
  // the e-mail locks out themselves, not the owner. From all addresses together they only slow the
  // account down (at most a minute between attempts), and an address guessing many accounts is
  // locked itself; many professionals may share one address, so that comes later.
  const byAccountAddress = throttle(now, { free: 4, lockAfter: 10, lockMs: 15 * MINUTE });
  const byAccount = throttle(now, { free: 10, lockAfter: Infinity, lockMs: 15 * MINUTE });
  const byAddress = throttle(now, { free: 10, lockAfter: 50, lockMs: 15 * MINUTE });
  // Wrong recovery codes, per account and address: twenty a day, then that address waits a day.
  const recoveryMisses = throttle(now, { free: RECOVERY_MISSES_PER_ADDRESS, lockAfter: RECOVERY_MISSES_PER_ADDRESS, lockMs: DAY });
  // Codes asked for e-mails without an account, limited as an account's are, so no answer tells them apart.
  const unknownAsks = hourlyCount(now, RECOVERY_LIMITS.codesPerHour);
  ctx.onReset(() => {
    for (const t of [byAccountAddress, byAccount, byAddress, recoveryMisses]) t.clear();
    unknownAsks.clear();
  });
  // Any text may come as an e-mail here: the pair is kept so that no separator can be forged in it.
  const pairOf = (email: string, address: string) => JSON.stringify([email, address]);
  const ofAccount = (email: string) => (key: string) => (JSON.parse(key) as string[])[0] === email;
  // Compared against when the e-mail is unknown, so both refusals take as long.
  const dummyHash = hashSecret(`absent-${randomInt(1e9)}`);
  const limited = guessingLimit(ctx);

  api.open('login/login', async (request) => {
    const q = request.query;
    const email = normaliseEmail(param(q, 'email'));
    const senha = param(q, 'senha');
    if (email === '' || senha === '') return fail('Informe o e-mail e a senha.');
    const from = String(clientAddress(request));
    const pair = pairOf(email, from);
    const address = `address:${from}`;
    // All checked, then all counted, with nothing awaited in between: parallel guesses queue up here.
    for (const verdict of [byAccountAddress.check(pair), byAccount.check(email), byAddress.check(address)]) {
      if (!verdict.ok) return fail(verdict.message);
    }
    byAccountAddress.count(pair);
    byAccount.count(email);
    byAddress.count(address);
    const pro = ctx.accounts.byEmail(email);
    const ok = await verifySecret(senha, pro?.senha_hash ?? (await dummyHash));
    if (!pro || !ok) return fail(SESSION_MESSAGES.badLogin);
    byAccountAddress.forgive(pair);
    byAccount.forgive(email);
    byAddress.refund(address);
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
    const pro = ctx.accounts.byEmail(email);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!pro) {
      // Answered as an account is, after as long, so that nobody learns which e-mails have one;
      // no code is sent, so the code step that follows can only fail.
      if (!unknownAsks.take(email)) return fail(SESSION_MESSAGES.tooManyCodes);
      await hashSecret(code);
      return { success: true, message: SESSION_MESSAGES.codeSent };
    }
    if (!ctx.accounts.mayAskRecovery(pro)) return fail(SESSION_MESSAGES.tooManyCodes);
    const hash = await hashSecret(code);
    // Asked again while the hash was being made: the count is checked where it is written.
    if (!ctx.accounts.mayAskRecovery(ctx.accounts.byId(pro.id)!)) return fail(SESSION_MESSAGES.tooManyCodes);
    ctx.accounts.setRecovery(pro.id, hash, ctx.now().getTime() + RECOVERY_MINUTES * MINUTE);
    ctx.outbox.send({
      to: pro.email,
      subject: 'Kesto Pro: código para criar uma nova senha',
      body: `Olá, ${pro.nome}! Seu código para criar uma nova senha é ${code}. Ele vale por ${RECOVERY_MINUTES} minutos. ` +
        'Se você não pediu a troca de senha, ignore este e-mail.',
      code,
      created_at: ctx.nowText(),
    });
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
      ctx.accounts.setPassword(user.id, await hashSecret(senha), token);
      return { success: true, message: SESSION_MESSAGES.passwordChanged };
    }
    const codigo = param(q, 'codigo').trim();
    if (senha.length < MIN_PASSWORD) return fail(SESSION_MESSAGES.shortPassword);
    const email = normaliseEmail(param(q, 'email'));
    const pair = pairOf(email, String(clientAddress(request)));
    // A stranger's wrong codes stop that stranger's address, never the owner's.
    if (!recoveryMisses.check(pair).ok) return fail(SESSION_MESSAGES.accountSpent);
    const guess = ctx.accounts.reserveRecoveryGuess(email);
    if (guess.outcome === 'account-spent') return fail(SESSION_MESSAGES.accountSpent);
    if (guess.outcome === 'code-spent') return fail(SESSION_MESSAGES.codeSpent);
    const pro = guess.pro;
    if (guess.outcome !== 'go' || !pro?.recovery_hash) return fail(SESSION_MESSAGES.badCode);
    recoveryMisses.count(pair);
    if (!/^\d{6}$/.test(codigo) || !(await verifySecret(codigo, pro.recovery_hash))) return fail(SESSION_MESSAGES.badCode);
    const changed = ctx.accounts.setPasswordByCode(pro.id, pro.recovery_hash, await hashSecret(senha));
    if (!changed) return fail(SESSION_MESSAGES.badCode);
    // The owner proved it with the mailed code: whatever locked the account's logins and recovery is lifted.
    for (const t of [byAccountAddress, recoveryMisses]) t.forgiveWhere(ofAccount(pro.email));
    byAccount.forgive(pro.email);
    return { success: true, message: SESSION_MESSAGES.passwordChanged };
  }, limited);
}
