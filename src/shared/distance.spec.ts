/*
 * Checks the distance texts from the whole line down to its parts: the line with and without a
 * usable route, then the straight-line measure, then the two formatters at the values where
 * rounding or the unit changes.
 */
import { distanceLine, formatDistance, formatDuration, straightMeters } from './distance';

const ANA = { latitude: -3.7327, longitude: -38.527 };

describe('distanceLine', () => {
  // The 840 m row moves 0.0076 degrees of longitude, about 843 m at this latitude, rounded to
  // tens. The same place measures 0 and is raised to the 10 m minimum.
  it.each([
    // 0.0288 degrees of latitude is 3.2 km anywhere.
    ['3,2 km as the crow flies', { latitude: -3.7615, longitude: -38.527 }, null, 'a 3,2 km de você (em linha reta)'],
    ['under a kilometre, in tens of metres', { latitude: -3.7327, longitude: -38.5346 }, null, 'a 840 m de você (em linha reta)'],
    ['the same place', ANA, null, 'a 10 m de você (em linha reta)'],
    ['the route, when it was measured', ANA, { meters: 4150, seconds: 660 }, 'a 4,2 km de você, 11 min de carro'],
  ])('%s', (_case, to, route, line) => {
    expect(distanceLine(ANA, to, route)).toBe(line);
  });

  it.each([
    ['no position yet', null, ANA],
    ['no client place', ANA, null],
    ['coordinates that are not numbers', ANA, { latitude: Number.NaN, longitude: 1 }],
    ['a latitude beyond the pole', ANA, { latitude: 91, longitude: 0 }],
  ])('says nothing with %s', (_case, from, to) => {
    expect(distanceLine(from, to)).toBe('');
  });

  it('a route without usable figures falls back to the straight line', () => {
    expect(distanceLine(ANA, { latitude: -3.7615, longitude: -38.527 }, { meters: Number.NaN, seconds: 60 })).toBe(
      'a 3,2 km de você (em linha reta)',
    );
  });
});

describe('the parts of the line', () => {
  it('measures along the earth: Fortaleza to Recife is about 630 km', () => {
    const m = straightMeters({ latitude: -3.7319, longitude: -38.5267 }, { latitude: -8.0476, longitude: -34.877 });
    // A precision of -1 accepts a difference of less than 5 km.
    expect(m! / 1000).toBeCloseTo(629, -1);
  });

  // 994 m rounds to 99 tens; 995 m would round to 1000 m, so kilometres start there. From 99.95 km
  // the decimal is dropped.
  it.each([
    [994, '990 m'],
    [995, '1,0 km'],
    [12_345, '12,3 km'],
    [99_949, '99,9 km'],
    [99_950, '100 km'],
    [250_400, '250 km'],
  ])('%d m reads "%s"', (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });

  it.each([
    [10, '1 min'],
    [89, '1 min'],
    [3540, '59 min'],
    [3600, '1 h 00 min'],
    [3900, '1 h 05 min'],
  ])('%d s reads "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});
