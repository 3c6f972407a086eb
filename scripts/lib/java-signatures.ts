/**
 * Signature-only copies of Java sources: every class, field, constructor and method as declared,
 * with bodies replaced by `throw null` and initializers dropped (constants of plain literals
 * kept), so that code compiled against them meets the same API as against the real library.
 * What a signature needs from outside that is not there (a type of a library we have no stub for)
 * takes its member out with it: a call to such a member then fails to compile, which is what a
 * call to a member we cannot vouch for should do.
 */
import { closingBracket, stripComments } from './source-text';

/** Annotations that say nothing about the API and would need their own types. */
const DROPPED_ANNOTATIONS = new Set(['Override']);

const TYPE_KEYWORD = /(?:^|[^\w@])(class|interface|enum|record)\s+(\w+)|@\s*interface\s+(\w+)/;

/** Whether a fully qualified type is known: Java's own, the copied sources or the stubs. */
export type TypeExists = (qualified: string) => boolean;

interface Context {
  /** Simple names imported from somewhere we do not have. */
  missing: Set<string>;
}

const identifiers = (text: string) => text.match(/[A-Za-z_$][\w$]*/g) ?? [];

/** A qualified name written out in a signature (`android.webkit.WebView`) for a type we do not have. */
function mentionsMissing(text: string, ctx: Context, exists: TypeExists): boolean {
  if (identifiers(text).some((id) => ctx.missing.has(id))) return true;
  return (text.match(/\b(?:android|androidx|org|com)\.[\w.]+\b/g) ?? []).some((q) => !exists(q) && !exists(q.replace(/\.\w+$/, '')));
}

/** The text without its annotations that we drop or cannot resolve. */
function withoutAnnotations(text: string, ctx: Context, keep: (name: string) => boolean): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const m = /@\s*([\w.]+)/y;
    m.lastIndex = i;
    const hit = text[i] === '@' && !/^@\s*interface\b/.test(text.slice(i)) ? m.exec(text) : null;
    if (!hit) {
      out += text[i++];
      continue;
    }
    let end = hit.index + hit[0].length;
    const paren = /^\s*\(/.exec(text.slice(end));
    if (paren) end = closingBracket(text, end + paren[0].length - 1, 'java');
    const name = hit[1].split('.').at(-1)!;
    if (keep(name) && !ctx.missing.has(name) && !DROPPED_ANNOTATIONS.has(name)) out += text.slice(i, end);
    i = end;
  }
  return out;
}

/** Splits a type list (`A<B, C>, D`) at its top-level commas. */
function typeList(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let current = '';
  for (const c of text) {
    if (c === '<') depth++;
    if (c === '>') depth--;
    if (c === ',' && depth === 0) {
      out.push(current.trim());
      current = '';
    } else current += c;
  }
  if (current.trim()) out.push(current.trim());
  return out;
}

/** The index just past the `>` that closes the `<` at `open`. */
function closingAngle(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>' && --depth === 0) return i + 1;
  }
  return text.length;
}

/** A type declaration's header with the supertypes we do not have taken out. */
function typeHeader(header: string, ctx: Context, exists: TypeExists): string {
  const named = /\b(?:class|interface|enum|record)\s+\w+\s*/.exec(header);
  if (!named) return header;
  let split = named.index + named[0].length;
  if (header[split] === '<') split = closingAngle(header, split);
  const rest = header.slice(split);
  const m = /^([\s\S]*?)(\bextends\b[\s\S]*?)?(\bimplements\b[\s\S]*?)?(\bpermits\b[\s\S]*)?$/.exec(rest)!;
  const clause = (text: string | undefined, keyword: string) => {
    if (!text) return '';
    const kept = typeList(text.replace(new RegExp(`^${keyword}\\b`), '')).filter((t) => !mentionsMissing(t, ctx, exists));
    return kept.length ? ` ${keyword} ${kept.join(', ')} ` : ' ';
  };
  return header.slice(0, split) + m[1] + clause(m[2], 'extends') + clause(m[3], 'implements');
}

/** The end of a member that runs to a semicolon (a field, an abstract method), skipping brackets. */
function endOfStatement(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (c === '"' || c === "'" || c === '(' || c === '{' || c === '[') i = closingOrString(text, i) - 1;
    else if (c === ';') return i + 1;
  }
  return text.length;
}

function closingOrString(text: string, i: number): number {
  if (text[i] === '"' || text[i] === "'") {
    if (text.startsWith('"""', i)) return text.indexOf('"""', i + 3) + 3;
    for (let j = i + 1; j < text.length; j++) {
      if (text[j] === '\\') j++;
      else if (text[j] === text[i]) return j + 1;
    }
    return text.length;
  }
  return closingBracket(text, i, 'java');
}

/** A literal constant, as an annotation's default or a `switch` case may need it. */
const LITERAL = /^\s*(?:-?[\d.]+[lLfFdD]?|0x[\da-fA-F]+[lL]?|true|false|null|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)')\s*$/;

function field(header: string, init: string | null, inInterface: boolean): string | null {
  const isStaticFinal = inInterface || (/\bstatic\b/.test(header) && /\bfinal\b/.test(header));
  if (init !== null && isStaticFinal && LITERAL.test(init)) return `${header} = ${init.trim()};`;
  // An interface's fields are constants; one we cannot give a value to is left out.
  if (inInterface) return null;
  return `${header.replace(/\bfinal\s+/, '')};`;
}

/**
 * One type's body, signature only. `start`..`end` is the text between its braces.
 */
