import { describe, expect, it } from 'vitest';
import { checkResources } from '../lib/resource-check';
import { plantedCopies, ROOT } from './planted';

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
/** A copy of the Android project's manifest, res/ and Gradle files with one text replaced in one file. */
const planted = plantedCopies([
  MANIFEST,
  RES,
  'android/app/build.gradle',
  'android/app/capacitor.build.gradle',
  'android/capacitor.settings.gradle',
]);

describe('the resource check (aapt against the framework resources)', () => {
  it('links the app manifest and res/ as they are', () => {
    const result = checkResources(ROOT);
    expect(result.output).toBe('');
    expect(result.ok).toBe(true);
  });

  it.each([
    [
      'a drawable the manifest names that res/ does not have',
      MANIFEST,
      'android:resource="@drawable/ic_stat_kesto"',
      'android:resource="@drawable/ic_stat_gone"',
      MANIFEST,
    ],
    [
      'a string that does not exist',
      MANIFEST,
      'android:label="@string/app_name"',
      'android:label="@string/app_title"',
      MANIFEST,
    ],
    [
      'an attribute Android does not have',
      MANIFEST,
      'android:stopWithTask="true"',
      'android:stopsWithTask="true"',
      MANIFEST,
    ],
    [
      'a value of the wrong type',
      MANIFEST,
      'android:stopWithTask="true"',
      'android:stopWithTask="yes"',
      MANIFEST,
    ],
    [
      'a foreground service type that does not exist',
      MANIFEST,
      'android:foregroundServiceType="location"',
      'android:foregroundServiceType="locaton"',
      MANIFEST,
    ],
    [
      'an xml resource the provider names that res/ does not have',
      MANIFEST,
      'android:resource="@xml/file_paths"',
      'android:resource="@xml/paths"',
      MANIFEST,
    ],
    [
      'a theme parent that does not exist',
      `${RES}/values/styles.xml`,
      'parent="Theme.AppCompat.Light.DarkActionBar"',
      'parent="Theme.AppCompat.Light.DarkActionBr"',
      `${RES}/values/styles.xml`,
    ],
    [
      'a colour a style refers to that nothing defines',
      `${RES}/values/styles.xml`,
      '@color/colorAccent',
      '@color/accent',
      `${RES}/values/styles.xml`,
    ],
    [
      'a malformed values file',
      `${RES}/values/colors.xml`,
      '</resources>',
      '</resource>',
      `${RES}/values/colors.xml`,
    ],
  ])('fails for %s, naming the file and line', (_case, file, from, to, reported) => {
    const result = checkResources(planted(file, from, to));
    expect(result.ok).toBe(false);
    expect(result.output).toMatch(new RegExp(`${reported.replace(/\./g, '\\.')}:\\d+: error`));
  });
});
