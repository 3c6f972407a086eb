/**
 * Backend date-times around midnight and the turn of a week, a month and a year: the long form the
 * screens show ("DD/MM/YYYY HH:mm:ss"; the short form is its first 16 characters) and the week,
 * Monday to Sunday, that the earnings chart puts each in. The backend writes the professional's
 * own wall-clock time and the screens show it as written. In Brazil (UTC−3, UTC−5 in Acre) each
 * of these is on another day in UTC, so a date read or written through the wrong zone shows the
 * wrong day or hour when the tests run there.
 */
export const NIGHT_DATES: readonly (readonly [backend: string, shown: string, week: string])[] = [
  // A Sunday evening; in UTC it is Monday already.
  ['2027-01-03 19:00:00', '03/01/2027 19:00:00', '28/12 a 03/01/2027'],
  ['2027-01-03 22:30:00', '03/01/2027 22:30:00', '28/12 a 03/01/2027'],
  ['2027-01-03 23:59:59', '03/01/2027 23:59:59', '28/12 a 03/01/2027'],
  // The first hours of a Monday; read as UTC, still Sunday in Brazil.
  ['2027-01-04 00:00:00', '04/01/2027 00:00:00', '04/01 a 10/01/2027'],
  ['2027-01-04 04:59:59', '04/01/2027 04:59:59', '04/01 a 10/01/2027'],
  // The last evening of a year and the first minutes of the next.
  ['2026-12-31 22:30:00', '31/12/2026 22:30:00', '28/12 a 03/01/2027'],
  ['2027-01-01 00:30:00', '01/01/2027 00:30:00', '28/12 a 03/01/2027'],
  // The last evening of February, in a leap year and not, and the first hours of March.
  ['2024-02-29 21:30:00', '29/02/2024 21:30:00', '26/02 a 03/03/2024'],
  ['2027-02-28 23:00:00', '28/02/2027 23:00:00', '22/02 a 28/02/2027'],
  ['2027-03-01 02:00:00', '01/03/2027 02:00:00', '01/03 a 07/03/2027'],
  // A time Brasília's clocks skipped when summer time began on 4 November 2018.
  ['2018-11-04 00:30:00', '04/11/2018 00:30:00', '29/10 a 04/11/2018'],
];

/** The short form, "DD/MM/YYYY HH:mm", of a long one. */
export const shortForm = (shown: string) => shown.slice(0, 16);
