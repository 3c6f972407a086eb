/**
 * Proves that every Capacitor plugin the phone adapters call exists natively.
 *
 * A plugin is only a JavaScript proxy until a native class answers to its name: on Android a class
 * with `@CapacitorPlugin(name = "X")`, on iOS one with `jsName = "X"`. Such a class counts when it
 * comes from an installed package that `cap sync` wired into the native projects, or from the app's
 * own code registered in the native project: on Android by `registerPlugin` in the activity's
 * `onCreate` before `super.onCreate` (later the bridge has already loaded its plugins), on iOS by
 * `registerPluginInstance` in the root view controller, the one `SceneDelegate.swift` puts in the
 * window (the storyboard's only when the scene delegate sets none), from a Swift file that the App
 * target compiles. A package with a native part for a platform must be wired on that platform; a
 * name that no native class on any platform answers to is a plugin that does not exist, and every
 * call to it fails on the phone. Every method of an app plugin's interface must be a plugin method
 * of its native classes. Comments are read as the compilers read them: as nothing.
 *
 *   node --import tsx scripts/lib/native-plugins.ts [root]     (npm run test:tools runs its tests)
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { blankStrings, blockAfter, closingBracket, stripComments, type Language } from './source-text';

type Platform = 'android' | 'ios';
const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** Packages that are not plugins: the framework, and Capacitor's runtime itself. */
const NOT_PLUGINS = [/^@angular\//, /^@capacitor\/core$/, /^rxjs/, /^tslib$/];

const ADAPTERS_DIR = 'src/platform/native';

/** Methods every plugin has from its base class (Android's Plugin, iOS's CAPPlugin dispatch). */
const BASE_METHODS: Record<Platform, readonly string[]> = {
  android: ['addListener', 'removeListener', 'removeAllListeners', 'checkPermissions', 'requestPermissions'],
  ios: ['addListener', 'removeListener', 'removeAllListeners'],
};

function read(path: string): string {
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

const LANGUAGES: Record<string, Language> = { '.java': 'java', '.kt': 'java', '.swift': 'swift', '.m': 'java', '.ts': 'ts', '.js': 'ts' };

/** A source without its comments. */
function readCode(path: string): string {
  const ext = Object.keys(LANGUAGES).find((e) => path.endsWith(e));
  return ext ? stripComments(read(path), LANGUAGES[ext]) : read(path);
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

/** One native plugin class: the name it answers to, the class that declares it, its plugin methods. */
interface NativeClass {
  name: string;
  cls: string;
  methods: Set<string>;
  file: string;
}

/**
 * Android's plugin classes in one source (without comments): the annotation's `name`, or without
 * one the class's own name, which is what Capacitor registers then; the methods marked `@PluginMethod`.
 */
function androidClasses(text: string, file: string): NativeClass[] {
  const out: NativeClass[] = [];
  for (const m of matchesOf(text, /@CapacitorPlugin\b/)) {
    let end = m.index + m[0].length;
    let args = '';
    const open = text.slice(end).match(/^\s*\(/);
    if (open) {
      const close = closingBracket(text, end + open[0].length - 1, 'java');
      args = text.slice(end + open[0].length, close - 1);
      end = close;
    }
    const decl = /\bclass\s+(\w+)/.exec(text.slice(end));
    const cls = decl?.[1];
    const name = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(args)?.[1] ?? cls;
    if (!name || !cls || !decl) continue;
    const body = blockAfter(text, end + decl.index, 'java');
    const code = body ? text.slice(body.start, body.end) : '';
    const methods = matchesOf(code, /@PluginMethod\b(?:\s*\([^)]*\))?(?:\s*@\w+(?:\s*\([^)]*\))?)*\s*(?:(?:public|protected|private|static|final|synchronized)\s+)*void\s+(\w+)\s*\(/);
    out.push({ name, cls, file, methods: new Set(methods.map((x) => x[1])) });
  }
  return out;
}

/** iOS's plugin classes in one source (without comments): the class that carries `jsName`, its `pluginMethods`. */
function iosClasses(text: string, file: string): NativeClass[] {
  const m = /\bjsName\s*=\s*"([^"]+)"/.exec(text);
  if (!m) return [];
  const cls = matchesOf(text.slice(0, m.index), /\bclass\s+(\w+)/).at(-1)?.[1];
  if (!cls) return [];
  const declared = matchesOf(text, /CAPPluginMethod\(\s*name:\s*"([^"]+)"/).map((x) => x[1]);
  // A listed method that the class does not define as @objc is "not found" at the first call.
  const defined = new Set(matchesOf(text, /@objc\s+(?:(?:public|open|internal)\s+)?func\s+(\w+)\s*\(/).map((x) => x[1]));
  return [{ name: m[1], cls, file, methods: new Set(declared.filter((d) => defined.has(d))) }];
}

function classesIn(platform: Platform, files: readonly string[]): NativeClass[] {
  const classes = platform === 'android' ? androidClasses : iosClasses;
  return files.flatMap((f) => classes(readCode(f), f));
}

/** The native side of one installed package as the native projects wire it. */
interface WiredPackage {
  pkg: string;
  classes: NativeClass[];
}

const answersTo = (w: WiredPackage, name: string) => w.classes.some((c) => c.name === name);

function packageClasses(dir: string, platform: Platform): NativeClass[] {
  return classesIn(platform, filesUnder(dir, platform === 'android' ? ['.java', '.kt'] : ['.swift', '.m']));
}

/**
 * Android: the folders of the library modules the app is built with: included in
 * capacitor.settings.gradle and depended on in capacitor.build.gradle (the app's build.gradle
 * depends on Capacitor's own, capacitor-android).
 */
export function androidLibraryDirs(root: string): string[] {
  const androidDir = join(root, 'android');
  const settings = stripComments(read(join(androidDir, 'capacitor.settings.gradle')), 'java');
  const build = stripComments(read(join(androidDir, 'app', 'capacitor.build.gradle')) + read(join(androidDir, 'app', 'build.gradle')), 'java');
  const depended = new Set(matchesOf(build, /implementation\s+project\(\s*'([^']+)'\s*\)/).map((m) => m[1]));
  return matchesOf(settings, /project\(\s*'([^']+)'\s*\)\.projectDir\s*=\s*new File\(\s*'([^']+)'\s*\)/)
    .filter((m) => depended.has(m[1]))
    .map((m) => resolve(androidDir, m[2]));
}

/** Android: the wired modules' plugin classes. */
function androidPackages(root: string): WiredPackage[] {
  return androidLibraryDirs(root).map((dir) => ({ pkg: packageOf(dir), classes: packageClasses(dir, 'android') }));
}

/** iOS: packages listed in CapApp-SPM's Package.swift and used by its target. */
function iosPackages(root: string): WiredPackage[] {
  const spmDir = join(root, 'ios', 'App', 'CapApp-SPM');
  const manifest = stripComments(read(join(spmDir, 'Package.swift')), 'swift');
  const used = new Set(matchesOf(manifest, /\.product\(\s*name:\s*"[^"]+",\s*package:\s*"([^"]+)"\s*\)/).map((m) => m[1]));
  return matchesOf(manifest, /\.package\(\s*name:\s*"([^"]+)",\s*path:\s*"([^"]+)"\s*\)/)
    .filter((m) => used.has(m[1]))
    .map((m) => {
      const dir = resolve(spmDir, m[2]);
      return { pkg: packageOf(dir), classes: packageClasses(dir, 'ios') };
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

/** The app's own plugin classes that its native project really registers, and what is wrong with the rest. */
interface LocalPlugins {
  classes: NativeClass[];
  problems: string[];
}

/**
 * Android: the app's plugin classes registered in an activity's `onCreate` before `super.onCreate`;
 * Capacitor's bridge loads its plugins in `super.onCreate`, and one registered later is never seen.
 */
function androidLocal(root: string): LocalPlugins {
  const javaDir = join(root, 'android', 'app', 'src', 'main', 'java');
  const files = filesUnder(javaDir, ['.java', '.kt']);
  const problems: string[] = [];
  const registered = new Set<string>();
  for (const file of files) {
    const text = readCode(file);
    const where = relative(root, file);
    const onCreate = /\b(?:void|fun)\s+onCreate\s*\(/.exec(text);
    const body = onCreate ? blockAfter(text, onCreate.index, 'java') : null;
    const superAt = body ? text.slice(body.start, body.end).search(/\bsuper\s*\.\s*onCreate\s*\(/) : -1;
    const deadline = body && superAt >= 0 ? body.start + superAt : -1;
    for (const m of matchesOf(text, /\bregisterPlugin\(\s*(\w+)(?:\.class|::class\.java)\s*\)/)) {
      if (body && m.index >= body.start && m.index < deadline) registered.add(m[1]);
      else problems.push(`${where}: registerPlugin(${m[1]}) is not in onCreate before super.onCreate, where the bridge loads its plugins, so it has no effect`);
    }
  }
  const all = classesIn('android', files);
  for (const c of all.filter((c) => !registered.has(c.cls))) {
    problems.push(`${relative(root, c.file)}: ${c.cls} ("${c.name}") is not registered in onCreate before super.onCreate`);
  }
  return { classes: all.filter((c) => registered.has(c.cls)), problems };
}

/** The Swift files the App target compiles, by file name, from project.pbxproj. */
function compiledSwift(appProject: string): Set<string> {
  const pbx = stripComments(read(join(appProject, 'project.pbxproj')), 'pbxproj');
  const paths = new Map(
    matchesOf(pbx, /(\w+)\s*=\s*\{\s*isa\s*=\s*PBXFileReference;[^}]*?\bpath\s*=\s*"?([^";]+)"?\s*;/).map((m) => [m[1], basename(m[2])]),
  );
  const builds = new Map(matchesOf(pbx, /(\w+)\s*=\s*\{\s*isa\s*=\s*PBXBuildFile;\s*fileRef\s*=\s*(\w+)\s*;/).map((m) => [m[1], m[2]]));
  const inSources = matchesOf(pbx, /isa\s*=\s*PBXSourcesBuildPhase;[\s\S]*?files\s*=\s*\(([^)]*)\)/).flatMap((m) => m[1].match(/\w+/g) ?? []);
  return new Set(inSources.map((id) => paths.get(builds.get(id) ?? '') ?? '').filter(Boolean));
}

/** The value of a top-level key of Info.plist, when it is a string. */
function plistString(plist: string, key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

/**
 * iOS: the class of the window's root view controller. SceneDelegate.swift decides when it sets
 * one; otherwise the storyboard that Info.plist names, whose initial view controller is Capacitor's
 * plain CAPBridgeViewController unless it names a class of its own.
 */
function iosRootController(appDir: string): { cls: string; decidedBy: string } | null {
  const scene = readCode(join(appDir, 'SceneDelegate.swift'));
  const built = /\brootViewController\s*=\s*(\w+)\s*\(/.exec(scene);
  if (built) return { cls: built[1], decidedBy: 'SceneDelegate.swift' };
  if (/\brootViewController\s*=/.test(scene)) return null;
  const plist = stripComments(read(join(appDir, 'Info.plist')), 'xml');
  const name = plistString(plist, 'UISceneStoryboardFile') ?? plistString(plist, 'UIMainStoryboardFile');
  if (!name) return null;
  const storyboard = stripComments(read(join(appDir, 'Base.lproj', `${name}.storyboard`)), 'xml');
  const initial = /\binitialViewController="([^"]+)"/.exec(storyboard)?.[1];
  const controller = matchesOf(storyboard, /<viewController\b[^>]*>/).find((m) => new RegExp(`\\bid="${initial}"`).test(m[0]));
  if (!controller) return null;
  return { cls: /\bcustomClass="(\w+)"/.exec(controller[0])?.[1] ?? 'CAPBridgeViewController', decidedBy: `${name}.storyboard` };
}

/** iOS: the app's plugin classes that the root view controller registers, each from a compiled file. */
function iosLocal(root: string): LocalPlugins {
  const appDir = join(root, 'ios', 'App', 'App');
  const compiled = compiledSwift(join(root, 'ios', 'App', 'App.xcodeproj'));
  const files = filesUnder(appDir, ['.swift']).filter((f) => !f.includes(`${join('App', 'public')}`));
  const problems: string[] = [];
  const uncompiled = (file: string, what: string) => {
    if (compiled.has(basename(file))) return false;
    problems.push(`${relative(root, file)}: not in the App target's sources (project.pbxproj), so ${what} is not compiled`);
    return true;
  };
  const rootController = iosRootController(appDir);
  const registered = new Set<string>();
  for (const file of files) {
    const text = readCode(file);
    const decl = rootController ? new RegExp(`\\bclass\\s+${rootController.cls}\\b`).exec(text) : null;
    if (!decl || uncompiled(file, rootController!.cls)) continue;
    const body = blockAfter(text, decl.index, 'swift');
    const code = body ? text.slice(body.start, body.end) : '';
    for (const m of matchesOf(code, /registerPluginInstance\(\s*(\w+)\s*\(/)) registered.add(m[1]);
  }
  const all = classesIn('ios', files);
  const by = rootController ? `the root view controller ${rootController.cls} (set in ${rootController.decidedBy})` : 'no root view controller';
  for (const c of all.filter((c) => !registered.has(c.cls))) {
    problems.push(`${relative(root, c.file)}: ${c.cls} ("${c.name}") is not registered by ${by}`);
  }
  return { classes: all.filter((c) => registered.has(c.cls) && !uncompiled(c.file, c.name)), problems };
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
  const js = filesUnder(join(dir, 'dist', 'esm'), ['.js']).map(readCode).join('\n');
  return {
    platforms: PLATFORMS.filter((p) => manifest.capacitor?.[p]),
    names: [...new Set(matchesOf(js, /registerPlugin\(\s*['"]([^'"]+)['"]/).map((m) => m[1]))],
  };
}

/** A plugin name given to registerPlugin, with the interface it is typed with, if any. */
interface Registration {
  name: string;
  methods: string[] | null;
}

/** What the adapters use: packages imported for their values and names given to registerPlugin. */
interface Usage {
  file: string;
  packages: string[];
  registrations: Registration[];
  problems: string[];
}

/**
 * Specifiers of value imports and re-exports (`export ... from`), and of imports loaded on demand;
 * with `types`, of type-only imports as well (where an interface may come from).
 */
function specifiersOf(text: string, types = false): string[] {
  return [
    ...matchesOf(text, /(?:^|[;\n])\s*(?:import|export)\s+(type\s+)?(?:[\s\S]*?\s+from\s+)?['"]([^'"]+)['"]/)
      .filter((m) => types || !m[1])
      .map((m) => m[2]),
    ...matchesOf(text, /\bimport\(\s*['"]([^'"]+)['"]\s*\)/).map((m) => m[1]),
  ];
}

/** The methods of an interface declared in the text, or null when it is not declared there. */
function interfaceMethods(text: string, name: string): string[] | null {
  const decl = new RegExp(`\\binterface\\s+${name}\\b`).exec(text);
  const body = decl ? blockAfter(text, decl.index, 'ts') : null;
  if (!body) return null;
  const code = text.slice(body.start, body.end);
  // Members at the interface's own level: a method, or a property typed as a function. A member
  // starts after a semicolon, a comma or a line break that does not continue a type.
  const methods: string[] = [];
  let depth = 0;
  let start = true;
  for (let i = 0; i < code.length; i++) {
    const c = code[i];
    if ('{([<'.includes(c)) depth++;
    else if ('})]'.includes(c) || (c === '>' && code[i - 1] !== '=')) depth--;
    if (depth !== 0) continue;
    if (c === ';' || c === ',' || (c === '\n' && !/[:|&(<=]\s*$/.test(code.slice(0, i)))) start = true;
    else if (start && /[A-Za-z_$]/.test(c)) {
      start = false;
      const m = /^(?:readonly\s+)?([A-Za-z_$][\w$]*)\??\s*(?:<|\(|:\s*\()/.exec(code.slice(i));
      if (m) methods.push(m[1]);
    } else if (!/\s/.test(c)) start = false;
  }
  return [...new Set(methods)];
}

function usageOf(root: string, path: string, text: string): Usage {
  const file = relative(root, path);
  const packages = specifiersOf(text)
    .filter((name) => !name.startsWith('.'))
    .map((name) => (name.startsWith('@') ? name.split('/').slice(0, 2) : name.split('/').slice(0, 1)).join('/'))
    .filter((p) => !NOT_PLUGINS.some((re) => re.test(p)));
  const problems: string[] = [];
  const registrations: Registration[] = [];
  // registerPlugin under any name it was imported as.
  // Matched in the code alone (strings blanked out); a name is then read from the text itself.
  const code = blankStrings(text, 'ts');
  const aliases = matchesOf(code, /\bregisterPlugin\s+as\s+(\w+)/).map((m) => m[1]);
  const register = ['registerPlugin', ...aliases].join('|');
  for (const m of matchesOf(code, new RegExp(`\\b(${register})\\b(?!\\s+as\\b)(\\s*(?:<([^()]*?)>)?\\s*\\(\\s*([^,)]*))?`))) {
    if (/\bimport\s*(?:type\s*)?\{[^}]*$/.test(code.slice(0, m.index))) continue;
    if (!m[2]) {
      problems.push(`${file}: ${m[1]} is passed on rather than called, so the plugins it registers cannot be checked`);
      continue;
    }
    const end = m.index + m[0].length;
    const arg = text.slice(end - m[4].length, end);
    const literal = /^['"]([^'"]+)['"]$/.exec(arg.trim());
    const type = m[3]?.trim();
    if (literal) registrations.push({ name: literal[1], methods: type && /^\w+$/.test(type) ? interfaceMethods(text, type) : null });
    else problems.push(`${file}: ${m[1]}(${arg.trim()}) does not name its plugin with a string, so it cannot be checked`);
  }
  return { file, packages: [...new Set(packages)], registrations, problems };
}

/** The app's own module a relative specifier stands for. */
function localModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, join(base, 'index.ts'), base].find((p) => existsSync(p) && statSync(p).isFile()) ?? null;
}

/** An adapter with every module of the app it imports, directly or through others: a plugin re-exported there is used by the adapter. */
function usageWithImports(root: string, adapter: string): Usage {
  const seen = new Set<string>();
  const usages: Usage[] = [];
  const texts: string[] = [];
  const queue = [adapter];
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const text = readCode(path);
    texts.push(text);
    usages.push(usageOf(root, path, text));
    for (const spec of specifiersOf(text, true).filter((s) => s.startsWith('.'))) {
      const target = localModule(path, spec);
      if (target) queue.push(target);
    }
  }
  // An interface may live in another module of the chain than the registration.
  const all = texts.join('\n');
  const problems: string[] = [];
  const registrations = usages.flatMap((u) => u.registrations);
  for (const r of registrations) {
    if (r.methods !== null) continue;
    const type = matchesOf(all, new RegExp(`<\\s*(\\w+)\\s*>\\s*\\(\\s*['"]${r.name}['"]`))[0]?.[1];
    if (!type) continue;
    r.methods = interfaceMethods(all, type);
    // A package's own interface is the package's to keep; one of ours must be found.
    const fromPackage = new RegExp(`\\bimport\\s+(?:type\\s+)?\\{[^}]*\\b${type}\\b[^}]*\\}\\s*from\\s*['"][^.'"]`).test(all);
    if (r.methods === null && !fromPackage) problems.push(`${relative(root, adapter)}: the interface ${type} of "${r.name}" is not in the app's modules it imports, so its methods cannot be checked`);
  }
  return {
    file: relative(root, adapter),
    packages: [...new Set(usages.flatMap((u) => u.packages))],
    registrations,
    problems: [...usages.flatMap((u) => u.problems), ...problems],
  };
}

/** Every problem found; none means every plugin the adapters use exists natively. */
export function checkNativePlugins(root: string): string[] {
  const wired: Record<Platform, WiredPackage[]> = { android: androidPackages(root), ios: iosPackages(root) };
  const locals: Record<Platform, LocalPlugins> = { android: androidLocal(root), ios: iosLocal(root) };
  const classesFor = (platform: Platform, name: string) => [
    ...locals[platform].classes.filter((c) => c.name === name),
    ...wired[platform].flatMap((w) => w.classes.filter((c) => c.name === name)),
  ];
  const answers = (platform: Platform, name: string) => classesFor(platform, name).length > 0;

  const adapters = filesUnder(join(root, ADAPTERS_DIR), ['.ts']).filter((f) => !f.endsWith('.spec.ts'));
  const problems: string[] = [...locals.android.problems, ...locals.ios.problems];
  if (adapters.length === 0) problems.push(`${ADAPTERS_DIR}: no phone adapters found`);

  for (const usage of adapters.map((f) => usageWithImports(root, f))) {
    problems.push(...usage.problems);
    const names = new Set(usage.registrations.map((r) => r.name));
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
      for (const w of PLATFORMS.flatMap((p) => wired[p]).filter((w) => answersTo(w, name))) {
        const declared = installedPackage(root, w.pkg)?.platforms ?? [];
        for (const platform of declared.filter((p) => !answers(p, name))) {
          problems.push(`${usage.file}: "${name}" of ${w.pkg} is missing from the ${platform} project`);
        }
      }
    }
    // Each method the adapter may call on a plugin it typed must exist wherever that plugin does.
    for (const r of usage.registrations.filter((r) => r.methods)) {
      for (const platform of PLATFORMS) {
        for (const cls of classesFor(platform, r.name)) {
          for (const method of r.methods!.filter((m) => !cls.methods.has(m) && !BASE_METHODS[platform].includes(m))) {
            problems.push(`${usage.file}: "${r.name}".${method} is not a plugin method of ${cls.cls} on ${platform}`);
          }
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
