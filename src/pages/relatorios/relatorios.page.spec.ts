/*
 * Checks the earnings page through its rendered text, dialogs and navigation, with the service
 * replaced by scripted answers. Tests build the page, let the delayed first load run on the fake
 * clock, and then read the DOM or the recorded calls. A PendingAnswer keeps a call open until the
 * test answers it, so the state during the call can be observed. The boleto tests load the report
 * first, because gerarBoleto decides by the pending amount which that load stored.
 */
import { ApiResponse, CONNECTION_ERROR, localFailure } from '../../services/api-response';
import { Pagamento } from '../../services/models';
import { RelatoriosService } from '../../services/relatorios.service';
import { answering, createPage, PendingAnswer } from '../testing/page-harness';
import { RelatoriosPage } from './relatorios.page';

/**
 * The amounts fit together: desconto is 30% of 41, which is 12.3, and valor_desconto is the
 * remaining 28.7.
 */
const CASH: Pagamento = {
  agendamento: { id: 1, data_hora_agendamento: '2026-12-01 09:15:00', cliente: { nome: 'Bruna' } },
  tipo_pagamento: 0,
  valor_bruto: 41,
  desconto: 12.3,
  valor_desconto: 28.7,
};
/**
 * Keeps the agendamento of CASH, so both cards show the same date. The two amounts a card shows,
 * 24 and 56, are its own.
 */
const CARD: Pagamento = { ...CASH, tipo_pagamento: 1, desconto: 24, valor_desconto: 56 };
/**
 * valor_geral is the sum of the two valor_desconto values, 28.7 + 56 = 84.7. The pending 12.5 is
 * above 0, so a boleto is due unless a test overrides it.
 */
const REPORT = { success: true, valor_geral: 84.7, valor_pendente: 12.5, data: [CASH, CARD] };

type Answer = ApiResponse | PendingAnswer;

/**
 * The first argument answers the report call and the rest answer the boleto calls, so a test that
 * expects no boleto call passes none.
 */
function setup(report: Answer = REPORT, ...boletos: Answer[]) {
  const requestRelatorios = answering<{ token_user: string }>(report);
  const requestPagamentoBoleto = answering<{ token_user: string }>(...boletos);
  const h = createPage(RelatoriosPage, {
    params: { token_user: 'tok-1' },
    services: [[RelatoriosService, { requestRelatorios, requestPagamentoBoleto }]],
  });
  // Looked up anew at each call, so a test reads the button as it stands after the latest redraw.
  const footer = () => h.el.querySelector('ion-footer ion-button') as HTMLElement & { color?: string };
  return { ...h, requestRelatorios, requestPagamentoBoleto, footer };
}

