/**
 * Reading source files the way a compiler would, for checks that match patterns in them: comments
 * are blanked out (a registration in a comment registers nothing), strings and characters are kept,
 * and brackets are matched outside strings.
 */
export type Language = 'java' | 'swift' | 'ts' | 'xml' | 'pbxproj';

/** Where a regular expression literal may start in TypeScript: after an operator or a keyword, not after a value. */
const REGEX_AFTER = /(?:^|[=(,:[!&|?{};+\-*%<>~^]|\breturn|\btypeof|\bcase|\bin|\bof)\s*$/;

/**
 * The text with every comment replaced by spaces (line breaks kept, so positions and line numbers
 * hold). Swift's block comments nest; XML has only `<!-- -->`.
 */
export function stripComments(text: string, language: Language): string {
  if (language === 'xml') return text.replace(/<!--[\s\S]*?-->/g, (c) => c.replace(/[^\n]/g, ' '));
  const out: string[] = [];
  const blank = (s: string) => s.replace(/[^\n]/g, ' ');
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === '/' && next === '/') {
      const end = text.indexOf('\n', i);
      const stop = end < 0 ? text.length : end;
      out.push(blank(text.slice(i, stop)));
      i = stop;
    } else if (c === '/' && next === '*') {
      const j = endOfBlockComment(text, i, language === 'swift');
      out.push(blank(text.slice(i, j)));
      i = j;
    } else if (c === '"' || c === "'" || (c === '`' && language === 'ts')) {
      const j = endOfString(text, i, language);
      out.push(text.slice(i, j));
      i = j;
    } else if (c === '/' && language === 'ts' && REGEX_AFTER.test(out.join('').slice(-12))) {
      const j = endOfRegex(text, i);
      out.push(text.slice(i, j));
      i = j;
    } else {
      out.push(c);
      i++;
    }
  }
  return out.join('');
}

/**
 * The text (without comments) with the contents of its strings blanked out, so that a pattern
 * matched in it is code; positions are kept, to read a string found there from the text itself.
 */
export function blankStrings(text: string, language: Language): string {
  const out: string[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '"' || (c === "'" && language !== 'swift') || (c === '`' && language === 'ts')) {
      const j = endOfString(text, i, language);
      out.push(c + text.slice(i + 1, j - 1).replace(/[^\n]/g, ' ') + text[j - 1]);
      i = j;
    } else {
      out.push(c);
      i++;
    }
  }
  return out.join('');
}

function endOfBlockComment(text: string, start: number, nests: boolean): number {
  if (!nests) {
    const end = text.indexOf('*/', start + 2);
    return end < 0 ? text.length : end + 2;
  }
  let depth = 0;
  let i = start;
  while (i < text.length) {
    if (text.startsWith('/*', i)) {
      depth++;
      i += 2;
    } else if (text.startsWith('*/', i)) {
      i += 2;
      if (--depth === 0) return i;
    } else i++;
  }
  return text.length;
}

function endOfString(text: string, start: number, language: Language): number {
  const quote = text[start];
  // Swift's multi-line string literal, Java's text block.
  if ((language === 'swift' || language === 'java') && text.startsWith('"""', start)) {
    const end = text.indexOf('"""', start + 3);
    return end < 0 ? text.length : end + 3;
  }
  // A Swift apostrophe is no quote (Swift has no character literal of its own).
  if (language === 'swift' && quote === "'") return start + 1;
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === quote) return i + 1;
    else if (text[i] === '\n' && quote !== '`') return i;
  }
  return text.length;
}

function endOfRegex(text: string, start: number): number {
  let inClass = false;
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') i++;
    else if (c === '[') inClass = true;
    else if (c === ']') inClass = false;
    else if (c === '/' && !inClass) return i + 1;
    else if (c === '\n') return start + 1;
  }
  return start + 1;
}

/**
 * The index just past the bracket that closes the one at `open` (`{`, `(` or `[`), skipping strings;
 * the text's end when it is never closed. The text must be free of comments.
 */
export function closingBracket(text: string, open: number, language: Language): number {
  const pairs: Record<string, string> = { '{': '}', '(': ')', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || (c === "'" && language !== 'swift') || (c === '`' && language === 'ts')) {
      i = endOfString(text, i, language) - 1;
    } else if (pairs[c]) {
      stack.push(pairs[c]);
    } else if (c === stack.at(-1)) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return text.length;
}

/** The body (between the braces) of the first block whose opening brace follows `from`. */
export function blockAfter(text: string, from: number, language: Language): { start: number; end: number } | null {
  const open = text.indexOf('{', from);
  if (open < 0) return null;
  return { start: open + 1, end: closingBracket(text, open, language) - 1 };
}
