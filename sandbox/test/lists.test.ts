/*
 * Checks the lists and reports a professional reads through t.get, and the cancelling of
 * appointments. Each test makes its own app on a freshly seeded database, so the exact counts and
 * sums expected here are those of the seed, and a cancellation in one test cannot reach another.
 * Most tests log in first and pass the token as token_user. Where time decides the result, the
 * test hands the app its own now function.
 */
import { describe, expect, it } from 'vitest';
import { makeApp, RITA } from './helpers.ts';

/**
 * Local date and time with a space between them and no zone. Only the shape is checked, so month
 * 99 would match too.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

describe('atendimentos_agendados', () => {
  it('lists the future appointments with the members the list and the detail read', async () => {
    const now = new Date();
    // The app gets one frozen instant, the same one the rows are compared with below, so time
    // passing during the test cannot change the result.
    const t = await makeApp({ now: () => now });
    const { body } = await t.get('atendimentos_agendados', { token_user: await t.login() });
    const rows = body['data'] as any[];
    expect(rows).toHaveLength(3);
    for (const row of rows) {
      expect(row.data_hora_agendamento).toMatch(DATE_TIME);
      // With the space replaced by T the text parses as local time, since it names no zone.
      expect(new Date(row.data_hora_agendamento.replace(' ', 'T')).getTime()).toBeGreaterThan(now.getTime());
      expect(row).toMatchObject({ id: expect.any(Number), endereco: expect.any(String), sub_categoria_desc: expect.any(String) });
      expect(row.cliente).toMatchObject({ nome: expect.any(String), foto: expect.stringMatching(/\.jpg$/), rate: expect.any(Number) });
      // The five stars are split between ok and no, so four in one list leave one for the other.
      expect(row.cliente.rate_arr.ok.length + row.cliente.rate_arr.no.length).toBe(5);
    }
    // Zero-padded, year-first text sorts in the order of time, so a plain sort gives earliest
    // first.
    expect(rows.map((r) => r.data_hora_agendamento)).toEqual([...rows.map((r) => r.data_hora_agendamento)].sort());
    expect(body['url_foto']).toMatch(/\/public\/uploads\/photos_clientes\/$/);
  });

  it('cancels an appointment once; another professional cannot', async () => {
    const t = await makeApp();
    const ana = await t.login();
    const rita = await t.login(RITA);
    const id = (await t.get('atendimentos_agendados', { token_user: ana })).body['data'][0].id;
    // The other professional tries while the appointment still stands. After the owner's
    // cancellation a refusal would say nothing about ownership.
    expect((await t.get('cancelar_atendimento_agendado', { token_user: rita, id })).body['success']).toBe(false);
    const res = await t.get('cancelar_atendimento_agendado', { token_user: ana, id });
    expect(res.body).toEqual({ success: true, message: 'Agendamento cancelado com sucesso.' });
    // Cancelling is not repeatable: the second call for the same id must fail even for its owner.
    expect((await t.get('cancelar_atendimento_agendado', { token_user: ana, id })).body['success']).toBe(false);
    expect((await t.get('atendimentos_agendados', { token_user: ana })).body['data'].map((r: any) => r.id)).not.toContain(id);
  });

  it('refuses to cancel an appointment whose time has passed', async () => {
    // The app's now function reads this variable at each call, so assigning to it later moves the
    // app's time without making a new app.
    let clock = new Date();
    const t = await makeApp({ now: () => clock });
    const token = await t.login();
    const first = (await t.get('atendimentos_agendados', { token_user: token })).body['data'][0];
    // One minute (60,000 ms) past the start of the first appointment.
    clock = new Date(new Date(first.data_hora_agendamento.replace(' ', 'T')).getTime() + 60_000);
    const res = await t.get('cancelar_atendimento_agendado', { token_user: token, id: first.id });
    expect(res.body['success']).toBe(false);
  });

  it('atendimentos_agendados_detalhe gives one of them', async () => {
    const t = await makeApp();
    const token = await t.login();
    // The second row is taken on purpose: a detail call that ignored the id and gave the first row
    // would fail.
    const id = (await t.get('atendimentos_agendados', { token_user: token })).body['data'][1].id;
    expect((await t.get('atendimentos_agendados_detalhe', { token_user: token, id })).body['data'].id).toBe(id);
    expect((await t.get('atendimentos_agendados_detalhe', { token_user: token, id: 99999 })).body['success']).toBe(false);
  });
});

describe('finalizados', () => {
  it('gives completed services newest first with photo, category, price and the rating received', async () => {
    const t = await makeApp();
    const { body } = await t.get('finalizados', { page: 1, length: 25, token_user: await t.login() });
    const rows = body['data'] as any[];
    expect(rows).toHaveLength(8);
    // toMatchObject allows further members in the row, but the arrays must match in full, so ok
    // needs exactly these five stars and no must be empty.
    expect(rows[0]).toMatchObject({
      foto: 'mariana-alves.jpg', cliente: { nome: 'Mariana Alves' }, categoria: { categoria: 'Cabelo' },
      sub_categorias_desc: 'Corte feminino, Escova', valor_total: 105, qualificacao_profissional: { ok: [1, 2, 3, 4, 5], no: [] },
    });
    // A service the client never rated shows no stars at all.
    expect(rows.find((r) => r.cliente.nome === 'Patricia Rocha').qualificacao_profissional).toEqual({ ok: [], no: [] });
    expect(body['url_foto']).toMatch(/photos_clientes\/$/);
  });

  it('pages by page and length', async () => {
    const t = await makeApp();
    const token = await t.login();
    const all = (await t.get('finalizados', { page: 1, length: 25, token_user: token })).body['data'] as { id: number }[];
    const second = (await t.get('finalizados', { page: 2, length: 3, token_user: token })).body['data'] as { id: number }[];
    // Pages count from 1. Page 2 of length 3 skips (2 - 1) * 3 = 3 rows and gives the next three,
    // indexes 3 to 5 of the full list.
    expect(second.map((r) => r.id)).toEqual(all.slice(3, 6).map((r) => r.id));
  });

  it('shows another professional nothing of the demo history', async () => {
    const t = await makeApp();
    // Having no history is a normal answer with an empty list, not a missing one.
    expect((await t.get('finalizados', { page: 1, length: 25, token_user: await t.login(RITA) })).body['data']).toEqual([]);
  });
});

describe('relatorios_pagamentos and pagamento_boleto', () => {
  it('reports totals and payments in cash and card with a positive pending amount', async () => {
    const t = await makeApp();
    const { body } = await t.get('relatorios_pagamentos', { token_user: await t.login() });
    expect(body).toMatchObject({ success: true, valor_geral: 393.4, valor_pendente: 50.1 });
    const rows = body['data'] as any[];
    // Comparing sets demands that both kinds of payment occur and that no third one does, however
    // many rows there are.
    expect(new Set(rows.map((r) => r.tipo_pagamento))).toEqual(new Set([0, 1]));
    for (const r of rows) {
      // Floating-point subtraction can leave a tiny remainder, so the amounts need to agree only
      // to within half a cent.
      expect(r.valor_desconto).toBeCloseTo(r.valor_bruto - r.desconto, 2);
      expect(r.agendamento.data_hora_agendamento).toMatch(DATE_TIME);
      expect(r.agendamento).toMatchObject({ cliente: { nome: expect.any(String) }, categoria: { categoria: expect.any(String) } });
      expect(r.agendamento.agendamentos_sub_categorias[0].sub_categoria.sub_categoria).toEqual(expect.any(String));
    }
  });

  it('issues a boleto page for the pending amount, and none when nothing is owed', async () => {
    const t = await makeApp();
    const { body } = await t.get('pagamento_boleto', { token_user: await t.login() });
    expect(body['success']).toBe(true);
    // The link is a full URL, but inject needs only its path, so the host in it has no effect
    // here.
    const page = await t.app.inject(new URL(body['link_boleto']).pathname);
    expect(page.statusCode).toBe(200);
    // The same amount the report gives as valor_pendente, 50.1, written with a decimal comma and
    // two places.
    expect(page.body).toContain('R$ 50,10');
    expect((await t.get('pagamento_boleto', { token_user: await t.login(RITA) })).body['success']).toBe(false);
    // A well-formed code of 32 letters that was not issued must give 404.
    expect((await t.app.inject('/public/boleto/' + 'a'.repeat(32))).statusCode).toBe(404);
  });
});

describe('relatorios_pontuacao', () => {
  it('gives the balance and entries from services and from the referral', async () => {
    const t = await makeApp();
    const { body } = await t.get('relatorios_pontuacao', { token_user: await t.login() });
    expect(body['pontuacao']).toBe(130);
    const entries = body['data'] as any[];
    // The balance must equal the sum of its entries, so a change to the seeded entries has to
    // change both figures here.
    expect(entries.reduce((s, e) => s + e.pontuacao, 0)).toBe(130);
    expect(entries.filter((e) => e.id_profissional_indicado !== null)).toHaveLength(1);
    expect(entries.every((e) => DATE_TIME.test(e.created_at))).toBe(true);
  });
});

describe('categorias', () => {
  it('gives every category with sub-categories and pictures to the registration, without a token', async () => {
    const t = await makeApp();
    const { body } = await t.get('categorias');
    expect(body['success']).toBe(true);
    expect(body['data']).toHaveLength(5);
    expect(body['data'][0]).toMatchObject({ categoria: 'Cabelo', foto: 'cabelo.jpg', sub_categorias: expect.arrayContaining([expect.objectContaining({ id: 1, sub_categoria: 'Corte feminino' })]) });
    // url_foto and foto are joined with nothing between them, so the base must bring its own
    // closing slash.
    const picture = await t.app.inject(new URL(body['url_foto'] + body['data'][0].foto).pathname);
    expect(picture.statusCode).toBe(200);
  });

  it('pages for the picker, ending with an empty page', async () => {
    const t = await makeApp();
    const token = await t.login();
    const page1 = (await t.get('categorias', { page: 1, length: 3, token_user: token })).body['data'];
    const page2 = (await t.get('categorias', { page: 2, length: 3, token_user: token })).body['data'];
    const page3 = (await t.get('categorias', { page: 3, length: 3, token_user: token })).body['data'];
    // Five categories in pages of three give 3, then 2, then none. Past the end the answer must
    // still carry an array, as its length is read here.
    expect([page1.length, page2.length, page3.length]).toEqual([3, 2, 0]);
  });
});
