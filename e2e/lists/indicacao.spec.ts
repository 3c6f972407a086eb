/*
 * Follows the referral page into the points statement and through two ways of sharing the code.
 * Expected texts come from the same sandbox the app talks to, asked with the logged-in user's
 * token. The sharing tests cover a clipboard that accepts the invitation and one that refuses it,
 * where the code must still reach the user.
 */
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { whenAlertPresented } from '../helpers/login';
import { LIST_DELAY_MS, backendAnswer, startAt } from '../helpers/lists';

test('the referral page opens the points statement', async ({ page, sandbox }) => {
  const user = await startAt(page, sandbox, 'Indique e ganhe');
  const points = await backendAnswer<{ pontuacao: number; data: { id_profissional_indicado?: unknown }[] }>(
    sandbox,
    'relatorios_pontuacao',
    { token_user: user.remember_token },
  );
  await page.locator('page-indicacao').getByRole('button', { name: 'Acompanhe sua Pontuação' }).click();
  // Lets the page's clock pass the list delay, so that the statement can show its entries.
  await page.clock.runFor(LIST_DELAY_MS);

  const statement = page.locator('page-pontuacao');
  await expect(statement.locator('.saldo')).toHaveText(`Saldo de ${points.pontuacao} pontos`);
  await expect(statement.locator('ion-card.entrada')).toHaveCount(points.data.length);
  // The loose comparison takes a null and an absent id alike as a service entry; any other value
  // means a referral.
  const origins = points.data.map((e) => (e.id_profissional_indicado == null ? 'Serviço' : 'Indicação'));
  // Given an array, toHaveText wants the same number of elements in the same order, so this also
  // checks the order of the entries.
  await expect(statement.locator('.origem')).toHaveText(origins);
  await expectAccessible(page, 'the points statement');

  await statement.locator('ion-back-button').click();
  await expect(page.locator('page-indicacao')).toBeVisible();
});

test('sharing without Web Share copies the invitation and says so', async ({ page, sandbox, context }) => {
  // Reading the clipboard back at the end needs the read permission; without it readText would
  // reject.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const user = await startAt(page, sandbox, 'Indique e ganhe');
  const answer = await backendAnswer<{ mensagem: string; codigo: string }>(sandbox, 'perfil/indicacao', {
    token_user: user.remember_token,
  });
  await expect(page.locator('page-indicacao .codigo')).toHaveText(answer.codigo);
  await page.locator('page-indicacao').getByRole('button', { name: 'Compartilhe seu Código' }).click();
  await expect(page.locator('ion-toast')).toHaveText('Texto copiado. Cole onde quiser compartilhar.');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(answer.mensagem);
});

test('when the clipboard refuses too, the code is offered in a field to copy by hand', async ({ page, sandbox }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before startAt
  // loads the app.
  await page.addInitScript(() => {
    // A browser without Web Share whose clipboard write is refused (an insecure origin, a policy).
    Object.defineProperty(navigator, 'share', { value: undefined });
    // The property is defined on the navigator object itself, because clipboard is a getter
    // without a setter and a plain assignment would not replace it.
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
    });
  });
  const user = await startAt(page, sandbox, 'Indique e ganhe');
  const answer = await backendAnswer<{ codigo: string }>(sandbox, 'perfil/indicacao', { token_user: user.remember_token });
  await expect(page.locator('page-indicacao .codigo')).toHaveText(answer.codigo);
  const alert = await whenAlertPresented(page, 'Não foi possível copiar', () =>
    page.locator('page-indicacao').getByRole('button', { name: 'Compartilhe seu Código' }).click(),
  );
  await expect(alert.locator('input')).toHaveValue(answer.codigo);
  // The toast announces a successful copy, so it must not appear next to the fallback field.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expectAccessible(page, 'the code offered after a refused copy');
});
