/*
 * Runs one table of backend times and expected texts through the two places that show a time: the
 * offer card, drawn by the page, and the sentence built by `scheduledMessage`. Sharing the table
 * keeps both on the same format.
 */
import { NIGHT_DATES } from '../../shared/testing/night-dates';
import { createPage, offerAnswer, request } from './testing/harness';
import { FAKE_TIMERS, reach } from './testing/phases';
import { scheduledMessage } from './views';

describe('AgendamentoMapaPage: request times late at night and early in the morning', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: [...FAKE_TIMERS.toFake] }));
  afterEach(() => vi.useRealTimers());

  it.each(NIGHT_DATES)('an offer made at %s shows "Pedido: %s"', async (backend, shown) => {
    const h = createPage();
    await reach(h, 'Offered', offerAnswer(request(7, { data_hora_agendamento: backend })));
    h.fixture.detectChanges();
    // Found by its attribute, so the value is compared apart from its label.
    const time = h.el.querySelector('.offer-card [data-horario]');
    // The line lays out the label and the time with a gap between them.
    expect(time?.closest('.offer-line')?.querySelector('b')?.textContent).toBe('Pedido:');
    expect(time?.textContent).toBe(shown);
  });

  // No page is needed here: the message is a plain function of the backend's text.
  it.each(NIGHT_DATES)('an appointment booked for %s is announced for %s', (backend, shown) => {
    expect(scheduledMessage(backend)).toBe(`Agendamento marcado para: ${shown}`);
  });
});
