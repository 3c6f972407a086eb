/*
 * Feeds sample output of an Angular build through the filter line by line and compares the lines
 * it keeps. One successful build serves as the base: on its own it must leave no text, and lines
 * added after it must come through. The last two tests use short texts of their own.
 */
import { describe, expect, it } from 'vitest';
import { buildChatterFilter } from '../lib/build-chatter.mjs';

const keptOf = (text: string): string[] => {
  // A new filter for each text, so nothing it may remember of one build reaches the next.
  const keep = buildChatterFilter() as (line: string) => boolean;
  return text.split('\n').filter((line) => keep(line));
};

/** The shape of a successful `ng build`, shortened. */
const SUCCESS = `❯ Building...
✔ Building...
Initial chunk files | Names                    |  Raw size | Estimated transfer size
main-ABC.js         | main                     | 300.12 kB |                81.00 kB
styles-DEF.css      | styles                   |  45.80 kB |                 8.10 kB

                    | Initial total            | 534.50 kB |               145.56 kB

Lazy chunk files    | Names                    |  Raw size | Estimated transfer size
chunk-XYZ.js        | login-page               |  30.74 kB |                 7.00 kB
...and 32 more lazy chunks files. Use "--verbose" to show all the files.

Application bundle generation complete. [4.216 seconds] - 2026-12-24T06:27:08.679Z

Output location: somewhere/www

`;

describe('what a quiet build lets through', () => {
  it('nothing of a successful build', () => {
    expect(keptOf(SUCCESS).filter((l) => l.trim() !== '')).toEqual([]);
  });

  it.each([
    ['a budget warning after the tables', '▲ [WARNING] bundle initial exceeded maximum budget. Budget 900.00 kB was not met by 12.00 kB.'],
    ['a compile error', '✘ [ERROR] TS2322: Type \'string\' is not assignable to type \'number\'. [plugin angular-compiler]'],
    ['the test runner after the build', ' Test Files  43 passed (43)'],
  ])('%s', (_case, line) => {
    expect(keptOf(`${SUCCESS}${line}\n`)).toContain(line);
  });

  it('a failed build says so even when it ends a table', () => {
    const failed = 'Application bundle generation failed. [1.2 seconds] - 2026-12-24T06:27:08.679Z';
    // The blank line after the table is dropped, while the empty string behind the last newline
    // comes after the failure line and is kept, hence two entries.
    expect(keptOf(`Initial chunk files | Names | Raw size\nmain.js | main | 1 kB\n\n${failed}\n`)).toEqual([failed, '']);
  });

  it('coloured lines are recognised too', () => {
    // The escape codes stand before the words, so a match at the start of the raw line would miss
    // them.
    const coloured = '\x1b[1mInitial chunk files\x1b[22m | \x1b[1mNames\x1b[22m |\nmain.js | main |\n\x1b[32mApplication bundle generation complete.\x1b[39m [1 seconds]\nnext';
    expect(keptOf(coloured)).toEqual(['next']);
  });
});
