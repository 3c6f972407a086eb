/*
 * Checks what the page does when an accept, a cancel or a rating gets no answer, as opposed to a
 * refusal by the backend. The tests bring the page to a phase, set the fake service's automatic
 * answers (localFailure stands for a lost one), act, and then advance faked timers so that delays
 * and polls run. After a lost answer the backend may or may not have acted, so the page has to
 * learn the outcome from a recovery question or a later poll; a refusal already settles it.
 */
import { ApiResponse, CONNECTION_ERROR, localFailure } from '../../services/api-response';
import { Harness, createPage, offerAnswer, request, settle } from './testing/harness';
import { FAKE_TIMERS, phaseOf, reach } from './testing/phases';

const recoveries = (h: Harness) => h.service.callsOf('requestRecoveryAgendamentos');
const polls = (h: Harness) => h.service.callsOf('requestCheckAgendamento');
/**
 * Matches the exact text 'Aguarde...', so the overlay shown while the position is being found,
 * which has a longer message, is not counted.
 */
const waitingOverlays = (h: Harness) => h.dialogs.openLoadings.filter((l) => l.options.message === 'Aguarde...');

describe('AgendamentoMapaPage: calls that got no answer', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  describe('an accept without an answer asks which request is being served', () => {
    it('served by this professional: the accepted panel, silently, as after the accept', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      h.service.auto.set('requestReqAgendamentoConfirmar', localFailure());
      h.service.auto.set('requestRecoveryAgendamentos', { success: true, data: request(7), url_foto: 'http://r/' });
      // Alerts are compared with this count rather than with zero, so one raised on the way to the
      // offer would not matter.
      const alertsBefore = h.dialogs.alerts.length;
      await h.page.confirmar();
      await settle();
      expect(recoveries(h).at(-1)!.params).toEqual({ token_user: 'tok-9' });
      expect(phaseOf(h.page)).toBe('Accepted');
      expect(h.page.cliente().foto).toBe('http://r/maria.jpg');
      expect(h.store.peek('status_profissional')).toBe('ACCEPTED_REQUEST');
      expect(h.players.playing).toEqual([]);
      expect(h.dialogs.alerts.length).toBe(alertsBefore);
      expect(waitingOverlays(h)).toEqual([]);
      // Five seconds let the next poll go out. It has to carry the new status and id 7, which
      // shows that the recovered request is tracked like one accepted normally, not just drawn on
      // the panel.
      await vi.advanceTimersByTimeAsync(5000);
      expect(phaseOf(h.page)).toBe('Accepted');
      expect(polls(h).at(-1)!.params).toMatchObject({ status: 'ACCEPTED_REQUEST', id: 7 });
    });

    // The three answers must end alike. The second is a success, but it names request 99 while the
    // accept was for another id, so success alone does not prove that this accept went through.
    it.each<[string, ApiResponse]>([
      ['nothing being served', { success: false, message: 'Nenhum atendimento em andamento.' }],
      ['another request being served', { success: true, data: request(99), url_foto: 'http://r/' }],
      ['no answer to the question either', localFailure()],
    ])('%s: the connection message, and one second later back to waiting', async (_, recovery) => {
      const h = createPage();
      await reach(h, 'Offered');
      h.service.auto.set('requestReqAgendamentoConfirmar', localFailure());
      h.service.auto.set('requestRecoveryAgendamentos', recovery);
      await h.page.confirmar();
      await settle();
      expect(h.dialogs.lastAlert!.message).toBe(CONNECTION_ERROR);
      expect(waitingOverlays(h)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(phaseOf(h.page)).toBe('Waiting');
      expect(h.page.agendamentoAccepted).toBeNull();
    });

    it('an accept the backend refused asks nothing more', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      // Counted after the offer is on screen, so recovery questions asked earlier, such as while
      // the page was starting, do not disturb the comparison.
      const asked = recoveries(h).length;
      h.service.auto.set('requestReqAgendamentoConfirmar', { success: false, message: 'Esta solicitação não está mais disponível.' });
      await h.page.confirmar();
      await settle();
      expect(recoveries(h)).toHaveLength(asked);
      expect(h.dialogs.lastAlert!.message).toBe('Esta solicitação não está mais disponível.');
      await vi.advanceTimersByTimeAsync(1000);
      expect(phaseOf(h.page)).toBe('Waiting');
    });

    it('a decline tapped while the accept waits for its answer sends nothing; the served request then shows', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      // Without an automatic answer the recovery call stays pending, which lets the test act in
      // the gap between the lost accept and the reply to the question.
      h.service.auto.delete('requestRecoveryAgendamentos');
      h.service.auto.set('requestReqAgendamentoConfirmar', localFailure());
      const accepting = h.page.confirmar();
      await settle();
      const question = h.service.pending('requestRecoveryAgendamentos')[0];
      // A ready answer for the decline keeps the awaited cancelar below from hanging if it did
      // send a call; the count of zero is what proves that it sent none.
      h.service.auto.set('requestReqAgendamentoCancelar', { success: true });
      await h.page.cancelar();
      expect(h.service.callsOf('requestReqAgendamentoCancelar')).toHaveLength(0);
      question.answer({ success: true, data: request(7), url_foto: 'http://r/' });
      await accepting;
      await settle();
      expect(phaseOf(h.page)).toBe('Accepted');
      expect(h.page.agendamentoAccepted?.id).toBe(7);
    });

    it('the answer arriving after the card was declined and another offer taken changes nothing', async () => {
      const h = createPage();
      await reach(h, 'Offered');
      h.service.auto.delete('requestRecoveryAgendamentos');
      h.service.auto.set('requestReqAgendamentoConfirmar', localFailure());
      const accepting = h.page.confirmar();
      await settle();
      const question = h.service.pending('requestRecoveryAgendamentos')[0];
      // The backend let the offer go meanwhile; the next screen (a return to "Pedidos") declines it and takes another.
      h.service.auto.set('requestReqAgendamentoCancelar', { success: true });
      // Called on the workflow and not on the page, whose own cancelar sends nothing while an
      // accept is still open, as the previous test shows.
      await h.flow.cancelar(h.flow.mark());
      h.service.auto.set('requestCheckAgendamento', offerAnswer(request(8)));
      await vi.advanceTimersByTimeAsync(5000);
      expect(phaseOf(h.page)).toBe('Offered');
      expect(h.page.agendamentoRequest?.id).toBe(8);
      const alertsBefore = h.dialogs.alerts.length;
      // This late reply names request 7, but the card in hand is now 8. Applying it would put an
      // accepted panel over an offer the professional has not answered.
      question.answer({ success: true, data: request(7), url_foto: 'http://r/' });
      await accepting;
      // A failed accept goes back to waiting after one second. Letting that second pass shows that
      // the old accept does not clear the new card late, either.
      await vi.advanceTimersByTimeAsync(1000);
      expect(phaseOf(h.page)).toBe('Offered');
      expect(h.page.agendamentoRequest?.id).toBe(8);
      expect(h.page.agendamentoAccepted).toBeNull();
      expect(h.dialogs.alerts.length).toBe(alertsBefore);
    });
  });

  describe('a cancel of the accepted request', () => {
    // The number is how many polls the next five seconds must bring: 1 when the outcome of the
    // cancel is unknown, 0 when the backend has refused it.
    it.each<[string, ApiResponse, number]>([
      ['without an answer resumes the polls', localFailure(), 1],
      ['refused keeps them stopped', { success: false, message: 'Este atendimento não pode mais ser cancelado.' }, 0],
    ])('%s', async (_, answer, pollsAfter) => {
      const h = createPage();
      await reach(h, 'Accepted');
      h.page.cancelarAgendamento();
      await settle();
      // Set before 'Sim' is pressed, because cancelarAgendamento only opens the question and the
      // press is what leads to the call.
      h.service.auto.set('requestCancelarAgendamento', answer);
      await h.dialogs.lastAlert!.press('Sim');
      await settle();
      expect(phaseOf(h.page)).toBe('Accepted');
      const before = polls(h).length;
      // A row of null means that the backend lists no request any more. Only a poll can bring that
      // news, so with 0 polls the phase has to stay Accepted.
      h.service.auto.set('requestCheckAgendamento', { success: true, row: null, chat: [] });
      await vi.advanceTimersByTimeAsync(5000);
      expect(polls(h).length - before).toBe(pollsAfter);
      // The backend had cancelled: the poll that resumed ends the request.
      expect(phaseOf(h.page)).toBe(pollsAfter ? 'Waiting' : 'Accepted');
    });
  });

  describe('a rating', () => {
    it.each<[string, ApiResponse, string]>([
      ['without an answer ends when a poll no longer lists the request', localFailure(), 'Waiting'],
      ['refused stays on the rating panel whatever the polls say', { success: false, message: 'Informe uma nota de 1 a 5.' }, 'Rating'],
    ])('%s', async (_, answer, phase) => {
      const h = createPage();
      await reach(h, 'Rating');
      h.service.auto.set('requestQualificarAtendimento', answer);
      await h.page.qualificarCliente();
      expect(phaseOf(h.page)).toBe('Rating');
      // The request is still listed here, so both cases must stay on Rating after this first
      // round. Only the next round, with row null, tells them apart: the last column gives the
      // phase expected then.
      h.service.auto.set('requestCheckAgendamento', { success: true, row: request(7), chat: [] });
      await vi.advanceTimersByTimeAsync(5000);
      expect(phaseOf(h.page)).toBe('Rating');
      h.service.auto.set('requestCheckAgendamento', { success: true, row: null, chat: [] });
      await vi.advanceTimersByTimeAsync(5000);
      expect(phaseOf(h.page)).toBe(phase);
    });

    it('a second try refused as already rated does not undo the first one without an answer', async () => {
      const h = createPage();
      await reach(h, 'Rating');
      h.service.auto.set('requestQualificarAtendimento', localFailure());
      await h.page.qualificarCliente();
      // The refusal suggests that the first try did reach the backend. If it replaced the earlier
      // unknown outcome, this would become the refused case above and the page would stay on
      // Rating after the row is gone.
      h.service.auto.set('requestQualificarAtendimento', { success: false, message: 'Este atendimento já foi qualificado.' });
      await h.page.qualificarCliente();
      h.service.auto.set('requestCheckAgendamento', { success: true, row: null, chat: [] });
      await vi.advanceTimersByTimeAsync(5000);
      expect(phaseOf(h.page)).toBe('Waiting');
      // Ended as a rating ends: re-centred, with the locating overlay until the next report.
      expect(h.maps.last!.zoom).toBe(15);
      expect(h.dialogs.openLoadings.map((l) => l.options.message)).toContain('Aguarde, Buscando sua localização..');
    });
  });
});
