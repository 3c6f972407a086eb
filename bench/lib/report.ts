/*
 * Turns the figures of one bench run into lines of text, each handed to a `log` callback; nothing
 * is measured here. The limits in `TARGETS` travel inside the result, and both printers read them
 * from there, so the text shows the limits that result carries. One printer writes the detailed
 * sections, the other gathers one row per target and prints them as a closing table. A section
 * absent from the result is skipped by both. Verdicts arrive decided in the result, save the two
 * polling rows of the closing table, which are worked out there.
 */
import type { InitialJs } from './initial-js';
import type { LighthouseFigures } from './lighthouse';
import type { LongListResult, LongListsResult } from './long-lists';
import type { PollingResult } from './polling';
import { TAP_TARGET_MS, type TapsResult } from './taps';
import type { RateResult } from './startup';
import type { Spread } from './stats';

/** What the app must reach, against the plain blank app of the same run. */
export const TARGETS = {
  /** Initial JavaScript, gzip -9: app / blank. */
  initialJs: 1.0,
  /** Start-up heading "Kesto", median at 4x: app / blank's first text. */
  splashAt4x: 1.1,
  /** First intro slide, median at 4x: app / (blank's first text + the start-up page's wait). */
  introAt4x: 1.1,
  introOffsetMs: 500,
  /** A day of polling: growth of the heap snapshot without compiled code, bytes. */
  heapObjectsGrowth: 256_000,
  /** Lighthouse: largest contentful paint, app / (blank's + 0.5 s). */
  lcp: 1.15,
  lcpOffsetMs: 500,
  /** Lighthouse: bytes transferred before the first slide, app / blank. */
  bytesBeforeSlide: 1.3,
};

/**
 * One judged figure. A null `ratio` prints as "-" and a null `pass` as "not measurable", so a
 * figure that could not be had is kept apart from a missed target. `pairByPair` only adds the
 * lowest and highest ratio in brackets; its median is not printed.
 */
export interface Target {
  ratio: number | null;
  pairByPair?: Spread | null;
  pass: boolean | null;
}

/**
 * Every section is optional, so a run of only some of the measurements is still a valid result.
 * Code reading it must check for each section first.
 */
export interface BenchResult {
  date: string;
  machine: Record<string, unknown>;
  targets: typeof TARGETS;
  initialJs?: { app: InitialJs; blank: InitialJs; blankLazy: InitialJs; ratioGzip: number; pass: boolean };
  startup?: {
    runs: number;
    rates: RateResult[];
    splashAt4x: Target;
    introAt4x: Target;
    /** The logged-in path (null without the sandbox): its heading, and its requests screen against blank + 500 ms. */
    splashLoggedInAt4x?: Target | null;
    requestsAt4x?: Target | null;
  };
  lighthouse?: { blank: LighthouseFigures; app: LighthouseFigures; lcp: Target; bytes: Target; laterSlidesFetched: boolean };
  polling?: PollingResult;
  longLists?: LongListsResult;
  /** The same steps with a short list: what opening and leaving any page costs. */
  shortLists?: LongListsResult;
  /** Every tap of the menu pages, a detail page and the requests screen's job. */
  taps?: TapsResult;
}

/**
 * Keyed by the milestone keys of the start-up figures. A key without an entry here is printed as
 * it is, so a new milestone shows up under its bare key.
 */
const LABELS: Record<string, string> = {
  blank: 'plain blank: its text',
  blankLazy: 'lazy-route blank: its text',
  intro: 'app: first intro slide',
  splash: 'app: start-up heading "Kesto"',
  intro3: 'app: third slide',
  entrar: 'app: "Entrar"',
  login: 'app: "Entrar" after "Continuar"',
  splashIn: 'logged in: start-up heading',
  online: 'logged in: "Online"',
  offline: 'logged in: "Offline"',
  poll: 'logged in: first poll sent',
};

// Units as they are: kB = 1000 bytes, KiB = 1024 bytes, MB = 1,000,000 bytes.
const kB = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const KiB = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
const MB = (n: number) => `${(n / 1e6).toFixed(2)} MB`;
const ms = (n: number) => `${Math.round(n)} ms`;
const s1 = (n: number) => `${(n / 1000).toFixed(1)} s`;
/**
 * Rounds for display only: 1.104 prints as 1.10x though it is above a limit of 1.1. The verdict
 * beside it therefore comes from `pass`, never from the printed text.
 */
