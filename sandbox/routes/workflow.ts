/*
 * Registers the calls a professional's app makes while working: going online, polling for offers,
 * answering them, moving a request through its steps, chatting and rating the client. Handlers
 * take their input from the query, and for the request steps they leave the decision to
 * `ctx.requests`, whose `ok` result or `message` becomes the JSON answer. Nothing is remembered
 * here between calls; state sits in the stores behind `ctx`. The last route, the list of services,
 * is open and gets no user.
 */
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';
import { coordinate, idParam, intParam, param } from '../lib/http.ts';
import { apiRoutes, fail, photoBase } from './api.ts';

/**
 * Answered when `idParam` gives null, so handlers can refuse without asking `ctx.requests`.
 */
const NO_ID = 'Solicitação não encontrada.';
/**
 * Shared by chat messages and rating comments. It is compared with `length`, which counts UTF-16
 * units, so most emoji use up two or more.
 */
const MAX_MESSAGE = 1000;

/** Going online and offline, the offers, the steps of a request and its chat. */
export function workflowRoutes(app: FastifyInstance, ctx: Sandbox) {
  const api = apiRoutes(app, ctx);

  api.user('save_token', (request, user) => {
    const q = request.query;
    // Empty values become null. The login skips this save when all three are empty; here the call
    // is made regardless.
    ctx.accounts.savePush(user.id, param(q, 'platform') || null, param(q, 'token') || null, param(q, 'uuid') || null);
    return { success: true };
  });

  api.user('change_status', (request, user) => {
    const online = param(request.query, 'online');
    if (online !== '1' && online !== '0') return fail('Status inválido.');
    // Approval is needed only to go online; an account in any status may go offline.
    if (online === '1' && user.status !== 'A') {
      return fail('Seu cadastro está em análise. Você poderá ficar online assim que ele for aprovado.');
    }
    ctx.accounts.setOnline(user.id, online === '1');
    if (online === '1') ctx.presence.touch(user.id);
    return { success: true, message: online === '1' ? 'Você está online.' : 'Você está offline.' };
  });

  api.user('check_agendamento', (request, user) => {
    const q = request.query;
    // Runs before `status` is looked at, so even a poll refused below is recorded. The bounds are
    // degrees: 90 for latitude, 180 for longitude.
    ctx.presence.recordPoll(user.id, coordinate(q, 'latitude', 90), coordinate(q, 'longitude', 180));
    const status = param(q, 'status');
    if (status === 'ACCEPT_REQUEST') {
      // Offers reach only approved professionals who are online; one made meanwhile waits.
      const offer = user.online === 1 && user.status === 'A' ? ctx.requests.nextOffer(user.id) : null;
      // Being offline, not being approved and having no offer waiting all give this same answer.
      if (!offer) return fail('Nenhuma solicitação no momento.');
      return { success: true, data: offer, url_foto: photoBase(ctx, request, 'photos_clientes') };
    }
    if (status !== 'WAIT_ACCEPT_REQUEST' && status !== 'ACCEPTED_REQUEST') return fail('Status inválido.');
    // A null id is passed on to `poll` as it is, unlike in the handlers below, which refuse it
    // first.
    const { row, chat } = ctx.requests.poll(user.id, idParam(q, 'id'));
    return { success: true, row, chat, url_foto: photoBase(ctx, request, 'photos_clientes') };
  });

  // Turns down an offer; giving up a request already taken is `cancelar_atendimento`.
  api.user('request_agendamento_cancelar', (request, user) => {
    const id = idParam(request.query, 'id');
    // `false as const` lets TypeScript tell the two outcomes apart by `ok`, so `message` can be
    // read in the refusal branch.
    const result = id === null ? { ok: false as const, message: NO_ID } : ctx.requests.decline(user.id, id);
    return result.ok ? { success: true, message: 'Solicitação recusada.' } : fail(result.message);
  });

  api.user('request_agendamento_confirmar', (request, user) => {
    const id = idParam(request.query, 'id');
    const result = id === null ? { ok: false as const, message: NO_ID } : ctx.requests.accept(user.id, id);
    if (!result.ok) return fail(result.message);
    return { success: true, message: 'Solicitação aceita.', data: result.data, url_foto: photoBase(ctx, request, 'photos_clientes') };
  });

  // Needs no id: the request being served is found from the user alone, so an app that lost its
  // state can pick it up again.
  api.user('request_recovery', (request, user) => {
    const data = ctx.requests.serving(user.id);
    if (!data) return fail('Nenhum atendimento em andamento.');
    return { success: true, data, url_foto: photoBase(ctx, request, 'photos_clientes') };
  });

  // Path, target status and answer for three routes that differ in nothing else. No order is
  // checked in the loop: whether a request may move to `target` is for `ctx.requests.step` to say.
  const steps = [
    ['iniciar_atendimento', 'a_caminho', 'O cliente foi avisado de que você está a caminho.'],
    ['chegou_atendimento', 'no_local', 'O cliente foi avisado de que você chegou.'],
    ['finalizar_atendimento', 'finalizado', 'Atendimento finalizado.'],
  ] as const;
  for (const [path, target, message] of steps) {
    api.user(path, (request, user) => {
      const id = idParam(request.query, 'id');
      const result = id === null ? { ok: false as const, message: NO_ID } : ctx.requests.step(user.id, id, target, ctx.nowText());
      return result.ok ? { success: true, message, data: result.data } : fail(result.message);
    });
  }

  api.user('qualificar_atendimento', (request, user) => {
    const q = request.query;
    const id = idParam(q, 'id');
    // The fallback 0 lies outside 1 to 5, so a 0 below means that no usable grade came.
    const nota = intParam(q, 'qualificacao', 0, 1, 5);
    const observacao = param(q, 'observacao');
    if (id === null) return fail(NO_ID);
    if (nota === 0) return fail('Informe uma nota de 1 a 5.');
    if (observacao.length > MAX_MESSAGE) return fail(`O comentário pode ter até ${MAX_MESSAGE} caracteres.`);
    const result = ctx.requests.rate(user.id, id, nota, observacao);
    return result.ok ? { success: true, message: 'Cliente qualificado. Obrigado!' } : fail(result.message);
  });

  api.user('cancelar_atendimento', (request, user) => {
    const id = idParam(request.query, 'id');
    const result = id === null ? { ok: false as const, message: NO_ID } : ctx.requests.cancelByProfessional(user.id, id);
    return result.ok ? { success: true, message: 'Atendimento cancelado.' } : fail(result.message);
  });

  api.user('send_message_atendimento', (request, user) => {
    const q = request.query;
    const id = idParam(q, 'id_agendamento');
    const mensagem = param(q, 'mensagem').trim();
    const agendamento = id === null ? undefined : ctx.requests.agendamento(id);
    // A request of another professional is answered like one that does not exist, so ids cannot be
    // probed here.
    if (!agendamento || agendamento.profissional_id !== user.id) return fail('Atendimento não encontrado.');
    // `finalizado` is in the list, so the chat stays open after the service ends.
    if (!['aceito', 'a_caminho', 'no_local', 'finalizado'].includes(agendamento.status)) {
      return fail('Este atendimento não está mais em andamento.');
    }
    if (mensagem === '') return fail('Digite uma mensagem.');
    if (mensagem.length > MAX_MESSAGE) return fail(`A mensagem pode ter até ${MAX_MESSAGE} caracteres.`);
    // Whatever `tipo` says, a professional writes as the professional.
    ctx.requests.addMessage(agendamento.id, 2, mensagem, ctx.nowText());
    return { success: true };
  });

  // Public: the registration lists the services before the professional has an account.
  api.open('categorias', (request) => {
    const q = request.query;
    // Without `page` the whole list is returned and `length` has no effect.
    const paged = param(q, 'page') !== '';
    const length = intParam(q, 'length', 25, 1, 100);
    const page = intParam(q, 'page', 1, 1, 100_000);
    // Pages count from 1: `page=3` with `length=25` skips 50 rows and returns up to 25.
    const data = paged ? ctx.catalog.list({ limit: length, offset: (page - 1) * length }) : ctx.catalog.list();
    return { success: true, data, url_foto: photoBase(ctx, request, 'categorias') };
  });
}
