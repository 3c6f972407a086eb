import { Page } from '@playwright/test';
import { join } from 'node:path';

/**
 * The pictures of docs/screens, taken where a test has brought a screen to the state they show;
 * only when asked for (`SCREENS=1 npx playwright test ...`), so a test run leaves the docs alone.
 */
export async function saveScreen(page: Page, name: string): Promise<void> {
  if (!process.env['SCREENS']) return;
  await page.screenshot({ path: join(__dirname, '..', '..', 'docs', 'screens', `${name}.png`) });
}
