/**
 * Proves that every Capacitor plugin the phone adapters call exists natively, with the methods
 * they call, answering as they expect.
 *
 * A plugin is only a JavaScript proxy until a native class answers to its name: on Android a class
 * with `@CapacitorPlugin(name = "X")`, on iOS one with `jsName = "X"`. Such a class counts when it
 * comes from an installed package that `cap sync` wired into the native projects, or from the app's
 * own code registered in the native project: on Android by `registerPlugin` in the `onCreate` of the
 * activity the manifest launches, before `super.onCreate` (later the bridge has already loaded its
 * plugins); on iOS by `registerPluginInstance` in `capacitorDidLoad()` of the root view controller,
 * the one the scene delegate (chosen by the app delegate's scene configuration, else by
 * Info.plist) puts in the window (the storyboard's only when it sets none), every class on the way
 * from a Swift file that the App target's own Sources phase compiles. A package with a native part
 * for a platform must be wired on that platform; a name that no native class on any platform
 * answers to is a plugin that does not exist, and every call to it fails on the phone.
 *
 * On the adapters' side, a registration is a top-level `const X = registerPlugin<T>('Name')`; the
 * methods of T (an interface with those it extends, or an intersection of such) and every method
 * the code takes from X (under its own name or one it is imported or copied as, by a dot, brackets
 * or destructuring) must be plugin methods of its native classes: Android's public `@PluginMethod`s
 * (inherited ones too), iOS's `CAPPluginMethod`s each with its `@objc func x(_ call: CAPPluginCall)`.
 * A method T says returns a Promise must not be declared to return none, and the permission
 * aliases T's `requestPermissions` takes must be the plugin's `@Permission` aliases. Comments are
 * read as the compilers read them: as nothing.
 *
 *   node --import tsx scripts/lib/native-plugins.ts [root]     (npm run test:tools runs its tests)
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { blankStrings, blockAfter, closingBracket, stripComments, type Language } from './source-text';
import { appProject } from './xcode-project';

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

/** The 1-based line of an index in a text. */
const lineAt = (text: string, index: number) => text.slice(0, index).split('\n').length;

function matchesOf(text: string, pattern: RegExp): RegExpExecArray[] {
  return [...text.matchAll(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : pattern.flags + 'g'))];
}

/** One native plugin class: the name it answers to, the class that declares it, its plugin methods. */
interface NativeClass {
  name: string;
  cls: string;
  methods: Set<string>;
  /** Each method's return type ("promise", "none", "callback"), as the bridge answers the call. */
  returns: Map<string, string>;
  /** Android: the permission aliases of @CapacitorPlugin's permissions. */
  aliases: Set<string> | null;
  /** Android: the class it extends, whose plugin methods it has as well. */
  parent?: string;
  file: string;
  /** The line of its class declaration. */
  line: number;
}

/**
 * Android's plugin classes in one source (without comments): the annotation's `name`, or without
 * one the class's own name, which is what Capacitor registers then; the methods marked
 * `@PluginMethod` (public and void, as Capacitor finds them), with their return type.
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
    const decl = /\bclass\s+(\w+)(?:\s+extends\s+([\w.]+))?/.exec(text.slice(end));
    const cls = decl?.[1];
    const name = /(?:^|[\s,(])name\s*=\s*"([^"]+)"/.exec(args)?.[1] ?? cls;
    if (!name || !cls || !decl) continue;
    const aliases = new Set(matchesOf(args, /@Permission\s*\([^)]*?\balias\s*=\s*"([^"]+)"/).map((a) => a[1]));
    out.push({ name, cls, file, line: lineAt(text, end + decl.index), ...androidMethods(text, end + decl.index), aliases, parent: decl[2]?.split('.').at(-1) });
  }
  return out;
}

/** The `@PluginMethod`s of the class whose declaration starts at `from`, with their return types. */
function androidMethods(text: string, from: number): Pick<NativeClass, 'methods' | 'returns'> {
  const body = blockAfter(text, from, 'java');
  const code = body ? text.slice(body.start, body.end) : '';
  const returns = new Map<string, string>();
  for (const x of matchesOf(code, /@PluginMethod\b(\s*\([^)]*\))?(?:\s*@\w+(?:\s*\([^)]*\))?)*\s*public\s+(?:(?:static|final|synchronized)\s+)*void\s+(\w+)\s*\(/)) {
    const kind = /RETURN_(NONE|CALLBACK|PROMISE)/.exec(x[1] ?? '')?.[1]?.toLowerCase() ?? 'promise';
    returns.set(x[2], kind);
  }
  return { methods: new Set(returns.keys()), returns };
}

