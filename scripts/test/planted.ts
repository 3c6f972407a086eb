import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, expect } from 'vitest';

/** The project these tests check. */
export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Copies of parts of the project with a mistake planted: `planted(file, from, to)` copies the
 * parts (node_modules is the installed one, linked) and replaces `from` (which must be there) by
 * `to` in `file`, everywhere. The copies go when the test file's tests are done.
 */
export function plantedCopies(parts: readonly string[]) {
  const copies: string[] = [];
  afterAll(() => copies.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));
  return (file: string, from: string, to: string): string => {
    const dir = mkdtempSync(join(tmpdir(), 'kesto-planted-'));
    copies.push(dir);
    for (const part of parts)
      cpSync(join(ROOT, part), join(dir, part), {
        recursive: true,
        filter: (p) => !p.includes(join('App', 'public')),
      });
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    expect(text).toContain(from);
    writeFileSync(path, text.split(from).join(to));
    return dir;
  };
}
