/**
 * A look inside the day of polling's heap growth: the bench's start (stored user, online on the
 * requests screen, Playwright's clock), then phases of menu round trips and of polls, with a heap
 * snapshot after each. Prints the heap in use (as the bench reads it) and the snapshot's self sizes
 * by kind, so that growth of the page's own objects (a leak) can be told from compiled code
 * (the engine optimising hot functions, which levels off), and lists the constructors that grew most.
 *
 *   node --import tsx bench/probes/heap-growth.ts [--trips 40] [--polls 200] [--keep DIR]
 *
 * Needs a build in www/ (npx ng build). --keep writes the .heapsnapshot files, for DevTools.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { CDPSession, Page } from '@playwright/test';
import { POSITION } from '../../e2e/fixtures';
import { SandboxServer } from '../../e2e/helpers/sandbox';
import { backendLogin, openMenuEntry, seedStore } from '../../e2e/helpers/session';
import { menuRoundTrip, registeredPages, REQUESTS_SEGMENT } from '../lib/app-info';
import { launchBrowser, PHONE } from '../lib/browser';
import { POLL_MS, WARM_UP_TRIPS } from '../lib/polling';
import { timerProbe } from '../lib/probes';
import { HeapSummary as Summary, takeHeapSnapshot } from '../lib/heap-snapshot';

const { values: opts } = parseArgs({
  options: {
    trips: { type: 'string', default: '40' },
    polls: { type: 'string', default: '200' },
    keep: { type: 'string' },
  },
});
const TRIPS = Number(opts.trips);
const POLLS = Number(opts.polls);

async function snapshot(cdp: CDPSession, label: string): Promise<Summary> {
  return takeHeapSnapshot(cdp, opts.keep ? (text) => writeFileSync(join(opts.keep!, `${label}.heapsnapshot`), text) : undefined);
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(3).padStart(7);
const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1e3).toFixed(1)} kB`;

function report(label: string, s: Summary, prev: Summary | null): void {
  const k = (kind: keyof Summary['kinds']) => s.kinds[kind];
  const d = (kind: keyof Summary['kinds']) => (prev ? ` (${kb(k(kind) - prev.kinds[kind])})` : '');
  console.log(
    `${label.padEnd(22)} used ${mb(s.used)} MB${prev ? ` (${kb(s.used - prev.used)})` : ''}` +
      `  code ${mb(k('code'))}${d('code')}  js ${mb(k('js'))}${d('js')}  native ${mb(k('native'))}${d('native')}` +
      `  devtools ${mb(k('devtools'))}${d('devtools')}`,
  );
  if (!prev) return;
  const grown = [...s.byName]
    .map(([key, row]) => ({ key, row, was: prev.byName.get(key) ?? { count: 0, size: 0 } }))
    .filter((g) => g.row.size !== g.was.size)
    .sort((a, b) => Math.abs(b.row.size - b.was.size) - Math.abs(a.row.size - a.was.size))
    .slice(0, 8);
  for (const g of grown) {
    console.log(`    ${kb(g.row.size - g.was.size).padStart(11)}  ${g.was.count} -> ${g.row.count}  ${g.key}`);
  }
}

async function reached(page: Page, segment: string): Promise<void> {
  await page.waitForURL((url) => url.pathname.replace(/^\//, '').split('/')[0] === segment, { timeout: 15_000 });
}

(async () => {
  if (opts.keep) mkdirSync(opts.keep, { recursive: true });
  const trip = menuRoundTrip(registeredPages());
  if (!trip) throw new Error('no other page of the side menu is registered');
  const browser = await launchBrowser();
  const context = await browser.newContext({ ...PHONE, geolocation: POSITION, permissions: ['geolocation'] });
  const sandbox = await SandboxServer.start();
  try {
    const user = await backendLogin(sandbox);
    const email = String(user['email'] ?? 'demo@kesto.app');
    const pollCount = async () =>
      (await sandbox.api<{ polls: number }>(`professional?email=${encodeURIComponent(email)}`)).polls;
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript(timerProbe());
    await seedStore(page, { user_usuario_service: user, usuario_online: '1' });
    await page.goto(sandbox.url + '/');
    await reached(page, REQUESTS_SEGMENT);
    const cdp = await context.newCDPSession(page);

    const tick = async () => {
      const before = await pollCount();
      await page.clock.runFor(POLL_MS);
      const deadline = Date.now() + 2000;
      while ((await pollCount()) === before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
    };
    const roundTrip = async () => {
      await openMenuEntry(page, trip.away);
      await reached(page, trip.awaySegment);
      await openMenuEntry(page, trip.home);
      await reached(page, REQUESTS_SEGMENT);
    };

    // The bench's reference point: its warm-up round trips, then ten polls.
    for (let i = 0; i < WARM_UP_TRIPS; i++) await roundTrip();
    for (let i = 0; i < 10; i++) await tick();
    let prev = await snapshot(cdp, 'start');
    report('reference point', prev, null);
    const phases: [string, () => Promise<void>][] = [
      [`+${TRIPS} trips`, async () => { for (let i = 0; i < TRIPS; i++) { await roundTrip(); await tick(); } }],
      [`+${TRIPS} trips`, async () => { for (let i = 0; i < TRIPS; i++) { await roundTrip(); await tick(); } }],
      [`+${POLLS} polls`, async () => { for (let i = 0; i < POLLS; i++) await tick(); }],
      [`+${POLLS} polls`, async () => { for (let i = 0; i < POLLS; i++) await tick(); }],
    ];
    for (const [n, [label, run]] of phases.entries()) {
      await run();
      const next = await snapshot(cdp, `phase-${n + 1}`);
      report(label, next, prev);
      prev = next;
    }
  } finally {
    await context.close();
    await browser.close();
    await sandbox.stop();
  }
})().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
