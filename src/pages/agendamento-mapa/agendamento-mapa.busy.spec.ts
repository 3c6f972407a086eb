import { Harness, createPage, settle } from './testing/harness';
import { FAKE_TIMERS, Phase, reach } from './testing/phases';

interface TapCase {
  action: string;
  phase: Phase;
  op: string;
  /** One tap as the professional makes it; the second comes before the first call is answered. */
  tap: (h: Harness) => Promise<unknown>;
  /** A chat message goes at once and holds nothing: the rest of the page stays free. */
  holdsPage?: false;
}

/** Opens the step's dialog and taps its confirming button. */
const confirmInDialog = (open: (h: Harness) => void, button: string) => async (h: Harness) => {
  if (!h.dialogs.openAlerts.some((a) => a.buttonTexts.includes(button))) {
    open(h);
    await settle();
  }
  const dialog = h.dialogs.openAlerts.find((a) => a.buttonTexts.includes(button)) ?? h.dialogs.lastAlert!;
  // The dialog is closing after the first tap: the second one reaches its button all the same.
  return dialog.press(button);
};

const CASES: TapCase[] = [
  { action: '"Aceitar pedido"', phase: 'Offered', op: 'requestReqAgendamentoConfirmar', tap: (h) => h.page.confirmar() },
  { action: '"Recusar pedido"', phase: 'Offered', op: 'requestReqAgendamentoCancelar', tap: (h) => h.page.cancelar() },
  {
    action: '"Iniciar" confirmed',
    phase: 'Accepted',
    op: 'requestIniciarAtendimento',
    tap: confirmInDialog((h) => h.page.iniciarAtendimento(), 'Iniciar'),
  },
  {
    action: '"Iniciar Serviço" confirmed',
    phase: 'On the way',
    op: 'requestChegouAtendimento',
    tap: confirmInDialog((h) => h.page.chegouAtendimento(), 'Iniciar Serviço'),
  },
  {
    action: '"Finalizar" confirmed',
    phase: 'At the client',
    op: 'requestFinalizarAtendimento',
    tap: confirmInDialog((h) => h.page.finalizarAtendimento(), 'Finalizar'),
  },
  {
    action: 'cancelling the service ("Sim")',
    phase: 'Accepted',
    op: 'requestCancelarAgendamento',
    tap: confirmInDialog((h) => h.page.cancelarAgendamento(), 'Sim'),
  },
  { action: '"Qualificar"', phase: 'Rating', op: 'requestQualificarAtendimento', tap: (h) => h.page.qualificarCliente() },
  {
    action: '"Enviar Mensagem"',
    phase: 'Accepted',
    op: 'requestSendMessageAgendamento',
    tap: (h) => {
      // The first tap empties the box: the second has nothing left to send.
      if (h.service.callsOf('requestSendMessageAgendamento').length === 0) h.page.editorMsg.set('Estou a caminho');
      return h.page.sendMsg();
    },
    holdsPage: false,
  },
];

describe('AgendamentoMapaPage: one call per tap', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it.each(CASES)('a double tap on $action sends one call and leaves no overlay', async ({ phase, op, tap, holdsPage }) => {
    const h = createPage();
    await reach(h, phase);
    h.service.auto.delete(op);
    const before = h.service.callsOf(op).length;
    const loadingsBefore = h.dialogs.loadings.length;
    // The second tap comes in the same turn as the first, before any overlay exists.
    const first = tap(h);
    const second = tap(h);
    await settle();
    expect(h.service.callsOf(op).length - before).toBe(1);
    expect(h.dialogs.loadings.length - loadingsBefore).toBeLessThanOrEqual(1);
    expect(h.page.busy()).toBe(holdsPage ?? true);
    h.service.lastOf(op)!.answer({ success: false, message: 'Tente novamente' });
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.page.busy()).toBe(false);
    expect(h.dialogs.openLoadings).toEqual([]);
  });

  it("a chat message under way does not hold up a step's confirm", async () => {
    const h = createPage();
    await reach(h, 'Accepted');
    h.service.auto.delete('requestSendMessageAgendamento');
    h.page.editorMsg.set('Saindo agora');
    void h.page.sendMsg();
    await confirmInDialog((p) => p.page.iniciarAtendimento(), 'Iniciar')(h);
    expect(h.service.pending('requestSendMessageAgendamento')).toHaveLength(1);
    expect(h.service.callsOf('requestIniciarAtendimento')).toHaveLength(1);
  });

  it('once the answer is handled, the next tap calls again', async () => {
    const h = createPage();
    await reach(h, 'Rating');
    h.service.auto.delete('requestQualificarAtendimento');
    const first = h.page.qualificarCliente();
    h.service.lastOf('requestQualificarAtendimento')!.answer({ success: false });
    await first;
    void h.page.qualificarCliente();
    expect(h.service.callsOf('requestQualificarAtendimento')).toHaveLength(2);
  });
});