function typeBody(text: string, start: number, end: number, name: string, kind: string, ctx: Context, exists: TypeExists, keep: (n: string) => boolean): string {
  const out: string[] = [];
  let i = start;
  const inInterface = kind === 'interface' || kind === '@interface';
  let hasNoArgConstructor = false;
  let hasConstructor = false;

  if (kind === 'enum') {
    // The constants come first, up to a semicolon or the body's end; their own bodies go.
    let constants = '';
    for (; i < end; i++) {
      const c = text[i];
      if (c === ';') {
        i++;
        break;
      }
      if (c === '{') {
        i = closingBracket(text, i, 'java') - 1;
        continue;
      }
      if (c === '(' || c === '"' || c === "'") {
        const close = closingOrString(text, i);
        constants += text.slice(i, close);
        i = close - 1;
        continue;
      }
      constants += c;
    }
    out.push(`${withoutAnnotations(constants, ctx, keep).trim()};`);
  }

  while (i < end) {
    // One member's header: up to a `;`, a `{` or a `=` outside brackets.
    let header = '';
    let j = i;
    let stop = '';
    for (; j < end; j++) {
      const c = text[j];
      if (c === '(' || c === '[' || c === '"' || c === "'") {
        const close = closingOrString(text, j);
        header += text.slice(j, close);
        j = close - 1;
      } else if (c === '{' && /\)\s*default\s*$/.test(header)) {
        // An annotation element's array default.
        const close = closingBracket(text, j, 'java');
        header += text.slice(j, close);
        j = close - 1;
      } else if (c === ';' || c === '{' || c === '=') {
        stop = c;
        break;
      } else header += c;
    }
    if (!stop) break;
    const clean = withoutAnnotations(header, ctx, keep).trim();
    if (stop === ';') {
      i = j + 1;
      if (!clean) continue;
      if (/\(/.test(clean)) {
        if (!mentionsMissing(clean, ctx, exists)) out.push(`${clean};`);
      } else {
        const f = field(clean, null, inInterface);
        if (f && !mentionsMissing(clean, ctx, exists)) out.push(f);
      }
      continue;
    }
    if (stop === '=') {
      const close = endOfStatement(text, j + 1);
      const init = text.slice(j + 1, close - 1);
      i = close;
      // (Of `int a = 1, b = 2;` only `a` is kept, which no API of Capacitor's declares.)
      if (mentionsMissing(clean, ctx, exists)) continue;
      const f = field(clean, mentionsMissing(init, ctx, exists) ? null : init, inInterface);
      if (f) out.push(f);
      continue;
    }
    // A block: a nested type, a method or constructor body, or an initializer.
    const close = closingBracket(text, j, 'java');
    i = close;
    const nested = TYPE_KEYWORD.exec(clean);
    if (nested) {
      const nestedKind = nested[3] ? '@interface' : nested[1];
      const nestedName = nested[2] ?? nested[3];
      out.push(`${typeHeader(clean, ctx, exists)} {\n${typeBody(text, j + 1, close - 1, nestedName, nestedKind, ctx, exists, keep)}\n}`);
      continue;
    }
    if (!/\(/.test(clean)) continue;
    if (mentionsMissing(clean, ctx, exists)) continue;
    const isConstructor = new RegExp(`(?:^|\\s|>)${name}\\s*\\(`).test(clean) && !new RegExp(`\\w\\s+${name}\\s*\\(`).test(clean.replace(/\b(?:public|protected|private)\s+/g, ''));
    if (isConstructor) {
      hasConstructor = true;
      if (new RegExp(`${name}\\s*\\(\\s*\\)`).test(clean)) hasNoArgConstructor = true;
    }
    // `throw null` ends every body: constructors then call the superclass's no-argument one.
    out.push(`${clean} { throw null; }`);
  }
  // Constructors call super() implicitly once their bodies are gone: every class keeps one to call.
  if (kind === 'class' && hasConstructor && !hasNoArgConstructor) out.push(`protected ${name}() { throw null; }`);
  return out.join('\n');
}

/**
 * The signature-only copy of one Java source. `exists` says which fully qualified types can be
 * referred to; `keep` which annotations (by simple name) stay.
 */
export function signatureOnly(source: string, exists: TypeExists, keep: (annotation: string) => boolean = () => true): string {
  const text = stripComments(source, 'java');
  const ctx: Context = { missing: new Set() };
  const out: string[] = [];
  let i = 0;
  const head = /\s*(package\s+[\w.]+\s*;|import\s+(static\s+)?([\w.]+)(\.\*)?\s*;)/y;
  for (let m = head.exec(text); m; m = head.exec(text)) {
    i = head.lastIndex;
    if (m[1].startsWith('package')) {
      out.push(m[1]);
      continue;
    }
    const [, , isStatic, name, star] = m;
    const type = isStatic ? name.replace(/\.\w+$/, '') : name;
    // A member imported statically may be one the copy leaves out: only Java's own are kept.
    const ours = name.startsWith('java.') || (!isStatic && name.startsWith('com.getcapacitor.'));
    if (star || isStatic ? ours && exists(type) : exists(type)) out.push(m[1]);
    else if (!star && !isStatic) ctx.missing.add(name.split('.').at(-1)!);
  }
  // The top-level types: each header runs to the first brace outside brackets and strings.
  while (i < text.length) {
    let open = i;
    while (open < text.length && text[open] !== '{') {
      if ('(["\''.includes(text[open])) open = closingOrString(text, open);
      else open++;
    }
    if (open >= text.length) break;
    const header = withoutAnnotations(text.slice(i, open), ctx, keep).trim();
    const close = closingBracket(text, open, 'java');
    const t = TYPE_KEYWORD.exec(header);
    if (t) {
      const kind = t[3] ? '@interface' : t[1];
      out.push(`${typeHeader(header, ctx, exists)} {\n${typeBody(text, open + 1, close - 1, t[2] ?? t[3], kind, ctx, exists, keep)}\n}`);
    }
    i = close;
  }
  return out.join('\n') + '\n';
}
