/*
 * Feeds the points page one entry per sample in NIGHT_DATES and checks that the cards show the
 * expected texts in the same order.
 */
import { NIGHT_DATES, shortForm } from '../../shared/testing/night-dates';
import { RelatoriosService } from '../../services/relatorios.service';
import { answering, createPage } from '../testing/page-harness';
import { PontuacaoPage } from './pontuacao.page';

describe('PontuacaoPage: entries made late at night and early in the morning', () => {
  // Only the timer functions are faked; Date stays real, so date formatting is not affected by the
  // fake clock.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('each card shows the date and time the entry was made, as written', async () => {
    const data = NIGHT_DATES.map(([created_at]) => ({
      created_at,
      pontuacao: 10,
      id_profissional_indicado: null,
    }));
    // The balance matches the entries at 10 points apiece.
    const answer = { success: true, pontuacao: 10 * data.length, data };
    const h = createPage(PontuacaoPage, {
      params: { token_user: 'tok-1' },
      services: [[RelatoriosService, { requestRelatoriosPontuacao: answering(answer) }]],
    });
    await h.loaded();
    expect(h.texts('.entrada .data')).toEqual(NIGHT_DATES.map(([, shown]) => shortForm(shown)));
  });
});
