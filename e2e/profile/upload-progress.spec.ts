import { readFileSync } from 'node:fs';
import { expect, test } from '../fixtures';
import { expectAccessible, transitionsSettled } from '../helpers/a11y';
import { coveredControls } from '../helpers/glance';
import { PICTURES, openMenuPage } from '../helpers/profile';
import { saveScreen } from '../helpers/screens';
import { startLoggedIn } from '../helpers/session';

/** A real JPEG made as large as a phone's photo, so that its upload takes a while. */
const BIG_PHOTO = {
  name: 'grande.jpg',
  mimeType: 'image/jpeg',
  buffer: Buffer.concat([readFileSync(PICTURES.perfil), Buffer.alloc(600 * 1024, 0)]),
};

test('a photo upload shows its percent moving on the photo; a failed one says so there and is sent again', async ({ page, sandbox }) => {
  await startLoggedIn(page, sandbox);
  await page.clock.runFor(600);
  await openMenuPage(page, 'Meu perfil');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const slot = page.locator('page-perfil app-photo-slot.profile-photo');

  // Every percent the photo shows, as it shows it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __percents: string[] }).__percents = seen;
    new MutationObserver(() => {
      const shown = document.querySelector('page-perfil [data-percent]')?.textContent?.trim();
      if (shown && seen[seen.length - 1] !== shown) seen.push(shown);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // A slow phone network holds the body going out; lifted once the percent was seen to move.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const uplink = (bytesPerSecond: number) =>
    cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: bytesPerSecond });
  await uplink(64 * 1024);

  const chooser = page.waitForEvent('filechooser');
  await slot.locator('button.photo-slot').click();
  await (await chooser).setFiles(BIG_PHOTO);
  // Under the upload's modal overlay, which says "Enviando Imagem..." to assistive technology.
  const progress = slot.locator('[role="progressbar"]');
  const percent = async () => Number((await progress.getAttribute('aria-valuenow')) ?? -1);
  await expect.poll(percent).toBeGreaterThan(0);
  // The figure said and the figure shown, read in one go: the upload may move on between two reads.
  const [first, shown] = await progress.evaluate((bar) => [
    Number(bar.getAttribute('aria-valuenow')),
    bar.querySelector('[data-percent]')?.textContent?.trim(),
  ]);
  expect(shown).toBe(`${first}%`);
  await expect.poll(percent).toBeGreaterThan(first as number);
  await saveScreen(page, 'upload-progress');
  expect(await percent()).toBeLessThan(100);

  await uplink(-1);
  const saved = page.locator('ion-toast').filter({ hasText: 'Imagem salva no sistema.' }).last();
  await expect(saved).toBeVisible();
  // A message at the top comes in under the header: the title and the menu button stay in sight.
  await expect.poll(async () => (await saved.locator('.toast-wrapper').boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(
    await page.locator('page-perfil > ion-header').evaluate((h) => h.getBoundingClientRect().bottom - 0.5),
  );
  await expect(progress).toHaveCount(0);
  const percents = await page.evaluate(() => (window as unknown as { __percents: string[] }).__percents);
  const numbers = percents.filter((p) => p.endsWith('%')).map((p) => Number(p.slice(0, -1)));
  expect([...numbers].sort((x, y) => x - y), `percents shown: ${percents.join(' ')}`).toEqual(numbers);

  // The next upload fails on the way: the photo says so, and its button sends the same copy again.
  let attempts = 0;
  await page.route('**/login/save_upload?**', async (route) => {
    attempts++;
    if (attempts === 1) await route.abort('connectionreset');
    else await route.continue();
  });
  const again = page.waitForEvent('filechooser');
  await slot.locator('button.photo-slot').click();
  await (await again).setFiles(PICTURES.novaFoto);
  const failed = slot.locator('[data-upload-failed]');
  await expect(failed).toContainText('Não foi possível enviar esta foto.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The pipeline's message at the top lies over none of the page's controls, "Tentar de novo" included.
  await expect(page.locator('ion-toast').filter({ hasText: 'Erro ao tentar enviar a imagem.' })).toBeVisible();
  await transitionsSettled(page);
  expect(await coveredControls(page)).toEqual([]);
  await expectAccessible(page, 'a failed upload');
  await saveScreen(page, 'upload-failed');
  await failed.getByRole('button', { name: 'Tentar de novo: Foto do perfil' }).click();
  await expect(failed).toHaveCount(0);
  await expect(slot.locator('img')).toHaveAttribute('src', /\/public\/uploads\/photos_profissionais\/.+\.png$/);
  expect(attempts).toBe(2);
});