describe('RelatoriosPage', () => {
  // Only the timers are faked, so promises still settle by themselves. This must happen before
  // setup, because the page schedules its load when it is created.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  describe('the report', () => {
    it('loads once, 200 ms after opening, under the overlay; starts at 0', async () => {
      const pending = new PendingAnswer();
      const { requestRelatorios, dialogs, fixture, text } = setup(pending);
      expect(text('.valor-geral')).toBe('R$ 0,00');
      expect(text('.valor-pendente')).toBe('R$ 0,00');
      // One millisecond short of the delay: the service must still be untouched here, and the next
      // millisecond triggers the call.
      await vi.advanceTimersByTimeAsync(199);
      expect(requestRelatorios).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(requestRelatorios.mock.calls).toEqual([[{ token_user: 'tok-1' }]]);
      expect(dialogs.openLoadings).toHaveLength(1);
      pending.answer(REPORT);
      // The answer travels through promise callbacks before the signals change. Advancing by 0 ms
      // lets those run, and detectChanges then redraws the totals.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(dialogs.openLoadings).toHaveLength(0);
      expect(text('.valor-geral')).toBe('R$ 84,70');
      expect(requestRelatorios).toHaveBeenCalledTimes(1);
    });

    it('draws the chart in the task after the cards, and takes it away with them at once', async () => {
      const again = new PendingAnswer();
      // The first answer serves the opening load; the second stays open, so the page can be
      // inspected in the middle of a reload.
      const requestRelatorios = answering<{ token_user: string }>(REPORT, again);
      const { loaded, el, redrawn, page } = createPage(RelatoriosPage, {
        params: { token_user: 'tok-1' },
        services: [[RelatoriosService, { requestRelatorios, requestPagamentoBoleto: answering() }]],
      });
      await loaded();
      expect(el.querySelectorAll('.pagamento')).toHaveLength(2);
      // The cards are already drawn at this point, but the chart waits for a timer task of its
      // own, which the next line runs.
      expect(el.querySelector('[data-earnings-chart]')).toBeNull();
      await vi.advanceTimersByTimeAsync(0);
      await redrawn();
      expect(el.querySelectorAll('[data-earnings-chart] [data-bar]')).toHaveLength(1);
      // Loaded anew: the list empties while the call is under way, and the chart with it.
      void page.searchDataIndex(false);
      await redrawn();
      expect(el.querySelectorAll('.pagamento')).toHaveLength(0);
      expect(el.querySelector('[data-earnings-chart]')).toBeNull();
      // Answers the held call so that the reload does not stay unfinished when the test ends.
      again.answer(REPORT);
    });

    it('a cash card in red and a card card in green, in the backend order', async () => {
      const { loaded, el, texts } = setup();
      await loaded();
      expect(texts('.pagamento .data')).toEqual(['01/12/2026 09:15', '01/12/2026 09:15']);
      expect(texts('.pagamento .liquido')).toEqual(['R$ 28,70', 'R$ 56,00']);
      expect(texts('.pagamento .tipo')).toEqual(['Dinheiro:', 'Cartão:']);
      expect(texts('.pagamento .desconto')).toEqual(['-R$12,30(30%)', '-R$24,00(30%)']);
      // The colour is checked through the class list: tipo_pagamento 0 gives danger and 1 gives
      // success, in the same order as the cards.
      const colors = [...el.querySelectorAll('.pagamento .desconto')].map((t) => t.className);
      expect(colors).toEqual(['desconto danger', 'desconto success']);
    });

    // Zero is the boundary: pendingColor turns to danger only below 0, so 0 itself keeps
    // secondary.
    it.each([
      [12.5, 'R$ 12,50', 'secondary'],
      [0, 'R$ 0,00', 'secondary'],
      [-3, 'R$ -3,00', 'danger'],
      [-15.5, 'R$ -15,50', 'danger'],
      [80, 'R$ 80,00', 'secondary'],
    ])('valor_pendente %j: footer "%s" in %s', async (valor_pendente, label, color) => {
      const { loaded, text, footer } = setup({ ...REPORT, valor_pendente });
      await loaded();
      expect(text('.valor-pendente')).toBe(label);
      expect(footer().color).toBe(color);
    });

    it('an empty list shows both totals with the empty block between them', async () => {
      // The call succeeds with no rows, so the totals still come from the answer although the list
      // is empty.
      const { loaded, text, emptyBlock, el } = setup({ success: true, valor_geral: 10, valor_pendente: 5, data: [] });
      await loaded();
      expect(emptyBlock()).toEqual(['Sem Registros', 'Você não possui nenhum pagamento cadastrado.']);
      expect(el.querySelectorAll('.pagamento')).toHaveLength(0);
      expect([text('.valor-geral'), text('.valor-pendente')]).toEqual(['R$ 10,00', 'R$ 5,00']);
    });

    it('a failed call shows the empty block, blank totals and no message', async () => {
      const { loaded, text, emptyBlock, dialogs, page, requestPagamentoBoleto } = setup(localFailure());
      await loaded();
      expect(emptyBlock()?.[0]).toBe('Sem Registros');
      // A failed answer carries no amounts, and the totals become unknown instead of 0. That is
      // why the text is a bare "R$" and not the "R$ 0,00" shown before loading.
      expect([text('.valor-geral'), text('.valor-pendente')]).toEqual(['R$', 'R$']);
      expect(dialogs.alerts).toHaveLength(0);
      // Nothing is pending that the page knows of, so no boleto is asked for.
      await page.gerarBoleto();
      expect(requestPagamentoBoleto).not.toHaveBeenCalled();
    });

    it('a tap on a card pushes its breakdown with the payment unchanged', async () => {
      const { loaded, el, nav } = setup();
      await loaded();
      // Index 1 is the card payment, so the test would notice a tap that passed on the first row
      // instead.
      (el.querySelectorAll('ion-card.pagamento')[1] as HTMLElement).click();
      expect(nav.last).toEqual({ how: 'push', page: 'RelatorioDetalhePage', params: { token_user: 'tok-1', item: CARD } });
    });

    it('a date it cannot read shows nothing', async () => {
      // Two ways to have no readable date: a text that is no date, and a payment without any
      // agendamento.
      const odd = { ...CASH, agendamento: { id: 2, data_hora_agendamento: 'ontem' } };
      const { loaded, texts } = setup({ ...REPORT, data: [odd, { ...CASH, agendamento: undefined }] });
      await loaded();
      expect(texts('.pagamento .data')).toEqual(['', '']);
    });
  });

  describe('gerarBoleto', () => {
    it.each([[0], [-15.5]])('makes no call when %j is pending', async (valor_pendente) => {
      const { loaded, footer, requestPagamentoBoleto, dialogs } = setup({ ...REPORT, valor_pendente });
      await loaded();
      footer().click();
      await vi.advanceTimersByTimeAsync(0);
      expect(requestPagamentoBoleto).not.toHaveBeenCalled();
      // The single overlay counted here belongs to the report load; gerarBoleto returned before it
      // opened another.
      expect(dialogs.loadings).toHaveLength(1);
    });

    it('fetches the boleto under the overlay and opens it outside the app', async () => {
      const pending = new PendingAnswer();
      const { loaded, footer, requestPagamentoBoleto, dialogs, browser, text } = setup(REPORT, pending);
      await loaded();
      footer().click();
      // The click starts an async method, so its pending steps need a turn before the call can be
      // seen.
      await vi.advanceTimersByTimeAsync(0);
      expect(requestPagamentoBoleto.mock.calls).toEqual([[{ token_user: 'tok-1' }]]);
      expect(dialogs.openLoadings).toHaveLength(1);
      pending.answer({ success: true, link_boleto: 'https://banco.test/boleto/99' });
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.openLoadings).toHaveLength(0);
      expect(browser.opened).toEqual(['https://banco.test/boleto/99']);
      expect(dialogs.alerts).toHaveLength(0);
      // Fetching the boleto leaves the totals alone: the pending amount is still the one from the
      // report.
      expect(text('.valor-pendente')).toBe('R$ 12,50');
    });

    // Only the refusal brings a text of its own from the service. The last two answers count as
    // successful and fail later, when the link is not accepted for opening, so the page falls back
    // to CONNECTION_ERROR.
    it.each([
      ['a refusal', { success: false, message: 'Boleto indisponível no momento.' }, 'Boleto indisponível no momento.'],
      ['a transport failure', localFailure(), CONNECTION_ERROR],
      ['a link that is no web address', { success: true, link_boleto: 'javascript:alert(1)' }, CONNECTION_ERROR],
      ['a missing link', { success: true }, CONNECTION_ERROR],
    ])('%s shows its message in "Atenção" and opens nothing', async (_case, answer, message) => {
      const { loaded, page, dialogs, browser } = setup(REPORT, answer);
      await loaded();
      // Called directly instead of through the button, so the test can await the whole method.
      await page.gerarBoleto();
      expect(browser.opened).toEqual([]);
      expect([dialogs.lastAlert?.title, dialogs.lastAlert?.message]).toEqual(['Atenção', message]);
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.openLoadings).toHaveLength(0);
    });
  });
});
