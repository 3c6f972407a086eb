import { Browser, CDPSession, Page } from '@playwright/test';
import { POSITION } from '../../e2e/fixtures';
import { SandboxServer } from '../../e2e/helpers/sandbox';
import { backendLogin, openMenuEntry, seedStore } from '../../e2e/helpers/session';
import { hasSandbox, menuRoundTrip, registeredPages, REQUESTS_PAGE, REQUESTS_SEGMENT } from './app-info';
import { PHONE } from './browser';
import { Counters, timerProbe } from './probes';
import { takeHeapSnapshot, withoutCode } from './heap-snapshot';

/** The requests screen polls every 5 s while online. */
export const POLL_MS = 5000;
/** Allowed growth of the heap snapshot's objects, compiled code left out: 256 kB. */
const HEAP_SLACK_BYTES = 256_000;
/**
 * Round trips before the reference point. The first openings load and compile the pages' code;
 * the browser's own caches fill up with them (computed styles, the resource-timing buffer of 250
 * entries) and level off after some 40 trips, so that growth after them is the app's.
 */
export const WARM_UP_TRIPS = 40;

export interface PollingResult {
  status: 'measured' | 'not measurable yet' | 'failed';
  reason?: string;
  polls?: number;
  roundTrips?: number;
  menuEntry?: string;
  pollers?: number;
  watches?: number;
  /** Armed timers by delay at the end, for finding a stray one. */
  timersAtEnd?: Record<string, number>;
  pollsPerTickAtEnd?: number;
  /** Poll periods in which no poll reached the sandbox. */
  missedPeriods?: number;
  /**
   * Bytes of the heap snapshot without compiled code and DevTools' request records (`objects*`,
   * the target; `jsObjects*` the page's JS objects alone), DevTools' records (`devtools*`), and
   * the heap in use as the engine reports it (`used*`, compiled code included), after the first
   * 10 polls and at the end.
   */
  heap?: {
    objectsAfterFirst10: number;
    objectsAtEnd: number;
    objectsGrowth: number;
    jsObjectsGrowth: number;
    devtoolsGrowth: number;
    usedAfterFirst10: number;
    usedAtEnd: number;
    usedGrowth: number;
    slack: number;
  };
  pass?: boolean;
}

/**
 * A working day compressed: the app starts online on the requests screen against the sandbox,
 * Playwright's clock runs `polls` poll periods, and every `polls / roundTrips` periods the side
 * menu leads away to another page and back. At the end there must be one poller and one position
 * watch, and the heap snapshot's objects (compiled code left out: the engine optimising hot
 * functions levels off, a leak does not) within 256 kB of what they were after the first 10 polls.
 */
