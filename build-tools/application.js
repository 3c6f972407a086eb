// Angular's application build with its chunk optimiser switched on. Split into one file per set of
// lazy pages sharing it, the start-up code came as some thirty files, more than index.html names
// (the builder preloads ten), so the browser fetched them in two waves; merged, they come at once.
// The optimiser is read from the environment when @angular/build loads, hence before the require.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const { createBuilder, targetFromTargetString } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

const BUILDER = '@angular/build:application';

module.exports = createBuilder(async function* (options, context) {
  const { buildTarget, defaultConfiguration, ...given } = options;
  // The command line hands over every option of the schema, unset ones as undefined.
  const overrides = Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined));
  const target = targetFromTargetString(buildTarget);
  const configuration = context.target?.configuration || defaultConfiguration;
  const base = await context.getTargetOptions({ ...target, ...(configuration ? { configuration } : {}) });

  const merged = await context.validateOptions({ ...base, ...overrides }, BUILDER);
  yield* buildApplication(merged, context);
});
