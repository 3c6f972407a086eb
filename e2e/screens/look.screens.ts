/*
 * Walks through the app's pages and the states of a job and saves a picture of each. A test brings
 * the app to a state through the sandbox and the helpers, then calls shoot, which takes one
 * picture per colour scheme. Without SCREENS in the environment shoot returns at once, and the
 * walk still runs with its assertions. The stage is part of the file name, so a set taken under
 * another stage is not overwritten.
 */
import { join } from 'node:path';
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { openFromMenu } from '../helpers/lists';
import { openLoginPage, openSideMenu, startApp } from '../helpers/login';
import {
  dispatch,
  loginOnline,
  nextPoll,
  ratingPanel,
  receiveOffer,
  takeStep,
} from '../helpers/requests';
import { backendLogin, seedStore } from '../helpers/session';

/**
 * Every page and every state of the job screen, light and dark, for docs/screens/look/.
 * `SCREENS_STAGE` names the set ("before" or "after" a change); the job screen is drawn over the
 * street map (Leaflet over the fixture tile), where the map covering the panels showed.
 */
const STAGE = process.env['SCREENS_STAGE'] ?? 'after';
/**
 * Entries are neither trimmed nor checked, so the list takes commas without spaces; "dark" alone
 * gives one picture per state.
 */
const SCHEMES = (process.env['SCREENS_SCHEMES'] ?? 'light,dark').split(',') as ('light' | 'dark')[];

async function shoot(page: Page, name: string): Promise<void> {
  if (!process.env['SCREENS']) return;
  // Ionic's transitions run on real time, not on the test's clock.
  await page.waitForTimeout(700);
  // A loading overlay still open would cover the state being pictured, so it has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  for (const colorScheme of SCHEMES) {
    await page.emulateMedia({ colorScheme });
    await page.waitForTimeout(300);
    await page.screenshot({
      path: join(
        __dirname,
        '..',
        '..',
        'docs',
        'screens',
        'look',
        `${name}-${colorScheme}-${STAGE}.png`,
      ),
    });
  }
  // Back to light, so the steps up to the next picture do not run in the last scheme of the list.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** As `useMapProvider(page, 'leaflet')`, written out here so that this file also runs on builds older than that helper. */
async function withStreetMap(page: Page): Promise<void> {
  // The served settings are fetched and only the two tile fields replaced, so the rest stays as
  // the sandbox sends it.
  await page.route('**/settings.json', async (route) => {
    const built = await route.fetch();
    const json = {
      ...(await built.json()),
      tileUrl: '/tiles-fixture/{z}/{x}/{y}.png',
      tileAttribution: '© Colaboradores do OpenStreetMap',
    };
    await route.fulfill({ response: built, json });
  });
  // One fixture picture answers for every tile, whatever its zoom and place, so no tile server is
  // needed.
  await page.route('**/tiles-fixture/**', (route) =>
    route.fulfill({
      path: join(__dirname, '..', 'fixtures', 'tile.png'),
      contentType: 'image/png',
    }),
  );
}

test('the job screen, from waiting to the rating, and the side menu', async ({ page, sandbox }) => {
  await withStreetMap(page);
  await loginOnline(page, sandbox);
  await shoot(page, 'job-waiting');
  const { agendamento_id } = await dispatch(sandbox, {
    tipo_pagamento: 0,
    troco: 100,
    desconto: true,
  });
  await receiveOffer(page);
  // Part of the alert's time passes, so the picture shows a countdown under way.
  await page.clock.runFor(5000);
  await shoot(page, 'job-offer');
  // Tapped by event, not at a point: where a map covers the card (as one did), a tap there misses it.
  await page
    .locator('.offer-card')
    .getByRole('button', { name: 'Aceitar pedido' })
    .dispatchEvent('click');
  await expect(page.locator('.accepted-panel')).toBeVisible();
  await shoot(page, 'job-accepted');
  // The message is stored at the backend first; the screen learns of it with the next poll.
  await sandbox.api('chat', { agendamento_id, mensagem: 'Estou no portão azul' });
  await nextPoll(page);
  await shoot(page, 'job-chat');
  // The steps keep the job's order: start, arrival, finish, and then the rating panel.
  await takeStep(page, 'Iniciar', 'Iniciar Atendimento', 'Iniciar');
  await takeStep(page, 'Cheguei Iniciar Serviço', 'Chegou para Atendimento', 'Iniciar Serviço');
  await shoot(page, 'job-at-the-client');
  await takeStep(page, 'Finalizar', 'Finalizar Atendimento', 'Finalizar');
  await expect(ratingPanel(page)).toBeVisible();
  await shoot(page, 'job-rating');
  await openSideMenu(page);
  await shoot(page, 'menu');
});

// Each pair holds the menu entry's text and the picture's name. Every page gets its own test, so
// one failing does not keep the others from being drawn.
for (const [entry, name] of [
  ['Agendados', 'agendamentos'],
  ['Concluídos', 'finalizados'],
  ['Ganhos', 'relatorios'],
  ['Indique e ganhe', 'indicacao'],
  ['Fale conosco', 'contato'],
  ['Meu perfil', 'perfil'],
] as const) {
  test(`the page of "${entry}"`, async ({ page, sandbox }) => {
    const user = await backendLogin(sandbox);
    await seedStore(page, { user_usuario_service: user, usuario_online: '0' });
    await startApp(page);
    await openFromMenu(page, entry);
    await page.clock.runFor(2000);
    await shoot(page, name);
  });
}

// No session is stored here, so the app opens on the intro.
test('the intro, the login and the registration', async ({ page }) => {
  await startApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  await shoot(page, 'intro');
  await openLoginPage(page);
  await shoot(page, 'login');
  await page.locator('page-login').getByRole('button', { name: 'Cadastre-se' }).click();
  await expect(page.locator('page-register')).toBeVisible();
  await page.clock.runFor(2000);
  await shoot(page, 'register');
});

test('an error message at the top of the profile', async ({ page, sandbox }) => {
  const user = await backendLogin(sandbox);
  await seedStore(page, { user_usuario_service: user, usuario_online: '0' });
  await startApp(page);
  await openFromMenu(page, 'Meu perfil');
  await page.clock.runFor(2000);
  // The route is added once the profile is open and breaks only the photo upload, which brings up
  // the toast.
  await page.route('**/login/save_upload?**', (route) => route.abort('connectionreset'));
  // The wait for the file chooser starts before the tap that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('page-perfil app-photo-slot.profile-photo button.photo-slot').click();
  await (await chooser).setFiles(join(__dirname, '..', 'fixtures', 'nova-foto.png'));
  await expect(page.locator('ion-toast')).toBeVisible();
  await shoot(page, 'perfil-toast');
});
