/*
 * Walks the app through the states of a job, and a few other screens, and saves a picture of each.
 * The tests reuse the request, login and profile helpers to reach a state, then hand the page to
 * `shoot`, which waits for it to settle before saving. Steps within a test build on each other, so
 * a picture shows whatever the steps before it left on screen.
 */
import { Page } from '@playwright/test';
import { test } from '../fixtures';
import { openFromMenu } from '../helpers/lists';
import { STARTUP_MS, startApp } from '../helpers/login';
import { PICTURES, openRegisterPage, pickPhoto } from '../helpers/profile';
import { acceptOffer, dispatch, loginOnline, ratingPanel, receiveOffer, takeStep } from '../helpers/requests';
import { saveScreen } from '../helpers/screens';
import { backendLogin, seedStore } from '../helpers/session';
import { expect } from '../fixtures';

/**
 * Pictures of the job screen for docs/screens/, one per state a professional walks through.
 * `SCREENS_STAGE` names the set ("before" or "after" a change), so the two can be laid side by side.
 */
const STAGE = process.env['SCREENS_STAGE'] ?? 'after';

/**
 * Appends the stage to the name, so 'intro' is saved as 'intro-after' by default. The loading
 * overlay is checked between two real waits: the first lets a late overlay appear and fade, the
 * second lets the page settle after it is gone.
 */
async function shoot(page: Page, name: string): Promise<void> {
  // Ionic's transitions run on real time, not on the test's clock; a loading overlay asked to
  // close while it was still opening fades only once shown.
  await page.waitForTimeout(700);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.waitForTimeout(300);
  await saveScreen(page, `${name}-${STAGE}`);
}

test('the job screen from the offer to the rating', async ({ page, sandbox }) => {
  await loginOnline(page, sandbox);
  // Payment type 0 is cash and `troco` is the note the client pays with, here 100. The next test
  // sends 0 for a cash offer that needs no change.
  await dispatch(sandbox, { tipo_pagamento: 0, troco: 100, desconto: true });
  await receiveOffer(page);
  await shoot(page, 'offer-card');
  await acceptOffer(page);
  await shoot(page, 'accepted-panel');
  await takeStep(page, 'Iniciar', 'Iniciar Atendimento', 'Iniciar');
  await shoot(page, 'step-a-caminho');
  await takeStep(page, 'Cheguei Iniciar Serviço', 'Chegou para Atendimento', 'Iniciar Serviço');
  await shoot(page, 'step-no-local');
  await takeStep(page, 'Finalizar', 'Finalizar Atendimento', 'Finalizar');
  // The rating panel replaces the accepted one after the last step; waiting for it keeps the
  // picture from catching the change halfway.
  await expect(ratingPanel(page)).toBeVisible();
  await shoot(page, 'step-avaliacao');
});

test('an offer paid in cash without change, accepted', async ({ page, sandbox }) => {
  await loginOnline(page, sandbox);
  await dispatch(sandbox, { tipo_pagamento: 0, troco: 0 });
  await receiveOffer(page);
  await shoot(page, 'offer-card-sem-troco');
  await acceptOffer(page);
  await shoot(page, 'accepted-panel-sem-troco');
});

test('the intro, and the earnings with nothing pending', async ({ page, sandbox }) => {
  await startApp(page);
  await expect(page).toHaveURL(/\/intro$/);
  await shoot(page, 'intro');
  // Answers the earnings report with a fixed total of 350 and nothing pending, so the picture does
  // not depend on the sandbox's demo data.
  await page.route('**/relatorios_pagamentos*', (route) =>
    route.fulfill({ json: { success: true, valor_geral: 350, valor_pendente: 0, data: [] } }),
  );
  await page.context().clearCookies();
  const user = await backendLogin(sandbox);
  await seedStore(page, { user_usuario_service: user, usuario_online: '0' });
  // The page was started without a session and stopped at the intro. Reloading starts the app
  // again with the seeded user, and its start-up time must then be run on the test's clock.
  await page.reload();
  await page.clock.runFor(STARTUP_MS);
  await openFromMenu(page, 'Ganhos');
  await shoot(page, 'earnings-nothing-pending');
});

test('the registration with the RG and CPF photos sent', async ({ page }) => {
  await openRegisterPage(page);
  const register = page.locator('page-register');
  await pickPhoto(page, register.locator('app-photo-slot.rg'), PICTURES.rg);
  await pickPhoto(page, register.locator('app-photo-slot.cpf'), PICTURES.cpf);
  // Attaching the second photo can leave the first slot out of view, so it is scrolled back before
  // the picture.
  await register.locator('app-photo-slot.rg').scrollIntoViewIfNeeded();
  await shoot(page, 'register-documents');
});
