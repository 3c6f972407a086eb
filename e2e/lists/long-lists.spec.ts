import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startAt } from '../helpers/lists';

const ROWS = 150;

/** The Agendados answer with many appointments, given in place of the sandbox's. */
async function manyAppointments(page: Page): Promise<void> {
  const data = Array.from({ length: ROWS }, (_, i) => ({
    id: i + 1,
    data_hora_agendamento: '2027-01-15 14:30:00',
    endereco: `Rua das Flores, ${i + 1}`,
    sub_categoria_desc: 'Manicure',
    cliente: { nome: `Cliente ${i + 1}`, foto: '' },
  }));
  await page.route('**/public/api/profissional/atendimentos_agendados?*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, url_foto: '', data }) }),
  );
}

test('a long list is drawn as it is scrolled, to its last row', async ({ page, sandbox }) => {
  await manyAppointments(page);
  await startAt(page, sandbox, 'Agendados');
  const list = page.locator('page-agendamentos');
  const rows = list.locator('ion-item.agendamento');
  await expect(rows.first()).toBeVisible();
  const first = await rows.count();
  expect(first).toBeGreaterThan(0);
  expect(first).toBeLessThan(ROWS);

  // Scrolling to the foot until nothing more comes: the infinite scroll gives the rest.
  for (let drawn = first; drawn < ROWS; ) {
    await list.locator('ion-content').evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await page.clock.runFor(100);
    await expect.poll(() => rows.count()).toBeGreaterThan(drawn);
    drawn = await rows.count();
  }
  await expect(rows).toHaveCount(ROWS);
  await expect(rows.last().locator('.nome')).toHaveText(`Cliente ${ROWS}`);
  // Nothing more to give: the scroll's loader is switched off.
  expect(await list.locator('ion-infinite-scroll').evaluate((el) => (el as unknown as { disabled: boolean }).disabled)).toBe(true);
});
