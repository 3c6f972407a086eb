// @ts-check
/**
 * The direction of imports between the folders of src/ (README, "Where things live"): each
 * folder may import only from the folders below it, so that no folder depends on one that
 * depends on it. Test code (`*.spec.ts`, `testing/` folders) composes whatever it tests and is
 * not bound by it.
 */
const path = require('node:path');

/** What each layer may import from, besides itself. `app` may import everything. */
const ALLOWED = {
  app: ['shared', 'ports', 'adapters', 'services', 'pages'],
  pages: ['shared', 'services', 'ports'],
  services: ['shared', 'ports'],
  adapters: ['shared', 'ports'],
  ports: ['shared'],
  shared: [],
};

const WHY = {
  app: 'the composition root',
  pages: 'pages import shared, services and platform ports only',
  services: 'services import shared and platform ports only',
  adapters:
    'platform adapters import shared and their ports only; the app injects what else they need',
  ports: 'platform ports import shared only',
  shared: 'shared imports nothing of the app, its pages, services or platform',
};

/**
 * The layer of a file, from its path under src/; null outside src/ or for test code.
 * @param {string} file absolute path
 * @param {string} src absolute path of src/
 * @returns {keyof typeof ALLOWED | null}
 */
function layerOf(file, src) {
  const rel = path.relative(src, file).split(path.sep);
  if (rel[0] === '..' || path.isAbsolute(rel.join('/'))) return null;
  if (/\.spec\.ts$/.test(file) || rel.includes('testing') || /\.testing\.ts$/.test(file))
    return null;
  switch (rel[0]) {
    case 'shared':
      return 'shared';
    case 'services':
      return 'services';
    case 'pages':
      return 'pages';
    case 'platform':
      // The ports are the folder's own files; each adapter family has a folder of its own.
      return rel.length > 2 ? 'adapters' : 'ports';
    default:
      // src/app/ and the entry files beside it (main.ts) compose the app.
      return 'app';
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports between the folders of src/ go one way only' },
    schema: [
      { type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false },
    ],
    messages: {
      against: '{{from}} may not import from {{to}} ({{target}}): {{why}}.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    // The project's src/ wherever ESLint runs from (an editor may start it in a subfolder).
    const src = options.src
      ? path.resolve(context.cwd, options.src)
      : path.resolve(__dirname, '../../src');
    const file = context.filename;
    const from = layerOf(file, src);
    if (from === null || from === 'app') return {};
    const allowed = new Set([from, ...ALLOWED[from]]);
    /** @param {any} node */
    const check = (node) => {
      const source = node?.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      if (!spec.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), spec);
      const to = layerOf(target, src);
      const inSrc = !path.relative(src, target).startsWith('..');
      // A test double or spec imported from the app's own code is against the direction too.
      const layer = to ?? (inSrc ? 'test code' : null);
      if (layer === null || allowed.has(layer)) return;
      context.report({
        node: source,
        messageId: 'against',
        data: {
          from,
          to: layer,
          target: path.relative(path.dirname(src), target).split(path.sep).join('/'),
          why: WHY[from],
        },
      });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

module.exports = { rules: { direction: rule }, layerOf };
