/*
 * Checks IndicacaoPage from the delayed load of the referral data to sharing the invitation and
 * opening the points statement. One request fills the signals; sharing then reads the message they
 * hold and asks for nothing more. Faked timers hold the load back until loaded() or a clock
 * advance. tap does not wait for the click's handler, so a test that shares advances the clock
 * asynchronously before it reads the result.
 */
import { ApiResponse, localFailure } from '../../services/api-response';
import { IndicacaoService } from '../../services/indicacao.service';
import { answering, createPage, PendingAnswer } from '../testing/page-harness';
import { IndicacaoPage, NOT_COPIED_MESSAGE, NOT_COPIED_TITLE } from './indicacao.page';

/**
 * Holds an ampersand, an ordinal sign and an address, which escaping or encoding would alter, so
 * the comparison with the shared text shows that it went out untouched.
 */
const MENSAGEM = 'Use meu código ANA-2027 na Kesto & ganhe 10% no 1º serviço: https://kesto.test/i/ANA-2027';
const ANSWER = { success: true, codigo: 'ANA-2027', mensagem: MENSAGEM, pontuacao: 50, url: 'https://kesto.test/i/ANA-2027' };

function setup(answer: ApiResponse | PendingAnswer = ANSWER) {
  const requestIndicacao = answering<{ token_user: string }>(answer);
  const h = createPage(IndicacaoPage, {
    params: { token_user: 'tok-1' },
    services: [[IndicacaoService, { requestIndicacao }]],
  });
  const tap = (selector: string) => (h.el.querySelector(selector) as HTMLElement).click();
  return { ...h, requestIndicacao, tap };
}

describe('IndicacaoPage', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('reads 0 points until the answer, asked for 200 ms after opening, fills the sentence and the code', async () => {
    const pending = new PendingAnswer();
    const { requestIndicacao, dialogs, text, fixture, page } = setup(pending);
    expect(text('.convite')).toBe('Convide seus amigos usando seu código promocional e ganhe 0 pontos de fidelização.');
    await vi.advanceTimersByTimeAsync(199);
    expect(requestIndicacao).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestIndicacao.mock.calls).toEqual([[{ token_user: 'tok-1' }]]);
    expect(dialogs.openLoadings).toHaveLength(1);
    pending.answer(ANSWER);
    // No time passes; the advance only lets the answer's promise chain run, so the signals are set
    // before the redraw.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(dialogs.openLoadings).toHaveLength(0);
    expect(text('.convite strong')).toBe('50 pontos');
    expect(text('.convite')).toBe('Convide seus amigos usando seu código promocional e ganhe 50 pontos de fidelização.');
    expect(text('.codigo')).toBe('ANA-2027');
    expect(page.url()).toBe('https://kesto.test/i/ANA-2027');
  });

  it('shares the backend\'s text unchanged, without the code added, whatever the sheet reports', async () => {
    const { loaded, tap, share, dialogs, requestIndicacao } = setup();
    await loaded();
    tap('ion-button.compartilhar');
    // compartilhar calls the sheet before its first await, so the earlier tap has already reached
    // it when the outcome changes here.
    share.outcome = 'cancelled';
    tap('ion-button.compartilhar');
    share.outcome = 'copied';
    tap('ion-button.compartilhar');
    await vi.advanceTimersByTimeAsync(0);
    expect(share.shared).toEqual([MENSAGEM, MENSAGEM, MENSAGEM]);
    // Only 'failed' leads to the alert; a cancelled or copied share ends without a word.
    expect(dialogs.alerts).toHaveLength(0);
    expect(requestIndicacao).toHaveBeenCalledTimes(1);
  });

  describe('when the text could be neither shared nor copied', () => {
    // The last column is the alert's input list. An empty code gives no field at all, rather than
    // an empty one to copy from.
    it.each([
      ['with the code loaded', ANSWER, [{ name: 'codigo', type: 'text', placeholder: 'Seu código', value: 'ANA-2027' }]],
      ['after a failed load, with no code to offer', localFailure(), []],
    ])('%s, says so and offers the code to copy by hand', async (_case, answer, inputs) => {
      const { loaded, tap, share, dialogs } = setup(answer);
      await loaded();
      share.outcome = 'failed';
      tap('ion-button.compartilhar');
      await vi.advanceTimersByTimeAsync(0);
      expect(dialogs.alerts.map((a) => [a.title, a.message, a.options.inputs, a.buttonTexts])).toEqual([
        [NOT_COPIED_TITLE, NOT_COPIED_MESSAGE, inputs, ['OK']],
      ]);
      // The code stays on the page too, and a second try asks the sheet again.
      await dialogs.alerts[0].press('OK');
      share.outcome = 'shared';
      tap('ion-button.compartilhar');
      await vi.advanceTimersByTimeAsync(0);
      // Two entries because the failed try was recorded too; the single alert is the one from that
      // first try.
      expect(share.shared).toHaveLength(2);
      expect(dialogs.alerts).toHaveLength(1);
    });
  });

  // The refusal carries values that could be displayed, but searchDataIndex returns before setting
  // any signal unless isSuccess accepts the answer, so 'OUTRO' and 9 must not appear.
  it.each([
    ['a refusal that still carries a code', { success: false, codigo: 'OUTRO', mensagem: 'x', pontuacao: 9 }],
    ['a transport failure', localFailure()],
  ])('%s changes nothing: 0 points, an empty code box, an empty text to share', async (_case, answer) => {
    const { loaded, text, tap, share, dialogs } = setup(answer);
    await loaded();
    expect(text('.convite strong')).toBe('0 pontos');
    expect(text('.codigo')).toBe('');
    tap('ion-button.compartilhar');
    await vi.advanceTimersByTimeAsync(0);
    expect(share.shared).toEqual(['']);
    expect(dialogs.alerts).toHaveLength(0);
  });

  it('"Acompanhe sua Pontuação" pushes the statement, also before and after a failed load', async () => {
    const { tap, nav, loaded } = setup(localFailure());
    // The token comes from the navigation parameters, not from the answer, so the button works
    // before the load has even started.
    tap('ion-button.pontuacao');
    await loaded();
    tap('ion-button.pontuacao');
    expect(nav.calls).toEqual([
      { how: 'push', page: 'PontuacaoPage', params: { token_user: 'tok-1' } },
      { how: 'push', page: 'PontuacaoPage', params: { token_user: 'tok-1' } },
    ]);
  });
});
