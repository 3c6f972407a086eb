import { ApiResponse, localFailure } from '../../services/api-response';
import { IndicacaoService } from '../../services/indicacao.service';
import { answering, createPage, PendingAnswer } from '../testing/page-harness';
import { IndicacaoPage } from './indicacao.page';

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
    share.outcome = 'failed';
    tap('ion-button.compartilhar');
    await vi.advanceTimersByTimeAsync(0);
    expect(share.shared).toEqual([MENSAGEM, MENSAGEM]);
    expect(dialogs.alerts).toHaveLength(0);
    expect(requestIndicacao).toHaveBeenCalledTimes(1);
  });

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
    tap('ion-button.pontuacao');
    await loaded();
    tap('ion-button.pontuacao');
    expect(nav.calls).toEqual([
      { how: 'push', page: 'PontuacaoPage', params: { token_user: 'tok-1' } },
      { how: 'push', page: 'PontuacaoPage', params: { token_user: 'tok-1' } },
    ]);
  });
});
