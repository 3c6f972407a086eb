import { Route } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startApp } from '../helpers/login';
import { POLL_MS, acceptedPanel, dispatch, loginOnline, offerCard, onlineControl, receiveOffer } from '../helpers/requests';
import { backendLogin, seedStore } from '../helpers/session';
import { contentSecurityPolicy } from '../../sandbox/lib/headers';

/** Longer than the app waits for any answer. */
const PAST_TIME_OUT_MS = 31_000;

test.describe('requests screen on a slow network', () => {
  test('an accept the backend took but answered too late ends on the accepted panel', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    await dispatch(sandbox);
    await receiveOffer(page);
    let reached!: () => void;
    const atBackend = new Promise<void>((r) => (reached = r));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/request_agendamento_confirmar?**', async (route: Route) => {
      // The backend takes the request; its answer is held back past the app's time-out.
      const response = await route.fetch();
      reached();
      await held;
      await route.fulfill({ response }).catch(() => undefined);
    });
    const asked = page.waitForRequest((r) => r.url().includes('/request_recovery?'), { timeout: 10_000 });
    await offerCard(page).getByRole('button', { name: 'Aceitar pedido' }).click();
    await atBackend;
    await page.clock.runFor(PAST_TIME_OUT_MS);
    await asked;
    await expect(acceptedPanel(page)).toBeVisible();
    await expect(offerCard(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.getByText('Erro')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    release();
  });

  test('an accept the backend refused still shows its message and goes back to waiting', async ({ page, sandbox }) => {
    await loginOnline(page, sandbox);
    const { id } = await dispatch(sandbox);
    await receiveOffer(page);
    // The client gives up before the professional answers.
    await sandbox.api('cancel', { id });
    let recoveries = 0;
    page.on('request', (r) => {
      if (r.url().includes('/request_recovery?')) recoveries++;
    });
    await offerCard(page).getByRole('button', { name: 'Aceitar pedido' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText('Esta solicitação não está mais disponível.');
    await alert.locator('button.alert-button', { hasText: 'OK' }).click();
    await page.clock.runFor(1000);
    await expect(offerCard(page)).toHaveCount(0);
    await expect(onlineControl(page)).toBeVisible();
    expect(recoveries).toBe(0);
  });

});

test.describe('requests screen with a maps key', () => {
  // The sandbox allows Google's hosts only for a key in its own settings.json; here the key comes
  // from a routed settings.json, so the browser must not hold the script back on that ground.
  test.use({ bypassCSP: true });

  test('a map script that takes long does not hold back the first poll', async ({ page, sandbox }) => {
    const settings = { apiOrigin: '', siteOrigin: '', mapsApiKey: 'chave-de-teste', developerSite: 'https://example.test' };
    await page.route('**/settings.json', (route) => route.fulfill({ json: settings }));
    // The page gets the policy the sandbox sends when its settings carry a maps key.
    const policy = Object.entries(contentSecurityPolicy(settings)).map(([name, sources]) => `${name} ${sources.join(' ')}`).join(';');
    await page.route((url) => url.pathname === '/agendamento-mapa' || url.pathname === '/', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': policy } });
    });
    let scriptAsked = false;
    // The map script never arrives during the test; nothing leaves the machine.
    await page.route('https://maps.googleapis.com/**', () => {
      scriptAsked = true;
    });
    const user = await backendLogin(sandbox);
    await seedStore(page, { user_usuario_service: user, usuario_online: '1' });
    // The position reaches the screen without the map: noted as the watch hands it over.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const watch = geo.watchPosition.bind(geo);
      geo.watchPosition = (found, ...rest) =>
        watch((position) => {
          (window as unknown as { __positionReported: boolean }).__positionReported = true;
          found(position);
        }, ...rest);
    });
    await startApp(page);
    await expect(page).toHaveURL(/\/agendamento-mapa$/);
    // The screen starts its watch and polls once it is on screen; the clock runs on once it has its position.
    await page.waitForFunction(() => (window as unknown as { __positionReported?: boolean }).__positionReported === true);
    const poll = page.waitForRequest((r) => r.url().includes('/check_agendamento?'), { timeout: 10_000 });
    await page.clock.runFor(POLL_MS);
    const q = new URL((await poll).url()).searchParams;
    expect(q.get('status')).toBe('ACCEPT_REQUEST');
    expect(Number(q.get('latitude'))).toBeCloseTo(-3.7327, 4);
    // The script is asked for as well, though its request may reach the test after the poll.
    await expect.poll(() => scriptAsked).toBe(true);
  });
});
