import { Page, expect } from '@playwright/test';

const API = '/public/api/profissional/';

/** Counts the backend calls to one endpoint from now on, as the browser sends them. */
export function countCalls(page: Page, endpoint: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${API}${endpoint}`) count++;
  });
  return () => count;
}

/**
 * No overlay is left over the page: every loading overlay has gone, so taps reach the page
 * again. Runs the clock past the overlays' closing first (the error alert closes the overlay in
 * the next turn).
 */
export async function noOverlayLeft(page: Page): Promise<void> {
  await page.clock.runFor(500);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}
