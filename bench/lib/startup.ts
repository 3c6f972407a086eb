import { Browser, BrowserContext, Page } from '@playwright/test';
import { PHONE } from './browser';
import { pairRatios, spread, Spread } from './stats';
import { visibleProbe } from './probes';

/** A text awaited on screen, by the key it is reported under. */
export interface Probe {
  key: string;
  text: string;
}

export interface Subject {
  url: string;
  probes: Probe[];
  /** The key whose time is "the first page visible". */
  first: string;
  /** Keys measured as well, for the record (no target on them). */
  extra: string[];
  /** A step after the first page (taps), timed by the subject itself; undefined when it could not run. */
  after?: (page: Page, load: Load) => Promise<Record<string, number>>;
  /** Milestones known beforehand not to be measurable, with the reason. */
  missing?: Record<string, string>;
  /** Sets up a fresh context before the load: a stored user, answers of the backend. */
  prepare?: (context: BrowserContext) => Promise<void>;
}

export interface Load {
  marks: Record<string, number>;
  waitFor(key: string, timeoutMs: number): Promise<number | undefined>;
}

const MILESTONE_TIMEOUT_MS = 20_000;

/** One load of a subject in a fresh browser context at the given CPU slow-down. */
export async function loadOnce(browser: Browser, subject: Subject, rate: number, skip: Set<string>) {
  const context = await browser.newContext({ ...PHONE });
  const marks: Record<string, number> = {};
  await context.exposeBinding('__benchReport', (_source, key: string, t: number) => {
    if (key === 'click' || !(key in marks)) marks[key] = t;
  });
  await context.addInitScript(visibleProbe(subject.probes.filter((p) => !skip.has(p.key))));
  await subject.prepare?.(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const load: Load = {
    marks,
    async waitFor(key, timeoutMs) {
      const deadline = Date.now() + timeoutMs;
      while (!(key in marks) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
      return marks[key];
    },
  };
  const result: Record<string, number | undefined> = {};
  try {
    await page.goto(subject.url, { waitUntil: 'commit' });
    for (const key of [subject.first, ...subject.extra]) {
      if (skip.has(key)) continue;
      result[key] = await load.waitFor(key, MILESTONE_TIMEOUT_MS);
    }
    if (subject.after && result[subject.first] !== undefined) {
      Object.assign(result, await subject.after(page, load).catch(() => ({})));
    }
  } finally {
    await context.close();
  }
  return result;
}

export interface RateResult {
  rate: number;
  /** The reference apps' first text, by the key each was given. */
  refs: Record<string, Spread | null>;
  /** Every milestone of every start path of the app, by its key (keys are unique across paths). */
  app: Record<string, Spread | null>;
  samples: { refs: Record<string, number[]>; app: Record<string, number[]> };
  notMeasurable: Record<string, string>;
}

/** A start path of the app with the keys it reports (its milestones and its after-step's). */
export interface AppPath {
  subject: Subject;
  afterKeys: string[];
}

/**
 * Loads each reference app and each start path of the app one after the other, `runs` times at
 * each rate (one warm-up round first, not counted), rotating which goes first so that none always
 * gets the warmer machine. Round i of every subject is kept at index i, so that loads pair up.
 */
export async function measureStartup(
  browser: Browser,
  refs: Record<string, Subject>,
  paths: Record<string, AppPath>,
  rates: number[],
  runs: number,
  log: (line: string) => void,
): Promise<RateResult[]> {
  const results: RateResult[] = [];
  const keysOf = (p: AppPath) => [p.subject.first, ...p.subject.extra, ...p.afterKeys];
  const appKeys = Object.values(paths).flatMap(keysOf);
  const notMeasurable: Record<string, string> = Object.assign({}, ...Object.values(paths).map((p) => p.subject.missing ?? {}));
  const skip = new Set(Object.keys(notMeasurable));
  const subjects = [...Object.keys(refs).map((ref) => ({ ref, path: '' })), ...Object.keys(paths).map((path) => ({ ref: '', path }))];
  for (const rate of rates) {
    const samples = {
      refs: Object.fromEntries(Object.keys(refs).map((k) => [k, [] as number[]])),
      app: Object.fromEntries(appKeys.map((k) => [k, [] as number[]])),
    };
    for (let i = -1; i < runs; i++) {
      const shift = (i + 1) % subjects.length;
      const order = [...subjects.slice(shift), ...subjects.slice(0, shift)];
      for (const which of order) {
        if (which.ref) {
          const ref = refs[which.ref];
          const t = (await loadOnce(browser, ref, rate, new Set()))[ref.first];
          if (t === undefined) throw new Error(`the text of ${which.ref} never showed at ${rate}x`);
          if (i >= 0) samples.refs[which.ref].push(t);
          continue;
        }
        const path = paths[which.path];
        const r = await loadOnce(browser, path.subject, rate, skip);
        for (const key of keysOf(path)) {
          if (skip.has(key)) continue;
          const t = r[key];
          if (t === undefined) {
            // Shown nowhere on the first try: that page is not there yet; stop waiting for it.
            if (i === -1) {
              skip.add(key);
              notMeasurable[key] = `not measurable yet: "${textOf(path.subject, key)}" never showed`;
            }
            // A later miss keeps its place, so that load i still pairs with the references' load i.
            if (i >= 0) samples.app[key].push(NaN);
            continue;
          }
          if (i >= 0) samples.app[key].push(t);
        }
      }
      if (i >= 0) log(`  ${rate}x: ${i + 1}/${runs} rounds of loads`);
    }
    results.push({
      rate,
      refs: Object.fromEntries(Object.entries(samples.refs).map(([k, v]) => [k, spread(v)])),
      app: Object.fromEntries(appKeys.map((k) => [k, spread(samples.app[k])])),
      samples,
      notMeasurable: { ...notMeasurable },
    });
  }
  return results;
}

/** App milestone against a reference's first text plus a fixed offset: of the medians and load by load. */
export function ratioTo(
  result: RateResult,
  appKey: string,
  refKey: string,
  offsetMs = 0,
): { ofMedians: number | null; pairByPair: Spread | null } {
  const a = result.app[appKey];
  const b = result.refs[refKey];
  const app = result.samples.app[appKey] ?? [];
  const ref = (result.samples.refs[refKey] ?? []).map((t) => t + offsetMs);
  return {
    ofMedians: a && b ? a.median / (b.median + offsetMs) : null,
    pairByPair: spread(pairRatios(app, ref)),
  };
}

function textOf(subject: Subject, key: string): string {
  return subject.probes.find((p) => p.key === key)?.text ?? key;
}

/** Taps, with the mouse, the on-screen element whose own text is `text` (off-screen slides are skipped). */
export async function tapText(page: Page, text: string): Promise<void> {
  const point = await page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue?.trim() !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width && r.height && r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight) {
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      }
    }
    return null;
  }, text);
  if (!point) throw new Error(`nothing on screen reads "${text}"`);
  await page.mouse.click(point.x, point.y);
}
