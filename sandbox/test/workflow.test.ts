/*
 * Drives service requests through their whole life: offered, accepted or booked, carried out,
 * rated or cancelled. The admin calls play the client's side and dispatch or withdraw requests,
 * while calls with a token play the professional, who learns of changes by polling
 * check_agendamento. A poll with ACCEPT_REQUEST carries an offer in data; one with
 * ACCEPTED_REQUEST carries row and chat, and row turns null once the request has ended. The steps
 * must run in the order iniciar, chegou, finalizar, qualificar. Each test makes its own app, so
 * requests and balances never carry over.
 */
import { describe, expect, it } from 'vitest';
import { DEMO, makeApp, PENDING, RITA, type TestApp } from './helpers.ts';

/**
 * Creates a request through the admin side and returns its two ids. The id names the request in
 * polls and steps; agendamento_id names the appointment inside it, which the chat and the
 * appointment lists use. The status is checked here so that a failed dispatch does not show up
 * later as a missing offer.
 */
async function dispatch(t: TestApp, body: object = {}) {
  const res = await t.admin('POST', 'dispatch', body);
  expect(res.status).toBe(200);
  return res.body as { id: number; agendamento_id: number };
}

/** An accepted request now being served, with its token. */
async function accepted(t: TestApp, body: object = {}) {
  const token = await t.online();
  const { id, agendamento_id } = await dispatch(t, body);
  // Confirming needs no poll first: the id from dispatch is enough. The success check keeps later
  // tests from running on a request that was never accepted.
  const res = await t.get('request_agendamento_confirmar', { token_user: token, id });
  expect(res.body['success']).toBe(true);
  return { token, id, agendamento_id };
}

describe('change_status', () => {
  it('switches online and offline, and refuses other values', async () => {
    const t = await makeApp();
    const token = await t.login();
    expect((await t.get('change_status', { token_user: token, online: '1' })).body['success']).toBe(true);
    // The state is read back through the admin side, so a success answer without a stored change
    // would fail.
    expect((await t.admin('GET', `professional?email=${DEMO.email}`)).body.online).toBe(true);
    expect((await t.get('change_status', { token_user: token, online: '0' })).body['success']).toBe(true);
    expect((await t.admin('GET', `professional?email=${DEMO.email}`)).body.online).toBe(false);
    expect((await t.get('change_status', { token_user: token, online: 'sim' })).body['success']).toBe(false);
  });

  it('keeps an account awaiting approval offline', async () => {
    const t = await makeApp();
    // The account can log in; only going online is refused, with a message that mentions the
    // pending analysis.
    const token = await t.login(PENDING);
    const { body } = await t.get('change_status', { token_user: token, online: '1' });
    expect(body['success']).toBe(false);
    expect(body['message']).toMatch(/análise/);
  });
});

