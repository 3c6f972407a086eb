import { Browser, BrowserContext, CDPSession, Page, Route } from '@playwright/test';
import { SandboxServer } from '../../e2e/helpers/sandbox';
import { backendLogin, seedStore } from '../../e2e/helpers/session';
import { PageName } from '../../src/shared/page-names';
import { hasSandbox, registeredPages, REQUESTS_SEGMENT } from './app-info';
import { PHONE } from './browser';
import { listsProbe } from './probes';

/** The longest task the main thread may run while a long list opens or scrolls. */
export const LONG_TASK_TARGET_MS = 200;
/** Rows of a long list; a short list of a screenful and a few more is measured by the same steps. */
export const ROWS = 5000;
export const SHORT_ROWS = 25;
const CPU_RATE = 4;
/** Scroll steps to the list's foot after it opened: enough to draw some hundreds of rows. */
const SCROLL_STEPS = 15;
/** The page a list is left for: a light one, so that what is counted is the list's own teardown. */
const LEAVE_FOR = 'Fale conosco';
/** After scrolling to the last row the list is left for the requests screen, whose map takes its size. */
const LEAVE_FROM_END_FOR = 'Pedidos';

export interface LongListResult {
  list: string;
  rowsReceived: number;
  /** Rows on screen once the list opened, and after the scroll steps. */
  rowsDrawnAtOpen: number;
  rowsDrawnAfterScroll: number;
  /** Longest main-thread task (ms) from the tap on the menu entry until the first row showed. */
  longestTaskOpening: number;
  /** Longest main-thread task (ms) over the scroll steps. */
  longestTaskScrolling: number;
  /** Longest main-thread task (ms) from the tap on another menu entry until the list was gone. */
  longestTaskLeaving: number;
  /** The list opened again and scrolled, as a user would, down to its very last row. */
  longestTaskScrollingToEnd?: number;
  rowsDrawnAtEnd?: number;
  /** Whether the scroll got to the last row (every row given and the content at its foot). */
  reachedLastRow?: boolean;
  /** Longest task (ms) from the tap on "Pedidos" at the last row until the list was gone. */
  longestTaskLeavingFromEnd?: number;
  pass: boolean;
}

export interface LongListsResult {
  status: 'measured' | 'not measurable yet' | 'failed';
  reason?: string;
  cpuRate?: number;
  rows?: number;
  lists?: LongListResult[];
  pass?: boolean;
}

export interface ListCase {
  title: string;
  page: PageName;
  endpoint: string;
  row: string;
  answer: (n: number) => Record<string, unknown>;
}

const cliente = (i: number) => ({ nome: `Cliente ${i + 1}`, foto: '', rate: 4, rate_arr: { ok: [1, 2, 3, 4], no: [5] } });
const stars = { ok: [1, 2, 3, 4], no: [5] };

/** The three long lists and a backend answer of `n` rows for each, as the real backend shapes them. */
export const LIST_CASES: ListCase[] = [
  {
    title: 'Agendados',
    page: 'AgendamentosPage',
    endpoint: 'atendimentos_agendados',
    row: 'ion-item.agendamento',
    answer: (n) => ({
      success: true,
      url_foto: '',
      data: Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        data_hora_agendamento: '2027-01-15 14:30:00',
        endereco: `Rua das Flores, ${i + 1} - Aldeota, Fortaleza`,
        sub_categoria_desc: 'Manicure, Pedicure',
        cliente: cliente(i),
      })),
    }),
  },
  {
    title: 'Concluídos',
    page: 'FinalizadosPage',
    endpoint: 'finalizados',
    row: 'ion-item.finalizado',
    answer: (n) => ({
      success: true,
      url_foto: '',
      data: Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        foto: '',
        cliente: cliente(i),
        categoria: { categoria: 'Unhas' },
        sub_categorias_desc: 'Manicure, Pedicure',
        valor_total: 80 + (i % 50),
        qualificacao_profissional: stars,
      })),
    }),
  },
  {
    title: 'Ganhos',
    page: 'RelatoriosPage',
    endpoint: 'relatorios_pagamentos',
    row: 'ion-card.pagamento',
    answer: (n) => ({
      success: true,
      valor_geral: 84.7 * n,
      valor_pendente: 12.5,
      data: Array.from({ length: n }, (_, i) => ({
        agendamento: { id: i + 1, data_hora_agendamento: '2026-12-01 09:15:00', cliente: cliente(i), categoria: { categoria: 'Unhas' } },
        tipo_pagamento: i % 2,
        valor_bruto: 41,
        desconto: 12.3,
        valor_desconto: 28.7,
      })),
    }),
  },
];

