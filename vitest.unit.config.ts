import type { Logger, Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const VENDOR_MAP_WARNING =
  /^Sourcemap for ".*[\\/]node_modules[\\/].*" points to missing source files$/;

/**
 * Added to the unit-test builder's own Vitest setup. Some plugin packages ship source maps that
 * point at sources they do not publish; Vite warns about each one on every run, which makes a
 * passing run look broken and says nothing about this code. Only that warning, and only for
 * files under node_modules, is dropped. Vitest installs its own logger while configuring, so the
 * filter wraps whichever logger is in place once every other plugin has run.
 */
function quietVendorSourceMaps(): Plugin {
  return {
    name: 'kesto:quiet-vendor-source-maps',
    enforce: 'post',
    config(config) {
      const logger = config.customLogger;
      if (!logger) return;
      const filtered: Logger = {
        ...logger,
        warnOnce(message, options) {
          if (!VENDOR_MAP_WARNING.test(message)) logger.warnOnce(message, options);
        },
      };
      config.customLogger = filtered;
    },
  };
}

/**
 * The zone the unit tests run in unless the run is given a TZ of its own. Every professional is
 * in Brazil (UTC−3, UTC−5 in Acre) while build machines run in UTC, where local and UTC dates are
 * the same and a date read in the wrong one passes unnoticed. Set while the configuration loads,
 * before any test worker starts: each worker process inherits it, so nothing in a worker (runner,
 * jsdom, setup files, module-level code of the app) reads a date in another zone first, and plain
 * `ng test`, the npm scripts and CI all get it from this one place.
 */
export const UNIT_TEST_TIME_ZONE = 'America/Sao_Paulo';
if (process.env['TZ'] === undefined) process.env['TZ'] = UNIT_TEST_TIME_ZONE;

/*
 * Each spec file in a fresh module graph and document. The builder's default shares them across
 * the files of a worker, so one file's leftovers (overlays still presenting, patched globals)
 * decided whether the next file's real Ionic overlays could open.
 */
export default defineConfig({ plugins: [quietVendorSourceMaps()], test: { isolate: true } });
