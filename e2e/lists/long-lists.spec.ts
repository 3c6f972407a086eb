import { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { startAt } from '../helpers/lists';

const ROWS = 400;
/** A service description long enough to need more than one line on a phone. */
const LONG_TEXT = 'Manicure, Pedicure, Esmaltação em gel, Spa dos pés, Hidratação, Cutilagem e Design de sobrancelhas';

const cliente = (i: number) => ({ nome: `Cliente ${i + 1}`, foto: '', rate: 4, rate_arr: { ok: [1, 2, 3, 4], no: [5] } });

interface LongList {
  title: string;
  endpoint: string;
  page: string;
  row: string;
  /** The text that tells the last row apart. */
  lastText: string;
  data: (i: number) => Record<string, unknown>;
}

/** Each list's answer gives short and long texts in turn, so that rows of both kinds meet on screen. */
const LISTS: LongList[] = [
  {
    title: 'Agendados',
    endpoint: 'atendimentos_agendados',
    page: 'page-agendamentos',
    row: 'ion-item.agendamento',
    lastText: `Cliente ${ROWS}`,
    data: (i) => ({
      id: i + 1,
      data_hora_agendamento: '2027-01-15 14:30:00',
      endereco: i % 2 ? `Rua das Flores, ${i + 1} - ${LONG_TEXT}` : `Rua das Flores, ${i + 1}`,
      sub_categoria_desc: i % 2 ? LONG_TEXT : 'Manicure',
      cliente: cliente(i),
    }),
  },
  {
    title: 'Concluídos',
    endpoint: 'finalizados',
    page: 'page-finalizados',
    row: 'ion-item.finalizado',
    lastText: `Cliente ${ROWS}`,
    data: (i) => ({
      id: i + 1,
      foto: '',
      cliente: cliente(i),
      categoria: { categoria: 'Unhas' },
      sub_categorias_desc: i % 2 ? LONG_TEXT : 'Manicure',
      valor_total: 80,
      qualificacao_profissional: { ok: [1, 2], no: [3, 4, 5] },
    }),
  },
  {
    title: 'Ganhos',
    endpoint: 'relatorios_pagamentos',
    page: 'page-relatorios',
    row: 'ion-card.pagamento',
    lastText: `R$ ${ROWS},00`,
    data: (i) => ({
      agendamento: { id: i + 1, data_hora_agendamento: '2026-12-01 09:15:00', cliente: cliente(i) },
      tipo_pagamento: i % 2,
      valor_bruto: 41,
      desconto: 12.3,
      valor_desconto: i + 1,
    }),
  },
];

async function answerWithRows(page: Page, list: LongList): Promise<void> {
  const data = Array.from({ length: ROWS }, (_, i) => list.data(i));
  const body = JSON.stringify({ success: true, url_foto: '', valor_geral: 1, valor_pendente: 0, data });
  await page.route(`**/public/api/profissional/${list.endpoint}?*`, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
}

const heights = (rows: Locator) => rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));

for (const list of LISTS) {
  test(`${list.title}: a long list keeps only the rows near the screen in the page, to its last row`, async ({ page, sandbox }) => {
    await answerWithRows(page, list);
    await startAt(page, sandbox, list.title);
    const screen = page.locator(list.page);
    const rows = screen.locator(list.row);
    await expect(rows.first()).toBeVisible();
    const drawnAtOpen = await rows.count();
    expect(drawnAtOpen).toBeGreaterThan(3);
    expect(drawnAtOpen).toBeLessThan(60);
    // Long texts are kept to the row's height, so that every row has the one height the list counts on.
    expect(new Set(await heights(rows)).size).toBe(1);

    // Every row received is in the list from the start: the foot of the content is the last row.
    const content = screen.locator('ion-content');
    const last = rows.filter({ hasText: list.lastText });
    for (let step = 0; step < 40 && !(await last.count()); step++) {
      await content.evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await page.clock.runFor(100);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await expect(last).toBeInViewport();
    // A screen reader hears the row's place in the whole list, though only a few rows are drawn.
    await expect(last).toHaveAttribute('aria-posinset', String(ROWS));
    await expect(last).toHaveAttribute('aria-setsize', String(ROWS));
    // What stays in the page does not grow with how far the list was scrolled.
    expect(await rows.count()).toBeLessThan(60);
    await expect(screen.locator('ion-infinite-scroll')).toHaveCount(0);

    // Back to the top: the first row is drawn again.
    await content.evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    await expect(rows.filter({ hasText: 'Cliente 1' }).or(rows.filter({ hasText: 'R$ 1,00' })).first()).toBeInViewport();
  });
}
