import type { InitialJs } from './initial-js';
import type { PollingResult } from './polling';
import type { RateResult } from './startup';
import type { Spread } from './stats';

interface Result {
  targets: { initialJs: number; firstPageAt4x: number };
  initialJs?: { app: InitialJs; blank: InitialJs; ratioRaw: number; ratioGzip: number; pass: boolean };
  startup?: { runs: number; rates: RateResult[]; firstPageAt4x: { ratio: number | null; pass: boolean | null } };
  polling?: PollingResult;
}

const LABELS: Record<string, string> = {
  intro: 'app: first intro slide',
  splash: 'app: start-up page',
  login: 'app: "Entrar" after "Continuar"',
};

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`.padStart(10);
const ms = (n: number) => `${Math.round(n)}`.padStart(7);
const x = (n: number) => `${n.toFixed(2)}x`.padStart(7);
const verdict = (pass: boolean | null | undefined) => (pass === null || pass === undefined ? '' : pass ? 'met' : 'MISSED');
const row = (label: string, s: Spread | null, fmt: (n: number) => string) =>
  `  ${label.padEnd(34)}${s ? fmt(s.min) + fmt(s.median) + fmt(s.max) : '      (no figures)'}`;

/** The short table of `npm run bench`. */
export function printReport(r: Result, log: (line: string) => void): void {
  if (r.initialJs) {
    const { app, blank, ratioRaw, ratioGzip, pass } = r.initialJs;
    log('\nInitial JavaScript (index.html scripts and preloads, with their static imports)');
    log(`  ${''.padEnd(34)}${'raw'.padStart(10)}${'gzip -9'.padStart(10)}  files`);
    log(`  ${'blank'.padEnd(34)}${kb(blank.raw)}${kb(blank.gzip)}  ${blank.files.length}`);
    log(`  ${'app'.padEnd(34)}${kb(app.raw)}${kb(app.gzip)}  ${app.files.length}`);
    log(`  ${'app / blank'.padEnd(34)}${x(ratioRaw).padStart(10)}${x(ratioGzip).padStart(10)}  target <= ${r.targets.initialJs}x (gzip): ${verdict(pass)}`);
  }
  if (r.startup) {
    log(`\nFirst page visible, ms from navigation start (${r.startup.runs} loads each, fresh context)`);
    log(`  ${''.padEnd(34)}${'min'.padStart(7)}${'median'.padStart(7)}${'max'.padStart(7)}`);
    for (const rate of r.startup.rates) {
      log(` CPU ${rate.rate}x`);
      log(row('blank: its page', rate.blank, ms));
      for (const [key, s] of Object.entries(rate.app)) {
        if (rate.notMeasurable[key]) log(`  ${(LABELS[key] ?? key).padEnd(34)}${rate.notMeasurable[key]}`);
        else log(row(LABELS[key] ?? key, s, ms));
      }
      for (const [key, ratio] of Object.entries(rate.ratios)) {
        if (rate.notMeasurable[key]) continue;
        log(row(`${key} / blank, pair by pair`, ratio.pairByPair, x));
        if (ratio.ofMedians !== null) log(`  ${`${key} / blank, of the medians`.padEnd(34)}${''.padStart(7)}${x(ratio.ofMedians)}`);
      }
    }
    const t = r.startup.firstPageAt4x;
    log(`  target: first page median at 4x <= ${r.targets.firstPageAt4x}x the blank app's: ${t.ratio === null ? 'not measurable yet' : `${t.ratio.toFixed(2)}x ${verdict(t.pass)}`}`);
  }
  if (r.polling) {
    const p = r.polling;
    log('\nA day of polling (sandbox, Playwright clock)');
    if (p.status !== 'measured') {
      log(`  ${p.status}: ${p.reason}`);
      return;
    }
    log(`  polls ${p.polls}, menu round trips ${p.roundTrips}${p.menuEntry ? ` (via "${p.menuEntry}")` : ''}, missed periods ${p.missedPeriods}`);
    log(`  pollers ${p.pollers} (want 1), position watches ${p.watches} (want 1), polls per period at the end ${p.pollsPerTickAtEnd}`);
    if (p.heap) {
      const mb = (n: number) => (n / 1e6).toFixed(2) + ' MB';
      log(`  heap after GC: ${mb(p.heap.afterFirst10)} after 10 polls, ${mb(p.heap.atEnd)} at the end, growth ${mb(p.heap.growth)} (allowed ${mb(p.heap.slack)})`);
    }
    if (p.reason) log(`  note: ${p.reason}`);
    log(`  target: ${verdict(p.pass)}`);
  }
}
