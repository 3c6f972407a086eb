import { scheduledMessage, showsStars } from './views';

describe('request views', () => {
  it.each([
    ['2027-01-05 09:30:00', 'Agendamento marcado para: 05/01/2027 09:30:00'],
    ['2026-12-24 8:05', 'Agendamento marcado para: 24/12/2026 8:05'],
  ])('scheduledMessage(%s)', (input, out) => expect(scheduledMessage(input)).toBe(out));

  it.each<[unknown, boolean]>([
    ['', false],
    [0, false],
    ['0', true],
    [null, true],
    [undefined, true],
    [4.5, true],
  ])('showsStars(%j) is %s', (rate, out) => expect(showsStars(rate)).toBe(out));
});
