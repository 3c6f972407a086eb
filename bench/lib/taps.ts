import { Browser, BrowserContext, Page } from '@playwright/test';
import { DEMO, POSITION } from '../../e2e/fixtures';
import { backendOnline } from '../../e2e/helpers/requests';
import { SandboxServer } from '../../e2e/helpers/sandbox';
import { backendLogin, seedStore, StoredUser } from '../../e2e/helpers/session';
import { MENU_ENTRIES } from '../../src/app/menu';
import { PAGE_SEGMENTS, PageName } from '../../src/shared/page-names';
import { hasSandbox, registeredPages, REQUESTS_PAGE, REQUESTS_SEGMENT } from './app-info';
import { PHONE } from './browser';
import { longest, settle, tapMenuEntry, waitInPage } from './long-lists';
import { listsProbe } from './probes';
import { spread, Spread } from './stats';

/** The longest task the main thread may run for one tap. */
export const TAP_TARGET_MS = 150;
const CPU_RATE = 4;
/** What a tap may still set off once its result shows (a backend answer drawn, a focus moved). */
const AFTER_MS = 600;
const WAIT_MS = 30_000;

/** A page's element: its selector is "page-" and its route segment. */
const hostOf = (page: PageName) => `page-${PAGE_SEGMENTS[page]}`;

/** The side menu's pages but the requests screen, measured one by one: opened from the requests screen, then left for it again. */
const MENU_PAGES = MENU_ENTRIES.flatMap((e) =>
  e.component === 'logout' || e.component === REQUESTS_PAGE
    ? []
    : [{ title: e.title, page: e.component, host: hostOf(e.component) }],
);
const HOME = MENU_ENTRIES.find((e) => e.component === REQUESTS_PAGE)?.title ?? 'Pedidos';
const REQUESTS_HOST = hostOf(REQUESTS_PAGE);
const ACCEPT = { withText: '.offer-card ion-button', text: 'Aceitar pedido' };

/** The steps of an accepted request: the header button, its dialog's title, its confirming button, what shows next. */
const STEPS = [
  {
    button: 'Iniciar',
    title: 'Iniciar Atendimento',
    confirm: 'Iniciar',
    next: 'Cheguei Iniciar Serviço',
  },
  {
    button: 'Cheguei Iniciar Serviço',
    title: 'Chegou para Atendimento',
    confirm: 'Iniciar Serviço',
    next: 'Finalizar',
  },
  { button: 'Finalizar', title: 'Finalizar Atendimento', confirm: 'Finalizar', next: null },
] as const;

export interface TapResult {
  tap: string;
  /** Longest task of each round, ms. */
  samples: number[];
  spread: Spread | null;
  pass: boolean | null;
}

export interface TapsResult {
  status: 'measured' | 'not measurable yet' | 'failed';
  reason?: string;
  cpuRate?: number;
  runs?: number;
  taps?: TapResult[];
  pass?: boolean;
}

/**
 * What a tap waits for, checked in the page (its content policy allows no evaluated strings): an
 * element there, a page done opening (Ionic's stack shows it), an element gone, an element of a
 * selector with a given text (a dialog: once presented).
 */
type Cond =
  { there: string } | { shown: string } | { gone: string } | { withText: string; text: string };
const shown = (host: string): Cond => ({ shown: host });
const gone = (host: string): Cond => ({ gone: host });
const there = (selector: string): Cond => ({ there: selector });

/** Waits, checking once a frame in the page, until every condition holds (no named functions in the check: the page gets its source as it is). */
function until(page: Page, ...conds: Cond[]): Promise<unknown> {
  return waitInPage(
    page,
    (cs) =>
      cs.every((c) => {
        if ('shown' in c) {
          const e = document.querySelector(c.shown);
          return !!e && !e.classList.contains('ion-page-invisible');
        }
        if ('gone' in c) return document.querySelector(c.gone) === null;
        if ('there' in c) return document.querySelector(c.there) !== null;
        // Ionic hands a button's label from its host to the native button inside.
        return Array.from(document.querySelectorAll(c.withText)).some(
          (e) =>
            e.textContent?.trim() === c.text ||
            (e.shadowRoot?.querySelector('button') ?? e).getAttribute('aria-label') === c.text,
        );
      }),
    conds,
    WAIT_MS,
  );
}

/**
 * Clicks, from within the page (Playwright's own hit tests would run on the main thread and be
 * counted), the first element of `selector` whose text or accessible label is `text`.
 */