export async function measureDayOfPolling(
  browser: Browser,
  polls: number,
  roundTrips: number,
  log: (line: string) => void,
): Promise<PollingResult> {
  const pages = registeredPages();
  if (!pages.has(REQUESTS_PAGE)) {
    return { status: 'not measurable yet', reason: `the requests screen ("${REQUESTS_SEGMENT}") is not in the page registry` };
  }
  if (!hasSandbox()) return { status: 'not measurable yet', reason: 'sandbox/server.ts is missing' };
  const trip = menuRoundTrip(pages);

  let sandbox: SandboxServer | null = null;
  const context = await browser.newContext({ ...PHONE, geolocation: POSITION, permissions: ['geolocation'] });
  try {
    sandbox = await SandboxServer.start();
    const user = await backendLogin(sandbox);
    const email = String(user['email'] ?? 'demo@kesto.app');
    const pollCount = async () =>
      (await sandbox!.api<{ polls: number }>(`professional?email=${encodeURIComponent(email)}`)).polls;

    const page = await context.newPage();
    // The clock first, so that the probe wraps the fake timers the app will use.
    await page.clock.install();
    await page.addInitScript(timerProbe());
    await seedStore(page, { user_usuario_service: user, usuario_online: '1' });
    await page.goto(sandbox.url + '/');
    if (!(await reached(page, REQUESTS_SEGMENT, 20_000))) {
      return { status: 'not measurable yet', reason: `a stored user did not lead to "${REQUESTS_SEGMENT}"` };
    }
    const counters = () => page.evaluate(() => (window as unknown as { __benchCounters: () => Counters }).__benchCounters());
    if (!(await counters()).clockInstalled) {
      return { status: 'failed', reason: "the probe did not wrap Playwright's clock: polls cannot be fast-forwarded" };
    }

    const cdp = await context.newCDPSession(page);
    let made = 0;
    let missed = 0;
    /** One poll period; true when a poll reached the sandbox in it. */
    const tick = async (): Promise<boolean> => {
      const before = await pollCount();
      await page.clock.runFor(POLL_MS);
      // The poll is an HTTP call: give its answer real time to arrive before the next period.
      const deadline = Date.now() + 2000;
      while ((await pollCount()) === before && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
      made++;
      const polled = (await pollCount()) !== before;
      if (!polled && ++missed > 20) throw new Error(`${missed} poll periods went by without a poll reaching the sandbox`);
      return polled;
    };

    const roundTrip = async () => {
      if (!trip) return;
      await openMenuEntry(page, trip.away);
      if (!(await reached(page, trip.awaySegment, 15_000))) throw new Error(`"${trip.away}" did not open`);
      await openMenuEntry(page, trip.home);
      if (!(await reached(page, REQUESTS_SEGMENT, 15_000))) throw new Error(`"${trip.home}" did not bring the requests screen back`);
    };
    // Round trips before the reference point: one-time costs, no growth over the day.
    for (let i = 0; i < WARM_UP_TRIPS; i++) await roundTrip();

    for (let i = 0; i < 10; i++) await tick();
    if (missed === 10) {
      return { status: 'failed', reason: 'no poll reached the sandbox in 10 poll periods (is the app online?)' };
    }
    const first = await takeHeapSnapshot(cdp);
    log(`  heap after the first 10 polls: ${(withoutCode(first) / 1e6).toFixed(2)} MB of objects, ${(first.used / 1e6).toFixed(2)} MB in use`);

    // Round trips spread evenly over the periods between the first 10 and the last 10.
    const every = trip ? Math.max(1, Math.floor((polls - 20) / roundTrips)) : Infinity;
    let trips = 0;
    // The last 10 periods are kept apart to count the polls each makes.
    while (made < polls - 10) {
      await tick();
      if (trip && trips < roundTrips && (made - 10) % every === 0) {
        await roundTrip();
        trips++;
      }
      if (made % 100 === 0) log(`  ${made} polls, ${trips} menu round trips`);
    }

    const beforeLast = await pollCount();
    for (let i = 0; i < 10; i++) await tick();
    const pollsPerTickAtEnd = ((await pollCount()) - beforeLast) / 10;
    const end = await counters();
    const last = await takeHeapSnapshot(cdp);
    const pollers = end.timers.filter((t) => t.delay === POLL_MS).length;
    const timersAtEnd: Record<string, number> = {};
    for (const t of end.timers) timersAtEnd[`${t.kind} ${t.delay} ms`] = (timersAtEnd[`${t.kind} ${t.delay} ms`] ?? 0) + 1;
    const heap = {
      objectsAfterFirst10: withoutCode(first),
      objectsAtEnd: withoutCode(last),
      objectsGrowth: withoutCode(last) - withoutCode(first),
      jsObjectsGrowth: last.kinds.js - first.kinds.js,
      devtoolsGrowth: last.kinds.devtools - first.kinds.devtools,
      usedAfterFirst10: first.used,
      usedAtEnd: last.used,
      usedGrowth: last.used - first.used,
      slack: HEAP_SLACK_BYTES,
    };
    return {
      status: 'measured',
      reason: trip ? undefined : 'no other page of the side menu is registered yet: no menu round trips made',
      polls: made,
      roundTrips: trips,
      menuEntry: trip?.away,
      pollers,
      watches: end.watches,
      timersAtEnd,
      pollsPerTickAtEnd,
      heap,
      missedPeriods: missed,
      pass: pollers === 1 && end.watches === 1 && heap.objectsGrowth <= HEAP_SLACK_BYTES && trips === roundTrips && missed === 0,
    };
  } catch (e) {
    return { status: 'failed', reason: e instanceof Error ? e.message : String(e) };
  } finally {
    await context.close();
    await sandbox?.stop();
  }
}

async function reached(page: Page, segment: string, timeoutMs: number): Promise<boolean> {
  return page
    .waitForURL((url) => url.pathname.replace(/^\//, '').split('/')[0] === segment, { timeout: timeoutMs })
    .then(() => true, () => false);
}
