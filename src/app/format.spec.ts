/*
 * Pins down the exact text the formatting helpers give for good, odd and absent input, through
 * plain function calls with no Angular set-up. Tables pair inputs with results, and the last group
 * covers how dialog messages are split into lines.
 */
import { formatDateTime, formatDateTimeShort, formatMoney, starLine } from './format';
import { messageLines, plainMessage } from '../platform/dialogs';

describe('formatMoney', () => {
  // 1.005 * 100 is 100.49999999999999 in binary, so it reaches 1,01 only through the tiny amount
  // formatMoney adds before rounding; -0.001 rounds to zero cents and so loses its sign.
  it.each([
    [12.5, '12,50'],
    [-3, '-3,00'],
    [123.456, '123,46'],
    [-15.5, '-15,50'],
    [0, '0,00'],
    [80, '80,00'],
    [1.005, '1,01'],
    [1234567.891, '1234567,89'],
    [-0.001, '0,00'],
    ['7.5', '7,50'],
  ])('%j is "%s"', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it.each([[undefined], [null], [''], ['abc'], [NaN], [{}]])('shows nothing for %j, never "NaN"', (value) => {
    expect(formatMoney(value)).toBe('');
  });
});

describe('dates', () => {
  it('turns backend date-times into the two screen forms', () => {
    expect(formatDateTime('2026-12-23 09:05:07')).toBe('23/12/2026 09:05:07');
    expect(formatDateTimeShort('2026-12-23 09:05:07')).toBe('23/12/2026 09:05');
    expect(formatDateTime('2026-01-02 18:30')).toBe('02/01/2026 18:30:00');
  });

  // A string that fails the date pattern comes back untouched, while a value that is not a string,
  // such as 42, becomes empty.
  it.each([[undefined, ''], [null, ''], ['', ''], ['amanhã', 'amanhã'], [42, '']])(
    'shows %j as "%s", never "Invalid date"',
    (value, expected) => {
      expect(formatDateTime(value)).toBe(expected);
      expect(formatDateTimeShort(value)).toBe(expected);
    },
  );
});

describe('starLine', () => {
  it('gives one filled star per ok element, then one outlined per no element', () => {
    expect(starLine({ ok: [1, 2, 3], no: [1, 2] })).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
    expect(starLine({ ok: [], no: [1] })).toEqual(['star-outline']);
  });

  it('draws nothing for a missing rating', () => {
    expect(starLine(undefined)).toEqual([]);
    // The string 'x' has a length of 1, but only arrays are counted, so it adds no star.
    expect(starLine({ ok: 'x' })).toEqual([]);
  });
});

describe('messages with "<br>"', () => {
  it('split into lines and nothing else is interpreted', () => {
    // The space after a break is kept at the start of the next line, and the upper-case form with
    // a slash splits as well.
    expect(messageLines('E-mail inválido.<br> Senha curta.<BR/>fim')).toEqual(['E-mail inválido.', ' Senha curta.', 'fim']);
    expect(plainMessage('<b>a</b><br>b')).toBe('<b>a</b>\nb');
    expect(messageLines(undefined)).toEqual([]);
  });
});