function tapIn(page: Page, selector: string, text?: string): Promise<void> {
  return page.evaluate(
    ([s, t]) => {
      const all = Array.from(document.querySelectorAll<HTMLElement>(s));
      // (No named functions in here: the page gets this function's source as it is.)
      const el =
        t === undefined
          ? all[0]
          : all.find(
              (e) =>
                e.textContent?.trim() === t ||
                (e.shadowRoot?.querySelector('button') ?? e).getAttribute('aria-label') === t,
            );
      if (!el) throw new Error(`nothing to tap: ${s} ${t ?? ''}`);
      el.click();
    },
    [selector, text] as const,
  );
}

/** One tap: the longest task from the tap until `done` holds and what it set off has run. */
async function timeTap(page: Page, tap: () => Promise<unknown>, ...done: Cond[]): Promise<number> {
  await longest(page);
  await tap();
  await until(page, ...done);
  await settle(AFTER_MS);
  return longest(page);
}

/** The app in a fresh page of `context`, logged in on the requests screen, the CPU slowed once it has settled. */
async function openApp(
  context: BrowserContext,
  sandbox: SandboxServer,
  user: StoredUser,
  online: boolean,
): Promise<Page> {
  if (online) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
  }
  const page = await context.newPage();
  await page.addInitScript(listsProbe());
  // A dialog is there for a tap once Ionic has finished presenting it.
  await page.addInitScript(() =>
    document.addEventListener('ionAlertDidPresent', (e) =>
      (e.target as HTMLElement).setAttribute('data-bench-presented', ''),
    ),
  );
  await seedStore(page, { user_usuario_service: user, usuario_online: online ? '1' : '0' });
  await page.goto(sandbox.url + '/');
  await page.waitForURL((url) => url.pathname.includes(REQUESTS_SEGMENT), { timeout: WAIT_MS });
  if (online) await backendOnline(sandbox, user.remember_token);
  await settle(1000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  return page;
}

type Record_ = (tap: string, ms: number) => void;

/** `body` run on the app in a browser context of its own, closed after it. */
async function inFreshApp(
  browser: Browser,
  sandbox: SandboxServer,
  user: StoredUser,
  online: boolean,
  body: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ ...PHONE });
  try {
    await body(await openApp(context, sandbox, user, online));
  } finally {
    await context.close();
  }
}

/** Each menu page opened from the requests screen and left for it again, then a detail page and back. */
async function menuRound(
  browser: Browser,
  sandbox: SandboxServer,
  user: StoredUser,
  record: Record_,
): Promise<void> {
  await inFreshApp(browser, sandbox, user, false, async (page) => {
    const pages = registeredPages();
    for (const p of MENU_PAGES.filter((m) => pages.has(m.page))) {
      record(
        `open ${p.title}`,
        await timeTap(page, () => tapMenuEntry(page, p.title, () => longest(page)), shown(p.host)),
      );
      record(
        `leave ${p.title}`,
        await timeTap(
          page,
          () => tapMenuEntry(page, HOME, () => longest(page)),
          gone(p.host),
          shown(REQUESTS_HOST),
        ),
      );
    }
    if (pages.has('AgendamentoDetalhePage')) {
      await tapMenuEntry(page, 'Agendados', () => longest(page));
      await until(page, there(`${hostOf('AgendamentosPage')} ion-item.agendamento`));
      await settle(AFTER_MS);
      const detail = hostOf('AgendamentoDetalhePage');
      record(
        'open a scheduled appointment',
        await timeTap(
          page,
          () => tapIn(page, `${hostOf('AgendamentosPage')} ion-item.agendamento`),
          shown(detail),
        ),
      );
      record(
        'back to Agendados',
        await timeTap(
          page,
          () => tapIn(page, `${detail} ion-back-button`),
          gone(detail),
          shown(hostOf('AgendamentosPage')),
        ),
      );
    }
  });
}

