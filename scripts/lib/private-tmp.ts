import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Global setup of a test run (Vitest or Playwright): the run gets a temporary directory of its
 * own, which the processes it starts inherit, and fails if the tests leave any of their folders
 * in it (uploads of in-memory databases, built apps, data of started servers). Caches of the
 * tools themselves (tsx, Playwright) are not the tests' to clean.
 */
export default function privateTmp() {
  const outer = process.env['TMPDIR'];
  const dir = mkdtempSync(join(tmpdir(), 'kesto-test-run-'));
  process.env['TMPDIR'] = dir;
  return () => {
    if (outer === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = outer;
    const left = readdirSync(dir).filter((name) => name.startsWith('kesto-'));
    rmSync(dir, { recursive: true, force: true });
    if (left.length > 0) {
      // Vitest reports an error thrown here yet exits 0, hence the exit code as well.
      process.exitCode = 1;
      throw new Error(`the tests left folders in the temporary directory: ${left.join(', ')}`);
    }
  };
}
