/*
 * Registers the GET endpoints through which a logged-in professional lists and cancels scheduled
 * appointments, pages through finished ones, reads payment and points reports and obtains a
 * boleto. The user wrapper from apiRoutes resolves the session first, so a handler only runs with
 * a known user and passes that user's id to ctx.reports. Refusals are ordinary answers with
 * success false, not HTTP error codes.
 */
import type { FastifyInstance } from 'fastify';
import type { Sandbox } from '../context.ts';
import { DAY, formatDate, parseDateTime } from '../lib/dates.ts';
import { idParam, intParam, origin } from '../lib/http.ts';
import { apiRoutes, fail, photoBase } from './api.ts';

const BOLETO_DAYS = 3;

/** Scheduled appointments, completed services, earnings and points. */
export function listRoutes(app: FastifyInstance, ctx: Sandbox) {
  const api = apiRoutes(app, ctx);

  api.user('atendimentos_agendados', (request, user) => ({
    success: true,
    data: ctx.reports.scheduled(user.id),
    url_foto: photoBase(ctx, request, 'photos_clientes'),
  }));

  api.user('atendimentos_agendados_detalhe', (request, user) => {
    // A null id skips the lookup and ends in the same refusal as an id that finds no row.
    const id = idParam(request.query, 'id');
    const data = id === null ? null : ctx.reports.scheduledOne(user.id, id);
    if (!data) return fail('Agendamento não encontrado.');
    return { success: true, data, url_foto: photoBase(ctx, request, 'photos_clientes') };
  });

  api.user('cancelar_atendimento_agendado', (request, user) => {
    const id = idParam(request.query, 'id');
    const row = id === null ? null : ctx.reports.scheduledOne(user.id, id);
    if (!row) return fail('Agendamento não encontrado.');
    const when = parseDateTime(row.data_hora_agendamento);
    // An appointment starting exactly now already counts as past. The check has to precede
    // cancelScheduled, which is called without any time.
    if (when && when <= ctx.now()) return fail('Este agendamento já passou e não pode mais ser cancelado.');
    ctx.reports.cancelScheduled(user.id, row.id);
    return { success: true, message: 'Agendamento cancelado com sucesso.' };
  });

  api.user('finalizados', (request, user) => {
    const length = intParam(request.query, 'length', 25, 1, 100);
    const page = intParam(request.query, 'page', 1, 1, 100_000);
    return { success: true, data: ctx.reports.completed(user.id, page, length), url_foto: photoBase(ctx, request, 'photos_clientes') };
  });

  // The report's fields sit beside success, not under data; a field named success in the report
  // would override the one set here.
  api.user('relatorios_pagamentos', (_request, user) => ({ success: true, ...ctx.reports.payments(user.id) }));

  api.user('pagamento_boleto', (request, user) => {
    // The due date counts from the sandbox clock: a boleto asked for on 10 May falls due on 13
    // May.
    const due = formatDate(new Date(ctx.now().getTime() + BOLETO_DAYS * DAY));
    const boleto = ctx.reports.issueBoleto(user.id, due, ctx.nowText());
    if (!boleto) return fail('Não há valor pendente para pagamento.');
    // The link must fit the boleto route in files.ts, which looks up only ids of 32 lowercase hex
    // digits.
    return {
      success: true,
      message: 'Boleto gerado.',
      valor: boleto.valor,
      link_boleto: `${origin(request, ctx.settings.publicHost)}/public/boleto/${boleto.id}`,
    };
  });

  api.user('relatorios_pontuacao', (_request, user) => ({ success: true, ...ctx.reports.points(user.id) }));
}
