/*
 * Checks over a table of actions that two taps in the same turn make one backend call. Each case
 * names a page, a service and an operation, and says how to bring the page to the action and tap
 * it. `open` builds the page on a fake service in which only that operation can be answered; one
 * test body then runs the double tap, the answer and a later tap for each case.
 */
import { Type } from '@angular/core';
import { AgendamentosService } from '../services/agendamentos.service';
import { LoginService } from '../services/login.service';
import { RelatoriosService } from '../services/relatorios.service';
import { AgendamentoDetalhePage } from './agendamento-detalhe/agendamento-detalhe.page';
import { ContatoPage } from './contato/contato.page';
import { LoginPage } from './login/login.page';
import { RelatoriosPage } from './relatorios/relatorios.page';
import { answering, createPage, HarnessOptions, PageHarness, PendingAnswer } from './testing/page-harness';

/**
 * P is the page's class, so `prepare` and `tap` reach its members with their real types.
 */
interface TapCase<P> {
  /**
   * Goes into the test's title through `$action`.
   */
  action: string;
  page: Type<P>;
  options: HarnessOptions;
  /** The service and operation the action calls. */
  service: unknown;
  /**
   * Compared with the method name the page reads from the service, so a misspelt one leaves the
   * call count at 0.
   */
  op: string;
  /** Brings the page to where the action can be tapped. */
  prepare?: (h: PageHarness<P>) => void | Promise<void>;
  /**
   * The promise must settle once the handler has ended, also for a refused tap, because the test
   * awaits both taps.
   */
  tap: (h: PageHarness<P>) => Promise<unknown>;
}

/** The open dialog with the button, opened first when there is none. */
async function pressIn<P>(h: PageHarness<P>, open: () => Promise<unknown>, button: string, values = {}) {
  if (!h.dialogs.openAlerts.some((a) => a.buttonTexts.includes(button))) await open();
  // Takes the newest dialog with the button, from all that were recorded and not just the open
  // ones. The list is copied first because `reverse` works in place and would turn the record
  // itself around.
  const dialog = [...h.dialogs.alerts].reverse().find((a) => a.buttonTexts.includes(button))!;
  // A dialog closing after the first tap still takes the second one.
  return dialog.press(button, values);
}

/**
 * Ties P to the page of each entry, so a case is checked against its own page before the table is
 * cast to `unknown`.
 */
function tapCase<P>(c: Omit<TapCase<P>, 'options' | 'service'> & { options?: HarnessOptions; service: new () => unknown }): TapCase<P> {
  return { ...c, options: c.options ?? {}, service: c.service };
}

const CASES = [
  tapCase({
    action: '"Entrar"',
    page: LoginPage,
    service: LoginService,
    op: 'requestLogin',
    prepare: (h) => h.page.form.update((f) => ({ ...f, email: 'demo@kesto.app', senha: 'kesto123' })),
    tap: (h) => h.page.login(),
  }),
  tapCase({
    action: '"Verificar" of the password recovery',
    page: LoginPage,
    service: LoginService,
    op: 'requestRecuperarSenha',
    tap: (h) => pressIn(h, () => h.page.esqueciSenha(), 'Verificar', { email: 'demo@kesto.app' }),
  }),
  tapCase({
    action: '"Alterar" of the password recovery',
    page: LoginPage,
    service: LoginService,
    op: 'requestAlterarSenha',
    tap: (h) => pressIn(h, () => h.page.alterarSenha(), 'Alterar', { senha: 'nova-senha' }),
  }),
  tapCase({
    action: '"Enviar Mensagem" of the contact form',
    page: ContatoPage,
    options: { params: { token_user: 'tok-1' } },
    service: LoginService,
    op: 'requestSendContato',
    prepare: (h) => h.page.form.set({ token_user: 'tok-1', nome: 'Ana', email: 'ana@x.com', telefone: '', assunto: 'Dúvida' }),
    tap: (h) => h.page.enviar(),
  }),
  tapCase({
    action: '"Sim" of the appointment\'s cancellation',
    page: AgendamentoDetalhePage,
    options: { params: { token_user: 'tok-1', url_foto: '', item: { id: 41, cliente: { nome: 'Bruna' } } } },
    service: AgendamentosService,
    op: 'requestAgendamentoCancelar',
    tap: (h) => pressIn(h, () => h.page.cancelar(), 'Sim'),
  }),
  tapCase({
    action: 'the boleto of the pending amount',
    page: RelatoriosPage,
    options: { params: { token_user: 'tok-1' } },
    service: RelatoriosService,
    op: 'requestPagamentoBoleto',
    prepare: (h) => h.page.valor_pendente.set(12.5),
    tap: (h) => h.page.gerarBoleto(),
  }),
] as TapCase<unknown>[];

describe('one backend call per tap, on every page', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  function open(c: TapCase<unknown>) {
    const answer = new PendingAnswer();
    // The second answer is never given: the later tap is only counted.
    const call = answering(answer, new PendingAnswer());
    // The proxy has a method for every name, so a page can call operations its case does not list
    // without failing on a missing function.
    const fake = new Proxy({} as Record<string, unknown>, {
      // Whatever else the page asks of the backend on opening stays unanswered.
      get: (_t, name) => (name === c.op ? call : () => new Promise(() => undefined)),
    });
    const h = createPage(c.page, { ...c.options, services: [[c.service as Type<unknown>, fake]] });
    return { h, call, answer };
  }

  it.each(CASES)('a double tap on $action sends one call and leaves no overlay', async (c) => {
    const { h, call, answer } = open(c);
    await c.prepare?.(h);
    const first = c.tap(h);
    // Tapped without awaiting the first, so it comes before any overlay could have been created.
    const second = c.tap(h);
    // Lets dialogs open and handlers run as far as the backend call before the calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(call).toHaveBeenCalledTimes(1);
    expect((h.page as { busy(): boolean }).busy()).toBe(true);
    // A refusal by the backend has to end the busy state too.
    answer.answer({ success: false, message: 'Tente de novo' });
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(0);
    expect((h.page as { busy(): boolean }).busy()).toBe(false);
    expect(h.dialogs.openLoadings).toEqual([]);
    // Busy ended with the answer: the next tap calls again.
    void c.tap(h);
    // The tap is not awaited, because its answer never comes and the test would hang.
    await vi.advanceTimersByTimeAsync(0);
    expect(call).toHaveBeenCalledTimes(2);
  });
});
