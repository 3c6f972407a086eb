/*
 * Checks that endpoints for logged-in professionals answer a bad token with one common body, and
 * that quotes in input are handled as ordinary text. The list of paths drives one test per
 * endpoint, each with its own app.
 */
import { describe, expect, it } from 'vitest';
import { EXPIRED, makeApp } from './helpers.ts';

/** Every endpoint of a logged-in professional. */
const LOGGED_IN = [
  'perfil_index', 'perfil/save', 'perfil/contato', 'perfil/indicacao', 'save_token', 'change_status', 'check_agendamento',
  'request_agendamento_cancelar', 'request_agendamento_confirmar', 'request_recovery', 'iniciar_atendimento',
  'chegou_atendimento', 'finalizar_atendimento', 'qualificar_atendimento', 'cancelar_atendimento',
  'send_message_atendimento', 'atendimentos_agendados', 'atendimentos_agendados_detalhe', 'cancelar_atendimento_agendado',
  'finalizados', 'relatorios_pagamentos', 'pagamento_boleto', 'relatorios_pontuacao',
];

describe('token_user', () => {
  it.each(LOGGED_IN)('%s refuses a missing, unknown or logged-out token', async (path) => {
    const t = await makeApp();
    // Logging in and out gives a token that was valid once, so its refusal shows that logout ends
    // the session on the server.
    const loggedOut = await t.login();
    await t.get('login/logout', { token_user: loggedOut });
    for (const token of [undefined, '', 'not-a-token', loggedOut]) {
      const res = await t.get(path, { token_user: token, id: 1, online: '1', status: 'ACCEPT_REQUEST' });
      // The refusal travels in the body: the HTTP status stays 200, so callers must compare the
      // content.
      expect(res.status).toBe(200);
      expect(res.body).toEqual(EXPIRED);
    }
  });

  it('treats quote-laden tokens and e-mails as plain values', async () => {
    const t = await makeApp();
    // If this text were pasted into a query, its condition would be true for any row. The expected
    // answer is the one for an unknown token.
    const evil = "x' OR '1'='1";
    expect((await t.get('relatorios_pontuacao', { token_user: evil })).body).toEqual(EXPIRED);
    expect((await t.get('login/login', { email: `demo@kesto.app' --`, senha: evil, token: '', uuid: '', platform: '' })).body['success']).toBe(false);
  });
});