const x = (n: number | null | undefined) => (n === null || n === undefined ? '-' : `${n.toFixed(2)}x`);
const verdict = (pass: boolean | null | undefined) => (pass === null || pass === undefined ? 'not measurable' : pass ? 'met' : 'MISSED');
/**
 * Labels are padded to 36 characters and cells right-aligned in 12. Padding does not cut, so a
 * longer label or cell pushes the rest of its line to the right.
 */
const cols = (label: string, ...cells: string[]) => `  ${label.padEnd(36)}${cells.map((c) => c.padStart(12)).join('')}`;
/**
 * Gives three cells in both cases, matching the min, median and max headings. The spread is null
 * when no load gave a finite time.
 */
const spreadCells = (s: Spread | null | undefined, fmt: (n: number) => string) =>
  s ? [fmt(s.min), fmt(s.median), fmt(s.max)] : ['(no figures)', '', ''];
const targetLine = (what: string, limit: string, t: Target) =>
  `  target: ${what} ${limit}: ${x(t.ratio)}${t.pairByPair ? ` (load by load ${x(t.pairByPair.min)}..${x(t.pairByPair.max)})` : ''} ${verdict(t.pass)}`;

/** The short table of `npm run bench`: the plain blank, the app and the ratio for every target. */
export function printReport(r: BenchResult, log: (line: string) => void): void {
  const t = r.targets;
  if (r.initialJs) {
    const { app, blank, blankLazy, ratioGzip, pass } = r.initialJs;
    log('\nInitial JavaScript (index.html scripts and preloads, with their static imports)');
    log(cols('', 'raw', 'gzip -9', 'files'));
    log(cols('plain blank', kB(blank.raw), kB(blank.gzip), String(blank.files.length)));
    log(cols('lazy-route blank', kB(blankLazy.raw), kB(blankLazy.gzip), String(blankLazy.files.length)));
    log(cols('app', kB(app.raw), kB(app.gzip), String(app.files.length)));
    log(cols('app / plain blank', x(app.raw / blank.raw), x(ratioGzip)));
    // `toFixed(2)` keeps the decimals of the limit: the number 1.0 would otherwise print as "1x".
    log(targetLine('gzip app / plain blank', `<= ${t.initialJs.toFixed(2)}x`, { ratio: ratioGzip, pass }));
  }
  if (r.startup) {
    log(`\nOn screen, ms from navigation start (${r.startup.runs} loads each, fresh context, first start)`);
    log(cols('', 'min', 'median', 'max'));
    // Every rate measured gets its block of figures, while the targets below are judged at 4x
    // alone.
    for (const rate of r.startup.rates) {
      log(` CPU ${rate.rate}x`);
      for (const [key, s] of Object.entries(rate.refs)) log(cols(LABELS[key] ?? key, ...spreadCells(s, ms)));
      for (const [key, s] of Object.entries(rate.app)) {
        // The reason takes the place of the three figures. It is a sentence, wider than a cell, so
        // it follows the padded label directly instead of going through `cols`.
        if (rate.notMeasurable[key]) log(`  ${(LABELS[key] ?? key).padEnd(36)}${rate.notMeasurable[key]}`);
        else log(cols(LABELS[key] ?? key, ...spreadCells(s, ms)));
      }
    }
    log(targetLine('start-up heading / plain blank, medians at 4x', `<= ${t.splashAt4x}x`, r.startup.splashAt4x));
    log(
      targetLine(`first slide / (plain blank + ${t.introOffsetMs} ms), medians at 4x`, `<= ${t.introAt4x}x`, r.startup.introAt4x),
    );
    if (r.startup.splashLoggedInAt4x) {
      log(targetLine('logged in: start-up heading / plain blank, medians at 4x', `<= ${t.splashAt4x}x`, r.startup.splashLoggedInAt4x));
    }
    // Judged with the first slide's offset and limit: changing `introOffsetMs` or `introAt4x`
    // moves this line too.
    if (r.startup.requestsAt4x) {
      log(
        targetLine(`logged in: requests screen / (plain blank + ${t.introOffsetMs} ms), medians at 4x`, `<= ${t.introAt4x}x`, r.startup.requestsAt4x),
      );
    }
  }
  if (r.lighthouse) {
    const { blank, app } = r.lighthouse;
    log(`\nLighthouse 12 mobile preset (simulated slow 4G, 4x CPU), same gzip static server, ${app.runs.length} runs each: median`);
    log(cols('', 'score', 'LCP', 'TTI', 'bytes'));
    // Each figure can be missing on its own, so one without a spread gives "-" and leaves the
    // other columns in place.
    const row = (label: string, f: LighthouseFigures) =>
      cols(
        label,
        f.score ? String(f.score.median) : '-',
        f.lcp ? s1(f.lcp.median) : '-',
        f.tti ? s1(f.tti.median) : '-',
        f.bytes ? KiB(f.bytes.median) : '-',
      );
    log(row('plain blank', blank));
    log(row('app', app));
    // An element has no median, so the first run's stands for all; with no runs the line is left
    // out. The text is cut at 90 characters to stay on one line.
    const lcpOf = app.runs[0]?.lcpElement;
    if (lcpOf) log(`  app's largest contentful paint: ${lcpOf.slice(0, 90)}`);
    log(targetLine(`LCP app / (plain blank + ${t.lcpOffsetMs / 1000} s)`, `<= ${t.lcp}x`, r.lighthouse.lcp));
    log(
      targetLine(
        `bytes before the first slide, app / plain blank${r.lighthouse.laterSlidesFetched ? ' (slides 2 or 3 fetched early!)' : ''}`,
        `<= ${t.bytesBeforeSlide}x`,
        r.lighthouse.bytes,
      ),
    );
  }
  if (r.polling) {
    const p = r.polling;
    log('\nA day of polling (sandbox, Playwright clock)');
    // Leaves the whole function, not just this section. That loses nothing while polling comes
    // last; a section added below would be skipped whenever polling was not measured.
    if (p.status !== 'measured') {
      log(`  ${p.status}: ${p.reason}`);
      return;
    }
    log(`  polls ${p.polls}, menu round trips ${p.roundTrips}${p.menuEntry ? ` (via "${p.menuEntry}")` : ''}, missed periods ${p.missedPeriods}`);
    log(`  pollers ${p.pollers} (want 1), position watches ${p.watches} (want 1), polls per period at the end ${p.pollsPerTickAtEnd}`);
    if (p.heap) {
      const h = p.heap;
      log(cols('', 'after 10', 'at the end', 'growth'));
      log(cols('heap snapshot without compiled code', MB(h.objectsAfterFirst10), MB(h.objectsAtEnd), kB(h.objectsGrowth)));
      log(cols('  of which the page\'s JS objects', '', '', kB(h.jsObjectsGrowth)));
      log(cols('DevTools\' request records (left out)', '', '', kB(h.devtoolsGrowth)));
      log(cols('heap in use (raw, code included)', MB(h.usedAfterFirst10), MB(h.usedAtEnd), kB(h.usedGrowth)));
      log(`  allowed growth of the snapshot without code: ${kB(h.slack)}`);
    }
    if (p.reason) log(`  note: ${p.reason}`);
    log(`  target: one poller, one watch, objects grown <= ${kB(t.heapObjectsGrowth)}: ${verdict(p.pass)}`);
  }
}

