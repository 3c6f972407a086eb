import { Locator } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startAt } from '../helpers/lists';
import { openRegisterPage } from '../helpers/profile';

/**
 * Contrast of a text against what is behind it, for the coloured texts that axe-core leaves
 * undecided (inside Ionic's shadow parts and button cards). WCAG's formula on computed colours;
 * the background is the nearest opaque one among the element and its ancestors (shadow hosts too).
 */
function contrastOf(text: Locator): Promise<number> {
  return text.evaluate((el: Element) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    let bg = [255, 255, 255];
    for (let node: Element | null = el; node; node = node.parentElement ?? (node.getRootNode() as ShadowRoot).host ?? null) {
      const c = rgb(getComputedStyle(node).backgroundColor);
      if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
        bg = c.slice(0, 3);
        break;
      }
    }
    const [a, b] = [luminance(rgb(getComputedStyle(el).color)), luminance(bg)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/** WCAG AA for normal-size text. */
const READABLE = 4.5;

const CASES = [
  { screen: 'the earnings', what: "a card's deduction", selector: 'page-relatorios .pagamento .desconto.success' },
  { screen: 'the earnings', what: 'a cash deduction', selector: 'page-relatorios .pagamento .desconto.danger' },
  { screen: 'the earnings', what: 'the pending amount', selector: 'page-relatorios .valor-pendente .button-native' },
  { screen: 'the earnings', what: "the chart's title", selector: 'page-relatorios app-earnings-chart figcaption' },
  { screen: 'the registration', what: 'the referral code label', selector: 'page-register .highlight-label' },
  { screen: 'the registration', what: 'a group heading', selector: 'page-register app-service-list ion-item-divider ion-label' },
];

test.describe('coloured texts are dark enough to read', () => {
  for (const screen of ['the earnings', 'the registration']) {
    test(`on ${screen}`, async ({ page, sandbox }) => {
      if (screen === 'the earnings') await startAt(page, sandbox, 'Ganhos');
      else await openRegisterPage(page);
      for (const { what, selector } of CASES.filter((c) => c.screen === screen)) {
        const text = page.locator(selector).first();
        await expect(text, what).toBeVisible();
        expect.soft(await contrastOf(text), what).toBeGreaterThanOrEqual(READABLE);
      }
    });
  }
});
