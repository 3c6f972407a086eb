/**
 * Type-checks the iOS app's Swift on Linux, as far as a machine without Xcode can: every Swift
 * file that the App target's Sources phases compile (project.pbxproj), with `swiftc -typecheck`
 * in the project's Swift 5 mode, warnings as errors and Objective-C interop on, against the
 * signature-only SDK and Capacitor modules in scripts/swift-stubs. Each plugin method a class lists
 * (`CAPPluginMethod(name: "x", ...)`) must be an `@objc` method of the class taking the
 * `CAPPluginCall` and returning nothing, which Capacitor calls by the selector `x:`: a generated
 * file asks the compiler for exactly that, reported at the list's line. The compiler is trixie's
 * swiftlang in its own root (scripts/swift-toolchain.sh sets it up, scripts/swift-run.sh runs it).
 *
 *   node --import tsx scripts/lib/swift-check.ts [root]     (npm run test:swift; .ci/run)
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { blankStrings, stripComments } from './source-text';
import { appProject } from './xcode-project';

const HERE = dirname(fileURLToPath(import.meta.url));
export const SWIFT_STUBS = resolve(HERE, '..', 'swift-stubs');
const SCRIPTS = resolve(HERE, '..');
/** In the order they import one another. */
const STUB_MODULES = [
  'ObjectiveC',
  'Foundation',
  'FoundationNetworking',
  'UIKit',
  'CoreLocation',
  'AVFoundation',
  'UserNotifications',
  'Capacitor',
];

/** Whether the toolchain is set up here; otherwise the one line saying why not. */
export function swiftToolchain(): { ready: true } | { ready: false; reason: string } {
  const r = spawnSync('bash', [join(SCRIPTS, 'swift-toolchain.sh'), '--check'], {
    encoding: 'utf8',
  });
  if (r.status === 0) return { ready: true };
  return {
    ready: false,
    reason: (r.stderr || r.stdout).trim().split('\n')[0] || 'the Swift toolchain is not set up',
  };
}

/** Where the toolchain keeps its root; the built stub modules are kept beside it. */
function toolchainCache(): string {
  const root = spawnSync('bash', [join(SCRIPTS, 'swift-toolchain.sh'), '--root'], {
    encoding: 'utf8',
  }).stdout.trim();
  return dirname(root);
}

/** Runs a command with the toolchain, from `cwd`. */
function swiftRun(args: string[], cwd: string, bind: string[] = []) {
  return spawnSync('bash', [join(SCRIPTS, 'swift-run.sh'), ...args], {
    encoding: 'utf8',
    cwd,
    env: { ...process.env, KESTO_SWIFT_BIND: [SWIFT_STUBS, ...bind].join(':') },
  });
}

const COMMON = (modules: string) => [
  '-swift-version',
  '5',
  '-Xfrontend',
  '-enable-objc-interop',
  '-I',
  SWIFT_STUBS,
  '-I',
  modules,
];

/**
 * The stub modules, built once per version of the stubs and kept in the toolchain's cache (a
 * build takes a few seconds; a check then only type-checks). Built aside and renamed into place,
 * so that parallel checks never see half a build.
 */
function stubModules(): { dir: string } | { error: string } {
  const cache = join(toolchainCache(), 'stub-modules');
  const hash = createHash('sha256').update(STUB_MODULES.join(','));
  for (const f of readdirSync(SWIFT_STUBS, { recursive: true, encoding: 'utf8' }).sort()) {
    const p = join(SWIFT_STUBS, f);
    if (/\.(swift|h|modulemap)$/.test(f)) hash.update(f).update(readFileSync(p));
  }
  const dir = join(cache, hash.digest('hex').slice(0, 16));
  if (existsSync(dir)) return { dir };
  mkdirSync(cache, { recursive: true });
  const building = mkdtempSync(join(cache, 'building-'));
  const script = [
    'set -e',
    ...STUB_MODULES.map(
      (m) =>
        `swiftc -emit-module -parse-as-library ${COMMON(building)
          .map((a) => `'${a}'`)
          .join(
            ' ',
          )} -module-name ${m} -o '${join(building, `${m}.swiftmodule`)}' '${join(SWIFT_STUBS, `${m}.swift`)}'`,
    ),
  ].join('\n');
  writeFileSync(join(building, 'build.sh'), script);
  const r = swiftRun(['sh', join(building, 'build.sh')], SWIFT_STUBS, [cache]);
  if (r.status !== 0) {
    rmSync(building, { recursive: true, force: true });
    return { error: `the Swift stub modules do not build:\n${r.stdout}${r.stderr}`.trim() };
  }
  try {
    renameSync(building, dir);
  } catch {
    // Another check built the same stubs meanwhile.
    rmSync(building, { recursive: true, force: true });
  }
  return { dir };
}

