import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { checkNativePlugins } from '../lib/native-plugins';

type Files = Record<string, string | null>;

/** An installed plugin package "@acme/beep" with a native class answering to "Beep" on both platforms. */
const PACKAGE: Files = {
  'node_modules/@acme/beep/package.json': JSON.stringify({
    name: '@acme/beep',
    capacitor: { android: { src: 'android' }, ios: { src: 'ios' } },
  }),
  'node_modules/@acme/beep/dist/esm/index.js': "import { registerPlugin } from '@capacitor/core';\nexport const Beep = registerPlugin('Beep');\n",
  'node_modules/@acme/beep/android/src/main/java/acme/BeepPlugin.java': '@CapacitorPlugin(\n  name = "Beep",\n  permissions = {}\n)\npublic class BeepPlugin extends Plugin {}\n',
  'node_modules/@acme/beep/ios/Sources/BeepPlugin.swift': 'public class BeepPlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "Beep"\n}\n',
};

/**
 * project.pbxproj of an App target that compiles these Swift files (names as Xcode writes them,
 * ids and comments too); `other` files are compiled by a second target only.
 */
function pbxproj(swift: string[], other: string[] = []): string {
  const all = [...swift, ...other];
  const refs = all.map((f, i) => `F${i} /* ${f} */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = ${f}; sourceTree = "<group>"; };`);
  const builds = all.map((f, i) => `B${i} /* ${f} in Sources */ = {isa = PBXBuildFile; fileRef = F${i} /* ${f} */; };`);
  const phase = (id: string, files: string[], offset: number) =>
    `${id} /* Sources */ = {isa = PBXSourcesBuildPhase; buildActionMask = 2147483647; files = (${files.map((f, i) => `B${i + offset} /* ${f} in Sources */,`).join(' ')}); };`;
  const group = `G0 /* App */ = {isa = PBXGroup; children = (${all.map((f, i) => `F${i} /* ${f} */,`).join(' ')}); path = App; sourceTree = "<group>"; };`;
  const target = (id: string, name: string, phaseId: string) => `${id} /* ${name} */ = {isa = PBXNativeTarget; buildPhases = (${phaseId} /* Sources */,); name = ${name}; };`;
  return `// !$*UTF8*$!\n{ objects = {\n${[...builds, ...refs, group, phase('S0', swift, 0), phase('S1', other, swift.length), target('T0', 'App', 'S0'), target('T1', 'Widget', 'S1')].join('\n')}\n}; }\n`;
}

/** What cap sync writes for that package. */
const SYNCED: Files = {
  'android/capacitor.settings.gradle':
    "include ':acme-beep'\nproject(':acme-beep').projectDir = new File('../node_modules/@acme/beep/android')\n",
  'android/app/capacitor.build.gradle': "dependencies {\n    implementation project(':acme-beep')\n}\n",
  'ios/App/CapApp-SPM/Package.swift':
    'dependencies: [\n  .package(name: "AcmeBeep", path: "../../../node_modules/@acme/beep")\n],\n' +
    'targets: [.target(name: "CapApp-SPM", dependencies: [.product(name: "AcmeBeep", package: "AcmeBeep")])]\n',
};