describe('check_agendamento offering', () => {
  it('answers success false while there is no offer, and counts every poll with its position', async () => {
    const t = await makeApp();
    const token = await t.online();
    const { body } = await t.poll(token, 'ACCEPT_REQUEST');
    expect(body['success']).toBe(false);
    // This second poll sends empty coordinates. It still counts, giving polls 2, but must not
    // overwrite the last known position, which stays at -3.73, -38.52.
    await t.get('check_agendamento', { token_user: token, latitude: '', longitude: '', status: 'ACCEPT_REQUEST', id: null });
    const pro = (await t.admin('GET', `professional?email=${DEMO.email}`)).body;
    expect(pro).toMatchObject({ polls: 2, last_latitude: -3.73, last_longitude: -38.52, active_request: null });
  });

  it('offers a dispatched request with the members the offer card reads, again at every poll until answered', async () => {
    const t = await makeApp();
    const token = await t.online();
    const { id, agendamento_id } = await dispatch(t, { tipo_pagamento: 0, troco: 50, desconto: true });
    const first = await t.poll(token, 'ACCEPT_REQUEST');
    // Polling does not use an offer up: naming the id already received brings the same request
    // again.
    const second = await t.poll(token, 'ACCEPT_REQUEST', id);
    expect(first.body).toMatchObject({ success: true, data: { id, agendamento: { id: agendamento_id } } });
    expect(second.body['data'].id).toBe(id);
    const offer = first.body['data'];
    // However the rating is split, the two lists together have five entries, for example 4 and 1.
    expect(offer.rate_arr.ok.length + offer.rate_arr.no.length).toBe(5);
    // The discount is dispatched as true but reaches the card as the letter S.
    expect(offer.agendamento).toMatchObject({
      tipo_agendamento: 1, tipo_pagamento: 0, troco: 50, desconto: 'S',
      cliente: { nome: expect.any(String), foto: expect.stringMatching(/\.jpg$/), telefone: expect.any(String) },
    });
    expect(typeof offer.agendamento.latitude).toBe('number');
    expect(offer.agendamento.data_hora_agendamento).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Despite its name, valor_desconto is the price left after the discount, not the amount taken
    // off: a total of 100 gives 90.
    expect(offer.agendamento.valor_desconto).toBeCloseTo(offer.agendamento.valor_total * 0.9, 2);
    expect(offer.agendamento.agendamentos_sub_categorias[0].sub_categoria.sub_categoria).toBe('Corte feminino');
    expect(first.body['url_foto']).toMatch(/^http:\/\/[^/]+\/public\/uploads\/photos_clientes\/$/);
    // url_foto is a folder address ending in a slash, and the client's foto is only a file name,
    // so joining the two must give a picture that is really served.
    const photo = await t.app.inject(new URL(first.body['url_foto'] + offer.agendamento.cliente.foto).pathname);
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
  });

  it('holds an offer made while offline until the professional goes online', async () => {
    const t = await makeApp();
    const token = await t.login();
    // Set offline explicitly, so the test does not rest on the state that login leaves behind.
    await t.get('change_status', { token_user: token, online: '0' });
    const { id } = await dispatch(t);
    expect((await t.poll(token, 'ACCEPT_REQUEST')).body['success']).toBe(false);
    // Nothing is dispatched again: the offer made while offline must have been kept, and it
    // appears once the status changes.
    await t.get('change_status', { token_user: token, online: '1' });
    expect((await t.poll(token, 'ACCEPT_REQUEST')).body['data'].id).toBe(id);
  });

  it('stops offering a declined or withdrawn request', async () => {
    const t = await makeApp();
    const token = await t.online();
    const a = await dispatch(t);
    const b = await dispatch(t);
    expect((await t.get('request_agendamento_cancelar', { token_user: token, id: a.id })).body['success']).toBe(true);
    // The poll still names the declined request a, yet it must move on to b, the next one open.
    expect((await t.poll(token, 'ACCEPT_REQUEST', a.id)).body['data'].id).toBe(b.id);
    expect((await t.admin('POST', 'cancel', { id: b.id })).status).toBe(200);
    // With a declined and b withdrawn nothing is left to offer, so the poll is back to success
    // false.
    expect((await t.poll(token, 'ACCEPT_REQUEST', b.id)).body['success']).toBe(false);
  });

  it('does not offer one professional the requests of another', async () => {
    const t = await makeApp();
    const ana = await t.online();
    const rita = await t.online(RITA);
    // Both professionals are online, so the email alone decides who gets the offer.
    const { id } = await dispatch(t, { email: RITA.email });
    expect((await t.poll(ana, 'ACCEPT_REQUEST')).body['success']).toBe(false);
    expect((await t.poll(rita, 'ACCEPT_REQUEST')).body['data'].id).toBe(id);
  });
});

describe('accepting', () => {
  it('answers the accepted request with url_foto, and the poll then carries row and chat', async () => {
    const t = await makeApp();
    const token = await t.online();
    const { id } = await dispatch(t);
    const res = await t.get('request_agendamento_confirmar', { token_user: token, id });
    expect(res.body).toMatchObject({ success: true, data: { id, agendamento: { status: 'aceito' } } });
    expect(res.body['url_foto']).toMatch(/photos_clientes\/$/);
    const poll = await t.poll(token, 'ACCEPTED_REQUEST', id);
    expect(poll.body).toMatchObject({ success: true, row: { id }, chat: [] });
    // The comparison is exact: active_request has these three members and no others, and takes its
    // status from the appointment.
    expect((await t.admin('GET', `professional?email=${DEMO.email}`)).body.active_request).toEqual({ id, status: 'aceito', agendamento_id: res.body['data'].agendamento.id });
  });

  it('refuses a request the client withdrew', async () => {
    const t = await makeApp();
    const token = await t.online();
    const { id } = await dispatch(t);
    // The withdrawal falls between offer and answer, so confirming comes too late and must return
    // the message instead of reviving the request.
    await t.admin('POST', 'cancel', { id });
    const res = await t.get('request_agendamento_confirmar', { token_user: token, id });
    expect(res.body).toEqual({ success: false, message: 'Esta solicitação não está mais disponível.' });
  });

  it('books a scheduled request among the appointments instead of serving it', async () => {
    const t = await makeApp();
    const token = await t.online();
    const when = '2099-01-02 09:30:00';
    // Type 2 is a scheduled request. The date lies far ahead so that it stays in the future
    // whenever the tests run.
    const { id, agendamento_id } = await dispatch(t, { tipo_agendamento: 2, data_hora_agendamento: when });
    expect((await t.poll(token, 'ACCEPT_REQUEST')).body['data'].agendamento.tipo_agendamento).toBe(2);
    const res = await t.get('request_agendamento_confirmar', { token_user: token, id });
    expect(res.body['data'].agendamento).toMatchObject({ tipo_agendamento: 2, data_hora_agendamento: when, status: 'agendado' });
    const list = (await t.get('atendimentos_agendados', { token_user: token })).body['data'] as { id: number }[];
    expect(list.map((r) => r.id)).toContain(agendamento_id);
    // A booked request is agendado, not aceito, so there is nothing under way to resume.
    expect((await t.get('request_recovery', { token_user: token })).body['success']).toBe(false);
  });
});

