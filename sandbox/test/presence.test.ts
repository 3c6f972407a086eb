/*
 * Tests how polling keeps a professional online, and what being online or busy means for offers,
 * acceptances and boletos. Time is a variable handed to the app as its clock, so silence is
 * simulated by adding milliseconds instead of waiting. Orders are created through the admin
 * dispatch call and then moved along by the professional's own endpoints, with the same token
 * throughout. Races run against liveApp with simultaneous calls, and the sequential cases use
 * makeApp.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO, makeApp, RITA, type TestApp } from './helpers.ts';
import { liveApp, together } from './live.ts';

const professional = async (t: TestApp, email = DEMO.email) => (await t.admin('GET', `professional?email=${email}`)).body;
/**
 * The non-null assertion holds only for an email present in the list. An unknown one yields
 * undefined and the test fails when it reads online.
 */
const listed = async (t: TestApp, email = DEMO.email) =>
  ((await t.admin('GET', 'professionals')).body as { email: string; online: boolean }[]).find((p) => p.email === email)!;

describe('presence', () => {
  // The limit is inclusive: with the default timeout, exactly 60 s of silence still counts as
  // online and 61 s does not.
  it.each([
    ['59 s', 59_000, true],
    ['60 s', 60_000, true],
    ['61 s', 61_000, false],
  ])('a professional last heard from %s ago shows online: %s', async (_case, silence, online) => {
    // The app's clock closes over this variable, so changing it moves the app's time at once.
    let at = new Date('2026-06-01T10:00:00').getTime();
    const t = await makeApp({ now: () => new Date(at) });
    const token = await t.online();
    // This poll sets the moment of last contact. The silence added next is measured from here.
    await t.poll(token, 'ACCEPT_REQUEST');
    at += silence;
    // The single view and the list are both checked, since they must agree on the same instant.
    expect((await professional(t)).online).toBe(online);
    expect((await listed(t)).online).toBe(online);
  });

  it('comes back with the next poll, and follows the timeout set in the settings', async () => {
    let at = new Date('2026-06-01T10:00:00').getTime();
    const t = await makeApp({ now: () => new Date(at), presenceSeconds: 10 });
    const token = await t.online();
    // 11 s of silence passes the 10 s set above, though it would be well within the default limit.
    at += 11_000;
    expect((await professional(t)).online).toBe(false);
    await t.poll(token, 'ACCEPT_REQUEST');
    expect((await professional(t)).online).toBe(true);
  });

  it('sends automatic orders only to professionals whose app still polls', async () => {
    // Must run before makeApp, so that the dispatch interval is created on the fake timer. Only
    // intervals are faked; other timers stay real, so awaited requests can still complete.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      let at = new Date('2026-06-01T10:00:00').getTime();
      const t = await makeApp({ now: () => new Date(at), autoDispatchSeconds: 30 });
      await t.online();
      const rita = await t.online(RITA);
      at += 50_000;
      await t.poll(rita, 'ACCEPT_REQUEST');
      // The demo account has now been silent for 50 + 20 = 70 s and Rita for 20 s. Against a limit
      // of 60 s, only Rita is still online when the timer fires.
      at += 20_000;
      // Fires the 30 s interval once. It does not move the app's own clock, which is why the
      // variable above is advanced separately.
      vi.advanceTimersByTime(30_000);
      expect((await professional(t, DEMO.email)).active_request).toBeNull();
      expect((await professional(t, RITA.email)).active_request).toMatchObject({ status: 'offered' });
    } finally {
      // Runs even when an assertion fails, so fake intervals cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('one request for now at a time', () => {
  it('refuses to accept a second request for now while one is being served, and takes it once that one ends', async () => {
    const t = await makeApp();
    const token = await t.online();
    // Both offers are made before either is accepted, so the second refusal comes from the service
    // in progress and not from a missing offer.
    const first = (await t.admin('POST', 'dispatch', {})).body;
    const second = (await t.admin('POST', 'dispatch', {})).body;
    expect((await t.get('request_agendamento_confirmar', { token_user: token, id: first.id })).body['success']).toBe(true);
    const refused = await t.get('request_agendamento_confirmar', { token_user: token, id: second.id });
    expect(refused.body).toEqual({ success: false, message: expect.stringContaining('atendimento em andamento') });
    expect((await professional(t)).active_request).toMatchObject({ id: first.id, status: 'aceito' });
    // The steps run in the order of a real service. Once the last one ends the first request, the
    // second offer can be accepted, so the refusal did not use it up.
    for (const step of ['iniciar_atendimento', 'chegou_atendimento', 'finalizar_atendimento']) {
      await t.get(step, { token_user: token, id: first.id });
    }
    expect((await t.get('request_agendamento_confirmar', { token_user: token, id: second.id })).body['success']).toBe(true);
  });

  it('lets only one of two offers accepted at once through', async () => {
    const t = await liveApp();
    const token = await t.online();
    const offers = [(await t.admin('POST', 'dispatch', {})).body.id, (await t.admin('POST', 'dispatch', {})).body.id];
    const answers = await together(2, (i) => t.live('request_agendamento_confirmar', { token_user: token, id: offers[i] }));
    // Either call may win, so the answers are sorted. The default sort compares them as text,
    // which puts false before true.
    expect(answers.map((a) => a.body['success']).sort()).toEqual([false, true]);
  });

  it('still books a scheduled request while serving one for now', async () => {
    const t = await makeApp();
    const token = await t.online();
    const now = (await t.admin('POST', 'dispatch', {})).body;
    // The date lies far ahead so that the request remains in the future whenever the test runs.
    const later = (await t.admin('POST', 'dispatch', { tipo_agendamento: 2, data_hora_agendamento: '2099-01-02 14:00:00' })).body;
    await t.get('request_agendamento_confirmar', { token_user: token, id: now.id });
    expect((await t.get('request_agendamento_confirmar', { token_user: token, id: later.id })).body['success']).toBe(true);
  });
});

describe('pagamento_boleto', () => {
  it('makes one boleto for the pending amount when asked twenty times at once', async () => {
    const t = await liveApp();
    const token = await t.login();
    const answers = await together(20, () => t.live('pagamento_boleto', { token_user: token }));
    expect(answers.every((a) => a.body['success'] === true)).toBe(true);
    // A set keeps one copy of each link, so size 1 means that all twenty answers carried the same
    // boleto. The row count below rules out extra boletos that were stored but not returned.
    expect(new Set(answers.map((a) => a.body['link_boleto'])).size).toBe(1);
    expect((t.app.sandbox.db.prepare('SELECT count(*) AS n FROM boletos').get() as { n: number }).n).toBe(1);
  });

  it('makes a new boleto once the pending amount changed', async () => {
    const t = await makeApp();
    const token = await t.online();
    const first = (await t.get('pagamento_boleto', { token_user: token })).body;
    const { id } = (await t.admin('POST', 'dispatch', {})).body;
    await t.get('request_agendamento_confirmar', { token_user: token, id });
    // Completing a request between the two calls raises the pending amount, so the earlier boleto
    // no longer fits and must not be returned again.
    for (const step of ['iniciar_atendimento', 'chegou_atendimento', 'finalizar_atendimento']) await t.get(step, { token_user: token, id });
    const second = (await t.get('pagamento_boleto', { token_user: token })).body;
    expect(second['valor']).toBeGreaterThan(first['valor']);
    expect(second['link_boleto']).not.toBe(first['link_boleto']);
  });
});
