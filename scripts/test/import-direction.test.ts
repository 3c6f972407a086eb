/*
 * Lints small made-up files to check which layers under src/ may import from which others. Each
 * case pairs a file path with an import written relative to that path by importLine, and
 * problems() runs ESLint on the text with the project's own configuration. The files are not
 * written to disk; ESLint goes by the path it is told.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * One instance serves all cases; cwd is the project root, so its configuration is found wherever
 * the tests are started.
 */
const eslint = new ESLint({ cwd: ROOT });

/** Where a planted file sits, one per layer, and an import of each layer as seen from there. */
const HOME = {
  app: 'src/app/planted.ts',
  pages: 'src/pages/login/planted.ts',
  services: 'src/services/planted.ts',
  ports: 'src/platform/planted.ts',
  adapters: 'src/platform/web/planted.ts',
  shared: 'src/shared/planted.ts',
} as const;
type Layer = keyof typeof HOME;

const TARGET: Record<Layer | 'fake', string> = {
  app: 'src/app/app.routes',
  pages: 'src/pages/splash/splash.page',
  services: 'src/services/api-base',
  ports: 'src/platform/navigation',
  adapters: 'src/platform/native/native-key-value-store',
  shared: 'src/shared/settings',
  fake: 'src/platform/testing/navigation.fake',
};

function importLine(from: string, to: string, form: 'static' | 'dynamic' | 'export'): string {
  // From src/platform/planted.ts to the native adapter this gives `native/native-key-value-store`,
  // which would read as a package name, so the next line makes it
  // `./native/native-key-value-store`. Backslashes of Windows paths become slashes.
  let spec = path.relative(path.dirname(from), to).split(path.sep).join('/');
  if (!spec.startsWith('.')) spec = `./${spec}`;
  if (form === 'dynamic') return `export const load = () => import('${spec}');\n`;
  if (form === 'export') return `export * from '${spec}';\n`;
  // The export uses the import, so that no message about an unused one can join the list.
  return `import * as planted from '${spec}';\nexport const kept = planted;\n`;
}

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the direction of imports between the folders of src/', () => {
  const against: [Layer, Layer | 'fake'][] = [
    ['shared', 'app'],
    ['shared', 'pages'],
    ['shared', 'services'],
    ['shared', 'ports'],
    ['shared', 'adapters'],
    ['ports', 'app'],
    ['ports', 'pages'],
    ['ports', 'services'],
    ['ports', 'adapters'],
    ['adapters', 'app'],
    ['adapters', 'pages'],
    ['adapters', 'services'],
    ['services', 'app'],
    ['services', 'pages'],
    ['services', 'adapters'],
    ['pages', 'app'],
    ['pages', 'adapters'],
    ['pages', 'fake'],
  ];

  it.each(against)('%s may not import from %s', async (from, to) => {
    const found = await problems(HOME[from], importLine(HOME[from], TARGET[to], 'static'));
    // Exactly one message is allowed, so an import that breaks a second rule as well would fail
    // here.
    expect(found).toEqual([
      expect.stringMatching(
        new RegExp(
          `^layers/direction: ${from} may not import from ${to === 'fake' ? 'test code' : to} `,
        ),
      ),
    ]);
  });

  it.each(['dynamic', 'export'] as const)('holds for an import by %s too', async (form) => {
    const found = await problems(HOME.adapters, importLine(HOME.adapters, TARGET.app, form));
    expect(found).toEqual([
      expect.stringMatching(/^layers\/direction: adapters may not import from app /),
    ]);
  });

  const along: [Layer, Layer][] = [
    ['app', 'pages'],
    ['app', 'adapters'],
    ['pages', 'services'],
    ['pages', 'ports'],
    ['pages', 'shared'],
    ['services', 'ports'],
    ['services', 'shared'],
    ['adapters', 'ports'],
    ['adapters', 'shared'],
    ['ports', 'shared'],
  ];

  it.each(along)('%s may import from %s', async (from, to) => {
    expect(await problems(HOME[from], importLine(HOME[from], TARGET[to], 'static'))).toEqual([]);
  });

  it('lets test code compose what it tests', async () => {
    // The same folder as HOME.adapters, from which an import of app is refused above; only the
    // .spec.ts ending differs.
    const spec = 'src/platform/web/planted.spec.ts';
    expect(await problems(spec, importLine(spec, TARGET.app, 'static'))).toEqual([]);
  });
});
