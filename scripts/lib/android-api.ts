/**
 * Android's public API as Java stubs, generated from the SDK's own signature file: api/current.txt
 * of Android 10 (API 29, from Debian's android-platform-frameworks-base; scripts/android-api.sh
 * fetches it into the user's cache). Every class, constructor, method and field of the SDK is
 * declared with its real signature, bodies `throw null`; constants keep their values, but a field
 * the SDK does not give a value to (Build.VERSION.SDK_INT among them) is not a constant here
 * either, so javac cannot fold a version check.
 *
 * scripts/android-stubs/api-levels.txt, in the same format, adds what API 29 does not have (each
 * member with its level, above 29) and gives the level of the members above minSdk that the app
 * uses (at most 29: each must be in current.txt as written). The API-level check reads the levels.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = dirname(fileURLToPath(import.meta.url));
export const API_LEVELS = resolve(HERE, '..', 'android-stubs', 'api-levels.txt');
/** The level of current.txt. */
export const CURRENT_LEVEL = 29;

export interface ApiMember {
  kind: 'ctor' | 'method' | 'field' | 'enum_constant';
  /** The declaration as Java, without annotations and without a body or value. */
  decl: string;
  name: string;
  /** Parameter types, erased to simple names (methods and constructors). */
  params: string[];
  /** The constant's value, as written. */
  value?: string;
  level?: number;
  line: number;
}

export interface ApiClass {
  pkg: string;
  /** Within the package: `Build.VERSION`. */
  name: string;
  kind: 'class' | 'interface' | 'enum' | '@interface';
  /** The header as Java (modifiers, kind, name, type parameters, supertypes), without `static` at top level. */
  header: string;
  typeParams: string[];
  members: ApiMember[];
  level?: number;
  line: number;
}

/** The text without its annotations (`@X`, `@x.Y(...)`), keeping `@interface`; the level of an `@Api(N)` among them. */
function withoutAnnotations(text: string): { text: string; level?: number } {
  let out = '';
  let level: number | undefined;
  for (let i = 0; i < text.length;) {
    const m = /^@([\w.]+)/.exec(text.slice(i));
    if (!m || m[1] === 'interface') {
      out += text[i++];
      continue;
    }
    let end = i + m[0].length;
    if (text[end] === '(') {
      let depth = 0;
      for (; end < text.length; end++) {
        if (text[end] === '"') end = text.indexOf('"', end + 1);
        else if (text[end] === '(') depth++;
        else if (text[end] === ')' && --depth === 0) break;
      }
      end++;
    }
    if (m[1] === 'Api') level = Number(/\((\d+)\)/.exec(text.slice(i, end))?.[1]);
    i = end;
  }
  return { text: out.replace(/\s+/g, ' ').trim(), level };
}

/** Splits at top-level separators (outside `<>` and `()`). */
function splitTop(text: string, sep: RegExp): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const c of text) {
    if (c === '<' || c === '(') depth++;
    if (c === '>' || c === ')') depth--;
    if (depth === 0 && sep.test(c)) {
      if (cur.trim()) out.push(cur.trim());
      cur = '';
    } else cur += c;
  }
  if (cur.trim()) out.push(cur.trim());
  return out;
}

const PRIMITIVES = new Set([
  'boolean',
  'byte',
  'char',
  'short',
  'int',
  'long',
  'float',
  'double',
  'void',
]);

/** A type erased to its simple name (`java.util.List<T>` → `List`, `T` → `Object`, `int...` → `int[]`). */
export function erasedSimple(type: string, typeVars: readonly string[]): string {
  let t = type.replace(/<[^<>]*(?:<[^<>]*(?:<[^<>]*>[^<>]*)*>[^<>]*)*>/g, '').trim();
  const dims = (t.match(/\[\]|\.\.\./g) ?? []).length;
  t = t.replace(/\[\]|\.\.\./g, '').trim();
  const simple = t.split('.').at(-1)!;
  const base =
    typeVars.includes(simple) || (/^[A-Z]$/.test(simple) && !t.includes('.')) ? 'Object' : simple;
  return base + '[]'.repeat(dims);
}

/** The names of the type parameters in a `<...>` list. */
function typeParamsOf(text: string): string[] {
  return splitTop(text, /,/).map((p) => p.trim().split(/\s/)[0]);
}

