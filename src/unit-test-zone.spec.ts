/**
 * The unit tests run in Brazil's time zone unless the run was given a TZ of its own; either way
 * the zone must be the one this worker's dates use, not only a variable that was set too late.
 */

// The tests run in Node; the app's types do not include Node's.
declare const process: { env: Record<string, string | undefined> };

/** Minutes the wall clock of `zone` is behind UTC at `instant`, as Intl computes them. */
function minutesBehind(zone: string, instant: Date): number {
  const fields = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(instant);
  const n = (type: Intl.DateTimeFormatPartTypes) =>
    Number(fields.find((f) => f.type === type)?.value);
  const wall = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'));
  return (instant.getTime() - wall) / 60_000;
}

// Summer and winter, and a date from when Brazil still had summer time.
const INSTANTS = ['2027-01-02T02:30:00Z', '2027-07-15T12:00:00Z', '2018-12-01T12:00:00Z'];

describe('the zone the unit tests run in', () => {
  const zone = process.env['TZ'] ?? '';

  it('is named in TZ and is the zone of Intl', () => {
    expect(zone).not.toBe('');
    const canonical = new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions()
      .timeZone;
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(canonical);
  });

  it.each(INSTANTS)('is the zone of Date at %s', (iso) => {
    const instant = new Date(iso);
    expect(instant.getTimezoneOffset()).toBe(minutesBehind(zone, instant));
  });

  it.runIf(zone === 'America/Sao_Paulo')(
    'by default is Brasília time, three hours behind UTC all year',
    () => {
      expect(INSTANTS.slice(0, 2).map((iso) => new Date(iso).getTimezoneOffset())).toEqual([
        180, 180,
      ]);
      expect(new Date('2027-01-02T02:30:00Z').getDate()).toBe(1);
      expect(new Date('2027-01-02T02:30:00Z').getHours()).toBe(23);
    },
  );
});