/** The app's own plugins: "Buzz" on Android, "Glow" on iOS, both registered, each with one method. */
const LOCAL: Files = {
  'android/app/src/main/java/app/BuzzPlugin.java':
    '@CapacitorPlugin(name = "Buzz")\npublic class BuzzPlugin extends Plugin {\n  @PluginMethod\n  public void buzz(PluginCall call) { call.resolve(); }\n}\n',
  'android/app/src/main/java/app/MainActivity.java':
    'public class MainActivity extends BridgeActivity {\n  @Override\n  public void onCreate(Bundle b) {\n    registerPlugin(BuzzPlugin.class);\n    super.onCreate(b);\n  }\n}\n',
  'android/app/src/main/AndroidManifest.xml':
    '<manifest><application><activity android:name=".MainActivity"><intent-filter><action android:name="android.intent.action.MAIN" /><category android:name="android.intent.category.LAUNCHER" /></intent-filter></activity></application></manifest>',
  'ios/App/App/GlowPlugin.swift':
    '@objc(GlowPlugin)\npublic class GlowPlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "Glow"\n' +
    '  public let pluginMethods: [CAPPluginMethod] = [CAPPluginMethod(name: "glow", returnType: CAPPluginReturnPromise)]\n' +
    '  @objc func glow(_ call: CAPPluginCall) { call.resolve() }\n}\n',
  'ios/App/App/AppBridge.swift':
    'class AppBridge: CAPBridgeViewController {\n  override open func capacitorDidLoad() { bridge?.registerPluginInstance(GlowPlugin()) }\n}\n',
  'ios/App/App/SceneDelegate.swift':
    'class SceneDelegate: UIResponder, UIWindowSceneDelegate {\n  func scene() {\n    window?.rootViewController = AppBridge()\n  }\n}\n',
  'ios/App/App.xcodeproj/project.pbxproj': pbxproj(['SceneDelegate.swift', 'GlowPlugin.swift', 'AppBridge.swift']),
  'ios/App/App/Info.plist': PLIST(''),
};

/** Info.plist with its scene manifest naming SceneDelegate, and more keys. */
function PLIST(more: string): string {
  return `<plist><dict><key>UIApplicationSceneManifest</key><dict><key>UISceneConfigurations</key><dict><key>UIWindowSceneSessionRoleApplication</key><array><dict><key>UISceneDelegateClassName</key><string>$(PRODUCT_MODULE_NAME).SceneDelegate</string>${more}</dict></array></dict></dict></dict></plist>`;
}

/** The iOS window built from the storyboard instead: the scene delegate sets no root, Info.plist names the storyboard. */
const STORYBOARD: Files = {
  'ios/App/App/SceneDelegate.swift': 'class SceneDelegate: UIResponder, UIWindowSceneDelegate {\n  var window: UIWindow?\n}\n',
  'ios/App/App/Info.plist': PLIST('<key>UISceneStoryboardFile</key><string>Main</string>'),
  'ios/App/App/Base.lproj/Main.storyboard':
    '<document initialViewController="a"><viewController id="z" customClass="Other"/><viewController id="a" customClass="AppBridge" customModule="App"/></document>',
};

/** The iOS plugin "Glow" with its one method's return type and its function. */
const GLOW = (returnType: string, func: string) =>
  `public class GlowPlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "Glow"\n  public let pluginMethods = [CAPPluginMethod(name: "glow", returnType: ${returnType})]\n  ${func}\n}\n`;

/** A second scene delegate that shows Capacitor's plain bridge, in the App target. */
const OTHER_SCENE: Files = {
  'ios/App/App/OtherScene.swift': 'class OtherScene: UIResponder, UIWindowSceneDelegate {\n  func scene() { window?.rootViewController = CAPBridgeViewController() }\n}\n',
  'ios/App/App.xcodeproj/project.pbxproj': pbxproj(['SceneDelegate.swift', 'GlowPlugin.swift', 'AppBridge.swift', 'AppDelegate.swift', 'OtherScene.swift']),
};

/** "Buzz" with two permission aliases, and an adapter asking for these aliases. */
const PERMISSION_PLUGIN: Files = {
  'android/app/src/main/java/app/BuzzPlugin.java':
    '@CapacitorPlugin(\n  name = "Buzz",\n  permissions = {\n    @Permission(alias = "fineLocation", strings = { Manifest.permission.ACCESS_FINE_LOCATION }),\n    @Permission(alias = "phoneState", strings = {})\n  }\n)\npublic class BuzzPlugin extends Plugin {}\n',
};
const PERMISSIONS = (aliases: string) =>
  `export type Alias = ${aliases};\ninterface BuzzPlugin {\n  requestPermissions(options: { permissions: Alias[] }): Promise<Record<Alias, string>>;\n}\nconst B = registerPlugin<BuzzPlugin>('Buzz');\n`;

