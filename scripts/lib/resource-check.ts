/**
 * Links the Android app's manifest and res/ with aapt against Android's own framework resources
 * (Debian's aapt and android-framework-res, API 29; scripts/ensure-aapt.sh installs them), as the
 * real build's resource step does: a reference to a resource, attribute or style that does not
 * exist, a value of the wrong type or a malformed file fails with aapt's message naming the file
 * and line. The libraries the app is built with (Capacitor and the wired plugins) bring their
 * res/ as Gradle merges them; AndroidX's themes and attributes come from the name-only
 * declarations in scripts/android-stubs/androidx-res. The manifest is given its package (the
 * namespace) and `${applicationId}`, as Gradle's manifest merger does.
 *
 *   node --import tsx scripts/lib/resource-check.ts [root]     (npm run test:tools runs its tests)
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidLibraryDirs } from './native-plugins';

const HERE = dirname(fileURLToPath(import.meta.url));
const ANDROIDX_RES = resolve(HERE, '..', 'android-stubs', 'androidx-res');
const MANIFEST = join('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const APP_RES = join('android', 'app', 'src', 'main', 'res');
export const FRAMEWORK_RES =
  process.env['KESTO_FRAMEWORK_RES'] ?? '/usr/share/android-framework-res/framework-res.apk';

export interface ResourceCheck {
  ok: boolean;
  output: string;
}

/** The value of `key` in the app's build.gradle (`namespace = "x"`, `applicationId "x"`). */
function gradleValue(root: string, key: string): string | null {
  const gradle = readFileSync(join(root, 'android', 'app', 'build.gradle'), 'utf8');
  return new RegExp(`\\b${key}\\s*=?\\s*["']([\\w.]+)["']`).exec(gradle)?.[1] ?? null;
}

export function checkResources(root: string): ResourceCheck {
  if (spawnSync('aapt', ['version'], { encoding: 'utf8' }).error || !existsSync(FRAMEWORK_RES)) {
    return {
      ok: false,
      output: 'aapt or the framework resources are missing: run bash scripts/ensure-aapt.sh',
    };
  }
  const pkg = gradleValue(root, 'namespace');
  const applicationId = gradleValue(root, 'applicationId') ?? pkg;
  if (!pkg) return { ok: false, output: 'android/app/build.gradle names no namespace' };
  const work = mkdtempSync(join(tmpdir(), 'kesto-aapt-'));
  try {
    // Line for line the app's manifest, so that aapt's line numbers are the file's.
    const manifest = readFileSync(join(root, MANIFEST), 'utf8')
      .replace(/<manifest\b/, `<manifest package="${pkg}"`)
      .split('${applicationId}')
      .join(applicationId!);
    const merged = join(work, 'AndroidManifest.xml');
    writeFileSync(merged, manifest);
    const libraries = androidLibraryDirs(root)
      .map((dir) => join(dir, 'src', 'main', 'res'))
      .filter((dir) => existsSync(dir))
      .map((dir) => relative(root, dir));
    const res = [APP_RES, ...libraries, relative(root, ANDROIDX_RES)].flatMap((dir) => ['-S', dir]);
    const r = spawnSync(
      'aapt',
      [
        'package',
        '-f',
        '--auto-add-overlay',
        '-M',
        merged,
        ...res,
        '-I',
        FRAMEWORK_RES,
        '-F',
        join(work, 'app.apk'),
      ],
      {
        encoding: 'utf8',
        cwd: root,
      },
    );
    const output = `${r.stdout}${r.stderr}`
      .split('\n')
      .filter((line) => line.trim() && !/^\s*\(skipping /.test(line))
      .join('\n')
      .split(merged)
      .join(MANIFEST)
      .split(root + '/')
      .join('')
      .trim();
    return { ok: r.status === 0, output };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(HERE, '..', '..'));
  const { ok, output } = checkResources(root);
  if (!ok) {
    console.error(output);
    process.exit(1);
  }
  console.log("The app's manifest and resources link against Android's framework resources.");
}