/** The longest long task since the last call (0 when there was none), in ms. */
export const longest = async (page: Page): Promise<number> => {
  const tasks = await page.evaluate(() => (window as unknown as BenchWindow).__benchLongTasks());
  return Math.round(Math.max(0, ...tasks));
};

export const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

const countIn = (page: Page, selector: string) => page.evaluate((s) => document.querySelectorAll(s).length, selector);

/** Waits for a condition checked by the page itself once a frame, without Playwright's selector polling. */
export function waitInPage<A>(page: Page, check: (arg: A) => boolean, arg: A, timeout: number): Promise<unknown> {
  return page.waitForFunction(check as (arg: unknown) => boolean, arg as unknown, { polling: 'raf', timeout });
}

type BenchWindow = {
  __benchLongTasks: () => number[];
  __benchScrollStep: () => Promise<void>;
  __benchScrollToLastRow: () => Promise<boolean>;
};

/**
 * Each long list opened from the side menu with 5,000 rows in the backend's answer (a stand-in
 * answer given through `page.route`; every other call goes to the sandbox), at 4x CPU, scrolled
 * down a screenful at a time a number of times, then left; then opened again, scrolled down to its last row and
 * left for the requests screen. Reports the longest task of the main thread in each of those
 * steps; target: none over 200 ms.
 */
export async function measureLongLists(browser: Browser, log: (line: string) => void, rows = ROWS): Promise<LongListsResult> {
  const pages = registeredPages();
  const missing = LIST_CASES.filter((l) => !pages.has(l.page)).map((l) => l.page);
  if (missing.length) return { status: 'not measurable yet', reason: `not in the page registry: ${missing.join(', ')}` };
  if (!hasSandbox()) return { status: 'not measurable yet', reason: 'sandbox/server.ts is missing' };

  let sandbox: SandboxServer | null = null;
  try {
    sandbox = await SandboxServer.start();
    const user = await backendLogin(sandbox);
    const results: LongListResult[] = [];
    for (const list of LIST_CASES) {
      const result = await measureOne(browser, sandbox, user, list, rows);
      results.push(result);
      log(
        `  ${list.title}: longest task ${result.longestTaskOpening} ms opening, ${result.longestTaskScrolling} ms scrolling, ` +
          `${result.longestTaskLeaving} ms leaving, ${result.longestTaskScrollingToEnd} ms scrolling to row ${rows}, ` +
          `${result.longestTaskLeavingFromEnd} ms leaving from there`,
      );
    }
    return { status: 'measured', cpuRate: CPU_RATE, rows, lists: results, pass: results.every((r) => r.pass) };
  } catch (e) {
    return { status: 'failed', reason: e instanceof Error ? e.message : String(e) };
  } finally {
    await sandbox?.stop();
  }
}

/** Taps a side-menu entry from within the page, once the menu has finished opening. */
export async function tapMenuEntry(page: Page, title: string, before: () => Promise<unknown>): Promise<void> {
  await page.locator('ion-menu-button:visible').first().click();
  await page.locator('ion-menu ion-item').first().waitFor({ state: 'visible' });
  await settle(500);
  await before();
  // The tap itself is given in the page: Playwright's own hit tests and selector polling run on
  // the main thread too, and would be counted as the app's work.
  await page.evaluate((t) => {
    const entries = Array.from(document.querySelectorAll<HTMLElement>('ion-menu ion-item'));
    entries.find((e) => e.textContent?.trim() === t)?.click();
  }, title);
}

/**
 * Taps a menu entry and waits until the list's rows are there (`toList`) or gone; the longest
 * task from the tap until half a second after that.
 */
async function goByMenu(page: Page, title: string, row: string, toList: boolean): Promise<number> {
  await tapMenuEntry(page, title, () => longest(page));
  await waitInPage(page, ([selector, there]) => (document.querySelector(selector) !== null) === there, [row, toList] as const, 60_000);
  await settle(500);
  return longest(page);
}

/**
 * The app in a page of `context`, logged in on the requests screen, the list's backend call
 * answered with `rows` rows, the CPU slowed down once the app has settled.
 */
