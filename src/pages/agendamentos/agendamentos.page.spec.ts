/*
 * Drives the scheduled appointments page through its entry hook, with a mocked list request and
 * fake timers. `setup` queues the answers and `show` starts one showing; the request goes out only
 * once the clock has moved on by 200 ms. A plain answer in the queue settles by itself, while a
 * `PendingAnswer` holds the call open until the test answers it, so a test can look at the page in
 * the middle of a load.
 */
import { AgendamentosService } from '../../services/agendamentos.service';
import { ApiResponse, localFailure } from '../../services/api-response';
import { answering, createPage, PendingAnswer } from '../testing/page-harness';
import { AgendamentosPage } from './agendamentos.page';
import { AgendamentoAgendado } from './agendamento-agendado';

/**
 * Shared by the tests, which spread it into variants instead of changing it. The picture is a bare
 * file name that gets its address only from the answer's `url_foto`.
 */
const ROW: AgendamentoAgendado = {
  id: 41,
  data_hora_agendamento: '2027-01-15 14:30:00',
  endereco: 'Rua das Flores, 10',
  sub_categoria_desc: 'Manicure, Pedicure',
  cliente: { nome: 'Bruna Lima', foto: 'bruna.png', rate: 4, rate_arr: { ok: [1, 2, 3, 4], no: [5] } },
};

/**
 * The answers are used up in call order, one for each load, so a test that shows the page twice
 * passes two.
 */
function setup(...answers: (ApiResponse | PendingAnswer)[]) {
  const requestAgendamentos = answering<{ token_user: string }>(...answers);
  const h = createPage(AgendamentosPage, {
    params: { token_user: 'tok-1' },
    services: [[AgendamentosService, { requestAgendamentos }]],
  });
  /** The page being shown, as the outlet does on every entry. */
  const show = () => h.page.ionViewWillEnter();
  return { ...h, requestAgendamentos, show };
}

