/*
 * Checks at a desktop and a phone size that the app stays in a centred column as high as the
 * window, and that the intro slide, an alert and the side menu keep within it. Positions are read
 * with box and compared by expectInside against the box of ion-app, which each test reads only
 * once the column has its width.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openLoginPage, openSideMenu, startApp, whenAlertPresented } from '../helpers/login';

/** The widest phone the app is drawn for; wider screens show it in a column this wide. */
const PHONE_WIDTH = 430;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('the element is not on screen');
  return b;
}

/**
 * Allows half a pixel on each side for fractional layout: an outer box from x 468 to 898 accepts
 * an inner one from 467.5 to 898.5.
 */
function expectInside(inner: Box, outer: Box): void {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
}

/** How much of the active slide's picture height is on screen (its background covers the slide). */
function shownPictureHeight(page: Page): Promise<number> {
  return page.locator('page-intro .slide.current').evaluate(async (slide: HTMLElement) => {
    const url = /url\("?([^")]+)"?\)/.exec(getComputedStyle(slide).backgroundImage)?.[1];
    if (!url) throw new Error('the slide has no picture');
    const picture = new Image();
    // The computed style gives only the picture's address, so it is loaded again here; its natural
    // size is known once decode() is done.
    picture.src = url;
    await picture.decode();
    // A covering background is scaled by the larger of the two ratios. A picture of 860x1600 on a
    // slide of 430x768 gets max(0.5, 0.48) = 0.5, is drawn 800 high and shows 768 / 800 = 0.96 of
    // its height. The result never exceeds 1.
    const scale = Math.max(slide.clientWidth / picture.naturalWidth, slide.clientHeight / picture.naturalHeight);
    return slide.clientHeight / (picture.naturalHeight * scale);
  });
}

const SCREENS = [
  { name: 'a desktop', width: 1366, height: 768, column: PHONE_WIDTH },
  { name: 'a phone', width: 390, height: 844, column: 390 },
];

test.describe('the app keeps a phone-width column', () => {
  for (const screen of SCREENS) {
    test.describe(`on ${screen.name} (${screen.width}x${screen.height})`, () => {
      test.use({ viewport: { width: screen.width, height: screen.height } });

      test('centred, full height, with the intro picture shown whole from the top', async ({ page }) => {
        await startApp(page);
        await expect(page).toHaveURL(/\/intro$/);
        // On the desktop x is (1366 - 430) / 2 = 468; on the phone the column fills the window and
        // x is 0.
        const column = { x: (screen.width - screen.column) / 2, y: 0, width: screen.column, height: screen.height };
        // The full stylesheet may arrive after the first page is drawn.
        await expect.poll(() => box(page.locator('ion-app'))).toEqual(column);
        const app = await box(page.locator('ion-app'));
        expectInside(await box(page.locator('page-intro .slide.current')), app);
        expect(await shownPictureHeight(page)).toBeGreaterThan(0.95);
      });

      test('dialogs and the side menu open inside the column', async ({ page }) => {
        await openLoginPage(page);
        await expect.poll(async () => (await box(page.locator('ion-app'))).width).toBe(screen.column);
        const app = await box(page.locator('ion-app'));
        const forgot = await whenAlertPresented(page, 'Esqueci a Senha', () =>
          page.locator('page-login').getByRole('button', { name: 'Esqueci a senha' }).click(),
        );
        expectInside(await box(forgot.locator('.alert-wrapper')), app);
        // The backdrop is checked as well as the dialog's box, so the dimmed area may not spill
        // over the sides of the column.
        expectInside(await box(forgot.locator('ion-backdrop')), app);
        await forgot.locator('button.alert-button', { hasText: /Cancelar/i }).click();
        await expect(page.locator('ion-alert')).toHaveCount(0);

        const menu = await openSideMenu(page);
        expectInside(await box(menu.locator('.menu-inner')), app);
      });
    });
  }
});