const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

/**
 * For each `CAPPluginMethod(name: "x", ...)` in a class's list, a reference the compiler accepts
 * only when the class has `@objc func x(_ call: CAPPluginCall)`; errors point at the list's line.
 */
export function pluginMethodChecks(files: ReadonlyMap<string, string>): string {
  const out: string[] = ['import Capacitor', ''];
  let n = 0;
  for (const [path, source] of files) {
    const text = stripComments(source, 'swift');
    const code = blankStrings(text, 'swift');
    for (const m of code.matchAll(/\bCAPPluginMethod\s*\(\s*name\s*:\s*"/g)) {
      const name = /^"([^"]*)"/.exec(text.slice(m.index + m[0].length - 1))?.[1] ?? '';
      const owner = [...code.slice(0, m.index).matchAll(/\bclass\s+(\w+)/g)].at(-1)?.[1];
      if (!owner) continue;
      const line = lineAt(text, m.index);
      const id = `m${n++}`;
      out.push(
        `#sourceLocation(file: ${JSON.stringify(path)}, line: ${line})`,
        `private let ${id}: (${owner}) -> (CAPPluginCall) -> Void = ${owner}.${name}(_:); private let ${id}s = #selector(${owner}.${name}(_:))`,
        '#sourceLocation()',
      );
    }
  }
  return out.join('\n') + '\n';
}

export interface SwiftCheck {
  ok: boolean;
  /** The compiler's report (paths relative to the project), or what is missing. */
  output: string;
  files: string[];
}

/** The Swift files of the App target under `root`, relative to it. */
export function appSwiftFiles(root: string): string[] {
  const { project, dir } = appProject(root);
  return project
    .sources('App')
    .filter((p) => p.endsWith('.swift'))
    .map((p) => relative(root, join(dir, p)));
}

/** Type-checks the App target's Swift under `root`; the toolchain must be set up (see swiftToolchain). */
export function checkSwift(root: string): SwiftCheck {
  const files = appSwiftFiles(root);
  if (files.length === 0)
    return {
      ok: false,
      output: 'ios/App/App.xcodeproj: the App target compiles no Swift file',
      files,
    };
  const modules = stubModules();
  if ('error' in modules) return { ok: false, output: modules.error, files };
  const work = mkdtempSync(join(tmpdir(), 'kesto-swiftc-'));
  try {
    const texts = new Map(files.map((f) => [f, readFileSync(join(root, f), 'utf8')]));
    const methods = join(work, 'PluginMethods.swift');
    writeFileSync(methods, pluginMethodChecks(texts));
    const r = swiftRun(
      [
        'swiftc',
        '-typecheck',
        '-warnings-as-errors',
        ...COMMON(modules.dir),
        '-module-name',
        'App',
        ...files,
        methods,
      ],
      root,
      [modules.dir],
    );
    const output = `${r.stdout}${r.stderr}`
      .split(work + '/')
      .join('<generated>/')
      .split(root + '/')
      .join('')
      .trim();
    return { ok: r.status === 0, output, files };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(HERE, '..', '..'));
  const toolchain = swiftToolchain();
  if (!toolchain.ready) {
    console.log(`Swift type-check skipped: ${toolchain.reason}`);
    process.exit(0);
  }
  const started = Date.now();
  const { ok, output, files } = checkSwift(root);
  if (!ok) {
    console.error(output);
    process.exit(1);
  }
  console.log(
    `The App target's Swift (${files.length} files) type-checks against the iOS stubs (${((Date.now() - started) / 1000).toFixed(1)} s).`,
  );
}
