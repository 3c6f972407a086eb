/**
 * Reads an Xcode project (project.pbxproj, an old-style property list) the way Xcode builds it:
 * which source files a target compiles follows from the target's own Sources build phases, and a
 * file's path from the groups above it. A file that only another target compiles, or that sits in
 * the project's folder without being in the phase, is not part of the app.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

type Value = string | Value[] | { [key: string]: Value };
type Dict = { [key: string]: Value };

/** Parses the property list; comments are dropped, strings unescaped. */
export function parsePlist(text: string): Value {
  let i = 0;
  const skip = () => {
    for (;;) {
      while (i < text.length && /\s/.test(text[i])) i++;
      if (text.startsWith('//', i))
        i = text.indexOf('\n', i) < 0 ? text.length : text.indexOf('\n', i);
      else if (text.startsWith('/*', i))
        i = text.indexOf('*/', i) < 0 ? text.length : text.indexOf('*/', i) + 2;
      else return;
    }
  };
  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at line ${text.slice(0, i).split('\n').length}`);
  };
  const expect = (c: string) => {
    skip();
    if (text[i] !== c) fail(`expected "${c}"`);
    i++;
  };
  const value = (): Value => {
    skip();
    const c = text[i];
    if (c === '{') {
      i++;
      const out: Dict = {};
      for (skip(); text[i] !== '}'; skip()) {
        const key = value();
        if (typeof key !== 'string') fail('a key that is not a string');
        expect('=');
        out[key as string] = value();
        expect(';');
      }
      i++;
      return out;
    }
    if (c === '(') {
      i++;
      const out: Value[] = [];
      for (skip(); text[i] !== ')'; skip()) {
        out.push(value());
        skip();
        if (text[i] === ',') i++;
      }
      i++;
      return out;
    }
    if (c === '"') {
      let s = '';
      for (i++; i < text.length && text[i] !== '"'; i++) {
        if (text[i] === '\\') {
          i++;
          s += ({ n: '\n', t: '\t' } as Record<string, string>)[text[i]] ?? text[i];
        } else s += text[i];
      }
      i++;
      return s;
    }
    const m = /^[^\s{}()=;,"]+/.exec(text.slice(i, i + 4096));
    if (!m) fail('unexpected character');
    i += m![0].length;
    return m![0];
  };
  return value();
}

const str = (v: Value | undefined): string | undefined => (typeof v === 'string' ? v : undefined);
const list = (v: Value | undefined): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

export interface XcodeProject {
  /** The targets' names. */
  targets: string[];
  /** The files a target's Sources phases compile, as paths relative to the project's folder (ios/App). */
  sources(target: string): string[];
  /** Every file any target's Sources phases compile, with the targets that compile it. */
  allSources(): Map<string, string[]>;
}

/** The project in `xcodeproj` (the .xcodeproj folder); its files' paths are relative to the folder that holds it. */
export function readXcodeProject(xcodeproj: string): XcodeProject {
  const file = join(xcodeproj, 'project.pbxproj');
  const root = existsSync(file) ? (parsePlist(readFileSync(file, 'utf8')) as Dict) : {};
  const objects = (root['objects'] ?? {}) as Record<string, Dict>;
  const isa = (id: string) => str(objects[id]?.['isa']);
  const parent = new Map<string, string>();
  for (const [id, o] of Object.entries(objects)) {
    if (isa(id) === 'PBXGroup' || isa(id) === 'PBXVariantGroup')
      for (const child of list(o['children'])) parent.set(child, id);
  }
  /** A reference's path: through its groups up to the project's folder. */
  const pathOf = (id: string): string | null => {
    const o = objects[id];
    if (!o) return null;
    const own = str(o['path']) ?? '';
    const tree = str(o['sourceTree']) ?? '<group>';
    if (tree === 'SOURCE_ROOT') return normalize(own);
    if (tree !== '<group>') return null;
    const up = parent.get(id);
    const base = up ? pathOf(up) : '';
    return base === null ? null : normalize(join(base, own));
  };
  const targetIds = Object.keys(objects).filter((id) => isa(id) === 'PBXNativeTarget');
  const nameOf = (id: string) => str(objects[id]['name']) ?? id;
  const sourcesOf = (id: string) =>
    list(objects[id]['buildPhases'])
      .filter((phase) => isa(phase) === 'PBXSourcesBuildPhase')
      .flatMap((phase) => list(objects[phase]['files']))
      .map((build) => str(objects[build]?.['fileRef']))
      .filter((ref): ref is string => !!ref)
      .map(pathOf)
      .filter((p): p is string => !!p);
  return {
    targets: targetIds.map(nameOf),
    sources(target) {
      const id = targetIds.find((t) => nameOf(t) === target);
      return id ? [...new Set(sourcesOf(id))] : [];
    },
    allSources() {
      const out = new Map<string, string[]>();
      for (const id of targetIds)
        for (const p of sourcesOf(id)) out.set(p, [...(out.get(p) ?? []), nameOf(id)]);
      return out;
    },
  };
}

/** The iOS app's project (ios/App/App.xcodeproj) under the repo root, and the folder its paths are relative to. */
export function appProject(root: string): { project: XcodeProject; dir: string } {
  const xcodeproj = join(root, 'ios', 'App', 'App.xcodeproj');
  return { project: readXcodeProject(xcodeproj), dir: dirname(xcodeproj) };
}
