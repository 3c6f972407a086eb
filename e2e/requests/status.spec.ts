/*
 * Checks what the requests screen tells the professional while it waits, rings for an offer, loses
 * the server or is refused the position. The tests put the sandbox backend into a state through
 * the helpers, then move the page's clock with runFor, so countdowns and polls need no real
 * waiting. The first group looks at the screen at chosen moments. The second records the status
 * line from page load on and compares the whole sequence, which catches a text that flashes by
 * between two assertions; its recorder has to be set before the app is opened.
 */
import { PENDING, expect, test } from '../fixtures';
import { startApp } from '../helpers/login';
import { POLL_MS, dispatch, loginOnline, nextPoll, offerCard, onlineControl, receiveOffer } from '../helpers/requests';
import { backendLogin, seedStore } from '../helpers/session';

const PENDING_NOTICE = 'Seu cadastro está em análise. Os pedidos começam a chegar assim que ele for aprovado.';

const waitingLine = (page: import('@playwright/test').Page) => page.locator('.waiting-line');
const banner = (page: import('@playwright/test').Page, kind: 'connection' | 'location') => page.locator(`.status-banner.${kind}`);

test.describe('requests screen says what it is doing', () => {
  test('waiting for requests, then an offer with what it pays and the ring counting down', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await expect(waitingLine(page)).toHaveText('Aguardando pedidos...');
    await dispatch(sandbox, { tipo_pagamento: 0, troco: 50 });
    const offer = await receiveOffer(page);
    await expect(waitingLine(page)).toHaveCount(0);
    // The amount is expected with a decimal comma and two places: 45.5 becomes "45,50".
    const total = offer.agendamento.valor_total.toFixed(2).replace('.', ',');
    await expect(offerCard(page).locator('[data-pagamento]')).toHaveText(`R$ ${total} em Dinheiro, troco para R$ 50,00`);
    const countdown = offerCard(page).locator('[data-countdown]');
    await expect(countdown).toHaveText('Alerta tocando: 25 s de 25 s');
    // The countdown follows the page's clock: 25 - 10 leaves 15, and the next 15 s end the alert,
    // where the text changes instead of reading 0 s.
    await page.clock.runFor(10_000);
    await expect(countdown).toHaveText('Alerta tocando: 15 s de 25 s');
    await page.clock.runFor(15_000);
    await expect(countdown).toHaveText('Alerta encerrado. O pedido continua disponível.');
    // The card and its buttons are still there to answer.
    await expect(offerCard(page).getByRole('button', { name: 'Aceitar pedido' })).toBeVisible();
  });

  test('a card payment says so', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await dispatch(sandbox, { tipo_pagamento: 1 });
    await receiveOffer(page);
    await expect(offerCard(page).locator('[data-pagamento]')).toHaveText(/^R\$ \d+,\d\d no Cartão$/);
  });

  test('three polls without an answer show the connection banner; the next answer takes it away', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await page.route('**/check_agendamento?**', (route) => route.abort('internetdisconnected'));
    for (let i = 0; i < 2; i++) {
      // The wait is set up before the clock moves, so a failure during runFor is not missed.
      // Awaiting it ties one failed poll to one turn of the loop.
      const failed = page.waitForEvent('requestfailed');
      await page.clock.runFor(POLL_MS);
      await failed;
    }
    // Two failures stay silent; without this check a banner shown too early would pass.
    await expect(banner(page, 'connection')).toHaveCount(0);
    const third = page.waitForEvent('requestfailed');
    await page.clock.runFor(POLL_MS);
    await third;
    await expect(banner(page, 'connection')).toHaveText('Sem conexão com o servidor. Tentando novamente...');
    await expect(waitingLine(page)).toHaveCount(0);
    await expect(onlineControl(page)).toBeVisible();
    // With the aborting route gone the next poll reaches the sandbox, and that one answer has to
    // clear the banner.
    await page.unroute('**/check_agendamento?**');
    await nextPoll(page);
    await expect(banner(page, 'connection')).toHaveCount(0);
    await expect(waitingLine(page)).toBeVisible();
  });

  test('a refused position shows that requests need the location', async ({ page, sandbox, context }) => {
    // Done before the app starts, so that its first request for a position is already refused.
    await context.clearPermissions();
    const user = await backendLogin(sandbox);
    await seedStore(page, { user_usuario_service: user, usuario_online: '1' });
    await startApp(page);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    await expect(banner(page, 'location')).toHaveText(
      'Os pedidos dependem da sua localização. Ative a localização do aparelho e permita que o app a use.',
    );
    await expect(waitingLine(page)).toHaveCount(0);
    // A browser has no way to its location settings: nothing to tap.
    await expect(banner(page, 'location').getByRole('button')).toHaveCount(0);
  });
});

/** Every text the screen's status line ever showed, in order, from the first frame on. */
async function recordStatusLine(page: import('@playwright/test').Page): Promise<() => Promise<string[]>> {
  // An init script runs in the page before the app's own scripts. It cannot reach this file's
  // variables, so the list is kept on window for the reader below.
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __statusLine: string[] }).__statusLine = said;
    // The whole document is observed because the screen's element does not exist yet at this
    // point.
    new MutationObserver(() => {
      const line = document.querySelector('page-agendamento-mapa .waiting-line');
      const text = line?.textContent?.trim() ?? '';
      // Empty texts and repeats of the last entry are dropped: A, empty, A is kept as one A, while
      // A, B, A gives three entries.
      if (text !== '' && said[said.length - 1] !== text) said.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __statusLine: string[] }).__statusLine);
}

test.describe('the status line says its final text once', () => {
  test('an account awaiting approval: only the notice, never "Aguardando pedidos..." before it', async ({ page, sandbox }) => {
    const said = await recordStatusLine(page);
    const user = await backendLogin(sandbox, PENDING.email, PENDING.senha);
    await seedStore(page, { user_usuario_service: user, usuario_online: '1' });
    await startApp(page);
    await expect(page.locator('.pending-notice')).toBeVisible();
    // One more poll interval passes, so a text that changes on a poll would be in the list too.
    await page.clock.runFor(POLL_MS);
    expect(await said()).toEqual([PENDING_NOTICE]);
  });

  test('a refused position: the banner, and no "Aguardando pedidos..." for a moment first', async ({ page, sandbox, context }) => {
    await context.clearPermissions();
    const said = await recordStatusLine(page);
    const user = await backendLogin(sandbox);
    await seedStore(page, { user_usuario_service: user, usuario_online: '1' });
    await startApp(page);
    await expect(banner(page, 'location')).toBeVisible();
    await page.clock.runFor(POLL_MS);
    // An empty list proves the line never held text at any recorded moment, which an absence check
    // at the end could not.
    expect(await said()).toEqual([]);
  });

  test('an approved account with its position: "Aguardando pedidos..." once', async ({ page, sandbox }) => {
    const said = await recordStatusLine(page);
    await loginOnline(page, sandbox);
    await expect(waitingLine(page)).toHaveText('Aguardando pedidos...');
    expect(await said()).toEqual(['Aguardando pedidos...']);
  });
});
