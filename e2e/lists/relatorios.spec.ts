/*
 * Checks what can be opened from the earnings page: the breakdown of a payment and the boleto
 * behind the pending amount. Both tests fetch the report from the sandbox to know which names and
 * amounts to expect.
 */
import { expect, test } from '../fixtures';
import { expectAccessible } from '../helpers/a11y';
import { backendAnswer, money, startAt } from '../helpers/lists';

interface Report {
  valor_pendente: number;
  data: { agendamento: { cliente: { nome: string }; categoria: { categoria: string } } }[];
}

test('an earnings card opens its breakdown, and back keeps the report', async ({ page, sandbox }) => {
  const user = await startAt(page, sandbox, 'Ganhos');
  const report = await backendAnswer<Report>(sandbox, 'relatorios_pagamentos', { token_user: user.remember_token });
  const cards = page.locator('page-relatorios ion-card.pagamento');
  await cards.first().click();

  const detail = page.locator('page-relatorio-detalhe');
  await expect(detail.locator('ion-title')).toHaveText('Detalhe');
  await expect(detail.locator('.cliente')).toHaveText(`Cliente: ${report.data[0].agendamento.cliente.nome}`);
  await expect(detail.locator('.servico')).toContainText(`Serviço: ${report.data[0].agendamento.categoria.categoria}`);
  // Matches an amount such as "R$ -12,30(30%)": the minus sign and the percentage are fixed, the
  // figure itself is free.
  await expect(detail.locator('.desconto .valor')).toHaveText(/^R\$ -\d+,\d{2}\(30%\)$/);
  await expectAccessible(page, 'an earnings breakdown');

  await detail.locator('ion-back-button').click();
  await expect(detail).toHaveCount(0);
  // The detail page is gone by now, and the cards must still be as many as the report has rows.
  await expect(cards).toHaveCount(report.data.length);
});

test('the pending amount opens the boleto in a new tab', async ({ page, sandbox }) => {
  const user = await startAt(page, sandbox, 'Ganhos');
  const report = await backendAnswer<Report>(sandbox, 'relatorios_pagamentos', { token_user: user.remember_token });
  // The amount has to be above zero for the boleto step below to mean something.
  expect(report.valor_pendente).toBeGreaterThan(0);
  const footer = page.locator('page-relatorios .valor-pendente');
  await expect(footer).toHaveText(`R$ ${money(report.valor_pendente)}`);

  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await footer.click();
  const boleto = await popup;
  await boleto.waitForLoadState();
  expect(boleto.url()).toMatch(/^https?:\/\//);
  // The tab holds no handle back into the app.
  expect(await boleto.evaluate(() => window.opener)).toBeNull();
  await expect(page.locator('page-relatorios')).toBeVisible();
});
