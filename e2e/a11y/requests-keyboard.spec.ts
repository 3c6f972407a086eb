/*
 * Drives the requests screen with key presses and checks where the focus lands. One test carries a
 * request through to its rating, moves among the stars by keyboard and compares the checked star
 * with the rating sent. The other switches to Offline and expects the focus back on that option.
 * The order matters, because the rating panel shows only after an accepted request has been
 * through its steps.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import {
  acceptOffer,
  chooseOnline,
  dispatch,
  loginOnline,
  ratingPanel,
  receiveOffer,
  takeEveryStep,
} from '../helpers/requests';

/** What has the focus: its accessible name, or its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // An aria-label wins over the text, even an empty one, since ?? falls through on null and
    // undefined alone.
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null;
  });

test.describe('the requests screen by keyboard and screen reader', () => {
  test('the stars are one radio group; after "Qualificar" the focus is on the waiting line', async ({
    page,
    sandbox,
  }) => {
    await loginOnline(page, sandbox);
    await dispatch(sandbox);
    await receiveOffer(page);
    await acceptOffer(page);
    await takeEveryStep(page);
    // The panel takes the focus as it shows, once the step's overlay has gone.
    await expect(ratingPanel(page)).toBeFocused();

    const stars = ratingPanel(page).getByRole('radio');
    await expect(stars).toHaveCount(5);
    await stars.first().focus();
    // Each press moves on one star and checks it: from 1 to 2, then from 2 to 3.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(ratingPanel(page).getByRole('radio', { name: '3 estrelas' })).toBeFocused();
    await expect(ratingPanel(page).getByRole('radio', { name: '3 estrelas' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // One Tab stop: Tab leaves the group, Shift+Tab comes back to the checked star.
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatch(/estrela/);
    await page.keyboard.press('Shift+Tab');
    await expect(ratingPanel(page).getByRole('radio', { name: '3 estrelas' })).toBeFocused();
    await page.keyboard.press('End');
    await expect(ratingPanel(page).getByRole('radio', { name: '5 estrelas' })).toBeFocused();

    // Waiting starts before the click, as a request sent before anyone listens would be missed.
    const rated = page.waitForRequest((r) => r.url().includes('/qualificar_atendimento?'));
    await ratingPanel(page).getByRole('button', { name: 'Qualificar' }).click();
    // End left the fifth star checked, so the address must carry qualificacao=5.
    expect(new URL((await rated).url()).searchParams.get('qualificacao')).toBe('5');
    await expect(ratingPanel(page)).toHaveCount(0);
    await expect(page.getByText('Aguardando pedidos...')).toBeFocused();
  });

  test('after a tap on Offline the focus is back on the option chosen', async ({
    page,
    sandbox,
  }) => {
    await loginOnline(page, sandbox);
    await chooseOnline(page, 'Offline');
    // The focus is judged once no loading overlay is left, since an open overlay would hold it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document.activeElement?.closest('ion-segment-button')?.getAttribute('value') ?? null,
        ),
      )
      .toBe('0');
  });
});
