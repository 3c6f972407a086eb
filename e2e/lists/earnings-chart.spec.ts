/*
 * Checks the earnings chart against payments made up by each test, served in place of the
 * backend's report by a route set before the page is opened. The dates decide the grouping: four
 * payments spread over December give bars per week, a single one gives a bar for its day, and none
 * gives no chart. Bars are read by their accessible names and drawn sizes.
 */
import { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { startAt } from '../helpers/lists';
import { saveScreen } from '../helpers/screens';

/**
 * Works back from the net amount to a gross with 30% taken off: a net 70 gives a gross of about
 * 100 and a discount of about 30.
 */
const payment = (data_hora_agendamento: string, valor_desconto: number, tipo_pagamento = 1) => ({
  agendamento: { data_hora_agendamento, cliente: { nome: 'Cliente' }, categoria: { categoria: 'Cabelo' }, agendamentos_sub_categorias: [] },
  tipo_pagamento,
  valor_bruto: valor_desconto / 0.7,
  desconto: (valor_desconto / 0.7) * 0.3,
  valor_desconto,
});

/** The report answer, with the rows of the test instead of the sandbox's. */
async function reportWith(page: Page, data: object[]): Promise<void> {
  // Must be in place before startAt opens the page, or the first request would get the sandbox's
  // rows.
  await page.route('**/relatorios_pagamentos?**', (route) =>
    route.fulfill({ json: { success: true, valor_geral: 300, valor_pendente: 0, data } }),
  );
}

const bars = (page: Page) => page.locator('page-relatorios [data-earnings-chart] [role="listitem"]');

test('the earnings page draws a bar per week of the rows it lists, each named by its week and amount', async ({ page, sandbox }) => {
  await reportWith(page, [
    payment('2026-12-22 15:00:00', 70),
    payment('2026-12-21 09:30:00', 35.5, 0),
    payment('2026-12-09 18:00:00', 120),
    payment('2026-12-01 10:00:00', 49.99),
  ]);
  await startAt(page, sandbox, 'Ganhos');
  await expect(page.locator('page-relatorios ion-card.pagamento')).toHaveCount(4);
  await expect(page.locator('page-relatorios figcaption')).toHaveText('Ganhos por semana');
  await expect(bars(page)).toHaveCount(4);
  const labels = await bars(page).evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // Weeks run Monday to Sunday, oldest first, though the rows came newest first. The payments of
  // 21 and 22 December add up to 35.50 + 70 = 105.50, whatever their tipo_pagamento, and the week
  // without payments keeps its place with zero.
  expect(labels).toEqual([
    'Semana de 30/11 a 06/12/2026: R$ 49,99',
    'Semana de 07/12 a 13/12/2026: R$ 120,00',
    'Semana de 14/12 a 20/12/2026: R$ 0,00',
    'Semana de 21/12 a 27/12/2026: R$ 105,50',
  ]);
  // The tallest bar is the best week; the empty week is a sliver on the base line.
  const heights = await bars(page).locator('rect').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // Index 1 is the week of 120.00, the largest of the four sums.
  expect(heights.indexOf(Math.max(...heights))).toBe(1);
  // Compares the empty week with the 49.99 one, the smallest week that has money in it.
  expect(heights[2]).toBeLessThan(heights[0] / 10);
  await expect(page.getByRole('list', { name: 'Ganhos por semana' })).toBeVisible();
  await expectAccessible(page, 'the earnings chart');
  await saveScreen(page, 'earnings-chart');
});

test('a single payment is one bar of its day', async ({ page, sandbox }) => {
  await reportWith(page, [payment('2026-12-03 14:30:00', 45)]);
  await startAt(page, sandbox, 'Ganhos');
  await expect(page.locator('page-relatorios figcaption')).toHaveText('Ganhos por dia');
  await expect(bars(page)).toHaveCount(1);
  await expect(bars(page)).toHaveAttribute('aria-label', '03/12/2026: R$ 45,00');
  // One bar does not stretch across the page.
  const [bar, chart] = await Promise.all([bars(page).locator('rect').boundingBox(), page.locator('[data-earnings-chart]').boundingBox()]);
  expect(bar!.width).toBeLessThan(chart!.width / 4);
});

test('no payment draws no chart, only the empty block', async ({ page, sandbox }) => {
  await reportWith(page, []);
  await startAt(page, sandbox, 'Ganhos');
  await expect(page.locator('page-relatorios app-empty-block')).toBeVisible();
  await expect(page.locator('page-relatorios [data-earnings-chart]')).toHaveCount(0);
});
