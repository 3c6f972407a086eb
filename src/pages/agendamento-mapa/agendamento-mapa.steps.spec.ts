/*
 * Takes an accepted request through its three confirmed steps, then through rating and cancelling.
 * The three steps behave alike, so the `steps` table runs the same four tests on each: open the
 * question, press a button in the alert, answer the service call and compare the phase. A test
 * either sets an automatic answer before pressing, or leaves the call pending to look at its
 * parameters and at the overlay in between. Fake timers keep polls from going out unless a test
 * advances the clock.
 */
import { localFailure } from '../../services/api-response';
import { TOKEN, createPage, settle } from './testing/harness';
import { FAKE_TIMERS, Phase, phaseOf, reach } from './testing/phases';

describe('AgendamentoMapaPage: steps of an accepted request', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  // The rows form a chain: the `to` of one is the `from` of the next. `open` names the page method
  // that asks the question and `op` the service call behind the confirming button, which is the
  // second entry in `buttons`. `as const` on `open` keeps the literal type; widened to string it
  // could not index the page as a method. Title, message and buttons are compared exactly with the
  // alert.
  const steps = [
    {
      from: 'Accepted' as Phase,
      open: 'iniciarAtendimento' as const,
      title: 'Iniciar Atendimento',
      message: 'Clique em iniciar para informar ao cliente que está a caminho',
      buttons: ['Cancelar', 'Iniciar'],
      op: 'requestIniciarAtendimento',
      to: 'On the way' as Phase,
    },
    {
      from: 'On the way' as Phase,
      open: 'chegouAtendimento' as const,
      title: 'Chegou para Atendimento',
      message: 'Clique em Cheguei se já estiver no local de atendimento para iniciar o seviço',
      buttons: ['Cancelar', 'Iniciar Serviço'],
      op: 'requestChegouAtendimento',
      to: 'At the client' as Phase,
    },
    {
      from: 'At the client' as Phase,
      open: 'finalizarAtendimento' as const,
      title: 'Finalizar Atendimento',
      message: 'Clique em finalizar se já terminou o serviço',
      buttons: ['Cancelar', 'Finalizar'],
      op: 'requestFinalizarAtendimento',
      to: 'Rating' as Phase,
    },
  ];

  describe.each(steps)('"$title"', ({ from, open, title, message, buttons, op, to }) => {
    it('asks first; "Cancelar" calls nothing and changes nothing', async () => {
      const h = createPage();
      await reach(h, from);
      h.page[open]();
      await settle();
      expect([h.dialogs.lastAlert!.title, h.dialogs.lastAlert!.message, h.dialogs.lastAlert!.buttonTexts]).toEqual([title, message, buttons]);
      await h.dialogs.lastAlert!.press('Cancelar');
      // Opening the question must not send anything by itself; the call belongs to the confirming
      // button.
      expect(h.service.callsOf(op)).toEqual([]);
      expect(phaseOf(h.page)).toBe(from);
    });

    it('confirmed: sends token and the request id under the overlay, and moves on', async () => {
      const h = createPage();
      await reach(h, from);
      h.page[open]();
      await settle();
      await h.dialogs.lastAlert!.press(buttons[1]);
      // No automatic answer is set, so the call is still pending here and the overlay can be seen
      // while it waits.
      const call = h.service.pending(op)[0];
      expect(call.params).toEqual({ token_user: TOKEN, id: 7 });
      expect(h.dialogs.openLoadings.map((l) => l.options.message)).toContain('Aguarde...');
      // One answer serves all three rows. The amount in it is what "Finalizar" takes as the final
      // price.
      call.answer({ success: true, data: { agendamento: { valor_total: 95.5 } } });
      await settle();
      expect(phaseOf(h.page)).toBe(to);
      expect(h.dialogs.openLoadings).toEqual([]);
    });

    it('without success stays silently in the same step, and the button asks again', async () => {
      const h = createPage();
      await reach(h, from);
      h.page[open]();
      await settle();
      h.service.auto.set(op, { success: false, message: 'recusado' });
      // Counted after the question opened, so the question is already included and an equal number
      // later means that no failure alert followed.
      const alerts = h.dialogs.alerts.length;
      await h.dialogs.lastAlert!.press(buttons[1]);
      await settle();
      expect(phaseOf(h.page)).toBe(from);
      expect(h.dialogs.alerts).toHaveLength(alerts);
      expect(h.dialogs.openLoadings).toEqual([]);
      // Asking again shows that the refused attempt left nothing behind that would block the
      // button.
      h.page[open]();
      await settle();
      expect(h.dialogs.lastAlert!.title).toBe(title);
    });

    it('without an answer shows no failure; confirming again repeats the call once and moves on', async () => {
      const h = createPage();
      await reach(h, from);
      h.page[open]();
      await settle();
      // Stands for a call that got no answer, so the page cannot know whether the backend carried
      // out the step.
      h.service.auto.set(op, localFailure());
      const alerts = h.dialogs.alerts.length;
      await h.dialogs.lastAlert!.press(buttons[1]);
      await settle();
      expect(phaseOf(h.page)).toBe(from);
      expect(h.dialogs.alerts).toHaveLength(alerts);
      // The backend had moved on: the repeated step is answered as done.
      h.service.auto.set(op, { success: true, data: { agendamento: { valor_total: 95.5 } } });
      h.page[open]();
      await settle();
      await h.dialogs.lastAlert!.press(buttons[1]);
      await settle();
      // One call per confirmation: the unanswered one and the repeated one. An automatic retry by
      // the page would make it three.
      expect(h.service.callsOf(op)).toHaveLength(2);
      expect(phaseOf(h.page)).toBe(to);
    });
  });

  it('"Finalizar" replaces the price by the final one', async () => {
    const h = createPage();
    await reach(h, 'At the client');
    // The price known from the accepted request, 80, stays until the answer to "Finalizar" brings
    // 123.45.
    expect(h.page.valor_total()).toBe(80);
    h.page.finalizarAtendimento();
    await settle();
    h.service.auto.set('requestFinalizarAtendimento', { success: true, data: { agendamento: { valor_total: 123.45 } } });
    await h.dialogs.lastAlert!.press('Finalizar');
    await settle();
    expect(h.page.valor_total()).toBe(123.45);
  });

  describe('rating the client', () => {
    it('sends stars, comment and the request id; the next rating panel starts from what was sent', async () => {
      const h = createPage();
      await reach(h, 'Rating');
      h.page.rate.set(4);
      h.page.qualificar_obs.set('Muito simpática');
      h.service.auto.set('requestQualificarAtendimento', { success: true });
      await h.page.qualificarCliente();
      expect(h.service.lastOf('requestQualificarAtendimento')!.params).toEqual({
        token_user: TOKEN,
        qualificacao: 4,
        observacao: 'Muito simpática',
        id: 7,
      });
      expect(phaseOf(h.page)).toBe('Waiting');
      // Sending does not reset the two signals, so stars and comment keep their values when the
      // page goes back to waiting.
      expect([h.page.rate(), h.page.qualificar_obs()]).toEqual([4, 'Muito simpática']);
    });

    it('an empty comment goes as an empty observacao; a refusal keeps the panel', async () => {
      const h = createPage();
      await reach(h, 'Rating');
      h.service.auto.set('requestQualificarAtendimento', { success: false });
      await h.page.qualificarCliente();
      // The test touches neither field, so these are the starting values: one star and an empty
      // comment.
      expect(h.service.lastOf('requestQualificarAtendimento')!.params).toMatchObject({ qualificacao: 1, observacao: '' });
      expect(phaseOf(h.page)).toBe('Rating');
    });
  });

  describe('cancelling an accepted request', () => {
    it('warns first; "Não" changes nothing', async () => {
      const h = createPage();
      await reach(h, 'On the way');
      h.page.cancelarAgendamento();
      await settle();
      const alert = h.dialogs.lastAlert!;
      expect([alert.title, alert.message, alert.buttonTexts]).toEqual([
        'Cancelar Serviço',
        'Cancelamento caso indevido poderá ser cobrado. Consultar regras no site, deseja cancelar mesmo assim?',
        ['Não', 'Sim'],
      ]);
      await alert.press('Não');
      expect(h.service.callsOf('requestCancelarAgendamento')).toEqual([]);
      expect(phaseOf(h.page)).toBe('On the way');
    });

    it('"Sim" stops polling at once, calls without an overlay and, on success, ends the request and polls again', async () => {
      const h = createPage();
      await reach(h, 'On the way');
      // A function, so that it counts afresh at each use while the clock moves on.
      const polls = () => h.service.callsOf('requestCheckAgendamento').length;
      h.page.cancelarAgendamento();
      await settle();
      await h.dialogs.lastAlert!.press('Sim');
      // The cancel is left unanswered on purpose: this shows that the polling stops on "Sim" and
      // not on the answer.
      const call = h.service.pending('requestCancelarAgendamento')[0];
      expect(call.params).toEqual({ token_user: TOKEN, id: 7 });
      // Looks for the waiting text alone, so an overlay with another message, such as the locating
      // one, would not count.
      expect(h.dialogs.openLoadings.filter((l) => l.options.message === 'Aguarde...')).toEqual([]);
      const before = polls();
      // Two poll periods pass without a new poll while the cancel waits for its answer.
      await vi.advanceTimersByTimeAsync(10000);
      expect(polls()).toBe(before);
      call.answer({ success: true });
      await settle();
      expect(phaseOf(h.page)).toBe('Waiting');
      // Ending the request also clears the route and the client's marker and sets the zoom back to
      // 15.
      expect(h.maps.last!.linesShown()).toEqual([]);
      expect(h.maps.last!.markersShown('Localização Cliente')).toEqual([]);
      expect(h.maps.last!.zoom).toBe(15);
      await vi.advanceTimersByTimeAsync(5000);
      // Exactly one more poll after one period shows that the polling was started once, not twice.
      expect(polls()).toBe(before + 1);
    });
  });
});
