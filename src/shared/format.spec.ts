/*
 * Tables of inputs and expected texts for the formatting helpers. Unreadable values get as much
 * room as good ones: they must come out as an empty text or list, because the formatters take
 * `unknown` and their result goes straight to a screen.
 */
import { formatDateTime, formatDateTimeShort, formatMoney, formatText, messageLines, plainMessage, starLine } from './format';

describe('formatMoney', () => {
  // 1.005 * 100 is slightly under 100.5 in binary; the small amount added before rounding lifts it
  // to 101 cents. -0.001 rounds to 0 cents, and the minus sign is dropped with it.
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

  // 1e308 * 100 overflows to Infinity, which is not a safe integer. The list and the flag are
  // refused by type, since `Number([12.5])` would give 12.5 and `Number(true)` 1.
  it.each([
    ['an amount whose cents overflow', 1e308],
    ['the same amount as text', '1e308'],
    ['infinity', Infinity],
    ['minus infinity', -Infinity],
    ['an object', { valor: 10 }],
    ['a list', [12.5]],
    ['a flag', true],
    ['an amount too large to hold to the cent', 1e21],
  ])('shows nothing for %s', (_case, value) => {
    expect(formatMoney(value)).toBe('');
  });

  it('writes every digit of the largest amounts it can hold to the cent', () => {
    // This is 9,000,000,000,000,000 cents, just under the largest safe integer,
    // 9,007,199,254,740,991.
    expect(formatMoney(90_000_000_000_000)).toBe('90000000000000,00');
    expect(formatMoney(-12_345_678_901.25)).toBe('-12345678901,25');
  });
});

describe('dates', () => {
  it('turns backend date-times into the two screen forms', () => {
    expect(formatDateTime('2026-12-23 09:05:07')).toBe('23/12/2026 09:05:07');
    expect(formatDateTimeShort('2026-12-23 09:05:07')).toBe('23/12/2026 09:05');
    expect(formatDateTime('2026-01-02 18:30')).toBe('02/01/2026 18:30:00');
  });

  it('reads the last day of each month, leap days included', () => {
    expect(formatDateTime('2024-02-29 23:59:59')).toBe('29/02/2024 23:59:59');
    expect(formatDateTimeShort('2026-04-30 00:00:00')).toBe('30/04/2026 00:00');
  });

  // The rows fail at different steps: a word or the screen form does not match the pattern, while
  // month 13 or 31 April matches it and is refused by the range check or the month's length.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['a word', 'amanhã'],
    ['a number', 42],
    ['an object', { data: '2026-12-23 09:05:07' }],
    ['already in the screen form', '45/13/2024 99:99'],
    ['month 13, day 45', '2024-13-45 10:00:00'],
    ['hour 99', '2024-12-01 99:00:00'],
    ['minute 99', '2024-12-01 10:99:00'],
    ['second 60', '2024-12-01 10:00:60'],
    ['all impossible', '2024-13-45 99:99:00'],
    ['month 0', '2024-00-10 10:00:00'],
    ['day 0', '2024-05-00 10:00:00'],
    ['31 April', '2026-04-31 10:00:00'],
    ['29 February of a common year', '2026-02-29 10:00:00'],
  ])('shows nothing for a date that is %s, never a broken text', (_case, value) => {
    expect(formatDateTime(value)).toBe('');
    expect(formatDateTimeShort(value)).toBe('');
  });
});

describe('formatText', () => {
  it.each([
    ['Bruna Lima', 'Bruna Lima'],
    ['', ''],
    [12, '12'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
    [{ nome: 'Bruna' }, ''],
    [['a'], ''],
    [Infinity, ''],
    [NaN, ''],
    [true, ''],
  ])('shows %j as "%s", never "[object Object]"', (value, expected) => {
    expect(formatText(value)).toBe(expected);
  });
});

describe('starLine', () => {
  it('gives one filled star per ok element, then one outlined per no element', () => {
    // Only the lengths count, not the elements: three and two give three filled and two outlined
    // stars.
    expect(starLine({ ok: [1, 2, 3], no: [1, 2] })).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);
    expect(starLine({ ok: [], no: [1] })).toEqual(['star-outline']);
  });

  it('draws nothing for a missing rating', () => {
    expect(starLine(undefined)).toEqual([]);
    // The text "x" has a length of 1 but is not an array, so it adds no star.
    expect(starLine({ ok: 'x' })).toEqual([]);
  });
});

describe('messages with "<br>"', () => {
  it('split into lines and nothing else is interpreted', () => {
    // The space after a break stays in its line, and `<BR/>` splits as well because the match
    // ignores case.
    expect(messageLines('E-mail inválido.<br> Senha curta.<BR/>fim')).toEqual(['E-mail inválido.', ' Senha curta.', 'fim']);
    expect(plainMessage('<b>a</b><br>b')).toBe('<b>a</b>\nb');
    expect(messageLines(undefined)).toEqual([]);
  });
});
