/*
 * Covers what surrounds an offer: the straight-line distance to the client, and the line shown
 * while waiting. The distance is checked with a known position, on the card and again on the
 * accepted panel, and with no position, where it must stay hidden. The waiting line is checked for
 * a pending account, which gets a lasting notice instead, and for an approved one, which gets the
 * usual text.
 */
import { PENDING, POSITION, expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { loginThroughScreen, openLoginPage, startApp, whenAlertPresented } from '../helpers/login';
import { acceptOffer, acceptedPanel, backendOnline, dispatch, loginOnline, offerCard, receiveOffer } from '../helpers/requests';
import { backendLogin, seedStore } from '../helpers/session';
import { saveScreen } from '../helpers/screens';

test('the offer card says how far the client is as the crow flies, and so does the accepted panel', async ({ page, sandbox }) => {
  await loginOnline(page, sandbox);
  // 0.0288 degrees of latitude south of the professional is 3.2 km.
  await dispatch(sandbox, { latitude: POSITION.latitude - 0.0288, longitude: POSITION.longitude });
  await receiveOffer(page);
  const distance = offerCard(page).locator('[data-distance]');
  // A degree of latitude is about 111.2 km, so 0.0288 × 111.2 gives 3.20, shown with one decimal
  // and a comma. The longitude is the same, so nothing is added east or west.
  await expect(distance).toHaveText('a 3,2 km de você (em linha reta)');
  // The card's own lines stay as they are, the distance after the address.
  await expect(offerCard(page).locator('.offer-line b')).toHaveText(['Pedido:', 'Serviços:', 'Endereço:', 'Pagamento:']);
  await expectAccessible(page, 'an offer with its distance');
  await saveScreen(page, 'offer-distance');

  await acceptOffer(page);
  await expect(acceptedPanel(page).locator('[data-distance]')).toHaveText('a 3,2 km de você (em linha reta)');
});

test.describe('without the position', () => {
  // With no permissions granted, the browser refuses the location to the pages of this group.
  test.use({ permissions: [] });

  test('an offer reaching a professional whose position is unknown shows no distance line', async ({ page, sandbox }) => {
    const user = await backendLogin(sandbox);
    // The stored "1" starts the app online, so it polls for offers even though no position is
    // known.
    await seedStore(page, { user_usuario_service: user, usuario_online: '1' });
    await startApp(page);
    await backendOnline(sandbox, user.remember_token);
    // Awaited before the dispatch, so the offer arrives when the app already knows it has no
    // position.
    await expect(page.locator('.status-banner.location')).toBeVisible();
    await dispatch(sandbox);
    await receiveOffer(page);
    // A filled address shows the card has been drawn; without this, the hidden distance below
    // could pass on an empty card.
    await expect(offerCard(page).locator('[data-endereco]')).not.toBeEmpty();
    await expect(offerCard(page).locator('app-distance')).toBeHidden();
  });
});

test('an account awaiting approval is told so, lastingly, where the waiting line would be', async ({ page }) => {
  await openLoginPage(page);
  // The login itself brings up the alert about the account, so it is passed as the action to wait
  // on.
  await whenAlertPresented(page, 'Atenção', () => loginThroughScreen(page, PENDING.email, PENDING.senha));
  await page.clock.runFor(2600);
  await expect(page).toHaveURL(/\/agendamento-mapa$/);
  const notice = page.locator('.pending-notice');
  await expect(notice).toHaveText('Seu cadastro está em análise. Os pedidos começam a chegar assim que ele for aprovado.');
  await expect(notice).toHaveAttribute('role', 'status');
  await expect(page.getByText('Aguardando pedidos...')).toHaveCount(0);
  // Half a minute on, the notice must still be there, unlike a toast that goes away by itself.
  await page.clock.runFor(30_000);
  await expect(notice).toBeVisible();
  await expectAccessible(page, 'an account awaiting approval');
  await saveScreen(page, 'pending-notice');
});

test('an approved account waits with "Aguardando pedidos..." and no notice', async ({ page, sandbox }) => {
  await loginOnline(page, sandbox);
  await expect(page.getByText('Aguardando pedidos...')).toBeVisible();
  await expect(page.locator('.pending-notice')).toHaveCount(0);
});
