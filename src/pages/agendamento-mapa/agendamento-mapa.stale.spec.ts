/*
 * Holds back the answer to a status poll, moves the page on to another state, and then delivers
 * the old answer to check that it changes nothing. Each test lets the fake clock send a poll,
 * takes it with `pendingPoll` while it is still unanswered, and calls `answer` on it after the
 * page has moved on. The state change goes through the page's own methods or a recovery answer, so
 * the page really has a new status or request by then. The order matters: a poll taken after the
 * change would carry the new state and prove nothing.
 */
import { CategoriaServiceFake } from './testing/categoria-service.fake';
import { Harness, PHOTO_BASE, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, phaseOf, reach, step } from './testing/phases';

/**
 * Picks the newest unanswered poll. The `!` relies on the test having advanced the clock far
 * enough for a poll to go out first.
 */
const pendingPoll = (h: Harness) => h.service.pending('requestCheckAgendamento').at(-1)!;

/** Publications of `menu:set_agendamento` from now on. */
function published(h: Harness): string[] {
  // The returned array is live: the subscription goes on pushing into it, so it is taken before
  // the event under test and read afterwards.
  const seen: string[] = [];
  h.events.subscribe('menu:set_agendamento', (v) => seen.push(v));
  return seen;
}

/**
 * Needs a page in "Accepted". The three steps build on one another, and the successful rating
 * brings the page back to "Waiting".
 */
async function finishAndRate(h: Harness): Promise<void> {
  await step(h, () => h.page.iniciarAtendimento(), 'requestIniciarAtendimento', 'Iniciar', { success: true });
  await step(h, () => h.page.chegouAtendimento(), 'requestChegouAtendimento', 'Iniciar Serviço', { success: true });
  await step(h, () => h.page.finalizarAtendimento(), 'requestFinalizarAtendimento', 'Finalizar', {
    success: true,
    data: { agendamento: { valor_total: 90 } },
  });
  // The automatic answer has to be in place before the rating is sent, because the next line
  // awaits the whole call.
  h.service.auto.set('requestQualificarAtendimento', { success: true });
  await h.page.qualificarCliente();
  await settle();
}

describe('AgendamentoMapaPage: answers to polls sent under another status or request', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it("a poll sent during a service and answered after the rating brings back neither the old client's chat nor its panel", async () => {
    const h = createPage();
    await reach(h, 'Accepted');
    await vi.advanceTimersByTimeAsync(5000);
    const late = pendingPoll(h);
    expect(late.params).toMatchObject({ status: 'ACCEPTED_REQUEST', id: 7 });
    await finishAndRate(h);
    expect(phaseOf(h.page)).toBe('Waiting');
    // The answer carries both request 7 and a chat message, so a page that applied it would have a
    // client and a chat to show again.
    late.answer({ success: true, row: request(7), chat: [{ tipo: 1, mensagem: 'Já chegou?' }], url_foto: PHOTO_BASE });
    await settle();
    h.fixture.detectChanges();
    expect(phaseOf(h.page)).toBe('Waiting');
    expect(h.page.cliente().chat).toEqual([]);
    expect(h.page.hiddenAcceptedChat()).toBe(true);
    expect(h.el.querySelector('.chat-panel')).toBeNull();
  });

  it('an offer answered late does not land on a service resumed meanwhile', async () => {
    const service = new CategoriaServiceFake();
    // Without an automatic answer the recovery call made at creation stays pending, which lets a
    // poll go out while the page still counts as free.
    service.auto.delete('requestRecoveryAgendamentos');
    const h = createPage({ service });
    await settle();
    h.geo.report(-3.73, -38.52);
    await vi.advanceTimersByTimeAsync(5000);
    const late = pendingPoll(h);
    expect(late.params).toMatchObject({ status: 'ACCEPT_REQUEST', id: null });
    service.pending('requestRecoveryAgendamentos')[0].answer({ success: true, data: request(5), url_foto: PHOTO_BASE });
    await settle();
    expect(phaseOf(h.page)).toBe('Accepted');
    const seen = published(h);
    late.answer(offerAnswer(request(9)));
    await settle();
    expect(phaseOf(h.page)).toBe('Accepted');
    expect(h.page.agendamentoRequest?.id).toBe(5);
    expect(h.page.cliente().nome).toBe('Maria Lima');
    // Taking an offer would publish, ring and store a status. The recovery itself writes no
    // status, so null here shows that the offer left no trace.
    expect(seen).toEqual([]);
    expect(h.players.playing).toEqual([]);
    expect(h.store.peek('status_profissional')).toBeNull();
  });

  it("an answer for the previous request does not end the next one, accepted under the same status", async () => {
    const h = createPage();
    await reach(h, 'Accepted');
    await vi.advanceTimersByTimeAsync(5000);
    // Belongs to request 7. Request 8 is later accepted under the same status, so the request id
    // is what tells this answer apart.
    const late = pendingPoll(h);
    h.page.cancelarAgendamento();
    await settle();
    h.service.auto.set('requestCancelarAgendamento', { success: true });
    await h.dialogs.lastAlert!.press('Sim');
    await settle();
    h.service.auto.set('requestCheckAgendamento', offerAnswer(request(8)));
    await vi.advanceTimersByTimeAsync(5000);
    // Later polls should stay pending instead of offering request 8 again.
    h.service.auto.delete('requestCheckAgendamento');
    h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer(request(8)));
    await h.page.confirmar();
    expect(phaseOf(h.page)).toBe('Accepted');
    // Request 7 is over at the backend: its late answer carries no row.
    late.answer({ success: true, row: null, chat: [] });
    await settle();
    expect(phaseOf(h.page)).toBe('Accepted');
    expect(h.page.agendamentoRequest?.id).toBe(8);
  });

  it('an answer to a poll sent while the offer showed does not end the request accepted meanwhile', async () => {
    const h = createPage();
    await reach(h, 'Offered');
    // A position report restarts the polling while the card shows.
    h.geo.report(-3.73, -38.52);
    await vi.advanceTimersByTimeAsync(5000);
    const late = pendingPoll(h);
    // The id is 7 before and after the accept, so here the status is what marks the answer as old.
    // An empty row would otherwise end the accepted request.
    expect(late.params).toMatchObject({ status: 'WAIT_ACCEPT_REQUEST', id: 7 });
    h.service.auto.set('requestReqAgendamentoConfirmar', offerAnswer());
    await h.page.confirmar();
    expect(phaseOf(h.page)).toBe('Accepted');
    late.answer({ success: true, row: null, chat: [] });
    await settle();
    expect(phaseOf(h.page)).toBe('Accepted');
    expect(h.page.agendamentoAccepted?.id).toBe(7);
  });
});
