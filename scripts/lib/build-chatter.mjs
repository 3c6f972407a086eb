/**
 * What an Angular build prints on success besides its warnings and errors: the progress lines,
 * the size tables of every chunk, the "complete" line and where the output went. In a test run
 * that is a hundred lines nobody reads; warnings, errors and a failed build still get through.
 */
const ANSI = /\x1b\[[0-9;]*m/g;
const PROGRESS = /^[❯✔] Building\.\.\.$/;
const TABLE_START = /^(Initial|Lazy) chunk files\s+\|/;
const COMPLETE = /^Application bundle generation complete\./;
const FAILED = /^Application bundle generation failed\./;
const OUTPUT = /^Output location: /;

/** A line filter keeping state across lines (inside a size table or not). */
export function buildChatterFilter() {
  let inTable = false;
  let lastBlank = true;
  return (line) => {
    const plain = line.replace(ANSI, '').trimEnd();
    if (inTable) {
      if (COMPLETE.test(plain)) inTable = false;
      if (!FAILED.test(plain)) return false;
      inTable = false;
    }
    if (TABLE_START.test(plain)) {
      inTable = true;
      return false;
    }
    if (PROGRESS.test(plain) || COMPLETE.test(plain) || OUTPUT.test(plain)) return false;
    // Dropped blocks leave their blank lines behind; keep one at most.
    const blank = plain === '';
    if (blank && lastBlank) return false;
    lastBlank = blank;
    return true;
  };
}
