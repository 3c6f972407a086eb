/**
 * Proves that every Capacitor plugin the phone adapters call exists natively.
 *
 * A plugin is only a JavaScript proxy until a native class answers to its name: on Android a class
 * with `@CapacitorPlugin(name = "X")`, on iOS one with `jsName = "X"`. Such a class counts when it
 * comes from an installed package that `cap sync` wired into the native projects, or from the app's
 * own code registered in the native project (MainActivity's `registerPlugin`, the storyboard's bridge
 * view controller's `registerPluginInstance`). A package with a native part for a platform must be
 * wired on that platform; a name that no native class on any platform answers to is a plugin that
 * does not exist, and every call to it fails on the phone.
 *
 *   node --import tsx scripts/lib/native-plugins.ts [root]     (npm run test:tools runs its tests)
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

type Platform = 'android' | 'ios';
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** Packages that are not plugins: the framework, and Capacitor's runtime itself. */
const NOT_PLUGINS = [/^@angular\//, /^@capacitor\/core$/, /^rxjs/, /^tslib$/];

const ADAPTERS_DIR = 'src/platform/native';

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

function filesUnder(dir: string, extensions: readonly string[]): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== 'node_modules' && entry !== 'build') out.push(...filesUnder(path, extensions));
    } else if (extensions.some((e) => entry.endsWith(e))) {
      out.push(path);
    }
  }
  return out;
}

function matchesOf(text: string, pattern: RegExp): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'))];
}

const IOS_NAME = /\bjsName\s*=\s*"([^"]+)"/;

/** One native plugin class: the name it answers to and the class that declares it. */
interface NativeClass {
  name: string;
  cls: string;
}

/**
 * Android's plugin classes in one source: the annotation's `name`, or without one the class's own
 * name, which is what Capacitor registers then.
 */