/** The requests screen Online: an offer accepted, then each step of the job through its dialog. */
async function requestsRound(
  browser: Browser,
  sandbox: SandboxServer,
  user: StoredUser,
  record: Record_,
): Promise<void> {
  await inFreshApp(browser, sandbox, user, true, async (page) => {
    await sandbox.api('dispatch', { email: DEMO.email, tipo_agendamento: 1 });
    // The screen polls every 5 s in real time: the offer comes with one of the next polls.
    await until(page, ACCEPT);
    await settle(AFTER_MS);
    record(
      'accept an offer',
      await timeTap(
        page,
        () => tapIn(page, ACCEPT.withText, ACCEPT.text),
        there('.accepted-panel'),
      ),
    );
    for (const step of STEPS) {
      const alert: Cond = {
        withText: 'ion-alert[data-bench-presented] .alert-title',
        text: step.title,
      };
      record(
        `"${step.button}": its dialog`,
        await timeTap(page, () => tapIn(page, '.step-buttons ion-button', step.button), alert),
      );
      const next: Cond = step.next
        ? { withText: '.step-buttons ion-button', text: step.next }
        : there('.rating-panel');
      record(
        `"${step.button}": "${step.confirm}"`,
        await timeTap(
          page,
          () => tapIn(page, 'ion-alert button.alert-button', step.confirm),
          gone('ion-alert'),
          next,
        ),
      );
    }
  });
}

/**
 * Every tap of the menu pages, a detail page and the requests screen's job, each in `runs` rounds
 * of fresh apps at 4x CPU: the longest main-thread task from the tap until its result shows and
 * what it set off has run. Target: none over 150 ms (the median of the rounds).
 */
export async function measureTaps(
  browser: Browser,
  runs: number,
  log: (line: string) => void,
): Promise<TapsResult> {
  if (!hasSandbox())
    return { status: 'not measurable yet', reason: 'sandbox/server.ts is missing' };
  let sandbox: SandboxServer | null = null;
  const samples = new Map<string, number[]>();
  const failures: string[] = [];
  const record: Record_ = (tap, ms) => samples.set(tap, [...(samples.get(tap) ?? []), ms]);
  try {
    sandbox = await SandboxServer.start();
    for (let round = 0; round < runs; round++) {
      // A fresh database each round: the same appointments to open, no job left over from the last.
      await sandbox.reset();
      const user = await backendLogin(sandbox);
      for (const part of [menuRound, requestsRound]) {
        try {
          await part(browser, sandbox, user, record);
        } catch (e) {
          // The taps before it keep their figures; the round's verdict says what was left out.
          failures.push(
            `round ${round + 1}, ${part.name}: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`,
          );
        }
      }
      log(
        `  round ${round + 1}: ${[...samples].map(([tap, s]) => `${tap} ${s[s.length - 1]}`).join(', ')}`,
      );
    }
    const taps = [...samples].map(([tap, s]) => {
      const sp = spread(s);
      return { tap, samples: s, spread: sp, pass: sp ? sp.median <= TAP_TARGET_MS : null };
    });
    const reason = failures.length ? failures.join('; ') : undefined;
    return {
      status: 'measured',
      reason,
      cpuRate: CPU_RATE,
      runs,
      taps,
      pass: !failures.length && taps.every((t) => t.pass),
    };
  } catch (e) {
    return { status: 'failed', reason: e instanceof Error ? e.message : String(e) };
  } finally {
    await sandbox?.stop();
  }
}

/** The taps' lines of the bench's table. */
export function printTaps(r: TapsResult, log: (line: string) => void): void {
  log(
    `\nTaps (CPU ${r.cpuRate ?? CPU_RATE}x, ${r.runs ?? '-'} rounds of fresh apps): longest main-thread task, ms`,
  );
  if (r.status !== 'measured' || !r.taps) {
    log(`  ${r.status}: ${r.reason}`);
    return;
  }
  log(`  ${''.padEnd(44)}${'min'.padStart(8)}${'median'.padStart(8)}${'max'.padStart(8)}`);
  for (const t of r.taps) {
    // The browser reports tasks of 50 ms and more: 0 is none of them.
    const cell = (n: number) => (n === 0 ? '< 50' : String(Math.round(n))).padStart(8);
    const cells = t.spread
      ? [t.spread.min, t.spread.median, t.spread.max].map(cell).join('')
      : '(no figures)';
    log(
      `  ${t.tap.padEnd(44)}${cells}  ${t.pass === null ? 'not measurable' : t.pass ? 'met' : 'MISSED'}`,
    );
  }
  if (r.reason) log(`  not every tap was measured: ${r.reason}`);
  log('  (< 50: no task of 50 ms or more, the shortest the browser reports)');
  log(
    `  target: no tap's longest task over ${TAP_TARGET_MS} ms (medians): ${r.pass ? 'met' : 'MISSED'}`,
  );
}