/** An adapter that types "Buzz" and "Glow" with interfaces of the methods it calls. */
const typed = (buzz: string, glow: string) =>
  `interface BuzzPlugin {\n  ${buzz}\n}\ninterface GlowPlugin {\n  ${glow}\n}\n` +
  "const B = registerPlugin<BuzzPlugin>('Buzz');\nconst G = registerPlugin<GlowPlugin>('Glow');\n";

const adapter = (code: string): Files => ({ 'src/platform/native/native-x.ts': code });

const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((r) => rmSync(r, { recursive: true, force: true })));

function project(...layers: Files[]): string {
  const root = mkdtempSync(join(tmpdir(), 'plugin-check-'));
  roots.push(root);
  for (const [path, text] of Object.entries(Object.assign({}, ...layers) as Files)) {
    if (text === null) continue;
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the check of the phone adapters plugins', () => {
  it('passes for this project as cap sync left it', () => {
    const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
    expect(checkNativePlugins(root)).toEqual([]);
  });

  it.each([
    ['an imported package plugin wired on both platforms', "import { Beep } from '@acme/beep';"],
    ['a registered name of that package, typed with its own interface', "import type { BeepPlugin } from '@acme/beep';\nconst B = registerPlugin<BeepPlugin>('Beep');"],
    ['the app plugins registered in each project', "const B = registerPlugin('Buzz');\nconst G = registerPlugin(\"Glow\");"],
    ['a type-only import of a package that is not installed', "import type { Thing } from '@acme/absent';"],
    ['a name that only a comment or a string mentions', "// registerPlugin('Ghost');\nconst s = 'registerPlugin(x)';"],
    [
      'interfaces whose methods the native classes define, listeners and permissions included',
      typed('buzz(): Promise<void>;\n  checkPermissions(): Promise<{ x: string }>;', 'glow(options: {\n    a: number;\n  }): Promise<void>;\n  addListener(e: string, f: (p: { x: 1 }) => void): Promise<void>;'),
    ],
  ])('accepts %s', (_case, code) => {
    expect(checkNativePlugins(project(PACKAGE, SYNCED, LOCAL, adapter(code)))).toEqual([]);
  });

  it.each([
    ['a permission alias the plugin declares', [adapter(PERMISSIONS("'phoneState' | 'fineLocation'")), PERMISSION_PLUGIN]],
    [
      'an Android plugin method inherited from a class of the app',
      [
        adapter(typed('buzz(): Promise<void>;\n  hum(): Promise<void>;', 'glow(): Promise<void>;')),
        {
          'android/app/src/main/java/app/BuzzPlugin.java': '@CapacitorPlugin(name = "Buzz")\npublic class BuzzPlugin extends BasePlugin {\n  @PluginMethod\n  public void buzz(PluginCall call) {}\n}\n',
          'android/app/src/main/java/app/BasePlugin.java': 'public class BasePlugin extends Plugin {\n  @PluginMethod\n  public void hum(PluginCall call) {}\n}\n',
        },
      ],
    ],
    ['the scene delegate the app delegate chooses', [adapter("const G = registerPlugin('Glow');"), OTHER_SCENE, { 'ios/App/App/OtherScene.swift': 'class OtherScene {\n  func scene() { window?.rootViewController = AppBridge() }\n}\n', 'ios/App/App/AppDelegate.swift': '@main\nclass AppDelegate {\n  func application() { config.delegateClass = OtherScene.self }\n}\n' }]],
  ])('accepts %s', (_case, layers) => {
    expect(checkNativePlugins(project(PACKAGE, SYNCED, LOCAL, ...(layers as Files[])))).toEqual([]);
  });

  it('accepts the storyboard root view controller when the scene delegate sets none', () => {
    expect(checkNativePlugins(project(PACKAGE, SYNCED, LOCAL, STORYBOARD, adapter("const P = registerPlugin('Glow');")))).toEqual([]);
  });

  it.each([
    ['a name no native class answers to', [adapter("const P = registerPlugin('BackgroundMode');")], /no native plugin named "BackgroundMode"/],
    ['a name given through a constant', [adapter("const N = 'Beep';\nregisterPlugin(N);")], /registerPlugin\(N\) does not name its plugin/],
    ['a package that is not installed', [adapter("import { X } from '@acme/absent';")], /imports @acme\/absent, which is not installed/],
    ['a package loaded on demand that is not installed', [adapter("const m = await import('@acme/absent');")], /imports @acme\/absent/],
    [
      'a package missing from the Android project',
      [adapter("import { Beep } from '@acme/beep';"), { 'android/capacitor.settings.gradle': '' }],
      /@acme\/beep has a native part for android that the android project does not carry/,
    ],
    [
      'a package included in Gradle settings but not depended on by the app',
      [adapter("import { Beep } from '@acme/beep';"), { 'android/app/capacitor.build.gradle': 'dependencies {}' }],
      /android project does not carry/,
    ],
    [
      'a package missing from the iOS project, called by its name',
      [adapter("const P = registerPlugin('Beep');"), { 'ios/App/CapApp-SPM/Package.swift': '' }],
      /"Beep" of @acme\/beep is missing from the ios project/,
    ],
    [
      'an Android plugin class that MainActivity does not register',
      [adapter("const P = registerPlugin('Buzz');"), { 'android/app/src/main/java/app/MainActivity.java': 'public class MainActivity {}' }],
      /no native plugin named "Buzz"/,
    ],
    [
      'registerPlugin imported under another name',
      [adapter("import { registerPlugin as plugin } from '@capacitor/core';\nconst G = plugin<GhostPlugin>('Ghost');")],
      /no native plugin named "Ghost"/,
    ],
    [
      'registerPlugin handed around instead of called',
      [adapter("import { registerPlugin } from '@capacitor/core';\nconst make = registerPlugin;\nmake('Ghost');")],
      /registerPlugin is passed on rather than called/,
    ],
    [
      'a plugin re-exported through a module of the app',
      [adapter("import { Absent } from '../plugins';"), { 'src/platform/plugins.ts': "export { Absent } from '@acme/absent';\n" }],
      /src\/platform\/plugins\.ts:1: imports @acme\/absent, which is not installed/,
    ],
    [
      'an Android registration only in a comment',
      [adapter("const P = registerPlugin('Buzz');"), { 'android/app/src/main/java/app/MainActivity.java': 'class MainActivity {\n  void onCreate(Bundle b) {\n    // registerPlugin(BuzzPlugin.class);\n    super.onCreate(b);\n  }\n}\n' }],
      /no native plugin named "Buzz"/,
    ],
    [
      'an iOS registration only in a comment',
      [adapter("const P = registerPlugin('Glow');"), { 'ios/App/App/AppBridge.swift': 'class AppBridge: CAPBridgeViewController {\n  /* bridge?.registerPluginInstance(GlowPlugin()) /* nested */ */\n}\n' }],
      /no native plugin named "Glow"/,
    ],
    [
      'an Android registration after super.onCreate',
      [adapter("const P = registerPlugin('Buzz');"), { 'android/app/src/main/java/app/MainActivity.java': 'class MainActivity {\n  void onCreate(Bundle b) {\n    super.onCreate(b);\n    registerPlugin(BuzzPlugin.class);\n  }\n}\n' }],
      /registerPlugin\(BuzzPlugin\) is not in onCreate before super\.onCreate/,
    ],
    [
      'an Android method the adapter calls that the plugin does not mark @PluginMethod',
      [adapter(typed('buzz(): Promise<void>;\n  hum(): Promise<void>;', 'glow(): Promise<void>;'))],
      /"Buzz"\.hum is not a plugin method of BuzzPlugin on android/,
    ],
    [
      'an Android method missing behind an interface of another module, imported for its type only',
      [
        adapter("import type { BuzzPlugin } from '../plugin-types';\nconst B = registerPlugin<BuzzPlugin>('Buzz');"),
        { 'src/platform/plugin-types.ts': 'export interface BuzzPlugin {\n  buzz(): Promise<void>;\n  hum(): Promise<void>;\n}\n' },
      ],
      /"Buzz"\.hum is not a plugin method of BuzzPlugin on android/,
    ],
    [
      'an app plugin typed with an interface the check cannot find',
      [adapter("import type { BuzzPlugin } from './gone';\nconst B = registerPlugin<BuzzPlugin>('Buzz');")],
      /the interface BuzzPlugin of "Buzz" is not in the app's modules it imports/,
    ],
    [
      'an iOS method missing from pluginMethods',
      [adapter(typed('buzz(): Promise<void>;', 'glow(): Promise<void>;\n  dim: () => Promise<void>;'))],
      /"Glow"\.dim is not a plugin method of GlowPlugin on ios/,
    ],
    [
      'an iOS method listed in pluginMethods with no @objc function behind it',
      [
        adapter(typed('buzz(): Promise<void>;', 'glow(): Promise<void>;')),
        { 'ios/App/App/GlowPlugin.swift': 'public class GlowPlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "Glow"\n  public let pluginMethods = [CAPPluginMethod(name: "glow", returnType: CAPPluginReturnPromise)]\n  func glow(_ call: CAPPluginCall) {}\n}\n' },
      ],
      /"Glow"\.glow is not a plugin method of GlowPlugin on ios/,
    ],
    [
      'an iOS plugin file the App target does not compile',
      [adapter("const P = registerPlugin('Glow');"), { 'ios/App/App.xcodeproj/project.pbxproj': pbxproj(['SceneDelegate.swift', 'AppBridge.swift']) + '/* GlowPlugin.swift in Sources */' }],
      /GlowPlugin\.swift:\d+: not in the App target's Sources phase/,
    ],
    [
      'a scene delegate that builds Capacitor\'s plain bridge while the storyboard names the app\'s own',
      [adapter("const P = registerPlugin('Glow');"), STORYBOARD, { 'ios/App/App/SceneDelegate.swift': 'class SceneDelegate {\n  func scene() { window?.rootViewController = CAPBridgeViewController() }\n}\n' }],
      /not registered by the root view controller CAPBridgeViewController \(set in SceneDelegate \(ios\/App\/App\/SceneDelegate\.swift\)\)/,
    ],
    [
      'a storyboard root that is Capacitor\'s plain bridge',
      [adapter("const P = registerPlugin('Glow');"), STORYBOARD, { 'ios/App/App/Base.lproj/Main.storyboard': '<document initialViewController="a"><viewController id="a" customModule="Capacitor"/></document>' }],
      /no native plugin named "Glow"/,
    ],
    [
      'a method taken by bracket access',
      [adapter("const B = registerPlugin('Buzz');\nvoid B['hum']();")],
      /"Buzz"\.hum is not a plugin method of BuzzPlugin on android/,
    ],
    [
      'a method taken by a name computed at run time',
      [adapter("const B = registerPlugin('Buzz');\nconst m = 'hum';\nvoid B[m]();")],
      /native-x\.ts:3: B\[\.\.\.\] takes a method of "Buzz" by a name computed at run time/,
    ],
    [
      'a method called through a variable holding the plugin',
      [adapter("const B = registerPlugin<BuzzPlugin>('Buzz');\nconst p = B as any;\nvoid p.hum();\ninterface BuzzPlugin { buzz(): Promise<void> }")],
      /"Buzz"\.hum is not a plugin method of BuzzPlugin on android/,
    ],
    [
      'a method called on the plugin imported under another name',
      [adapter("import { Buzz as Z } from '../buzz';\nvoid (Z as any).hum();"), { 'src/platform/buzz.ts': "export const Buzz = registerPlugin('Buzz');\n" }],
      /"Buzz"\.hum is not a plugin method of BuzzPlugin on android/,
    ],
    [
      'a method destructured from the plugin',
      [adapter("const B = registerPlugin('Buzz');\nconst { hum: h } = B;")],
      /"Buzz"\.hum is not a plugin method/,
    ],
    ['a registration behind if (false)', [adapter("if (false) registerPlugin('Buzz');")], /native-x\.ts:1: registerPlugin\('Buzz'\) is not a top-level declaration/],
    ['a registration inside a block', [adapter("if (false) {\n  const B = registerPlugin('Buzz');\n}")], /native-x\.ts:2: registerPlugin\('Buzz'\) is not a top-level declaration/],
    [
      'a method of a named intersection type',
      [adapter("interface A { buzz(): Promise<void> }\ninterface H { hum(): Promise<void> }\ntype All = A & H & { glow?(): void };\nconst B = registerPlugin<All>('Buzz');")],
      /"Buzz"\.hum is not a plugin method of BuzzPlugin on android/,
    ],
    [
      'a method of an interface the plugin type extends',
      [adapter("interface H { hum(): Promise<void> }\ninterface All extends H { buzz(): Promise<void> }\nconst B = registerPlugin<All>('Buzz');")],
      /"Buzz"\.hum is not a plugin method of BuzzPlugin on android/,
    ],
    [
      'an awaited Android method declared RETURN_NONE',
      [
        adapter(typed('buzz(): Promise<void>;', 'glow(): Promise<void>;')),
        { 'android/app/src/main/java/app/BuzzPlugin.java': '@CapacitorPlugin(name = "Buzz")\npublic class BuzzPlugin extends Plugin {\n  @PluginMethod(returnType = PluginMethod.RETURN_NONE)\n  public void buzz(PluginCall call) {}\n}\n' },
      ],
      /"Buzz"\.buzz returns a Promise the adapter awaits, but BuzzPlugin declares it PluginMethod\.RETURN_NONE on android/,
    ],
    [
      'an awaited iOS method declared CAPPluginReturnNone',
      [adapter(typed('buzz(): Promise<void>;', 'glow(): Promise<void>;')), { 'ios/App/App/GlowPlugin.swift': GLOW('CAPPluginReturnNone', '@objc func glow(_ call: CAPPluginCall) {}') }],
      /"Glow"\.glow returns a Promise the adapter awaits, but GlowPlugin declares it CAPPluginReturnNone on ios/,
    ],
    [
      'an Android plugin method that is not public, which Capacitor does not find',
      [adapter(typed('buzz(): Promise<void>;', 'glow(): Promise<void>;')), { 'android/app/src/main/java/app/BuzzPlugin.java': '@CapacitorPlugin(name = "Buzz")\npublic class BuzzPlugin extends Plugin {\n  @PluginMethod\n  void buzz(PluginCall call) {}\n}\n' }],
      /"Buzz"\.buzz is not a plugin method of BuzzPlugin on android/,
    ],
    [
      'an iOS plugin method without the call',
      [adapter(typed('buzz(): Promise<void>;', 'glow(): Promise<void>;')), { 'ios/App/App/GlowPlugin.swift': GLOW('CAPPluginReturnPromise', '@objc func glow() {}') }],
      /"Glow"\.glow is not a plugin method of GlowPlugin on ios/,
    ],
    [
      'an iOS plugin file only another target compiles',
      [adapter("const G = registerPlugin('Glow');"), { 'ios/App/App.xcodeproj/project.pbxproj': pbxproj(['SceneDelegate.swift', 'AppBridge.swift'], ['GlowPlugin.swift']) }],
      /GlowPlugin\.swift:\d+: not in the App target's Sources phase/,
    ],
    [
      'the scene delegate taken out of the App target',
      [adapter("const G = registerPlugin('Glow');"), { 'ios/App/App.xcodeproj/project.pbxproj': pbxproj(['GlowPlugin.swift', 'AppBridge.swift'], ['SceneDelegate.swift']) }],
      /Info\.plist:\d+: the scene delegate SceneDelegate named here is not declared in a Swift file the App target compiles/,
    ],
    [
      'another scene delegate chosen by the app delegate',
      [adapter("const G = registerPlugin('Glow');"), OTHER_SCENE, { 'ios/App/App/AppDelegate.swift': '@UIApplicationMain\nclass AppDelegate: UIResponder {\n  func application() { config.delegateClass = OtherScene.self }\n}\n' }],
      /root view controller CAPBridgeViewController \(set in OtherScene \(ios\/App\/App\/OtherScene\.swift\)\)/,
    ],
    [
      'another scene delegate named by Info.plist',
      [adapter("const G = registerPlugin('Glow');"), OTHER_SCENE, { 'ios/App/App/Info.plist': PLIST('').replace('.SceneDelegate', '.OtherScene') }],
      /root view controller CAPBridgeViewController \(set in OtherScene/,
    ],
    [
      'an iOS registration in a method Capacitor never calls',
      [adapter("const G = registerPlugin('Glow');"), { 'ios/App/App/AppBridge.swift': 'class AppBridge: CAPBridgeViewController {\n  override func viewDidLoad() { bridge?.registerPluginInstance(GlowPlugin()) }\n}\n' }],
      /AppBridge\.swift:2: registerPluginInstance\(GlowPlugin\(\)\) is not in an override of capacitorDidLoad\(\)/,
    ],
    [
      'an Android registration in an activity the manifest does not launch',
      [adapter("const B = registerPlugin('Buzz');"), { 'android/app/src/main/AndroidManifest.xml': (LOCAL['android/app/src/main/AndroidManifest.xml'] as string).replace('.MainActivity', '.SplashActivity') }],
      /MainActivity\.java:4: registerPlugin\(BuzzPlugin\) is in MainActivity, but the manifest launches SplashActivity/,
    ],
    [
      'two Android plugin classes of one name',
      [adapter("const B = registerPlugin('Buzz');"), { 'android/app/src/main/java/other/BuzzPlugin.java': '@CapacitorPlugin(name = "Buzz2")\npublic class BuzzPlugin extends Plugin {}\n' }],
      /a second plugin class named BuzzPlugin/,
    ],
    [
      'a permission alias the Android plugin does not declare',
      [adapter(PERMISSIONS("'phone' | 'fineLocation'")), PERMISSION_PLUGIN],
      /"Buzz" asks for the permission alias "phone", which BuzzPlugin does not declare \(@Permission aliases: fineLocation, phoneState\)/,
    ],
  ])('fails for %s', (_case, layers, message) => {
    const problems = checkNativePlugins(project(PACKAGE, SYNCED, LOCAL, ...(layers as Files[])));
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
    // Each names the file and line to look at.
    expect(problems.find((p) => message.test(p))).toMatch(/^[\w@./-]+\.(ts|java|swift|plist):\d+: /);
  });

  it('takes the class name of an annotation without a name, as Capacitor does', () => {
    const unnamed = {
      'node_modules/@acme/beep/android/src/main/java/acme/BeepPlugin.java': '@CapacitorPlugin(permissions = { @Permission(alias = "x") })\npublic class Beep extends Plugin {}\n',
    };
    expect(checkNativePlugins(project(PACKAGE, SYNCED, LOCAL, unnamed, adapter("const P = registerPlugin('Beep');")))).toEqual([]);
  });
});
