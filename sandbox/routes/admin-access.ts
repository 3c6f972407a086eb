import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context.ts';
import { isLoopback, param } from '../lib/http.ts';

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

/**
 * The console and its API answer loopback clients only; with an admin key set, other clients
 * that present it (header, or `key` in the console page's address) are let in too.
 */
export function adminGuard(ctx: Sandbox) {
  return (request: FastifyRequest): boolean => {
    if (isLoopback(request.socket.remoteAddress)) return true;
    const given = request.headers[ADMIN_KEY_HEADER];
    return keyMatches(typeof given === 'string' ? given : param(request.query, 'key'), ctx.settings.adminKey);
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
    if (!allowed(request)) return reply.code(403).send({ error: 'O console do sandbox só atende este computador.' });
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
