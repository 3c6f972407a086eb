/*
 * Exercises FinalizadosPage through the page harness: its one delayed request, the drawn row, and
 * the empty and failed outcomes. setup() turns its arguments into the answers of a mocked
 * requestFinalizados and returns that mock beside the harness's tools. Timers are faked around
 * each test, so the delayed load runs only as the test clock moves; every test but the first
 * awaits loaded() before it looks at the page.
 */
import { ApiResponse, localFailure } from '../../services/api-response';
import { FinalizadosService } from '../../services/finalizados.service';
import { answering, createPage, PendingAnswer } from '../testing/page-harness';
import { AgendamentoFinalizado, FinalizadosPage } from './finalizados.page';

/**
 * The photo is a bare file name that needs url_foto in front. Four entries in ok and one in no are
 * what read as "4 de 5 estrelas".
 */
const ROW: AgendamentoFinalizado = {
  id: 7,
  foto: 'carla.jpg',
  cliente: { nome: 'Carla Dias' },
  categoria: { categoria: 'Unhas' },
  sub_categorias_desc: 'Manicure, Pedicure',
  valor_total: 12.5,
  qualificacao_profissional: { ok: [1, 1, 1, 1], no: [0] },
};

function setup(...answers: (ApiResponse | PendingAnswer)[]) {
  const requestFinalizados = answering<{ page: number; length: number; token_user: string }>(...answers);
  const h = createPage(FinalizadosPage, {
    params: { token_user: 'tok-1' },
    services: [[FinalizadosService, { requestFinalizados }]],
  });
  return { ...h, requestFinalizados };
}

describe('FinalizadosPage', () => {
  // Only timeouts and intervals are faked; promises and animation frames stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('asks once, 200 ms after opening, for the first page of 25 under the overlay', async () => {
    // Holding the answer back keeps the call under way, so the open overlay can be counted before
    // the reply.
    const pending = new PendingAnswer();
    const { requestFinalizados, dialogs, fixture, page } = setup(pending);
    // 199 ms and then 1 ms more pin the delay from both sides: a load at 150 ms fails the first
    // check, one at 250 ms the second.
    await vi.advanceTimersByTimeAsync(199);
    expect(requestFinalizados).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestFinalizados.mock.calls).toEqual([[{ page: 1, length: 25, token_user: 'tok-1' }]]);
    expect(dialogs.openLoadings).toHaveLength(1);
    pending.answer({ success: true, url_foto: 'http://f.test/c/', data: [ROW] });
    // The long wait leaves room for an unwanted second request, which the call count at the end
    // would reveal.
    await vi.advanceTimersByTimeAsync(5000);
    fixture.detectChanges();
    expect(dialogs.openLoadings).toHaveLength(0);
    expect(page.itemsList()).toEqual([ROW]);
    expect(requestFinalizados).toHaveBeenCalledTimes(1);
  });

  it('only the first page of 25 is asked for on opening', async () => {
    const { loaded, page, requestFinalizados } = setup({ success: true, url_foto: '', data: [ROW] });
    await loaded();
    expect(requestFinalizados.mock.calls.map(([p]) => [p.page, p.length])).toEqual([[1, 25]]);
    expect(page.itemsList()).toEqual([ROW]);
  });

  it('shows photo, client, category and services, total and stars', async () => {
    const { loaded, el, text } = setup({ success: true, url_foto: 'http://f.test/c/', data: [ROW] });
    await loaded();
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe('http://f.test/c/carla.jpg');
    expect(text('.cliente')).toBe('Carla Dias');
    expect(text('.servico strong')).toBe('Unhas:');
    expect(text('.servico')).toBe('Unhas: Manicure, Pedicure');
    expect(text('.total strong')).toBe('Total:');
    expect(text('.total')).toBe('Total: R$ 12,50');
    expect(el.querySelector('.stars .star-line')?.getAttribute('aria-label')).toBe('4 de 5 estrelas');
  });

  // Numbers get two decimals and a minus sign stays behind the currency; a missing or non-numeric
  // total leaves only the label and "R$".
  it.each([
    [80, 'Total: R$ 80,00'],
    [-3, 'Total: R$ -3,00'],
    [undefined, 'Total: R$'],
    ['abc', 'Total: R$'],
  ])('valor_total %j reads "%s"', async (valor_total, line) => {
    const { loaded, text } = setup({ success: true, url_foto: '', data: [{ ...ROW, valor_total }] });
    await loaded();
    expect(text('.total')).toBe(line);
  });

  it('a row rated with two empty lists shows no stars', async () => {
    // Without any rating the star line draws nothing, not five blank stars.
    const row = { ...ROW, qualificacao_profissional: { ok: [], no: [] } };
    const { loaded, el } = setup({ success: true, url_foto: '', data: [row] });
    await loaded();
    expect(el.querySelectorAll('.stars svg')).toHaveLength(0);
  });

  it.each([
    ['an empty list', { success: true, url_foto: '', data: [] }],
    ['a failed call', localFailure()],
  ])('%s leaves the header bar alone on screen, without a message', async (_case, answer) => {
    const { loaded, el, dialogs, emptyBlock } = setup(answer);
    await loaded();
    expect(el.querySelectorAll('ion-item')).toHaveLength(0);
    // The page does not import EmptyBlockComponent, so even a successful empty list shows no
    // placeholder.
    expect(emptyBlock()).toBeNull();
    expect(dialogs.alerts).toHaveLength(0);
    expect(dialogs.openLoadings).toHaveLength(0);
  });
});