describe('the steps of an accepted request', () => {
  it('walk forward to the final price, the rating, and then the request is gone', async () => {
    const t = await makeApp();
    const { token, id } = await accepted(t, { desconto: true });
    const by = (path: string, extra: object = {}) => t.get(path, { token_user: token, ...extra, id });
    expect((await by('iniciar_atendimento')).body['success']).toBe(true);
    expect((await by('chegou_atendimento')).body['success']).toBe(true);
    const finished = await by('finalizar_atendimento');
    expect(finished.body['success']).toBe(true);
    const { valor_total, valor_desconto } = finished.body['data'].agendamento;
    // Finishing settles the price: with the discount on, valor_total now holds the discounted
    // value, so an offer of 100 with 90 after discount ends at 90 in both members.
    expect(valor_total).toBe(valor_desconto);
    expect(typeof valor_total).toBe('number');
    // While the rating panel is open the request is still listed.
    expect((await t.poll(token, 'ACCEPTED_REQUEST', id)).body['row']).not.toBeNull();
    const rated = await t.get('qualificar_atendimento', { token_user: token, qualificacao: 4, observacao: '', id });
    expect(rated.body['success']).toBe(true);
    // The rating, not the finishing step, closes the request: from here the poll has no row and
    // recovery finds nothing.
    expect((await t.poll(token, 'ACCEPTED_REQUEST', id)).body['row']).toBeNull();
    expect((await t.get('request_recovery', { token_user: token })).body['success']).toBe(false);

    const done = (await t.get('finalizados', { page: 1, length: 25, token_user: token })).body['data'][0];
    expect(done.valor_total).toBe(valor_total);
    const report = (await t.get('relatorios_pagamentos', { token_user: token })).body;
    expect(report['data'][0]).toMatchObject({ tipo_pagamento: 0, valor_bruto: valor_total });
    // The job adds 30 percent of its price, rounded to cents, to what is pending; 50.1 is the part
    // that does not come from this job. A price of 90 adds 2700 / 100 = 27, making 77.1.
    expect(report['valor_pendente']).toBeCloseTo(50.1 + Math.round(valor_total * 30) / 100, 2);
  });

  it.each([
    ['chegou_atendimento before iniciar', ['chegou_atendimento']],
    ['finalizar_atendimento before chegou', ['iniciar_atendimento', 'finalizar_atendimento']],
    ['qualificar_atendimento before finalizar', ['iniciar_atendimento', 'chegou_atendimento', 'qualificar_atendimento']],
  ])('refuse %s', async (_case, paths) => {
    const t = await makeApp();
    const { token, id } = await accepted(t);
    const results = [];
    // The rating fields go along with every step so that one loop serves all rows. For the last
    // row they are valid, so a refusal there comes from the order and not from the rating.
    for (const path of paths) results.push((await t.get(path, { token_user: token, qualificacao: 5, observacao: '', id })).body['success']);
    // Only the last path is the step out of turn; those before it bring the request to the right
    // point.
    expect(results.at(-1)).toBe(false);
  });

  it('accept a repeated step after a resume without moving the request back', async () => {
    const t = await makeApp();
    const { token, id } = await accepted(t);
    await t.get('iniciar_atendimento', { token_user: token, id });
    await t.get('chegou_atendimento', { token_user: token, id });
    const resumed = await t.get('request_recovery', { token_user: token });
    expect(resumed.body).toMatchObject({ success: true, data: { id, agendamento: { status: 'no_local' } } });
    expect(resumed.body['url_foto']).toMatch(/photos_clientes\/$/);
    // Repeating iniciar after chegou answers success, as a resumed client may send it again, but
    // the poll below must still show no_local.
    expect((await t.get('iniciar_atendimento', { token_user: token, id })).body['success']).toBe(true);
    expect((await t.poll(token, 'ACCEPTED_REQUEST', id)).body['row'].agendamento.status).toBe('no_local');
  });

  it('refuse a rating outside 1 to 5', async () => {
    const t = await makeApp();
    const { token, id } = await accepted(t);
    // The request is brought to the point where a rating is due, so the values alone can cause the
    // refusals.
    for (const step of ['iniciar_atendimento', 'chegou_atendimento', 'finalizar_atendimento']) await t.get(step, { token_user: token, id });
    // 0 and 6 are the nearest whole numbers outside the range, and x is not a number at all.
    for (const nota of [0, 6, 'x']) {
      expect((await t.get('qualificar_atendimento', { token_user: token, qualificacao: nota, observacao: '', id })).body['success']).toBe(false);
    }
  });
});

