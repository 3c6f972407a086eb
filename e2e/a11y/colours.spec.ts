/*
 * Opens the earnings and the registration page in light and dark themes and measures the contrast
 * of the coloured texts listed in CASES against the WCAG AA ratio. One test is made per pair of
 * screen and theme, and it finds its texts by the screen's name, which is what joins the two
 * lists.
 */
import { expect, test } from '../fixtures';
import { worstContrast } from '../helpers/glance';
import { startAt } from '../helpers/lists';
import { openRegisterPage } from '../helpers/profile';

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

test.describe('coloured texts stand out enough to read, in both themes', () => {
  for (const [screen, colorScheme] of [
    ['the earnings', 'light'],
    ['the registration', 'light'],
    ['the earnings', 'dark'],
    ['the registration', 'dark'],
  ] as const) {
    test(`on ${screen}, ${colorScheme}`, async ({ page, sandbox }) => {
      await page.emulateMedia({ colorScheme });
      if (screen === 'the earnings') await startAt(page, sandbox, 'Ganhos');
      else await openRegisterPage(page);
      // The name must be spelt as in CASES: one that matches no row would leave nothing to
      // measure.
      for (const { what, selector } of CASES.filter((c) => c.screen === screen)) {
        const text = page.locator(selector).first();
        await expect(text, what).toBeVisible();
        // A soft check, so one pale text does not hide the results of those after it; a text that
        // never appears still ends the test.
        expect.soft(await worstContrast(text), what).toBeGreaterThanOrEqual(READABLE);
      }
    });
  }
});