/** Reads a signature file (current.txt, or api-levels.txt in its format). */
export function parseApi(text: string): ApiClass[] {
  const classes: ApiClass[] = [];
  let pkg = '';
  let current: ApiClass | null = null;
  text.split('\n').forEach((raw, index) => {
    const line = raw.replace(/\s+\/\/.*$/, '').replace(/^\s*\/\/.*$/, '');
    const trimmed = line.trim();
    if (!trimmed) return;
    const p = /^package ([\w.]+) \{$/.exec(trimmed);
    if (p) {
      pkg = p[1];
      return;
    }
    if (trimmed === '}') {
      if (current) classes.push(current);
      current = null;
      return;
    }
    if (/\{$/.test(trimmed) && !/^(ctor|method|field|enum_constant|property) /.test(trimmed)) {
      const { text: header, level } = withoutAnnotations(trimmed.slice(0, -1));
      const m =
        /^(.*?)(?<![\w@])(class|interface|enum|@interface) ([\w.]+)(<.*?>)?(?= |$)(.*)$/.exec(
          header,
        );
      if (!m) throw new Error(`line ${index + 1}: not a class header: ${trimmed}`);
      const [, modifiers, kind, name, params, rest] = m;
      const ext = /\bextends (.*?)(?= implements |$)/.exec(rest)?.[1];
      const impl = /\bimplements (.*)$/.exec(rest)?.[1];
      const simple = name.split('.').at(-1)!;
      const mods = name.includes('.') ? modifiers : modifiers.replace(/\bstatic\s+/, '');
      const supers =
        kind === 'interface'
          ? ext
            ? ` extends ${splitTop(ext, /\s/).join(', ')}`
            : ''
          : `${ext && kind === 'class' ? ` extends ${ext}` : ''}${impl ? ` implements ${splitTop(impl, /\s/).join(', ')}` : ''}`;
      current = {
        pkg,
        name,
        kind: kind as ApiClass['kind'],
        header: `${mods}${kind} ${simple}${params ?? ''}${supers}`.replace(/\s+/g, ' ').trim(),
        typeParams: params ? typeParamsOf(params.slice(1, -1)) : [],
        members: [],
        level,
        line: index + 1,
      };
      return;
    }
    const mm = /^(ctor|method|field|enum_constant|property) (.*);$/.exec(trimmed);
    if (!mm || !current) throw new Error(`line ${index + 1}: not a member: ${trimmed}`);
    if (mm[1] === 'property') return;
    const kind = mm[1] as ApiMember['kind'];
    const { text: body, level } = withoutAnnotations(mm[2]);
    let decl = body;
    let value: string | undefined;
    if (kind === 'field') {
      const eq = /^(.*?) = (.*)$/.exec(body);
      if (eq) [, decl, value] = eq;
    }
    const paren = decl.indexOf('(');
    const head = paren >= 0 ? decl.slice(0, paren) : decl;
    const name = head.trim().split(' ').at(-1)!.split('.').at(-1)!;
    const methodVars = /<(.*?)> /.exec(head)?.[1];
    const vars = [...current.typeParams, ...(methodVars ? typeParamsOf(methodVars) : [])];
    const params =
      paren >= 0
        ? splitTop(decl.slice(paren + 1, decl.lastIndexOf(')')), /,/).map((t) =>
            erasedSimple(t, vars),
          )
        : [];
    current.members.push({ kind, decl, name, params, value, level, line: index + 1 });
  });
  return classes;
}

/** The key a member is known by in both the stubs and the level check: `android.app.Activity#setShowWhenLocked(boolean)`. */
export function memberKey(cls: ApiClass, m: ApiMember): string {
  const owner = `${cls.pkg}.${cls.name}`;
  if (m.kind === 'field' || m.kind === 'enum_constant') return `${owner}#${m.name}`;
  return `${owner}#${m.kind === 'ctor' ? '<init>' : m.name}(${m.params.join(',')})`;
}

const classKey = (c: ApiClass) => `${c.pkg}.${c.name}`;

/** A value for a field the SDK gives none to: never a compile-time constant. */
function nonConstant(type: string): string {
  const boxes: Record<string, string> = {
    boolean: 'Boolean.valueOf(false)',
    byte: 'Byte.valueOf((byte) 0)',
    char: "Character.valueOf('0')",
    short: 'Short.valueOf((short) 0)',
    int: 'Integer.valueOf(0)',
    long: 'Long.valueOf(0L)',
    float: 'Float.valueOf(0f)',
    double: 'Double.valueOf(0d)',
  };
  return boxes[type] ?? 'null';
}

/**
 * The super constructor call of a class that extends one of the JDK's classes without a
 * no-argument constructor (the SDK's stubs need none: its bodies are real).
 */
const JDK_SUPER_CALLS: Record<string, string> = {
  'java.io.FileInputStream': 'super((java.io.FileDescriptor) null); ',
  'java.io.FileOutputStream': 'super((java.io.FileDescriptor) null); ',
  'java.io.FilterInputStream': 'super(null); ',
  'java.io.FilterOutputStream': 'super(null); ',
  'java.text.ParseException': 'super(null, 0); ',
  'java.text.Format.Field': 'super(null); ',
  'java.text.AttributedCharacterIterator.Attribute': 'super(null); ',
  'java.lang.Character.Subset': 'super(null); ',
};

const superCall = (cls: ApiClass) =>
  JDK_SUPER_CALLS[/\bextends ([\w.]+)/.exec(cls.header)?.[1] ?? ''] ?? '';

function memberJava(cls: ApiClass, m: ApiMember): string | null {
  const inInterface = cls.kind === 'interface' || cls.kind === '@interface';
  // A constructor is written with the class's own simple name (current.txt writes `Outer.Inner`).
  let decl =
    m.kind === 'ctor' ? m.decl.replace(/[\w.]+(?=\()/, cls.name.split('.').at(-1)!) : m.decl;
  // current.txt writes one constructor's type parameter without declaring it (OutputConfiguration).
  const undeclared = [...new Set(decl.match(/(?<=[<(,\s])[A-Z](?=[>),\s])/g) ?? [])].filter(
    (t) =>
      !cls.typeParams.includes(t) && !new RegExp(`<${t}\\b`).test(decl.slice(0, decl.indexOf('('))),
  );
  if (m.kind === 'ctor' && undeclared.length > 0)
    decl = decl.replace(/[\w]+(?=\()/, (n) => `<${undeclared.join(', ')}> ${n}`);
  // Parameters get names.
  const named = decl.replace(
    /\((.*)\)/,
    (_all, list: string) =>
      `(${splitTop(list, /,/)
        .map((t, i) => `${t} p${i}`)
        .join(', ')})`,
  );
  switch (m.kind) {
    case 'enum_constant':
      return null;
    case 'field': {
      const type = decl
        .replace(/\s+\w+$/, '')
        .split(' ')
        .at(-1)!;
      if (m.value !== undefined) return `${decl} = ${m.value};`;
      const isFinal = /\bfinal\b/.test(decl) || inInterface;
      return isFinal ? `${decl} = ${nonConstant(type)};` : `${decl};`;
    }
    case 'ctor':
      return `${named} { ${superCall(cls)}throw null; }`;
    case 'method': {
      if (cls.kind === 'enum' && /^(valueOf|values)$/.test(m.name)) return null;
      if (cls.kind === '@interface') return `${named.replace(/\bpublic\s+|\babstract\s+/g, '')};`;
      const body = inInterface
        ? /\b(default|static)\b/.test(decl)
        : !/\babstract\b/.test(decl) && !/\bnative\b/.test(decl);
      return body ? `${named} { throw null; }` : `${named};`;
    }
  }
}

/** The Java source of one class and the classes nested in it. */
function classJava(cls: ApiClass, nested: Map<string, ApiClass[]>): string {
  const lines: string[] = [];
  if (cls.kind === 'enum') {
    const constants = cls.members.filter((m) => m.kind === 'enum_constant').map((m) => m.name);
    lines.push(`${constants.join(', ')};`);
  }
  for (const m of cls.members) {
    const java = memberJava(cls, m);
    if (java) lines.push(java);
  }
  // Bodies are `throw null`, but a subclass's constructor still calls one of ours: every class
  // that the SDK lets be extended keeps a constructor to call.
  const ctors = cls.members.filter((m) => m.kind === 'ctor');
  if (cls.kind === 'class' && !ctors.some((c) => c.params.length === 0))
    lines.push(`protected ${cls.name.split('.').at(-1)}() { ${superCall(cls)}throw null; }`);
  for (const inner of nested.get(classKey(cls)) ?? []) lines.push(classJava(inner, nested));
  return `${cls.header} {\n${lines.map((l) => `  ${l.replace(/\n/g, '\n  ')}`).join('\n')}\n}`;
}

/** Merges the additions (classes or members above API 29) into the API, and checks the listed levels against it. */
export function mergeLevels(
  api: ApiClass[],
  levels: ApiClass[],
  levelsFile: string,
): { classes: ApiClass[]; levels: Map<string, number>; problems: string[] } {
  const byKey = new Map(api.map((c) => [classKey(c), c]));
  const known = new Set(api.flatMap((c) => c.members.map((m) => memberKey(c, m))));
  const out = new Map<string, number>();
  const problems: string[] = [];
  const where = (line: number) => `${levelsFile}:${line}`;
  for (const cls of levels) {
    let target = byKey.get(classKey(cls));
    if (cls.level !== undefined) {
      out.set(classKey(cls), cls.level);
      if (cls.level <= CURRENT_LEVEL && !target)
        problems.push(
          `${where(cls.line)}: ${classKey(cls)} is given API ${cls.level}, but API ${CURRENT_LEVEL} (current.txt) has no such class`,
        );
      if (cls.level > CURRENT_LEVEL && target)
        problems.push(
          `${where(cls.line)}: ${classKey(cls)} is given API ${cls.level}, but API ${CURRENT_LEVEL} (current.txt) has it already`,
        );
    } else if (!target)
      problems.push(
        `${where(cls.line)}: ${classKey(cls)} is not in API ${CURRENT_LEVEL} (current.txt): a class added later needs its @Api(level)`,
      );
    if (!target) {
      target = { ...cls, members: [] };
      byKey.set(classKey(cls), target);
      api.push(target);
    }
    for (const m of cls.members) {
      const key = memberKey(cls, m);
      const level = m.level ?? cls.level;
      if (level === undefined) {
        problems.push(`${where(m.line)}: ${key} has no @Api(level)`);
        continue;
      }
      out.set(key, level);
      if (level <= CURRENT_LEVEL && !known.has(key))
        problems.push(
          `${where(m.line)}: ${key} is given API ${level}, but API ${CURRENT_LEVEL} (current.txt) has no such member`,
        );
      else if (level > CURRENT_LEVEL && known.has(key))
        problems.push(
          `${where(m.line)}: ${key} is given API ${level}, but API ${CURRENT_LEVEL} (current.txt) has it already`,
        );
      else if (level > CURRENT_LEVEL) target.members.push(m);
    }
  }
  return { classes: api, levels: out, problems };
}

/**
 * Packages of Android's Java library that the JDK has as well: javac takes the JDK's (a module's
 * package cannot come from a source path), which are close to Android's.
 */
const JDK_PACKAGES = /^(java|javax\.(crypto|net|security|sql|xml))(\.|$)|^org\.(w3c|xml)\./;

/**
 * current.txt leaves out a method that only overrides an inherited one, so a concrete class would
 * not implement the abstract methods of its superclasses: each gets them back, as the SDK has them.
 */
function implementInherited(classes: ApiClass[]): void {
  const byName = new Map(classes.map((c) => [classKey(c), c]));
  const superOf = (c: ApiClass) => {
    const ext = /\bextends ([\w.]+)/.exec(
      c.kind === 'class' ? c.header.replace(/<.*$/, (x) => x.replace(/<[^>]*>/g, '')) : '',
    )?.[1];
    return ext ? byName.get(ext) : undefined;
  };
  const sig = (m: ApiMember) => `${m.name}(${m.params.join(',')})`;
  for (const c of classes) {
    if (c.kind !== 'class' || /\babstract\b/.test(c.header.split(/\bclass\b/)[0])) continue;
    const have = new Set(c.members.filter((m) => m.kind === 'method').map(sig));
    const missing: ApiMember[] = [];
    for (let s = superOf(c); s; s = superOf(s)) {
      for (const m of s.members.filter((m) => m.kind === 'method')) {
        if (have.has(sig(m))) continue;
        have.add(sig(m));
        // (One in terms of the superclass's type parameters would need them substituted: left out.)
        const generic = s.typeParams.some((t) => new RegExp(`\\b${t}\\b`).test(m.decl));
        if (/\babstract\b/.test(m.decl) && !generic)
          missing.push({ ...m, decl: m.decl.replace(/\babstract\s+/, ''), level: undefined });
      }
    }
    c.members.push(...missing);
  }
  // An interface that inherits one method as default from one parent and abstract from another
  // declares it itself in the SDK.
  for (const c of classes.filter((c) => c.kind === 'interface')) {
    const parents = (/\bextends (.*)$/.exec(c.header)?.[1] ?? '')
      .split(/,\s*/)
      .map((n) => byName.get(n.replace(/<.*$/, '').trim()))
      .filter((p): p is ApiClass => !!p);
    if (parents.length < 2) continue;
    const have = new Set(c.members.map(sig));
    const seen = new Map<string, boolean>();
    for (const p of parents) {
      for (const m of p.members.filter((m) => m.kind === 'method' && !/\bstatic\b/.test(m.decl))) {
        const isDefault = /\bdefault\b/.test(m.decl);
        if (seen.has(sig(m)) && seen.get(sig(m)) !== isDefault && !have.has(sig(m))) {
          c.members.push({ ...m, decl: m.decl.replace(/\bdefault\s+/, ''), level: undefined });
          have.add(sig(m));
        }
        seen.set(sig(m), isDefault);
      }
    }
  }
}

/** Writes the stubs (one file per top-level class) into `dir`. */
export function writeStubs(all: ApiClass[], dir: string): string[] {
  const classes = all.filter((c) => !JDK_PACKAGES.test(c.pkg));
  implementInherited(classes);
  const nested = new Map<string, ApiClass[]>();
  for (const c of classes) {
    if (!c.name.includes('.')) continue;
    const outer = `${c.pkg}.${c.name.slice(0, c.name.lastIndexOf('.'))}`;
    nested.set(outer, [...(nested.get(outer) ?? []), c]);
  }
  const files: string[] = [];
  for (const c of classes.filter((c) => !c.name.includes('.'))) {
    const file = join(dir, ...c.pkg.split('.'), `${c.name}.java`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `package ${c.pkg};\n\n${classJava(c, nested)}\n`);
    files.push(file);
  }
  return files;
}

export interface AndroidApi {
  /** The generated stubs' sources (to see which types exist). */
  stubs: string;
  /** The same compiled (a class path for javac: reading them is much faster than their sources). */
  classes: string;
  /** Member and class keys with their API levels, above minSdk or not. */
  levels: Map<string, number>;
}

/**
 * The stubs for current.txt (fetched into the cache if need be) plus the additions, generated once
 * per version of their inputs into the cache beside current.txt; or what went wrong, in one line
 * per problem.
 */
export function androidApi(levelsFile: string = API_LEVELS): AndroidApi | { problems: string[] } {
  const fetched = spawnSync('bash', [resolve(HERE, '..', 'android-api.sh')], { encoding: 'utf8' });
  if (fetched.status !== 0)
    return { problems: [(fetched.stderr || 'android-api.sh failed').trim()] };
  const currentTxt = fetched.stdout.trim();
  const levelsText = readFileSync(levelsFile, 'utf8');
  const current = readFileSync(currentTxt, 'utf8');
  const hash = createHash('sha256')
    .update(current)
    .update(levelsText)
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .digest('hex')
    .slice(0, 16);
  const cache = join(dirname(currentTxt), 'stubs');
  const stubs = join(cache, hash);
  const levelsJson = join(stubs, 'levels.json');
  const classes = join(stubs, 'classes');
  if (existsSync(levelsJson))
    return {
      stubs,
      classes,
      levels: new Map(JSON.parse(readFileSync(levelsJson, 'utf8')) as [string, number][]),
    };
  const label = levelsFile === API_LEVELS ? 'scripts/android-stubs/api-levels.txt' : levelsFile;
  const {
    classes: api,
    levels,
    problems,
  } = mergeLevels(parseApi(current), parseApi(levelsText), label);
  if (problems.length > 0) return { problems };
  if (!existsSync(stubs)) {
    mkdirSync(cache, { recursive: true });
    const building = mkdtempSync(join(cache, 'building-'));
    const sources = writeStubs(api, building);
    writeFileSync(join(building, 'sources'), sources.join('\n'));
    const javac = spawnSync(
      'javac',
      [
        '-d',
        join(building, 'classes'),
        '--release',
        '17',
        '-proc:none',
        '-nowarn',
        '-encoding',
        'UTF-8',
        '-sourcepath',
        building,
        `@${join(building, 'sources')}`,
      ],
      { encoding: 'utf8' },
    );
    if (javac.status !== 0) {
      rmSync(building, { recursive: true, force: true });
      return {
        problems: [
          `the Android stubs made from current.txt do not compile:\n${javac.stdout}${javac.stderr}`.trim(),
        ],
      };
    }
    writeFileSync(join(building, 'levels.json'), JSON.stringify([...levels]));
    try {
      renameSync(building, stubs);
    } catch {
      rmSync(building, { recursive: true, force: true });
    }
  }
  return { stubs, classes, levels };
}
