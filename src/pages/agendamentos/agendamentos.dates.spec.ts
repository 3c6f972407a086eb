/*
 * Checks that the appointment list and the detail page show a booking's date and time as expected
 * for a shared table of night-time values. Each table row pairs the text the backend sends with
 * the text expected on screen. The list gets its rows through a faked service answer, the detail
 * page through its navigation parameters.
 */
import { NIGHT_DATES } from '../../shared/testing/night-dates';
import { AgendamentosService } from '../../services/agendamentos.service';
import { AgendamentoDetalhePage } from '../agendamento-detalhe/agendamento-detalhe.page';
import { answering, createPage } from '../testing/page-harness';
import { AgendamentoAgendado } from './agendamento-agendado';
import { AgendamentosPage } from './agendamentos.page';

const booked = (id: number, data_hora_agendamento: string): AgendamentoAgendado => ({
  id,
  data_hora_agendamento,
  endereco: 'Rua das Flores, 10',
  sub_categoria_desc: 'Manicure',
  cliente: {
    nome: 'Bruna Lima',
    foto: 'bruna.png',
    rate: 4,
    rate_arr: { ok: [1, 1, 1, 1], no: [0] },
  },
});

describe('scheduled appointments late at night and early in the morning', () => {
  // Only the four timer functions are faked; `Date` and promises keep working as usual.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  );
  afterEach(() => vi.useRealTimers());

  it('the list heads each row with its date and time as booked', async () => {
    const data = NIGHT_DATES.map(([backend], i) => booked(i + 1, backend));
    const h = createPage(AgendamentosPage, {
      params: { token_user: 'tok-1' },
      services: [
        [
          AgendamentosService,
          { requestAgendamentos: answering({ success: true, url_foto: '', data }) },
        ],
      ],
    });
    h.page.ionViewWillEnter();
    await h.loaded();
    // Compares the whole list in order, so a missing, extra or swapped row fails as well as a
    // wrong text.
    expect(h.texts('.horario')).toEqual(NIGHT_DATES.map(([, shown]) => shown));
  });

  it.each(NIGHT_DATES)('the detail of one booked for %s says "Agendado: %s"', (backend, shown) => {
    const h = createPage(AgendamentoDetalhePage, {
      params: { token_user: 'tok-1', url_foto: '', item: booked(1, backend) },
      services: [[AgendamentosService, { requestAgendamentoCancelar: answering() }]],
    });
    expect(h.text('.horario')).toBe(`Agendado: ${shown}`);
  });
});