function androidClasses(text: string): NativeClass[] {
  const out: NativeClass[] = [];
  for (const m of matchesOf(text, /@CapacitorPlugin\b/)) {
    let end = m.index + m[0].length;
    let args = '';
    const open = text.slice(end).match(/^\s*\(/);
    if (open) {
      let depth = 0;
      let i = end + open[0].length - 1;
      for (; i < text.length; i++) {
        if (text[i] === '(') depth++;
        else if (text[i] === ')' && --depth === 0) break;
      }
      args = text.slice(end + open[0].length, i);
      end = i + 1;
    }
    const cls = /\bclass\s+(\w+)/.exec(text.slice(end))?.[1];
    const name = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(args)?.[1] ?? cls;
    if (name && cls) out.push({ name, cls });
  }
  return out;
}

/** iOS's plugin classes in one source: the class that carries `jsName`. */
function iosClasses(text: string): NativeClass[] {
  const m = IOS_NAME.exec(text);
  if (!m) return [];
  const cls = matchesOf(text.slice(0, m.index), /\bclass\s+(\w+)/).at(-1)?.[1];
  return cls ? [{ name: m[1], cls }] : [];
}

/** Names the native sources under a folder answer to. */
function nativeNames(dir: string, platform: Platform): Set<string> {
  const files = filesUnder(dir, platform === 'android' ? ['.java', '.kt'] : ['.swift', '.m']);
  const classes = platform === 'android' ? androidClasses : iosClasses;
  return new Set(files.flatMap((f) => classes(read(f)).map((c) => c.name)));
}

/** The native side of one installed package as the native projects wire it. */
interface WiredPackage {
  pkg: string;
  names: Set<string>;
}

/** Android: modules included in capacitor.settings.gradle and depended on in capacitor.build.gradle. */
function androidPackages(root: string): WiredPackage[] {
  const androidDir = join(root, 'android');
  const settings = read(join(androidDir, 'capacitor.settings.gradle'));
  const build = read(join(androidDir, 'app', 'capacitor.build.gradle'));
  const depended = new Set(matchesOf(build, /implementation\s+project\(\s*'([^']+)'\s*\)/).map((m) => m[1]));
  return matchesOf(settings, /project\(\s*'([^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/)
    .filter((m) => depended.has(m[1]))
    .map((m) => {
      const dir = resolve(androidDir, m[2]);
      return { pkg: packageOf(dir), names: nativeNames(dir, 'android') };
    });
}

/** iOS: packages listed in CapApp-SPM's Package.swift and used by its target. */
function iosPackages(root: string): WiredPackage[] {
  const spmDir = join(root, 'ios', 'App', 'CapApp-SPM');
  const manifest = read(join(spmDir, 'Package.swift'));
  const used = new Set(matchesOf(manifest, /\.product\(\s*name:\s*"[^"]+",\s*package:\s*"([^"]+)"\s*\)/).map((m) => m[1]));
  return matchesOf(manifest, /\.package\(\s*name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\s*\)/)
    .filter((m) => used.has(m[1]))
    .map((m) => {
      const dir = resolve(spmDir, m[2]);
      return { pkg: packageOf(dir), names: nativeNames(dir, 'ios') };
    });
}

/** The npm name of the package a folder belongs to. */
function packageOf(dir: string): string {
  for (let d = dir; d !== dirname(d); d = dirname(d)) {
    const manifest = join(d, 'package.json');
    if (existsSync(manifest)) return (JSON.parse(read(manifest)) as { name?: string }).name ?? d;
  }
  return dir;
}

/** Android: the app's own plugin classes that MainActivity (or any activity) registers. */
function androidLocal(root: string): Set<string> {
  const files = filesUnder(join(root, 'android', 'app', 'src', 'main', 'java'), ['.java', '.kt']).map(read);
  const registered = new Set(
    files.flatMap((t) => matchesOf(t, /registerPlugin\(\s*(\w+)(?:\.class|::class\.java)\s*\)/).map((m) => m[1])),
  );
  return new Set(files.flatMap((t) => androidClasses(t).filter((c) => registered.has(c.cls)).map((c) => c.name)));
}

/** iOS: the app's own plugin classes registered by the bridge view controller the storyboard uses. */
function iosLocal(root: string): Set<string> {
  const appDir = join(root, 'ios', 'App', 'App');
  const storyboard = read(join(appDir, 'Base.lproj', 'Main.storyboard'));
  const controllers = new Set(matchesOf(storyboard, /customClass="(\w+)"/).map((m) => m[1]));
  const files = filesUnder(appDir, ['.swift']).filter((f) => !f.includes(`${join('App', 'public')}`)).map(read);
  const registered = new Set(
    files
      .filter((t) => [...controllers].some((c) => new RegExp(`\\bclass\\s+${c}\\b`).test(t)))
      .flatMap((t) => matchesOf(t, /registerPluginInstance\(\s*(\w+)\s*\(/).map((m) => m[1])),
  );
  return new Set(files.flatMap((t) => iosClasses(t).filter((c) => registered.has(c.cls)).map((c) => c.name)));
}

interface PackageInfo {
  platforms: Platform[];
  names: string[];
}

/** An installed package's declared native platforms and the plugin names its JavaScript registers. */
function installedPackage(root: string, pkg: string): PackageInfo | null {
  const dir = join(root, 'node_modules', pkg);
  const manifestText = read(join(dir, 'package.json'));
  if (!manifestText) return null;
  const manifest = JSON.parse(manifestText) as { capacitor?: Partial<Record<Platform, unknown>> };
  const js = filesUnder(join(dir, 'dist', 'esm'), ['.js']).map(read).join('\n');
  return {
    platforms: PLATFORMS.filter((p) => manifest.capacitor?.[p]),
    names: [...new Set(matchesOf(js, /registerPlugin\(\s*['"]([^'"]+)['"]/).map((m) => m[1]))],
  };
}

/** What one adapter file uses: packages imported for their values and names given to registerPlugin. */
interface Usage {
  file: string;
  packages: string[];
  names: string[];
  problems: string[];
}

function usageOf(root: string, path: string): Usage {
  const text = read(path);
  const file = relative(root, path);
  const specifiers = [
    ...matchesOf(text, /^\s*import\s+(type\s+)?(?:[\s\S]*?\s+from\s+)?['"]([^'"]+)['"]/m)
      .filter((m) => !m[1])
      .map((m) => m[2]),
    ...matchesOf(text, /\bimport\(\s*['"]([^'"]+)['"]\s*\)/).map((m) => m[1]),
  ];
  const packages = specifiers
    .filter((name) => !name.startsWith('.'))
    .map((name) => (name.startsWith('@') ? name.split('/').slice(0, 2) : name.split('/').slice(0, 1)).join('/'))
    .filter((p) => !NOT_PLUGINS.some((re) => re.test(p)));
  const problems: string[] = [];
  const names: string[] = [];
  for (const m of matchesOf(text, /\bregisterPlugin\s*(?:<[^()]*?>)?\s*\(\s*([^,)]*)/)) {
    const literal = /^['"]([^'"]+)['"]$/.exec(m[1].trim());
    if (literal) names.push(literal[1]);
    else problems.push(`${file}: registerPlugin(${m[1].trim()}) does not name its plugin with a string, so it cannot be checked`);
  }
  return { file, packages: [...new Set(packages)], names, problems };
}

/** Every problem found; none means every plugin the adapters use exists natively. */
export function checkNativePlugins(root: string): string[] {
  const wired: Record<Platform, WiredPackage[]> = { android: androidPackages(root), ios: iosPackages(root) };
  const local: Record<Platform, Set<string>> = { android: androidLocal(root), ios: iosLocal(root) };
  const answers = (platform: Platform, name: string) =>
    local[platform].has(name) || wired[platform].some((w) => w.names.has(name));

  const adapters = filesUnder(join(root, ADAPTERS_DIR), ['.ts']).filter((f) => !f.endsWith('.spec.ts'));
  const problems: string[] = [];
  if (adapters.length === 0) problems.push(`${ADAPTERS_DIR}: no phone adapters found`);

  for (const usage of adapters.map((f) => usageOf(root, f))) {
    problems.push(...usage.problems);
    const names = new Set(usage.names);
    for (const pkg of usage.packages) {
      const info = installedPackage(root, pkg);
      if (!info) {
        problems.push(`${usage.file}: imports ${pkg}, which is not installed`);
        continue;
      }
      if (info.names.length === 0 && info.platforms.length === 0) continue;
      info.names.forEach((n) => names.add(n));
      for (const platform of info.platforms) {
        if (!wired[platform].some((w) => w.pkg === pkg)) {
          problems.push(`${usage.file}: ${pkg} has a native part for ${platform} that the ${platform} project does not carry (run npm run cap:sync)`);
        }
      }
    }
    for (const name of names) {
      const on = PLATFORMS.filter((p) => answers(p, name));
      if (on.length === 0) {
        problems.push(`${usage.file}: no native plugin named "${name}" in the Android or iOS project`);
        continue;
      }
      // A package plugin must answer on every platform its package has a native part for.
      for (const w of PLATFORMS.flatMap((p) => wired[p]).filter((w) => w.names.has(name))) {
        const declared = installedPackage(root, w.pkg)?.platforms ?? [];
        for (const platform of declared.filter((p) => !answers(p, name))) {
          problems.push(`${usage.file}: "${name}" of ${w.pkg} is missing from the ${platform} project`);
        }
      }
    }
  }
  return [...new Set(problems)];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..'));
  const problems = checkNativePlugins(root);
  for (const p of problems) console.error(p);
  if (problems.length > 0) process.exit(1);
  console.log('Every plugin of the phone adapters exists natively.');
}
