import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context.ts';
import { clientAddress, isForwarded } from '../lib/client.ts';
import { MINUTE } from '../lib/dates.ts';
import { isLoopback, param } from '../lib/http.ts';
import { throttle, type ThrottleLimits } from '../lib/throttle.ts';

export const ADMIN_KEY_HEADER = 'x-sandbox-key';
/**
 * Sent by the console and the CLI with every state-changing call. A cross-site form or a no-cors
 * fetch cannot add a header of its own, and a CORS request carrying one needs a preflight we never allow.
 */
export const ADMIN_CLIENT_HEADER = 'x-sandbox-client';

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Equal or not in the same time whatever the given text: digests have one length. */
export function keyMatches(given: string, key: string): boolean {
  return given !== '' && key !== '' && timingSafeEqual(digest(given), digest(key));
}

/** Wrong admin keys from one address: the login's scheme for one account (a few free, then waits, then a lock). */
export const ADMIN_KEY_LIMITS: ThrottleLimits = { free: 4, lockAfter: 10, lockMs: 15 * MINUTE };

type Access = { ok: true } | { ok: false; status: 403 | 429; error: string };
const REFUSED: Access = { ok: false, status: 403, error: 'O console do sandbox só atende este computador.' };

/**
 * The console and its API answer loopback clients only; with an admin key set, other clients
 * that present it (header, or `key` in the console page's address) are let in too. A request a
 * proxy forwarded is never loopback, whatever address the proxy itself has. Wrong keys are
 * throttled per address, counted before the comparison.
 */
export function adminGuard(ctx: Sandbox) {
  const guesses = throttle(() => ctx.now().getTime(), ADMIN_KEY_LIMITS);
  return (request: FastifyRequest): Access => {
    if (!isForwarded(request) && isLoopback(request.socket.remoteAddress)) return { ok: true };
    const header = request.headers[ADMIN_KEY_HEADER];
    const given = typeof header === 'string' ? header : param(request.query, 'key');
    if (given === '') return REFUSED;
    const address = `key:${clientAddress(request)}`;
    const verdict = guesses.check(address);
    if (!verdict.ok) return { ok: false, status: 429, error: verdict.message };
    guesses.count(address);
    if (!keyMatches(given, ctx.settings.adminKey)) return REFUSED;
    guesses.forgive(address);
    return { ok: true };
  };
}

const isJson = (request: FastifyRequest) =>
  /^application\/json\s*(;|$)/i.test(String(request.headers['content-type'] ?? ''));

/** A state-changing call must come from our console or CLI: JSON body and our header. */
function refuseForeignWrite(request: FastifyRequest, reply: FastifyReply) {
  if (request.method === 'GET' || request.method === 'HEAD') return null;
  if (!request.headers[ADMIN_CLIENT_HEADER]) {
    return reply.code(403).send({ error: `Envie o cabeçalho ${ADMIN_CLIENT_HEADER}, como o console e a linha de comando fazem.` });
  }
  if (!isJson(request)) return reply.code(415).send({ error: 'Envie o corpo em JSON (content-type: application/json).' });
  return null;
}

/**
 * Who may use the console and its API, as hooks of the plugin that holds their routes: they run for
 * the routes the router matched there, never on a reading of the raw URL.
 */
export function guardAdmin(app: FastifyInstance, ctx: Sandbox) {
  const allowed = adminGuard(ctx);
  app.addHook('onRequest', async (request, reply) => {
    const access = allowed(request);
    if (!access.ok) return reply.code(access.status).send({ error: access.error });
    return refuseForeignWrite(request, reply) ?? undefined;
  });
  app.addHook('preValidation', async (request, reply) => {
    const b = request.body;
    if (request.method === 'POST' && (b === null || typeof b !== 'object' || Array.isArray(b))) {
      return reply.code(400).send({ error: 'Envie um objeto JSON, como {"email": "demo@kesto.app"}.' });
    }
    return undefined;
  });
}
