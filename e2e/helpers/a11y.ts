import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

/** The impacts that make a screen unusable for someone, rather than merely awkward. */
const BLOCKING = new Set(['critical', 'serious']);

export interface Finding {
  id: string;
  impact: string;
  targets: string[];
}

/**
 * Ionic's page and overlay transitions run on the Web Animations API, which Playwright's clock
 * does not drive; a half-faded title would read as low contrast. Endless ones (spinners) never end.
 */
async function animationsSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length,
      ),
    )
    .toBe(0);
}

/** Runs axe-core over the page as it stands and returns its critical and serious findings. */
export async function blockingFindings(page: Page): Promise<Finding[]> {
  await animationsSettled(page);
  // Off by default in axe-core as experimental; a spoken name that differs from the visible
  // text leaves voice-control users unable to say what they see.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
}

/**
 * Fails when the page, in the state the test has brought it to, has a critical or serious
 * accessibility finding. `state` names that state in the failure, so a report says where.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const findings = await blockingFindings(page);
  expect(findings, `accessibility findings on ${state}:\n${JSON.stringify(findings, null, 2)}`).toEqual([]);
}