export async function openWithList(
  context: BrowserContext,
  sandbox: SandboxServer,
  user: Record<string, unknown>,
  list: ListCase,
  rows: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  await page.addInitScript(listsProbe());
  const body = JSON.stringify(list.answer(rows));
  await page.route(`**/public/api/profissional/${list.endpoint}?*`, (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await seedStore(page, { user_usuario_service: user, usuario_online: '0' });
  await page.goto(sandbox.url + '/');
  await page.waitForURL((url) => url.pathname.includes(REQUESTS_SEGMENT), { timeout: 30_000 });
  await settle(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return { page, cdp };
}

/**
 * One list in an app of its own, so that no other list's rows weigh on it: opened from the menu,
 * scrolled to its foot step by step, then left for another page.
 */
async function measureOne(
  browser: Browser,
  sandbox: SandboxServer,
  user: Record<string, unknown>,
  list: ListCase,
  rows: number,
): Promise<LongListResult> {
  const context = await browser.newContext({ ...PHONE });
  try {
    const { page } = await openWithList(context, sandbox, user, list, rows);
    const longestTaskOpening = await goByMenu(page, list.title, list.row, true);
    const rowsDrawnAtOpen = await countIn(page, list.row);

    for (let step = 0; step < SCROLL_STEPS; step++) {
      await page.evaluate(() => (window as unknown as BenchWindow).__benchScrollStep());
    }
    await settle(500);
    const longestTaskScrolling = await longest(page);
    const rowsDrawnAfterScroll = await countIn(page, list.row);

    const longestTaskLeaving = await goByMenu(page, LEAVE_FOR, list.row, false);

    // Again, and down to the very last row as a finger would take it, then away to the requests screen.
    await goByMenu(page, list.title, list.row, true);
    await longest(page);
    const reachedLastRow = await page.evaluate(() => (window as unknown as BenchWindow).__benchScrollToLastRow());
    await settle(500);
    const longestTaskScrollingToEnd = await longest(page);
    const rowsDrawnAtEnd = await countIn(page, list.row);
    const longestTaskLeavingFromEnd = await goByMenu(page, LEAVE_FROM_END_FOR, list.row, false);

    const pass =
      Math.max(
        longestTaskOpening,
        longestTaskScrolling,
        longestTaskLeaving,
        longestTaskScrollingToEnd,
        longestTaskLeavingFromEnd,
      ) <= LONG_TASK_TARGET_MS;
    return {
      list: list.title,
      rowsReceived: rows,
      rowsDrawnAtOpen,
      rowsDrawnAfterScroll,
      longestTaskOpening,
      longestTaskScrolling,
      longestTaskLeaving,
      longestTaskScrollingToEnd,
      rowsDrawnAtEnd,
      longestTaskLeavingFromEnd,
      reachedLastRow,
      pass: pass && reachedLastRow,
    };
  } finally {
    await context.close();
  }
}

/** The long lists' lines of the bench's table. */
export function printLongLists(r: LongListsResult, log: (line: string) => void): void {
  log(`\n${(r.rows ?? ROWS) < ROWS ? 'Short lists, for reference' : 'Long lists'} (${r.rows ?? ROWS} rows each, CPU ${r.cpuRate ?? CPU_RATE}x): longest main-thread task, ms`);
  if (r.status !== 'measured' || !r.lists) {
    log(`  ${r.status}: ${r.reason}`);
    return;
  }
  const heads = ['opening', 'scrolling', 'leaving', 'to the end', 'leaving it'];
  const w = [9, 11, 9, 12, 12];
  log(`  ${''.padEnd(14)}${heads.map((h, i) => h.padStart(w[i])).join('')}${'rows in the page'.padStart(20)}`);
  for (const l of r.lists) {
    const verdict = l.pass ? 'met' : 'MISSED';
    const figures = [l.longestTaskOpening, l.longestTaskScrolling, l.longestTaskLeaving, l.longestTaskScrollingToEnd, l.longestTaskLeavingFromEnd];
    const cells = figures.map((n, i) => String(n ?? '-').padStart(w[i]));
    const drawn = `${l.rowsDrawnAtOpen}, ${l.rowsDrawnAfterScroll}, ${l.rowsDrawnAtEnd ?? '-'}`;
    log(`  ${l.list.padEnd(14)}${cells.join('')}${drawn.padStart(20)}  ${verdict}${l.reachedLastRow === false ? ' (the last row was never reached)' : ''}`);
  }
  log(`  (rows in the page: at opening, after ${SCROLL_STEPS} scroll steps, at row ${r.rows ?? ROWS}; leaving it: for "${LEAVE_FROM_END_FOR}")`);
  log(`  target: no task over ${LONG_TASK_TARGET_MS} ms: ${r.pass ? 'met' : 'MISSED'}`);
}