/** Medians at 4x of a reference and of an app milestone. */
function mediansAt4x(r: BenchResult, refKey: string, appKey: string): [number, number] | null {
  // Null when there was no 4x rate, the key is unknown or it has no spread. The test is against
  // undefined, so a median of 0 would still count as a figure.
  const at4 = r.startup?.rates.find((x) => x.rate === 4);
  const ref = at4?.refs[refKey]?.median;
  const app = at4?.app[appKey]?.median;
  return ref === undefined || app === undefined ? null : [ref, app];
}

/**
 * The closing table: one line per target with the plain blank's figure (what the target is
 * reckoned from), the app's, their ratio (load by load where loads pair up) and the verdict.
 */
export function printTargets(r: BenchResult, log: (line: string) => void): void {
  const t = r.targets;
  const rows: string[][] = [];
  // The order of these cells must match `head` and `widths` below, which are paired with them by
  // position.
  const add = (what: string, blank: string, app: string, ratio: string, limit: string, pass: boolean | null | undefined) =>
    rows.push([what, blank, app, ratio, limit, verdict(pass)]);
  const withSpread = (target: Target) =>
    x(target.ratio) + (target.pairByPair ? ` (${x(target.pairByPair.min)}..${x(target.pairByPair.max)})` : '');
  if (r.initialJs) {
    const j = r.initialJs;
    add('initial JS, gzip -9', kB(j.blank.gzip), kB(j.app.gzip), x(j.ratioGzip), `<= ${t.initialJs.toFixed(2)}x`, j.pass);
  }
  if (r.startup) {
    // Adds a row only if the target exists. The blank's column shows the sum that is compared and
    // its parts: a median of 400 with an offset of 500 gives "900 ms (400 ms + 500)", and with no
    // offset just "400 ms".
    const line = (what: string, appKey: string, offset: number, limit: number, target: Target | null | undefined) => {
      if (!target) return;
      const m = mediansAt4x(r, 'blank', appKey);
      const blank = m ? ms(m[0] + offset) + (offset ? ` (${ms(m[0])} + ${offset})` : '') : '-';
      add(what, blank, m ? ms(m[1]) : '-', withSpread(target), `<= ${limit}x`, target.pass);
    };
    line('first start: heading "Kesto", 4x', 'splash', 0, t.splashAt4x, r.startup.splashAt4x);
    line('first start: first intro slide, 4x', 'intro', t.introOffsetMs, t.introAt4x, r.startup.introAt4x);
    line('logged in: heading "Kesto", 4x', 'splashIn', 0, t.splashAt4x, r.startup.splashLoggedInAt4x);
    line('logged in: Online/Offline drawn, 4x', 'online', t.introOffsetMs, t.introAt4x, r.startup.requestsAt4x);
  }
  if (r.lighthouse) {
    const l = r.lighthouse;
    // The allowance is already added here: a blank median of 1500 ms shows as "2.0 s".
    const lcpBlank = l.blank.lcp ? s1(l.blank.lcp.median + t.lcpOffsetMs) : '-';
    add('Lighthouse LCP', lcpBlank, l.app.lcp ? s1(l.app.lcp.median) : '-', x(l.lcp.ratio), `<= ${t.lcp}x`, l.lcp.pass);
    add(
      'Lighthouse bytes before the slide',
      l.blank.bytes ? KiB(l.blank.bytes.median) : '-',
      l.app.bytes ? KiB(l.app.bytes.median) : '-',
      x(l.bytes.ratio),
      `<= ${t.bytesBeforeSlide}x`,
      l.bytes.pass,
    );
  }
  // The overall polling verdict is split in two, so the table tells which part failed: one poller,
  // one watch and 300,000 bytes of growth give "met" on the first row and "MISSED" on the second.
  // Growth equal to the limit still passes.
  if (r.polling?.status === 'measured') {
    const p = r.polling;
    add('a day of polling: pollers, watches', '1, 1', `${p.pollers}, ${p.watches}`, '-', 'exactly 1, 1', p.pollers === 1 && p.watches === 1);
    if (p.heap) add('a day of polling: heap growth', '-', kB(p.heap.objectsGrowth), '-', `<= ${kB(t.heapObjectsGrowth)}`, p.heap.objectsGrowth <= t.heapObjectsGrowth);
  }
  if (r.longLists?.status === 'measured') {
    // The two figures from the end of the list are optional; counting them as 0 keeps them from
    // turning the maximum into NaN.
    const worstOf = (l: LongListResult) =>
      Math.max(l.longestTaskOpening, l.longestTaskScrolling, l.longestTaskLeaving, l.longestTaskScrollingToEnd ?? 0, l.longestTaskLeavingFromEnd ?? 0);
    for (const l of r.longLists.lists ?? []) {
      // In the blank's column: the same list with a screenful of rows, for what any page costs.
      const short = r.shortLists?.lists?.find((s) => s.list === l.list);
      add(`long list ${l.list}: longest task, 4x`, short ? `${ms(worstOf(short))} (${r.shortLists?.rows} rows)` : '-', ms(worstOf(l)), '-', '<= 200 ms', l.pass);
    }
  }
  if (r.taps?.status === 'measured') {
    for (const tap of r.taps.taps ?? []) {
      const median = tap.spread?.median;
      // The browser reports tasks of 50 ms and more: 0 is none of them.
      add(`tap: ${tap.tap}, 4x`, '-', median === undefined ? '-' : median === 0 ? '< 50 ms' : ms(median), '-', `<= ${TAP_TARGET_MS} ms`, tap.pass);
    }
  }
  // Without rows the heading is left out as well.
  if (!rows.length) return;
  log('\nTargets (the blank\'s figure is what the target is reckoned from; ratios are of medians, load by load in brackets)');
  // One width per column. A verdict of "not measurable" is wider than the last column's 8, which
  // shifts nothing because no cell follows it.
  const widths = [56, 22, 10, 22, 14, 8];
  const head = ['', 'plain blank', 'app', 'ratio', 'target', ''];
  const fmt = (cells: string[]) => '  ' + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('');
  log(fmt(head));
  for (const row of rows) log(fmt(row));
}
