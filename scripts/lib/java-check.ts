/**
 * Compiles the app's own Android Java (android/app/src/main/java) with the JDK's javac, as far as
 * a machine without the Android SDK can: against signature-only copies of Capacitor's own Java
 * sources, made now from the installed @capacitor/android (so they follow its version), the
 * app's R class made from its res/ folder (so a missing drawable or colour fails too), and the
 * hand-written stubs in scripts/android-stubs of the few Android SDK and AndroidX members the app
 * uses (each with the API level it needs, from the SDK's documented signature). Everything made
 * goes to a temporary folder that is removed afterwards. Gradle's build (npm run android:build)
 * remains the real one; this one catches a wrong call into Capacitor or the SDK.
 *
 *   node --import tsx scripts/lib/java-check.ts [root]     (npm run test:tools runs its tests)
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidApi } from './android-api';
import { signatureOnly } from './java-signatures';

const HERE = dirname(fileURLToPath(import.meta.url));
export const STUBS = resolve(HERE, '..', 'android-stubs');
const CAPACITOR_JAVA = join('node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');
const APP_JAVA = join('android', 'app', 'src', 'main', 'java');
const APP_RES = join('android', 'app', 'src', 'main', 'res');

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return entry.endsWith('.java') ? [path] : [];
  });
}

/** Whether a fully qualified type (or its outer class) is a source in one of the folders. */
function typeIn(dirs: readonly string[]): (qualified: string) => boolean {
  const cache = new Map<string, boolean>();
  return (qualified) => {
    if (/^javax?\./.test(qualified)) return true;
    if (!cache.has(qualified)) {
      const parts = qualified.split('.');
      let found = false;
      for (let n = parts.length; n > 1 && !found; n--) {
        const file = `${join(...parts.slice(0, n))}.java`;
        found = dirs.some((d) => existsSync(join(d, file)));
      }
      cache.set(qualified, found);
    }
    return cache.get(qualified)!;
  };
}

const TOOLS = resolve(HERE, '..', 'java-tools');

/** The app's minSdkVersion, from android/variables.gradle. */
export function minSdk(root: string): number {
  const vars = readFileSync(join(root, 'android', 'variables.gradle'), 'utf8');
  const m = /\bminSdkVersion\s*=\s*(\d+)/.exec(vars);
  if (!m) throw new Error('android/variables.gradle names no minSdkVersion');
  return Number(m[1]);
}

/** Builds the API-level plugin (scripts/java-tools) into `dir`; javac's own report when it does not build. */
function buildPlugin(dir: string): string | null {
  const sources = javaFiles(TOOLS);
  const r = spawnSync('javac', ['-d', dir, '--release', '17', '-encoding', 'UTF-8', ...sources], { encoding: 'utf8' });
  if (r.status !== 0) return `${r.stdout}${r.stderr}`;
  mkdirSync(join(dir, 'META-INF', 'services'), { recursive: true });
  writeFileSync(join(dir, 'META-INF', 'services', 'com.sun.source.util.Plugin'), 'kesto.tools.AppJavaCheck\n');
  return null;
}

