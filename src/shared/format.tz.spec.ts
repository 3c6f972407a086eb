/*
 * Runs the shared night dates through both formatters, which rearrange the text's own digits, so
 * no time zone can shift them.
 */
import { formatDateTime, formatDateTimeShort } from './format';
import { NIGHT_DATES, shortForm } from './testing/night-dates';

describe('dates late at night and early in the morning', () => {
  it.each(NIGHT_DATES)(
    '%s shows as %s, in either form, whatever zone the phone is in',
    (backend, shown) => {
      expect(formatDateTime(backend)).toBe(shown);
      expect(formatDateTimeShort(backend)).toBe(shortForm(shown));
    },
  );
});
