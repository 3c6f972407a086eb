/*
 * Tests the Swift type-check of the iOS app at three levels: which files it takes from the Xcode
 * project, what Swift text it generates for listed plugin methods, and what a compile reports. The
 * first two run whether or not the toolchain is ready; the compile tests are skipped without it.
 * Broken inputs come from `planted`, whose result is passed where ROOT otherwise goes, so the
 * app's own sources stay untouched.
 */
import { describe, expect, it } from 'vitest';
import { appSwiftFiles, checkSwift, pluginMethodChecks, swiftToolchain } from '../lib/swift-check';
import { plantedCopies, ROOT } from './planted';

const APP = 'ios/App/App';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
/**
 * Read while the file loads, because `describe.skipIf` needs its value when tests are collected,
 * before any hook runs.
 */
const toolchain = swiftToolchain();
/** A copy of the iOS project with one text replaced in one file. */
const planted = plantedCopies([APP, 'ios/App/App.xcodeproj']);

const PLUGIN = `${APP}/KestoBackgroundPlugin.swift`;

describe('the App target Swift files', () => {
  it('are the ones its Sources phase compiles', () => {
    // Only the project file changes in this copy. The controller's Swift file is not edited, so
    // its absence from the result below shows that the list follows the Sources phase, not the
    // folder.
    const extra = planted(
      PROJECT,
      '7E5A0B012F00000000000004 /* KestoBridgeViewController.swift in Sources */,',
      '',
    );
    // `arrayContaining` ignores order and further files, so adding a Swift file to the target does
    // not break this test.
    expect(appSwiftFiles(ROOT)).toEqual(
      expect.arrayContaining([
        `${APP}/AppDelegate.swift`,
        `${APP}/SceneDelegate.swift`,
        `${APP}/KestoBackgroundPlugin.swift`,
      ]),
    );
    expect(appSwiftFiles(extra)).not.toContain(`${APP}/KestoBridgeViewController.swift`);
  });

  it('ask the compiler for each listed plugin method as an @objc method taking the call, at the list line', () => {
    const checks = pluginMethodChecks(
      new Map([
        [
          'P.swift',
          'class P: CAPPlugin {\n  // CAPPluginMethod(name: "gone")\n  let m = [CAPPluginMethod(name: "go", returnType: CAPPluginReturnPromise)]\n}\n',
        ],
      ]),
    );
    expect(checks).toContain('#sourceLocation(file: "P.swift", line: 3)');
    // Two demands on one method: the typed constant compiles only if `go` takes a single
    // unlabelled CAPPluginCall and returns nothing, and `#selector` only if it is exposed to
    // Objective-C. The constant's name is left open by `\w+`.
    expect(checks).toMatch(
      /: \(P\) -> \(CAPPluginCall\) -> Void = P\.go\(_:\); private let \w+ = #selector\(P\.go\(_:\)\)/,
    );
    expect(checks).not.toContain('gone');
  });
});

describe.skipIf(!toolchain.ready)('the Swift type-check (swiftc against the iOS stubs)', () => {
  it('takes Foundation-only code written to run on Linux too against the SDK stubs', () => {
    const linux = planted(
      PLUGIN,
      'import Capacitor\n',
      'import Capacitor\n#if canImport(FoundationNetworking)\nimport FoundationNetworking\n#endif\nlet kestoBody = "{}".data(using: .utf8)\n',
    );
    const result = checkSwift(linux);
    // The output is compared before `ok`, so a failure shows the compiler's messages instead of
    // just false.
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });

  it('passes for the app as it is', () => {
    const result = checkSwift(ROOT);
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });

  // Each row holds the case's name, the file to change, the text to find, its replacement, and the
  // file the error must name. The last differs from the changed file only in the final row: with
  // SceneDelegate out of the Sources phase, the error is expected in AppDelegate.
  it.each([
    [
      'a misspelt CoreLocation property',
      PLUGIN,
      'manager.allowsBackgroundLocationUpdates = true',
      'manager.allowBackgroundLocationUpdates = true',
      PLUGIN,
    ],
    [
      'a missing override of the bridge method',
      `${APP}/KestoBridgeViewController.swift`,
      'override open func capacitorDidLoad()',
      'open func capacitorDidLoad()',
      `${APP}/KestoBridgeViewController.swift`,
    ],
    [
      'an optional used as if it were not',
      `${APP}/SceneDelegate.swift`,
      'window?.rootViewController =',
      'window.rootViewController =',
      `${APP}/SceneDelegate.swift`,
    ],
    [
      'a delegate method that misses its requirement by one letter',
      PLUGIN,
      'didUpdateLocations locations:',
      'didUpdateLocation locations:',
      PLUGIN,
    ],
    [
      'a listed plugin method with no method behind it',
      PLUGIN,
      'CAPPluginMethod(name: "stop"',
      'CAPPluginMethod(name: "halt"',
      PLUGIN,
    ],
    [
      'a plugin method not exposed to Objective-C',
      PLUGIN,
      '@objc func stop(_ call: CAPPluginCall)',
      'func stop(_ call: CAPPluginCall)',
      PLUGIN,
    ],
    [
      'a plugin method whose selector is not the listed name',
      PLUGIN,
      '@objc func stop(_ call: CAPPluginCall)',
      '@objc func stop(call: CAPPluginCall)',
      PLUGIN,
    ],
    [
      'a plugin method without the call',
      PLUGIN,
      '@objc func stop(_ call: CAPPluginCall) {',
      '@objc func stop() {\n        let call = CAPPluginCall()',
      PLUGIN,
    ],
    [
      'a result that is not a dictionary',
      PLUGIN,
      'call.resolve()\n        }\n    }\n\n    @objc func stop',
      'call.resolve(true)\n        }\n    }\n\n    @objc func stop',
      PLUGIN,
    ],
    [
      'a Capacitor method that does not exist',
      PLUGIN,
      'notifyListeners("position"',
      'notifyListener("position"',
      PLUGIN,
    ],
    [
      'a warning (a variable never changed)',
      PLUGIN,
      'guard let location = locations.last',
      'var unused = 0\n        guard let location = locations.last',
      PLUGIN,
    ],
    [
      'a scene delegate proxy call with a wrong label',
      `${APP}/SceneDelegate.swift`,
      'openURLContexts: URLContexts)',
      'urlContexts: URLContexts)',
      `${APP}/SceneDelegate.swift`,
    ],
    [
      'the scene delegate taken out of the Sources phase',
      PROJECT,
      '9582B6832FE993A70072D4E8 /* SceneDelegate.swift in Sources */,',
      '',
      `${APP}/AppDelegate.swift`,
    ],
  ])('fails for %s, naming the file and line', (_case, file, from, to, reported) => {
    const result = checkSwift(planted(file, from, to));
    expect(result.ok).toBe(false);
    // Dots in the path are escaped to match literally, followed by line, column and `error:`, as
    // in `SceneDelegate.swift:12:9: error:`. The row with the unchanged variable must match too,
    // so a warning has to come out as an error.
    expect(result.output).toMatch(
      new RegExp(`${reported.replace(/\./g, '\\.')}:\\d+:\\d+: error:`),
    );
  });
});