/** The app's namespace, which is R's package, from the app's build.gradle. */
function namespace(root: string): string {
  const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
  const m = /\bnamespace\s*=?\s*["']([\w.]+)["']/.exec(gradle);
  if (!m) throw new Error('android/app/build.gradle names no namespace');
  return m[1];
}

/** The app's R class: one id per resource in res/, by kind, as aapt makes it. */
export function rClass(resDir: string, pkg: string): string {
  const kinds = new Map<string, Set<string>>();
  const add = (kind: string, name: string) => {
    if (!kinds.has(kind)) kinds.set(kind, new Set());
    kinds.get(kind)!.add(name.replace(/[.-]/g, '_'));
  };
  for (const folder of existsSync(resDir) ? readdirSync(resDir) : []) {
    const kind = folder.split('-')[0];
    for (const file of readdirSync(join(resDir, folder))) {
      if (kind === 'values') {
        const xml = readFileSync(join(resDir, folder, file), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
        for (const m of xml.matchAll(/<(string|color|dimen|bool|integer|style|string-array|integer-array|array|plurals)\b[^>]*\bname="([^"]+)"/g)) {
          add(m[1].endsWith('array') ? 'array' : m[1], m[2]);
        }
      } else {
        add(kind, basename(file).replace(/(\.9)?\.\w+$/, ''));
      }
    }
  }
  let id = 0x7f010000;
  const classes = [...kinds].map(
    ([kind, names]) => `  public static final class ${kind} {\n${[...names].map((n) => `    public static final int ${n} = 0x${(id++).toString(16)};`).join('\n')}\n  }`,
  );
  return `package ${pkg};\n\npublic final class R {\n${classes.join('\n')}\n}\n`;
}

export interface JavaCheck {
  ok: boolean;
  /** javac's report, with paths relative to the project. */
  output: string;
}

/** Runs a command to its end without blocking (checks of several copies run side by side). */
function run(command: string, args: string[], cwd: string): Promise<{ status: number | null; output: string }> {
  return new Promise((done) => {
    const child = spawn(command, args, { cwd });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', (e) => done({ status: null, output: String(e) }));
    child.on('close', (status) => done({ status, output }));
  });
}

/** Compiles the app's Java sources under `root`; the stubs folder can be another for tests. */
export async function checkJava(root: string, stubs: string = STUBS): Promise<JavaCheck> {
  const api = androidApi();
  if ('problems' in api) return { ok: false, output: api.problems.join('\n') };
  const sources = javaFiles(join(root, APP_JAVA));
  if (sources.length === 0) return { ok: false, output: `${APP_JAVA}: no Java sources` };
  const capacitorDir = join(root, CAPACITOR_JAVA);
  if (!existsSync(capacitorDir)) return { ok: false, output: `${CAPACITOR_JAVA} is missing: run npm ci` };
  const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' });
  if (javac.error) return { ok: false, output: 'javac is not on PATH: install a JDK 17 or later (Debian: apt-get install openjdk-17-jdk-headless)' };

  const work = mkdtempSync(join(tmpdir(), 'kesto-javac-'));
  try {
    const signatures = join(work, 'capacitor');
    const generated = join(work, 'generated');
    const exists = typeIn([capacitorDir, api.stubs, stubs]);
    for (const file of javaFiles(capacitorDir)) {
      const target = join(signatures, relative(capacitorDir, file));
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, signatureOnly(readFileSync(file, 'utf8'), exists));
    }
    const pkg = namespace(root);
    const rFile = join(generated, ...pkg.split('.'), 'R.java');
    mkdirSync(dirname(rFile), { recursive: true });
    writeFileSync(rFile, rClass(join(root, APP_RES), pkg));

    const plugin = join(work, 'plugin');
    const pluginError = buildPlugin(plugin);
    if (pluginError) return { ok: false, output: `scripts/java-tools does not build:\n${pluginError}` };
    const levels = join(work, 'api-levels');
    writeFileSync(levels, [...api.levels].map(([key, level]) => `${key} ${level}`).join('\n') + '\n');

    const result = await run(
      'javac',
      [
        '-processorpath', plugin,
        `-Xplugin:KestoAppJava ${levels} ${minSdk(root)} ${join(root, APP_JAVA)}/`,
        '-d', join(work, 'classes'),
        '--release', '17',
        '-proc:none',
        '-implicit:none',
        '-encoding', 'UTF-8',
        '-Xmaxerrs', '200',
        '-nowarn',
        '-classpath', api.classes,
        '-sourcepath', [signatures, stubs, generated].join(delimiter),
        ...sources,
      ],
      root,
    );
    const output = result.output
      .split(work + '/').join('<generated>/')
      .split(root + '/').join('')
      .trim();
    return { ok: result.status === 0, output };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(HERE, '..', '..'));
  void checkJava(root).then(({ ok, output }) => {
    if (!ok) console.error(output);
    if (!ok) process.exit(1);
    console.log("The app's Java compiles against Capacitor and the Android API.");
  });
}
