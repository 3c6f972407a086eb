/*
 * Cancels the first scheduled appointment from its detail page and checks the outcome on the
 * screen and in the backend's own answer. The backend is asked before and after, so the expected
 * row count and names follow the sandbox's data.
 */
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { pressAlertButton, whenAlertPresented } from '../helpers/login';
import { LIST_DELAY_MS, backendAnswer, startAt } from '../helpers/lists';

test('a cancelled appointment is gone from the list on return', async ({ page, sandbox }) => {
  const user = await startAt(page, sandbox, 'Agendados');
  const before = await backendAnswer<{ data: { id: number; cliente: { nome: string } }[] }>(sandbox, 'atendimentos_agendados', {
    token_user: user.remember_token,
  });
  const list = page.locator('page-agendamentos');
  const rows = list.locator('ion-item.agendamento');
  await expect(rows).toHaveCount(before.data.length);
  await expectAccessible(page, 'the scheduled list');

  await rows.first().click();
  const detail = page.locator('page-agendamento-detalhe');
  // Ties the clicked row to data[0]; the last check relies on that pairing when it looks for the
  // cancelled id.
  await expect(detail.locator('.nome')).toHaveText(before.data[0].cliente.nome);
  await expectAccessible(page, 'a scheduled appointment');
  const warning = await whenAlertPresented(page, 'Cancelar Agendamento?', () =>
    detail.getByRole('button', { name: 'Cancelar agendamento' }).click(),
  );
  const done = await whenAlertPresented(page, 'Cancelar Agendamento', () => pressAlertButton(warning, 'Sim'));
  await expect(done.locator('.alert-title')).toHaveText('Cancelar Agendamento');
  await pressAlertButton(done, 'Ok');

  await expect(detail).toHaveCount(0);
  // The page's clock is moved by the test, so the list needs this push before its rows are
  // counted.
  await page.clock.runFor(LIST_DELAY_MS);
  await expect(rows).toHaveCount(before.data.length - 1);
  const after = await backendAnswer<{ data: { id: number }[] }>(sandbox, 'atendimentos_agendados', {
    token_user: user.remember_token,
  });
  // A count one lower would also fit the loss of another row, hence the check by id.
  expect(after.data.map((r) => r.id)).not.toContain(before.data[0].id);
});