describe('ending early', () => {
  it('a cancellation by the professional ends the request', async () => {
    const t = await makeApp();
    const { token, id } = await accepted(t);
    await t.get('iniciar_atendimento', { token_user: token, id });
    expect((await t.get('cancelar_atendimento', { token_user: token, id })).body['success']).toBe(true);
    expect((await t.poll(token, 'ACCEPTED_REQUEST', id)).body['row']).toBeNull();
    // A cancelled request is final: a step that succeeded before the cancellation is now refused.
    expect((await t.get('iniciar_atendimento', { token_user: token, id })).body['success']).toBe(false);
  });

  it('a cancellation by the client makes row null', async () => {
    const t = await makeApp();
    const { token, id } = await accepted(t);
    expect((await t.admin('POST', 'cancel', { id })).status).toBe(200);
    const poll = await t.poll(token, 'ACCEPTED_REQUEST', id);
    // The poll itself still succeeds; row being null is what tells the professional that the
    // request is over.
    expect(poll.body).toMatchObject({ success: true, row: null });
    // Cancelling again is a conflict, since the request has already ended.
    expect((await t.admin('POST', 'cancel', { id })).status).toBe(409);
  });
});

describe('chat', () => {
  it('gives the whole conversation oldest first, the professional always as tipo 2', async () => {
    const t = await makeApp();
    const { token, id, agendamento_id } = await accepted(t);
    await t.admin('POST', 'chat', { agendamento_id, mensagem: 'Oi, estou no portão azul' });
    // The message is sent as tipo 1, but the conversation below lists it as 2, so the sender's
    // side does not come from this parameter. The outer spaces are trimmed, while the & inside
    // must survive the trip as a parameter.
    const sent = await t.get('send_message_atendimento', { tipo: 1, token_user: token, id_agendamento: agendamento_id, mensagem: '  Chego em 5 min & já ligo  ' });
    expect(sent.body['success']).toBe(true);
    const poll = await t.poll(token, 'ACCEPTED_REQUEST', id);
    expect(poll.body['chat'].map((m: { tipo: number; mensagem: string }) => [m.tipo, m.mensagem])).toEqual([
      [1, 'Oi, estou no portão azul'],
      [2, 'Chego em 5 min & já ligo'],
    ]);
    expect((await t.admin('GET', `chat?agendamento_id=${agendamento_id}`)).body).toHaveLength(2);
  });

  it('refuses blank messages and conversations of others', async () => {
    const t = await makeApp();
    const { token, agendamento_id } = await accepted(t);
    const rita = await t.login(RITA);
    expect((await t.get('send_message_atendimento', { tipo: 2, token_user: token, id_agendamento: agendamento_id, mensagem: '   ' })).body['success']).toBe(false);
    // Rita's text is valid and her token is real, so the refusal rests on the conversation not
    // being hers.
    expect((await t.get('send_message_atendimento', { tipo: 2, token_user: rita, id_agendamento: agendamento_id, mensagem: 'olá' })).body['success']).toBe(false);
    // Read straight from the app's own store, to show that neither refused message was kept.
    expect(t.app.sandbox.requests.chat(agendamento_id)).toEqual([]);
  });
});

describe('a professional reaches only their own requests', () => {
  it.each([
    'request_agendamento_confirmar', 'request_agendamento_cancelar', 'iniciar_atendimento', 'chegou_atendimento',
    'finalizar_atendimento', 'cancelar_atendimento',
  ])('%s on another professional\'s request is refused', async (path) => {
    const t = await makeApp();
    const ana = await t.online();
    const { id } = await dispatch(t);
    // Confirming and declining act on an open offer, so for those two it stays unanswered. The
    // other four need an accepted request; without Ana's confirmation they could be refused for
    // coming too early rather than for the wrong owner.
    if (path !== 'request_agendamento_confirmar' && path !== 'request_agendamento_cancelar') {
      await t.get('request_agendamento_confirmar', { token_user: ana, id });
    }
    const rita = await t.login(RITA);
    // The answer says the request was not found, without revealing that it belongs to someone
    // else.
    expect((await t.get(path, { token_user: rita, id })).body).toEqual({ success: false, message: 'Solicitação não encontrada.' });
    const poll = await t.poll(rita, 'ACCEPTED_REQUEST', id);
    // Polling with another's id gives neither the request nor its chat.
    expect(poll.body).toMatchObject({ row: null, chat: [] });
  });
});
