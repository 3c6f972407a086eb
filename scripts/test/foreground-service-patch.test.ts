/*
 * Reads the installed Java sources of the foreground-service plugin as text and checks that two
 * methods hold the wanted code, and that package.json runs patch-package after an install. body()
 * cuts one method out of a file, and the tests match patterns against it.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { blockAfter, stripComments } from '../lib/source-text';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const SOURCES = join(ROOT, 'node_modules/@capawesome-team/capacitor-android-foreground-service/android/src/main/java/io/capawesome/capacitorjs/plugins/foregroundservice');

/** The body of a method of an installed Java source, comments left out. */
function body(file: string, signature: RegExp): string {
  // Comments go first, so that commented-out code cannot satisfy a pattern.
  const text = stripComments(readFileSync(join(SOURCES, file), 'utf8'), 'java');
  const at = text.search(signature);
  // search gives -1 when the method is gone; stopping here keeps blockAfter from starting at a
  // wrong place.
  expect(at).toBeGreaterThanOrEqual(0);
  const block = blockAfter(text, at, 'java')!;
  return text.slice(block.start, block.end);
}

describe('the installed foreground-service plugin, as patches/ leaves it', () => {
  it('is applied on every install', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> };
    expect(manifest.scripts['postinstall']).toMatch(/^patch-package\b/);
  });

  it('stops a service the system restarts without an intent, and never asks to be restarted', () => {
    const start = body('AndroidForegroundService.java', /public int onStartCommand\(/);
    // Anchored at the start of the body: the null check has to be the first statement. `[^{]*`
    // leaves room for further conditions before the brace.
    expect(start).toMatch(/^\s*if \(intent == null[^{]*\{\s*stopSelf\(startId\);\s*return START_NOT_STICKY;/);
    expect(start).not.toMatch(/START_STICKY\b/);
  });

  it('answers the overlay request at once when the permission is there already', () => {
    const request = body('ForegroundServicePlugin.java', /public void requestManageOverlayPermission\(/);
    expect(request).toMatch(/if \(Settings\.canDrawOverlays\([^{]*\{\s*checkManageOverlayPermission\(call\);\s*return;/);
  });
});
