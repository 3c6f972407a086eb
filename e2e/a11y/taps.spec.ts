/*
 * Checks on each map provider that nothing covers the controls of the job screen. One test walks a
 * request from waiting to rating, the other opens an account awaiting approval. In both, the
 * provider is chosen before the app opens and the map must be drawn before the first check,
 * because a map still loading could not yet cover anything. Each check pairs a minimum number of
 * controls with an empty list of covered ones.
 */
import { Page } from '@playwright/test';
import { PENDING, expect, test } from '../fixtures';
import { transitionsSettled } from '../helpers/a11y';
import { coveredControls, shownControls } from '../helpers/glance';
import { startApp } from '../helpers/login';
import { MAP_PROVIDERS, MapProvider, useMapProvider } from '../helpers/map-providers';
import {
  acceptOffer,
  acceptedPanel,
  chatBubbles,
  dispatch,
  loginOnline,
  myMarker,
  nextPoll,
  offerCard,
  ratingPanel,
  receiveOffer,
  takeStep,
} from '../helpers/requests';
import { backendLogin, seedStore } from '../helpers/session';

/** Each control of the screen takes a tap at its centre: nothing, the map least of all, lies over it. */
async function expectEveryControlTapped(page: Page, state: string, atLeast: number): Promise<void> {
  // Positions are read after the transitions, since a control still sliding in could seem covered
  // or lie elsewhere.
  await transitionsSettled(page);
  const controls = await shownControls(page);
  // A state that shows fewer controls than it should would pass for the wrong reason.
  expect(controls.length, `controls on show on ${state}`).toBeGreaterThanOrEqual(atLeast);
  // Comparing with an empty list, not a count, makes a failure name the covered controls.
  expect(await coveredControls(page), `controls covered on ${state}`).toEqual([]);
}

for (const provider of MAP_PROVIDERS) {
  test.describe(`with the ${provider} map, every control of the job screen takes its tap`, () => {
    // This is a setting of the browser context, so it is fixed for the describe block and cannot
    // be changed inside a test. With the google map the page's policy is not enforced; with the
    // other providers it stays in force.
    test.use({ bypassCSP: provider === 'google' });

    test('waiting, an offer, accepted with the chat open, on the way, at the client, rating', async ({
      page,
      sandbox,
    }) => {
      await useMapProvider(page, provider);
      await loginOnline(page, sandbox);
      await expectMapDrawn(page, provider);
      await expectEveryControlTapped(page, 'the screen waiting', 3);

      const { agendamento_id } = await dispatch(sandbox, {
        tipo_pagamento: 0,
        troco: 100,
        desconto: true,
      });
      await receiveOffer(page);
      await expect(offerCard(page)).toBeVisible();
      await expectEveryControlTapped(page, 'a ringing offer', 3);

      await acceptOffer(page);
      await expectEveryControlTapped(page, 'an accepted request', 5);

      await sandbox.api('chat', { agendamento_id, mensagem: 'Estou no portão azul' });
      // A client's message opens the chat by itself.
      await nextPoll(page);
      await expect(chatBubbles(page)).toHaveCount(1);
      await expectEveryControlTapped(page, 'the chat open', 7);
      // The same button closes the chat when it is open, as the count of zero below confirms. The
      // steps that follow are thus judged without the chat's controls, with a minimum of 5 instead
      // of 7.
      await acceptedPanel(page).getByRole('button', { name: 'Abrir chat' }).click();
      await expect(page.locator('.chat-panel')).toHaveCount(0);

      // The arguments are the step button's text, the title of the dialog it opens and the
      // dialog's confirming button. The steps must come in this order, each one leading to the
      // next button.
      await takeStep(page, 'Iniciar', 'Iniciar Atendimento', 'Iniciar');
      await expectEveryControlTapped(page, 'on the way', 5);
      await takeStep(page, 'Cheguei Iniciar Serviço', 'Chegou para Atendimento', 'Iniciar Serviço');
      await expectEveryControlTapped(page, 'at the client', 5);
      await takeStep(page, 'Finalizar', 'Finalizar Atendimento', 'Finalizar');
      await expect(ratingPanel(page)).toBeVisible();
      await expectEveryControlTapped(page, 'rating the client', 3);
    });

    test('an account awaiting approval', async ({ page, sandbox }) => {
      await useMapProvider(page, provider);
      // The login is made against the sandbox and its user put in the store before the app starts,
      // so the app opens with the account already logged in.
      const user = await backendLogin(sandbox, PENDING.email, PENDING.senha);
      await seedStore(page, { user_usuario_service: user, usuario_online: '1' });
      await startApp(page);
      await expect(page.locator('.pending-notice')).toBeVisible();
      await expectMapDrawn(page, provider);
      await expectEveryControlTapped(page, 'an account awaiting approval', 3);
    });
  });
}

/**
 * Waits for an element that belongs to the chosen provider, so one map cannot pass for another. A
 * provider added to MapProvider needs its selector here. The marker has to be in the document but
 * need not be visible.
 */
async function expectMapDrawn(page: Page, provider: MapProvider): Promise<void> {
  const drawn = {
    grid: '[data-offline-map]',
    leaflet: '[data-street-map] .leaflet-control-attribution',
    google: '[data-fake-google-map]',
  };
  await expect(page.locator(drawn[provider])).toBeVisible();
  await expect(myMarker(page)).toBeAttached();
}