/** iOS's plugin classes in one source (without comments): the class that carries `jsName`, its `pluginMethods`. */
function iosClasses(text: string, file: string): NativeClass[] {
  const m = /\bjsName\s*=\s*"([^"]+)"/.exec(text);
  if (!m) return [];
  const clsMatch = matchesOf(text.slice(0, m.index), /\bclass\s+(\w+)/).at(-1);
  const cls = clsMatch?.[1];
  if (!cls) return [];
  const declared = matchesOf(text, /CAPPluginMethod\(\s*name:\s*"([^"]+)"/).map((x) => x[1]);
  // A listed method that the class does not define as @objc is "not found" at the first call.
  // Capacitor calls the selector "name:": an @objc method taking the call, returning nothing.
  const defined = new Set(
    matchesOf(text, /@objc\s+(?:(?:public|open|internal|final)\s+)*func\s+(\w+)\s*\(\s*_\s+\w+\s*:\s*CAPPluginCall\s*\)\s*\{/).map((x) => x[1]),
  );
  const returns = new Map<string, string>();
  for (const x of matchesOf(text, /CAPPluginMethod\(\s*name:\s*"([^"]+)"\s*,\s*returnType:\s*CAPPluginReturn(\w+)/)) returns.set(x[1], x[2].toLowerCase());
  return [{ name: m[1], cls, file, line: lineAt(text, clsMatch!.index), methods: new Set(declared.filter((d) => defined.has(d))), returns, aliases: null }];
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

/** Android: the simple name of the activity the manifest launches (MAIN and LAUNCHER), if any. */
function launcherActivity(root: string): string | null {
  const manifest = stripComments(read(join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')), 'xml');
  for (const m of matchesOf(manifest, /<activity\b([^>]*)>([\s\S]*?)<\/activity>/)) {
    if (/android\.intent\.action\.MAIN/.test(m[2]) && /android\.intent\.category\.LAUNCHER/.test(m[2])) {
      return /android:name\s*=\s*"([^"]+)"/.exec(m[1])?.[1].split('.').at(-1) ?? null;
    }
  }
  return null;
}

/**
 * Android: the app's plugin classes registered in the launcher activity's `onCreate` before
 * `super.onCreate`: Capacitor's bridge loads its plugins in `super.onCreate` of the activity the
 * manifest starts, and one registered later, or in another activity, is never seen. A plugin class
 * has the plugin methods of the app's classes it extends too (Capacitor finds them by reflection).
 */
function androidLocal(root: string): LocalPlugins {
  const javaDir = join(root, 'android', 'app', 'src', 'main', 'java');
  const files = filesUnder(javaDir, ['.java', '.kt']);
  const problems: string[] = [];
  const registered = new Set<string>();
  const launcher = launcherActivity(root);
  for (const file of files) {
    const text = readCode(file);
    const where = relative(root, file);
    const onCreate = /\b(?:void|fun)\s+onCreate\s*\(/.exec(text);
    const body = onCreate ? blockAfter(text, onCreate.index, 'java') : null;
    const superAt = body ? text.slice(body.start, body.end).search(/\bsuper\s*\.\s*onCreate\s*\(/) : -1;
    const deadline = body && superAt >= 0 ? body.start + superAt : -1;
    const activity = /\bclass\s+(\w+)/.exec(text)?.[1];
    for (const m of matchesOf(text, /\bregisterPlugin\(\s*(\w+)(?:\.class|::class\.java)\s*\)/)) {
      if (!body || m.index < body.start || m.index >= deadline) {
        problems.push(`${where}:${lineAt(text, m.index)}: registerPlugin(${m[1]}) is not in onCreate before super.onCreate, where the bridge loads its plugins, so it has no effect`);
      } else if (activity !== launcher) {
        problems.push(`${where}:${lineAt(text, m.index)}: registerPlugin(${m[1]}) is in ${activity}, but the manifest launches ${launcher ?? 'no activity'}, whose bridge is the one the app uses`);
      } else registered.add(m[1]);
    }
  }
  const all = classesIn('android', files);
  // Capacitor registers a class, and the check follows registrations, by name: two of one name
  // would be two different plugins behind one registration.
  const seen = new Map<string, string>();
  for (const c of all) {
    const other = seen.get(c.cls);
    if (other) problems.push(`${relative(root, c.file)}:${c.line}: a second plugin class named ${c.cls} (the other is ${other}): give each its own name`);
    seen.set(c.cls, relative(root, c.file));
  }
  for (const c of all) {
    for (let parent = c.parent, depth = 0; parent && depth < 10; depth++) {
      const base = files.map((f) => ({ f, text: readCode(f) })).find(({ text }) => new RegExp(`\\bclass\\s+${parent}\\b`).test(text));
      if (!base) break;
      const decl = new RegExp(`\\bclass\\s+${parent}\\b(?:\\s+extends\\s+([\\w.]+))?`).exec(base.text)!;
      const inherited = androidMethods(base.text, decl.index);
      for (const [name, kind] of inherited.returns) {
        if (c.returns.has(name)) continue;
        c.returns.set(name, kind);
        c.methods.add(name);
      }
      parent = decl[1]?.split('.').at(-1);
    }
  }
  for (const c of all.filter((c) => !registered.has(c.cls))) {
    problems.push(`${relative(root, c.file)}:${c.line}: ${c.cls} ("${c.name}") is not registered in the launcher activity's onCreate before super.onCreate`);
  }
  return { classes: all.filter((c) => registered.has(c.cls)), problems };
}

/** The value of a key of Info.plist (the first one anywhere in it), when it is a string. */
function plistString(plist: string, key: string): string | null {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

/** A Swift class declared in one of the files, with its body. */
interface SwiftClass {
  file: string;
  text: string;
  body: { start: number; end: number };
}

function swiftClass(files: ReadonlyMap<string, string>, cls: string): SwiftClass | null {
  for (const [file, text] of files) {
    const decl = new RegExp(`\\bclass\\s+${cls}\\b`).exec(text);
    const body = decl ? blockAfter(text, decl.index, 'swift') : null;
    if (body) return { file, text, body };
  }
  return null;
}

/**
 * iOS: the class of the window's root view controller, as the app starts: the scene delegate is
 * the class the app delegate's scene configuration names (`delegateClass = X.self`), else the one
 * Info.plist's scene manifest names; it decides when it sets a root view controller; otherwise
 * the storyboard that Info.plist names, whose initial view controller is Capacitor's plain
 * CAPBridgeViewController unless it names a class of its own. Every class on the way must be
 * declared in a file the App target compiles.
 */
function iosRootController(root: string, appDir: string, compiled: ReadonlyMap<string, string>, problems: string[]): { cls: string; decidedBy: string } | null {
  const plist = stripComments(read(join(appDir, 'Info.plist')), 'xml');
  const appDelegate = [...compiled].find(([, text]) => /@(?:UIApplicationMain|main)\b[\s\S]*?\bclass\s+\w+/.test(text));
  const chosen = appDelegate ? /\bdelegateClass\s*=\s*(\w+)\.self/.exec(appDelegate[1]) : null;
  const fromPlist = plistString(plist, 'UISceneDelegateClassName')?.replace(/^.*\./, '');
  const sceneDelegate = chosen?.[1] ?? fromPlist;
  const plistLine = lineAt(plist, plist.indexOf('UISceneDelegateClassName'));
  const sceneSource = chosen ? `${relative(root, appDelegate![0])}:${lineAt(appDelegate![1], chosen.index)}` : `ios/App/App/Info.plist:${plistLine}`;
  if (sceneDelegate) {
    const scene = swiftClass(compiled, sceneDelegate);
    if (!scene) {
      problems.push(`${sceneSource}: the scene delegate ${sceneDelegate} named here is not declared in a Swift file the App target compiles, so no window is made as the check reads it`);
      return null;
    }
    const code = scene.text.slice(scene.body.start, scene.body.end);
    const built = /\brootViewController\s*=\s*(\w+)\s*\(/.exec(code);
    if (built) return { cls: built[1], decidedBy: `${sceneDelegate} (${relative(root, scene.file)})` };
    if (/\brootViewController\s*=/.test(code)) return null;
  }
  const name = plistString(plist, 'UISceneStoryboardFile') ?? plistString(plist, 'UIMainStoryboardFile');
  if (!name) return null;
  const storyboard = stripComments(read(join(appDir, 'Base.lproj', `${name}.storyboard`)), 'xml');
  const initial = /\binitialViewController="([^"]+)"/.exec(storyboard)?.[1];
  const controller = matchesOf(storyboard, /<viewController\b[^>]*>/).find((m) => new RegExp(`\\bid="${initial}"`).test(m[0]));
  if (!controller) return null;
  return { cls: /\bcustomClass="(\w+)"/.exec(controller[0])?.[1] ?? 'CAPBridgeViewController', decidedBy: `${name}.storyboard` };
}

/**
 * iOS: the app's plugin classes that the root view controller registers in capacitorDidLoad (the
 * one method Capacitor calls for it, once its bridge is ready), each from a file the App target
 * compiles (its own Sources phases: a file only another target compiles is not in the app).
 */
function iosLocal(root: string): LocalPlugins {
  const appDir = join(root, 'ios', 'App', 'App');
  const { project, dir } = appProject(root);
  const compiledPaths = new Set(project.sources('App').map((p) => join(dir, p)));
  const files = filesUnder(appDir, ['.swift']).filter((f) => !f.includes(`${join('App', 'public')}`));
  const compiled = new Map(files.filter((f) => compiledPaths.has(f)).map((f) => [f, readCode(f)]));
  const problems: string[] = [];
  const rootController = iosRootController(root, appDir, compiled, problems);
  const registered = new Set<string>();
  const controller = rootController ? swiftClass(compiled, rootController.cls) : null;
  if (controller) {
    const code = controller.text.slice(controller.body.start, controller.body.end);
    const didLoad = /\boverride\s+(?:(?:open|public|internal)\s+)*func\s+capacitorDidLoad\s*\(\s*\)/.exec(code);
    const inDidLoad = didLoad ? blockAfter(code, didLoad.index, 'swift') : null;
    for (const m of matchesOf(code, /registerPluginInstance\(\s*(\w+)\s*\(/)) {
      if (inDidLoad && m.index >= inDidLoad.start && m.index < inDidLoad.end) registered.add(m[1]);
      else problems.push(`${relative(root, controller.file)}:${lineAt(controller.text, controller.body.start + m.index)}: registerPluginInstance(${m[1]}()) is not in an override of capacitorDidLoad(), the method Capacitor calls once the bridge is ready, so it is never run`);
    }
  }
  const all = classesIn('ios', files);
  const by = rootController ? `the root view controller ${rootController.cls} (set in ${rootController.decidedBy})` : 'no root view controller';
  for (const c of all) {
    if (!compiledPaths.has(c.file)) {
      problems.push(`${relative(root, c.file)}:${c.line}: not in the App target's Sources phase (project.pbxproj), so ${c.cls} ("${c.name}") is not compiled into the app`);
    } else if (!registered.has(c.cls)) {
      problems.push(`${relative(root, c.file)}:${c.line}: ${c.cls} ("${c.name}") is not registered by ${by}`);
    }
  }
  return { classes: all.filter((c) => registered.has(c.cls) && compiledPaths.has(c.file)), problems };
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
  /** The type argument of registerPlugin, when it is a name. */
  type: string | null;
  /** The const it is bound to. */
  binding: string | null;
  /** The methods of its type, or null when they are not known. */
  methods: string[] | null;
  /** Those of its type's methods that return a Promise (the adapter awaits an answer). */
  promised: Set<string>;
  /** The permission aliases its type's requestPermissions takes, or null. */
  aliases: string[] | null;
  /** The methods the adapters' code takes from the plugin object itself (dot, brackets, destructuring), with where. */
  used: Map<string, string>;
  /** Where it is registered (file:line). */
  at: string;
}

/** What the adapters use: packages imported for their values and names given to registerPlugin. */
interface Usage {
  file: string;
  /** The packages imported, each with where (file:line of its first import). */
  packages: Map<string, string>;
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

/** The members of an object type's body: their names, and those that are functions returning a Promise. */
function membersOf(code: string): { methods: string[]; promised: Set<string>; permissions: string | null } {
  // Members at the body's own level: a method, or a property typed as a function. A member
  // starts after a semicolon, a comma or a line break that does not continue a type.
  const methods: string[] = [];
  const promised = new Set<string>();
  let permissions: string | null = null;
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
      const m = /^(?:readonly\s+)?([A-Za-z_$][\w$]*)\??\s*(?:(<)|(\()|:\s*(\())/.exec(code.slice(i));
      if (!m) continue;
      methods.push(m[1]);
      // The parameters' closing parenthesis, then the return type (`): Promise` or `) => Promise`).
      let open = i + m[0].length - 1;
      if (m[2]) open = code.indexOf('(', i + m[0].length);
      const close = open >= 0 ? closingBracket(code, open, 'ts') : -1;
      if (close > 0 && /^\s*(?::|=>)\s*Promise\b/.test(code.slice(close))) promised.add(m[1]);
      if (m[1] === 'requestPermissions' && close > 0) permissions = /\bpermissions\s*\??\s*:\s*([^;,}]+)/.exec(code.slice(open, close))?.[1] ?? null;
    } else if (!/\s/.test(c)) start = false;
  }
  return { methods: [...new Set(methods)], promised, permissions };
}

/**
 * The members of a type declared in the text: an interface (with those of the interfaces it
 * extends), or a type alias of an intersection of such types and object literals; null when it is
 * not declared there.
 */
function typeMembers(text: string, name: string, depth = 0): ReturnType<typeof membersOf> | null {
  if (depth > 8) return null;
  const merge = (parts: (ReturnType<typeof membersOf> | null)[]) => {
    if (parts.some((p) => p === null)) return null;
    const all = parts as ReturnType<typeof membersOf>[];
    return {
      methods: [...new Set(all.flatMap((p) => p.methods))],
      promised: new Set(all.flatMap((p) => [...p.promised])),
      permissions: all.map((p) => p.permissions).find((p) => p !== null) ?? null,
    };
  };
  const decl = new RegExp(`\\binterface\\s+${name}\\b(?:\\s*<[^{]*?>)?(?:\\s+extends\\s+([^{]+))?\\s*\\{`).exec(text);
  if (decl) {
    const body = blockAfter(text, decl.index, 'ts')!;
    const parents = (decl[1] ?? '').split(',').map((p) => p.trim().replace(/<.*$/, '')).filter(Boolean);
    // A parent of a package (Capacitor's Plugin) adds only the base methods every plugin has.
    return merge([membersOf(text.slice(body.start, body.end)), ...parents.map((p) => typeMembers(text, p, depth + 1) ?? membersOf(''))]);
  }
  const alias = new RegExp(`\\btype\\s+${name}\\s*=\\s*`).exec(text);
  if (!alias) return null;
  const from = alias.index + alias[0].length;
  let end = from;
  for (let d = 0; end < text.length; end++) {
    if ('{(<['.includes(text[end])) d++;
    else if ('})>]'.includes(text[end])) d--;
    else if ((text[end] === ';' || text[end] === '\n') && d === 0 && !/[&|=]\s*$/.test(text.slice(from, end))) break;
  }
  const parts: string[] = [];
  for (let i = from, d = 0, cur = ''; i <= end; i++) {
    const c = text[i] ?? ';';
    if ('{(<['.includes(c)) d++;
    if ('})>]'.includes(c)) d--;
    if ((c === '&' && d === 0) || i === end) {
      parts.push(cur.trim());
      cur = '';
    } else cur += c;
  }
  return merge(parts.map((p) => (p.startsWith('{') ? membersOf(p.slice(1, -1)) : /^\w+$/.test(p) ? typeMembers(text, p, depth + 1) : null)));
}

/** The string literals a type stands for: a union of literals, possibly behind a type alias and `[]`. */
function literalsOf(text: string, type: string): string[] | null {
  const t = type.trim().replace(/\[\]$/, '').replace(/^Array<(.*)>$/, '$1').replace(/^\((.*)\)$/, '$1').trim();
  if (/^\w+$/.test(t)) {
    const alias = new RegExp(`\\btype\\s+${t}\\s*=\\s*([^;]+)`).exec(text);
    return alias ? literalsOf(text, alias[1]) : null;
  }
  const parts = t.split('|').map((p) => p.trim());
  return parts.every((p) => /^['"][^'"]+['"]$/.test(p)) ? parts.map((p) => p.slice(1, -1)) : null;
}

function usageOf(root: string, path: string, text: string): Usage {
  const file = relative(root, path);
  const packages = new Map<string, string>();
  for (const spec of specifiersOf(text).filter((name) => !name.startsWith('.'))) {
    const pkg = (spec.startsWith('@') ? spec.split('/').slice(0, 2) : spec.split('/').slice(0, 1)).join('/');
    if (NOT_PLUGINS.some((re) => re.test(pkg)) || packages.has(pkg)) continue;
    const at = Math.max(text.indexOf(`'${spec}'`), text.indexOf(`"${spec}"`));
    packages.set(pkg, `${file}:${lineAt(text, at)}`);
  }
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
      problems.push(`${file}:${lineAt(code, m.index)}: ${m[1]} is passed on rather than called, so the plugins it registers cannot be checked`);
      continue;
    }
    const end = m.index + m[0].length;
    const arg = text.slice(end - m[4].length, end);
    const literal = /^['"]([^'"]+)['"]$/.exec(arg.trim());
    const type = m[3]?.trim();
    if (!literal) {
      problems.push(`${file}:${lineAt(code, m.index)}: ${m[1]}(${arg.trim()}) does not name its plugin with a string, so it cannot be checked`);
      continue;
    }
    // A registration is a declaration at the module's top level, which always runs: one in a
    // block or behind a condition may never run, and its plugin object is then not there.
    const before = code.slice(0, m.index);
    const depth = (before.match(/\{/g) ?? []).length - (before.match(/\}/g) ?? []).length;
    const declared = /(?:^|[;\n}])\s*(?:export\s+)?(?:const|let|var)\s+(\w+)\s*(?::[^=;]+)?=\s*$/.exec(before);
    if (depth !== 0 || !declared) {
      problems.push(`${file}:${lineAt(code, m.index)}: registerPlugin('${literal[1]}') is not a top-level declaration (const X = registerPlugin(...)), so it may never run and cannot be checked`);
      continue;
    }
    registrations.push({
      name: literal[1],
      type: type && /^\w+$/.test(type) ? type : null,
      binding: declared[1],
      methods: null,
      promised: new Set(),
      aliases: null,
      used: new Map(),
      at: `${file}:${lineAt(code, m.index)}`,
    });
  }
  return { file, packages, registrations, problems };
}

/** The app's own module a relative specifier stands for. */
function localModule(from: string, specifier: string): string | null {
  const base = resolve(dirname(from), specifier);
  return [`${base}.ts`, join(base, 'index.ts'), base].find((p) => existsSync(p) && statSync(p).isFile()) ?? null;
}

/**
 * What the modules' code takes from a registration's plugin object, under its own name or one it
 * was imported or copied as: `P.x`, `P?.x`, `P['x']`, `(P as T).x`, `const { x } = P`. Each is a
 * method the plugin must have, whatever the types say; a name computed at run time cannot be
 * checked and is reported.
 */
function usesOf(root: string, r: Registration, modules: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  const names = new Set([r.binding!]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const text of modules.values()) {
      const code = blankStrings(text, 'ts');
      for (const n of [...names]) {
        for (const m of [
          ...matchesOf(code, new RegExp(`\\bimport\\s*(?:type\\s*)?\\{[^}]*\\b${n}\\s+as\\s+(\\w+)`)),
          ...matchesOf(code, new RegExp(`\\b(?:const|let|var)\\s+(\\w+)\\s*(?::[^=;]+)?=\\s*${n}\\s*(?:as\\s+[\\w<>]+\\s*)?[;\\n]`)),
        ]) {
          if (!names.has(m[1])) {
            names.add(m[1]);
            grew = true;
          }
        }
      }
    }
  }
  for (const [path, text] of modules) {
    const code = blankStrings(text, 'ts');
    const where = (index: number) => `${relative(root, path)}:${lineAt(code, index)}`;
    const use = (method: string, index: number) => {
      if (!r.used.has(method)) r.used.set(method, where(index));
    };
    for (const n of names) {
      const ref = `(?<![\\w$.])(?:${n}|\\(\\s*${n}\\s+as\\s+[^)]*\\))`;
      for (const m of matchesOf(code, new RegExp(`${ref}\\s*(?:\\?\\.|\\.)\\s*([A-Za-z_$][\\w$]*)`))) use(m[1], m.index);
      for (const m of matchesOf(code, new RegExp(`${ref}\\s*(?:\\?\\.)?\\[`))) {
        const key = /^\s*(['"`])([\w$]+)\1\s*\]/.exec(text.slice(m.index + m[0].length));
        if (key) use(key[2], m.index);
        else problems.push(`${where(m.index)}: ${n}[...] takes a method of "${r.name}" by a name computed at run time, which cannot be checked`);
      }
      for (const m of matchesOf(code, new RegExp(`\\b(?:const|let|var)\\s*\\{([^}]*)\\}\\s*=\\s*${n}\\b`))) {
        for (const part of m[1].split(',')) {
          const key = part.split(':')[0].trim();
          if (/^[A-Za-z_$][\w$]*$/.test(key)) use(key, m.index);
        }
      }
    }
  }
  return problems;
}

/** An adapter with every module of the app it imports, directly or through others: a plugin re-exported there is used by the adapter. */
function usageWithImports(root: string, adapter: string): Usage {
  const seen = new Set<string>();
  const usages: Usage[] = [];
  const texts: string[] = [];
  const modules = new Map<string, string>();
  const queue = [adapter];
  while (queue.length > 0) {
    const path = queue.shift()!;
    if (seen.has(path)) continue;
    seen.add(path);
    const text = readCode(path);
    texts.push(text);
    modules.set(path, text);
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
    if (r.type) {
      const members = typeMembers(all, r.type);
      // A package's own interface is the package's to keep; one of ours must be found.
      const fromPackage = new RegExp(`\\bimport\\s+(?:type\\s+)?\\{[^}]*\\b${r.type}\\b[^}]*\\}\\s*from\\s*['"][^.'"]`).test(all);
      if (members) {
        r.methods = members.methods;
        r.promised = members.promised;
        r.aliases = members.permissions ? literalsOf(all, members.permissions) : null;
      } else if (!fromPackage) problems.push(`${r.at}: the interface ${r.type} of "${r.name}" is not in the app's modules it imports, so its methods cannot be checked`);
    }
    if (r.binding) problems.push(...usesOf(root, r, modules));
  }
  return {
    file: relative(root, adapter),
    packages: new Map(usages.flatMap((u) => [...u.packages]).reverse()),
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
    // Each name with where it is asked for: its registration, or the import of its package.
    const names = new Map(usage.registrations.map((r) => [r.name, r.at]));
    for (const [pkg, imported] of usage.packages) {
      const info = installedPackage(root, pkg);
      if (!info) {
        problems.push(`${imported}: imports ${pkg}, which is not installed`);
        continue;
      }
      if (info.names.length === 0 && info.platforms.length === 0) continue;
      info.names.forEach((n) => names.set(n, names.get(n) ?? imported));
      for (const platform of info.platforms) {
        if (!wired[platform].some((w) => w.pkg === pkg)) {
          problems.push(`${imported}: ${pkg} has a native part for ${platform} that the ${platform} project does not carry (run npm run cap:sync)`);
        }
      }
    }
    for (const [name, at] of names) {
      const on = PLATFORMS.filter((p) => answers(p, name));
      if (on.length === 0) {
        problems.push(`${at}: no native plugin named "${name}" in the Android or iOS project`);
        continue;
      }
      // A package plugin must answer on every platform its package has a native part for.
      for (const w of PLATFORMS.flatMap((p) => wired[p]).filter((w) => answersTo(w, name))) {
        const declared = installedPackage(root, w.pkg)?.platforms ?? [];
        for (const platform of declared.filter((p) => !answers(p, name))) {
          problems.push(`${at}: "${name}" of ${w.pkg} is missing from the ${platform} project`);
        }
      }
    }
    // Each method the adapter may call on a plugin (its type's, and those its code takes from the
    // object) must exist wherever that plugin does, answering as the adapter expects.
    for (const r of usage.registrations) {
      const methods = [...new Set([...(r.methods ?? []), ...r.used.keys()])];
      for (const platform of PLATFORMS) {
        for (const cls of classesFor(platform, r.name)) {
          for (const method of methods.filter((m) => !cls.methods.has(m) && !BASE_METHODS[platform].includes(m))) {
            problems.push(`${r.used.get(method) ?? r.at}: "${r.name}".${method} is not a plugin method of ${cls.cls} on ${platform}`);
          }
          for (const method of [...r.promised].filter((m) => cls.returns.get(m) === 'none')) {
            const written = platform === 'android' ? 'PluginMethod.RETURN_NONE' : 'CAPPluginReturnNone';
            problems.push(`${r.at}: "${r.name}".${method} returns a Promise the adapter awaits, but ${cls.cls} declares it ${written} on ${platform}, so the call answers at once and never with its result`);
          }
          if (r.aliases && cls.aliases) {
            for (const alias of r.aliases.filter((a) => !cls.aliases!.has(a))) {
              problems.push(`${r.at}: "${r.name}" asks for the permission alias "${alias}", which ${cls.cls} does not declare (@Permission aliases: ${[...cls.aliases].join(', ') || 'none'})`);
            }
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
