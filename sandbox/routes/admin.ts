import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Sandbox } from '../context.ts';
import { dispatch, isOnline, type DispatchInput } from '../dispatcher.ts';
import { isLoopback, param } from '../lib/http.ts';
import { consoleRoutes } from './console.ts';
import { sendPicture, type Photos } from './files.ts';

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

type Body = Record<string, unknown>;
const body = (request: FastifyRequest): Body =>
  request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? (request.body as Body) : {};
const positiveInt = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null);

/**
 * The console and its API, in a plugin of their own: the guard is a hook of this plugin, so it runs
 * for exactly the routes the router matched here, however the path was spelt in the request line.
 */
export async function adminRoutes(app: FastifyInstance, ctx: Sandbox, photos: Photos) {
  const allowed = adminGuard(ctx);
  app.addHook('onRequest', async (request, reply) => {
    if (!allowed(request)) return reply.code(403).send({ error: 'O console do sandbox só atende este computador.' });
    return refuseForeignWrite(request, reply) ?? undefined;
  });
  consoleRoutes(app, ctx);

  const prefix = '/sandbox/api/';

  app.get(prefix + 'health', () => ({ ok: true }));

  app.post(prefix + 'reset', async () => {
    await ctx.reset();
    return { ok: true };
  });

  app.post(prefix + 'dispatch', (request, reply) => {
    const input = body(request);
    if (input['email'] !== undefined && typeof input['email'] !== 'string') {
      return reply.code(400).send({ error: 'email deve ser um texto.' });
    }
    const result = dispatch(ctx, input as DispatchInput);
    if (!result.ok) return reply.code(result.status).send({ error: result.error });
    return { id: result.id, agendamento_id: result.agendamento_id };
  });

  app.post(prefix + 'chat', (request, reply) => {
    const b = body(request);
    const id = positiveInt(b['agendamento_id']);
    const mensagem = typeof b['mensagem'] === 'string' ? b['mensagem'].trim() : '';
    const agendamento = id === null ? undefined : ctx.requests.agendamento(id);
    if (!agendamento) return reply.code(404).send({ error: 'Atendimento não encontrado.' });
    if (mensagem === '' || mensagem.length > 1000) return reply.code(400).send({ error: 'Escreva uma mensagem de até 1000 caracteres.' });
    return { ok: true, id: ctx.requests.addMessage(agendamento.id, 1, mensagem, ctx.nowText()) };
  });

  app.get(prefix + 'chat', (request, reply) => {
    const id = Number(param(request.query, 'agendamento_id'));
    if (!Number.isInteger(id) || !ctx.requests.agendamento(id)) return reply.code(404).send({ error: 'Atendimento não encontrado.' });
    return ctx.requests.chat(id);
  });

  app.post(prefix + 'cancel', (request, reply) => {
    const id = positiveInt(body(request)['id']);
    const result = id === null ? { ok: false as const, message: 'Solicitação não encontrada.' } : ctx.requests.cancelByClient(id);
    if (!result.ok) return reply.code(id === null ? 404 : 409).send({ error: result.message });
    return { ok: true };
  });

  app.post(prefix + 'approve', (request, reply) => {
    const email = body(request)['email'];
    const pro = typeof email === 'string' ? ctx.accounts.byEmail(email.trim().toLowerCase()) : undefined;
    if (!pro) return reply.code(404).send({ error: 'Profissional não encontrado.' });
    if (pro.status !== 'A') {
      ctx.accounts.approve(pro.id);
      ctx.outbox.send({
        to: pro.email,
        subject: 'Kesto Pro: cadastro aprovado',
        body: `Olá, ${pro.nome}! Seu cadastro foi aprovado. Entre no app e fique online para receber solicitações.`,
        created_at: ctx.nowText(),
      });
    }
    return { ok: true };
  });

  app.get(prefix + 'outbox', (request) => {
    const to = param(request.query, 'to').trim().toLowerCase();
    return ctx.outbox.list(to || undefined);
  });

  app.get(prefix + 'professional', (request, reply) => {
    const pro = ctx.accounts.byEmail(param(request.query, 'email').trim().toLowerCase());
    if (!pro) return reply.code(404).send({ error: 'Profissional não encontrado.' });
    return {
      online: isOnline(ctx, pro),
      ...ctx.presence.of(pro.id),
      active_request: ctx.requests.openRequestOf(pro.id),
    };
  });

  /** An identity document, for the operator who reviews an account. */
  app.get<{ Params: { name: string } }>(prefix + 'document/:name', (request, reply) =>
    sendPicture(ctx, photos, reply, 'photos_profissionais', request.params.name, () => true),
  );

  /** For the console's picker. */
  app.get(prefix + 'professionals', () =>
    ctx.accounts.all().map((p) => ({
      email: p.email, nome: p.nome, status: p.status, online: isOnline(ctx, p), polls: ctx.presence.of(p.id).polls,
      active_request: ctx.requests.openRequestOf(p.id),
    })),
  );
}