describe('AgendamentosPage', () => {
  // Only the timer functions are faked. Promises stay real, so the steps between a request and its
  // rows still run while the clock stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('waits 200 ms after being shown, loads under the overlay and lists the rows', async () => {
    const pending = new PendingAnswer();
    const { show, requestAgendamentos, dialogs, redrawn, page, el, text, emptyBlock } = setup(pending);
    show();
    // 199 ms and then 1 more pin the wait to exactly 200: a shorter delay fails the first check, a
    // longer one the second.
    await vi.advanceTimersByTimeAsync(199);
    expect(requestAgendamentos).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(requestAgendamentos).toHaveBeenCalledWith({ token_user: 'tok-1' });
    expect(dialogs.openLoadings.map((l) => l.options.message)).toEqual(['Aguarde...']);

    // A base without a closing "/" and a name without a leading one are joined as they are.
    pending.answer({ success: true, url_foto: 'http://fotos.test/clientes', data: [ROW] });
    // No time passes here, but the promise callbacks of the answer get to run before the page is
    // looked at.
    await vi.advanceTimersByTimeAsync(0);
    await redrawn();
    expect(dialogs.openLoadings).toHaveLength(0);
    expect(page.url_foto()).toBe('http://fotos.test/clientes');
    expect(el.querySelector('img.avatar')?.getAttribute('src')).toBe('http://fotos.test/clientesbruna.png');
    expect(text('.horario')).toBe('15/01/2027 14:30:00');
    expect(text('.nome')).toBe('Bruna Lima');
    expect(text('.servico')).toBe('Manicure, Pedicure');
    expect(text('.endereco')).toBe('Rua das Flores, 10');
    expect(emptyBlock()).toBeNull();
  });

  it('keeps the backend order and shows rows of an answer whatever its success says', async () => {
    // Row 42 stands before row 41 and `success` is false, so a page that sorted by id or dropped
    // refused answers would fail here.
    const second = { ...ROW, id: 42, cliente: { nome: 'Carla' } };
    const { show, redrawn, texts } = setup({ success: false, url_foto: 'b/', data: [second, ROW] });
    show();
    await vi.advanceTimersByTimeAsync(200);
    await redrawn();
    expect(texts('.nome')).toEqual(['Carla', 'Bruna Lima']);
  });

  it('loads anew on every showing, emptying the list first', async () => {
    const pending = new PendingAnswer();
    const { show, requestAgendamentos, fixture, page, emptyBlock } = setup({ success: true, url_foto: 'a/', data: [ROW] }, pending);
    show();
    await vi.advanceTimersByTimeAsync(200);
    expect(page.itemsList()).toHaveLength(1);

    show();
    await vi.advanceTimersByTimeAsync(200);
    expect(requestAgendamentos).toHaveBeenCalledTimes(2);
    // The second call is still open, so this is the state between request and answer: the old row
    // is gone and the empty block shows although a load is under way.
    fixture.detectChanges();
    expect(page.itemsList()).toEqual([]);
    expect(emptyBlock()?.[0]).toBe('Sem Registros');

    // The appointment cancelled meanwhile is no longer listed.
    pending.answer({ success: true, url_foto: 'a/', data: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.itemsList()).toEqual([]);
  });

  it('after a failed call keeps the photo base, shows the empty block and no message', async () => {
    // The failure brings no rows, so the page leaves `url_foto` at the "a/" of the first answer,
    // while the list was already emptied when the second load began.
    const { show, fixture, page, dialogs, el, emptyBlock } = setup({ success: true, url_foto: 'a/', data: [ROW] }, localFailure());
    show();
    await vi.advanceTimersByTimeAsync(200);
    show();
    await vi.advanceTimersByTimeAsync(200);
    fixture.detectChanges();
    expect(page.url_foto()).toBe('a/');
    expect(emptyBlock()).toEqual(['Sem Registros', 'Você não possui nenhum agendamento cadastrado.']);
    expect(el.querySelector('ion-list')).toBeNull();
    expect(dialogs.alerts).toHaveLength(0);
    expect(dialogs.openLoadings).toHaveLength(0);
  });

  it('a tap on a row pushes the detail with the token, the photo base and the row unchanged', async () => {
    const { show, redrawn, el, nav } = setup({ success: true, url_foto: 'http://f/', data: [ROW] });
    show();
    await vi.advanceTimersByTimeAsync(200);
    await redrawn();
    // The click lands on the drawn item, so the template's binding to `detalhe` is checked along
    // with the method.
    (el.querySelector('ion-item.agendamento') as HTMLElement).click();
    expect(nav.last).toEqual({
      how: 'push',
      page: 'AgendamentoDetalhePage',
      params: { token_user: 'tok-1', url_foto: 'http://f/', item: ROW },
    });
  });

  it('shows nothing for a date it cannot read, a missing one or a member that is not a text', async () => {
    // The dates are a word, a missing value, and a well-formed text with month 13, day 45 and hour
    // 99. The last row also has objects where texts belong, which must come out as empty text; `as
    // never` gets them past the compiler.
    const rows = [
      { ...ROW, data_hora_agendamento: 'amanhã' },
      { ...ROW, data_hora_agendamento: undefined },
      { ...ROW, data_hora_agendamento: '2024-13-45 99:99:00', endereco: { rua: 'X' } as never, cliente: { nome: {} as never } },
    ];
    const { show, redrawn, texts } = setup({ success: true, url_foto: '', data: rows });
    show();
    await vi.advanceTimersByTimeAsync(200);
    await redrawn();
    expect(texts('.horario')).toEqual(['', '', '']);
    expect(texts('.nome')).toEqual(['Bruna Lima', 'Bruna Lima', '']);
    expect(texts('.endereco')).toEqual(['Rua das Flores, 10', 'Rua das Flores, 10', '']);
  });
});
