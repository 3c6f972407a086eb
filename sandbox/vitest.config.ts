/*
 * Configures Vitest to run the sandbox's tests under Node, rooted in this folder.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: import.meta.dirname,
    include: ['test/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['../scripts/lib/private-tmp.ts'],
    testTimeout: 10_000,
  },
});
