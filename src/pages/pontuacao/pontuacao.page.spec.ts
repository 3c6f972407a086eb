/*
 * Checks the points page from its delayed request to the rendered balance and cards. setup creates
 * the page with a stubbed report service that gives either a ready answer or a PendingAnswer,
 * which the test releases itself to look at the screen before and after. Time is faked, so the
 * wait before the request passes only when a test advances it.
 */
import { ApiResponse, localFailure } from '../../services/api-response';
import { RelatoriosService } from '../../services/relatorios.service';
import { answering, createPage, PendingAnswer } from '../testing/page-harness';
import { PontuacaoPage } from './pontuacao.page';

/**
 * A null id makes this entry a "Serviço"; the 57 in the next one makes it an "Indicação".
 */
const SERVICO = { created_at: '2026-11-30 18:45:10', pontuacao: 10, id_profissional_indicado: null };
const INDICACAO = { created_at: '2026-12-02 08:00:00', pontuacao: 50, id_profissional_indicado: 57 };

function setup(answer: ApiResponse | PendingAnswer) {
  const requestRelatoriosPontuacao = answering<{ token_user: string }>(answer);
  const h = createPage(PontuacaoPage, {
    params: { token_user: 'tok-1' },
    services: [[RelatoriosService, { requestRelatoriosPontuacao }]],
  });
  return { ...h, requestRelatoriosPontuacao };
}

describe('PontuacaoPage', () => {
  // Only the timer functions are faked; Date and promises keep working as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('reads "Saldo de 0 pontos" until the answer, asked for 200 ms after opening under the overlay', async () => {
    const pending = new PendingAnswer();
    const { requestRelatoriosPontuacao, dialogs, text, fixture } = setup(pending);
    expect(text('.saldo')).toBe('Saldo de 0 pontos');
    // 199 ms and then 1 ms more pin the delay at exactly 200 ms.
    await vi.advanceTimersByTimeAsync(199);
    expect(requestRelatoriosPontuacao).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestRelatoriosPontuacao.mock.calls).toEqual([[{ token_user: 'tok-1' }]]);
    expect(dialogs.openLoadings).toHaveLength(1);
    // The entries add up to 60, so a balance of 160 can only come from the answer's own field.
    pending.answer({ success: true, pontuacao: 160, data: [SERVICO, INDICACAO] });
    // Advancing by 0 ms lets the promise callbacks behind the answer run before the view is
    // refreshed.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(dialogs.openLoadings).toHaveLength(0);
    // The backend's balance, not a sum of the entries.
    expect(text('.saldo')).toBe('Saldo de 160 pontos');
  });

  it('one card per entry: date, points and "Serviço" or "Indicação"', async () => {
    // The third entry has neither date nor id: its date stays blank and it counts as "Serviço".
    const { loaded, texts } = setup({ success: true, pontuacao: 60, data: [SERVICO, INDICACAO, { pontuacao: 5 }] });
    await loaded();
    expect(texts('.entrada .data')).toEqual(['30/11/2026 18:45', '02/12/2026 08:00', '']);
    expect(texts('.entrada .pontos')).toEqual(['10', '50', '5']);
    expect(texts('.entrada .origem')).toEqual(['Serviço', 'Indicação', 'Serviço']);
  });

  it('a balance with an empty list shows the balance and the empty block', async () => {
    const { loaded, text, emptyBlock } = setup({ success: true, pontuacao: 30, data: [] });
    await loaded();
    expect(text('.saldo')).toBe('Saldo de 30 pontos');
    expect(emptyBlock()).toEqual(['Sem Registros', 'Você não possui nenhuma pontuação.']);
  });

  it('a failed call leaves the balance blank, the empty block and no message', async () => {
    const { loaded, text, emptyBlock, dialogs, page } = setup(localFailure());
    await loaded();
    // The signal starts at "0", so a blank value shows that the failed answer was applied too.
    expect(page.pontuacao()).toBe('');
    expect(text('.saldo')).toBe('Saldo de pontos');
    expect(emptyBlock()?.[0]).toBe('Sem Registros');
    expect(dialogs.alerts).toHaveLength(0);
    expect(dialogs.openLoadings).toHaveLength(0);
  });
});
