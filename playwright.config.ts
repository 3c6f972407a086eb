import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/helpers/chromium';

/** Run on its own (`npx playwright test`), the config stops with the finder's one line, not a stack trace. */
function chromiumOrStop(): string {
  try {
    return findChromium();
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}

const executablePath = chromiumOrStop();
const asRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './scripts/lib/private-tmp.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : 4,
  retries: 0,
  // One line that updates in a terminal, a row of dots in a log; failures are printed in full either way.
  reporter: process.stdout.isTTY ? [['line']] : [['dot']],
  use: {
    headless: true,
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Fortaleza',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(asRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
});
