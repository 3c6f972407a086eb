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

/** What cap sync writes for that package. */
const SYNCED: Files = {
  'android/capacitor.settings.gradle':
    "include ':acme-beep'\nproject(':acme-beep').projectDir = new File('../node_modules/@acme/beep/android')\n",
  'android/app/capacitor.build.gradle': "dependencies {\n    implementation project(':acme-beep')\n}\n",
  'ios/App/CapApp-SPM/Package.swift':
    'dependencies: [\n  .package(name: "AcmeBeep", path: "../../../node_modules/@acme/beep")\n],\n' +
    'targets: [.target(name: "CapApp-SPM", dependencies: [.product(name: "AcmeBeep", package: "AcmeBeep")])]\n',
  'ios/App/App/Base.lproj/Main.storyboard': '<viewController id="a" customClass="AppBridge" customModule="App"/>',
};

/** The app's own plugins: "Buzz" on Android, "Glow" on iOS, both registered. */
const LOCAL: Files = {
  'android/app/src/main/java/app/BuzzPlugin.java': '@CapacitorPlugin(name = "Buzz")\npublic class BuzzPlugin extends Plugin {}\n',
  'android/app/src/main/java/app/MainActivity.java':
    'public class MainActivity extends BridgeActivity {\n  public void onCreate(Bundle b) { registerPlugin(BuzzPlugin.class); super.onCreate(b); }\n}\n',
  'ios/App/App/GlowPlugin.swift': '@objc(GlowPlugin)\npublic class GlowPlugin: CAPPlugin, CAPBridgedPlugin {\n  public let jsName = "Glow"\n}\n',
  'ios/App/App/AppBridge.swift':
    'class AppBridge: CAPBridgeViewController {\n  override open func capacitorDidLoad() { bridge?.registerPluginInstance(GlowPlugin()) }\n}\n',
};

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
    ['a registered name of that package', "const B = registerPlugin<BeepPlugin>('Beep');"],
    ['the app plugins registered in each project', "registerPlugin('Buzz');\nregisterPlugin(\"Glow\");"],
    ['a type-only import of a package that is not installed', "import type { Thing } from '@acme/absent';"],
  ])('accepts %s', (_case, code) => {
    expect(checkNativePlugins(project(PACKAGE, SYNCED, LOCAL, adapter(code)))).toEqual([]);
  });

  it.each([
    ['a name no native class answers to', [adapter("registerPlugin('BackgroundMode');")], /no native plugin named "BackgroundMode"/],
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
      [adapter("registerPlugin('Beep');"), { 'ios/App/CapApp-SPM/Package.swift': '' }],
      /"Beep" of @acme\/beep is missing from the ios project/,
    ],
    [
      'an Android plugin class that MainActivity does not register',
      [adapter("registerPlugin('Buzz');"), { 'android/app/src/main/java/app/MainActivity.java': 'public class MainActivity {}' }],
      /no native plugin named "Buzz"/,
    ],
    [
      'an iOS plugin registered by a controller the storyboard does not use',
      [adapter("registerPlugin('Glow');"), { 'ios/App/App/Base.lproj/Main.storyboard': '<viewController customClass="CAPBridgeViewController"/>' }],
      /no native plugin named "Glow"/,
    ],
  ])('fails for %s', (_case, layers, message) => {
    const problems = checkNativePlugins(project(PACKAGE, SYNCED, LOCAL, ...(layers as Files[])));
    expect(problems).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  it('takes the class name of an annotation without a name, as Capacitor does', () => {
    const unnamed = {
      'node_modules/@acme/beep/android/src/main/java/acme/BeepPlugin.java': '@CapacitorPlugin(permissions = { @Permission(alias = "x") })\npublic class Beep extends Plugin {}\n',
    };
    expect(checkNativePlugins(project(PACKAGE, SYNCED, LOCAL, unnamed, adapter("registerPlugin('Beep');")))).toEqual([]);
  });
});
