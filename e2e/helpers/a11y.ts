import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import { undersizedControls } from './glance';

/** The impacts that make a screen unusable for someone, rather than merely awkward. */
const BLOCKING = new Set(['critical', 'serious']);
/** Rated moderate by axe-core, but a page that cannot be zoomed shuts out readers with low vision. */
const BLOCKING_RULES = new Set(['meta-viewport']);

export interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/** Longer than any of Ionic's page or overlay transitions. */
const TRANSITION_MS = 2000;

/**
 * Ionic's page and overlay transitions run on the Web Animations API, which Playwright's clock
 * does not drive; a half-faded title would read as low contrast. Only those short ones are
 * waited for: endless ones (spinners) and long ones (a countdown) never settle in time.
 */
export async function transitionsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (longest) =>
          document.getAnimations().filter((a) => {
            const end = Number(a.effect?.getComputedTiming().endTime ?? Infinity);
            return a.playState === 'running' && end <= longest;
          }).length +
          // A loading overlay is work under way, never a state to judge: one whose closing was
          // asked for while it was still opening starts fading only once it is fully shown.
          document.querySelectorAll('ion-loading').length,
        TRANSITION_MS,
      ),
    )
    .toBe(0);
}

/** Runs axe-core over the page as it stands and returns its critical and serious findings. */
export async function blockingFindings(page: Page): Promise<Finding[]> {
  await transitionsSettled(page);
  // Off by default in axe-core as experimental; a spoken name that differs from the visible
  // text leaves voice-control users unable to say what they see.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? '') || BLOCKING_RULES.has(v.id))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/**
 * Fails when the page, in the state the test has brought it to, has a critical or serious
 * accessibility finding, in the light theme or the dark one (the phone's setting decides which
 * the app shows), or a control smaller than a thumb needs. `state` names that state in the
 * failure, so a report says where.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Every control on show, whatever its kind, is big enough for a thumb.
  await transitionsSettled(page);
  expect(await undersizedControls(page), `controls under 44x44 px on ${state}`).toEqual([]);
  const dark = await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches);
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    const findings = await blockingFindings(page);
    expect(findings, `accessibility findings on ${state}, ${colorScheme} theme:\n${JSON.stringify(findings, null, 2)}`).toEqual([]);
  }
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
}
