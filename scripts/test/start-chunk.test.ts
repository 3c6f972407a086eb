import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { entryScripts } from '../../bench/lib/initial-js';

const ROOT = path.resolve(import.meta.dirname, '../..');

/** The bundler's account of the build (`ng build --stats-json`): what each output file holds and loads. */
interface Stats {
  outputs: Record<
    string,
    { inputs: Record<string, unknown>; imports: { path: string; kind: string }[] }
  >;
}

/**
 * What the start must not bring: the router (its code and the outlet that creates it), Ionic's
 * Angular services of `@ionic/angular/common`, and Angular's forms, which that brings. They load
 * with the first page after the start-up page (README, "The start path").
 */
const NOT_AT_START = [
  /^node_modules\/@angular\/router\//,
  /^node_modules\/@angular\/forms\//,
  /^node_modules\/@ionic\/angular\/fesm2022\/ionic-angular-common/,
  /^src\/app\/page-outlet\.ts$/,
  /^src\/app\/page-reuse\.ts$/,
];

/** The output files loading index.html fetches before any lazy load: its scripts and what they import. */
function initialFiles(stats: Stats, html: string): string[] {
  const seen = new Set<string>();
  const queue = entryScripts(html).map((src) => src.replace(/^\.?\//, ''));
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (seen.has(file) || !stats.outputs[file]) continue;
    seen.add(file);
    for (const i of stats.outputs[file].imports)
      if (i.kind === 'import-statement') queue.push(i.path);
  }
  return [...seen];
}

describe("the start's own code", () => {
  let out = '';
  let stats: Stats;
  let initial: string[];

  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'kesto-start-chunk-'));
    const build = spawnSync(
      path.join(ROOT, 'node_modules/.bin/ng'),
      ['build', '--configuration', 'production', '--stats-json', '--output-path', out],
      { cwd: ROOT, encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
    );
    if (build.status !== 0)
      throw new Error(`the production build failed:\n${build.stdout}\n${build.stderr}`);
    stats = JSON.parse(readFileSync(path.join(out, 'stats.json'), 'utf8')) as Stats;
    initial = initialFiles(stats, readFileSync(path.join(out, 'browser/index.html'), 'utf8'));
  }, 240_000);

  afterAll(() => {
    if (out) rmSync(out, { recursive: true, force: true });
  });

  it('is the app itself: index.html loads its main chunk', () => {
    expect(initial.some((f) => /^main-\w+\.js$/.test(f))).toBe(true);
    // The check below is only as good as the modules it sees.
    const modules = initial.flatMap((f) => Object.keys(stats.outputs[f].inputs));
    expect(modules).toContain('src/app/app-root.ts');
  });

  it('holds none of the router, its outlet, @ionic/angular/common or the forms', () => {
    const found = initial.flatMap((f) =>
      Object.keys(stats.outputs[f].inputs)
        .filter((input) => NOT_AT_START.some((p) => p.test(input)))
        .map((input) => `${f}: ${input}`),
    );
    expect(found).toEqual([]);
  });

  it('leaves them to a lazy chunk, which the build still has', () => {
    const lazy = Object.keys(stats.outputs).filter((f) => !initial.includes(f));
    const modules = lazy.flatMap((f) => Object.keys(stats.outputs[f].inputs));
    expect(modules).toEqual(expect.arrayContaining(['src/app/page-outlet.ts']));
    expect(modules.some((m) => NOT_AT_START[0].test(m))).toBe(true);
  });
});
