/**
 * A look inside the long lists' long tasks: the bench's steps for one list (opened from the menu,
 * left for "Fale conosco", opened again, scrolled to its last row, left for "Pedidos") at 4x CPU,
 * each step traced through CDP. For every main-thread task over 50 ms it prints the time spent in
 * each kind of work (scripts, style, layout, paint...) and the JS functions that took the most
 * time themselves, from the sampling profiler.
 *
 *   node --import tsx bench/probes/list-trace.ts [--list Agendados] [--rows 5000] [--keep DIR]
 *   node --import tsx bench/probes/list-trace.ts --page 'Meu perfil' [--keep DIR]
 *
 * With --page, the steps are those of the bench's taps for one menu page instead: opened from the
 * requests screen, then left for "Pedidos" (the app with the first list's short stand-in).
 *
 * Needs a build in www/ (npx ng build) and sandbox/server.ts. --keep writes each step's trace
 * (.json), for DevTools' performance panel.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { CDPSession, Page } from '@playwright/test';
import { SandboxServer } from '../../e2e/helpers/sandbox';
import { backendLogin } from '../../e2e/helpers/session';
import { launchBrowser, PHONE } from '../lib/browser';
import { LIST_CASES, openWithList, ROWS, SHORT_ROWS, tapMenuEntry } from '../lib/long-lists';
import { MENU_ENTRIES } from '../../src/app/menu';
import { PAGE_SEGMENTS } from '../../src/shared/page-names';

const { values: opts } = parseArgs({
  options: {
    list: { type: 'string', default: 'Agendados' },
    rows: { type: 'string', default: String(ROWS) },
    keep: { type: 'string' },
    page: { type: 'string' },
  },
});

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/** Traces from `start()` (called inside the step, right before the tap) until the step ends. */
async function traced(cdp: CDPSession, label: string, step: (start: () => Promise<unknown>) => Promise<unknown>): Promise<void> {
  const events: TraceEvent[] = [];
  // CDP types the events as string maps; they carry numbers and objects too.
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await step(() => cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' }));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  if (opts.keep) writeFileSync(join(opts.keep, `${label.replace(/\W+/g, '-')}.json`), JSON.stringify({ traceEvents: events }));
  summarise(label, events);
}

/** The renderer's main thread: the one that ran the page's scripts. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | null {
  const named = events.find((e) => e.name === 'thread_name' && e.args?.['name'] === 'CrRendererMain' && events.some((x) => x.pid === e.pid && x.tid === e.tid && x.name === 'FunctionCall'));
  return named ? { pid: named.pid, tid: named.tid } : null;
}

const KINDS: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  'Document::updateStyleAndLayout': 'layout',
  ParseHTML: 'parse',
  ParseAuthorStyleSheet: 'parse',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
};

function summarise(label: string, events: TraceEvent[]): void {
  const main = mainThread(events);
  if (!main) {
    console.log(`${label}: no main thread found`);
    return;
  }
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur! > 50_000).sort((a, b) => a.ts - b.ts);
  const samples = profileSamples(events, main.pid);
  console.log(`\n${label}: ${tasks.length} task(s) over 50 ms${tasks.length ? '' : ''}`);
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
    // Outermost events of each kind only: nested ones are counted in their parent.
    const byKind = new Map<string, number>();
    const outer: TraceEvent[] = [];
    for (const e of inside.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!)) {
      const kind = KINDS[e.name];
      if (!kind) continue;
      if (outer.some((o) => KINDS[o.name] === kind && e.ts >= o.ts && e.ts + e.dur! <= o.ts + o.dur!)) continue;
      outer.push(e);
      byKind.set(kind, (byKind.get(kind) ?? 0) + e.dur!);
    }
    const kinds = [...byKind].sort((a, b) => b[1] - a[1]).map(([k, d]) => `${k} ${(d / 1000).toFixed(0)}`).join(', ');
    const first = inside.filter((e) => e.name === 'FunctionCall' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame' || e.name === 'EventDispatch')
      .slice(0, 3).map((e) => `${e.name}${e.args?.['data'] ? ' ' + describe(e.args['data'] as Record<string, unknown>) : ''}`).join(' | ');
    console.log(`  task ${(task.dur! / 1000).toFixed(0)} ms at +${((task.ts - tasks[0].ts) / 1000).toFixed(0)}: ${kinds}`);
    console.log(`    starts with: ${first}`);
    const selfTimes = new Map<string, number>();
    const byPackage = new Map<string, number>();
    const appTimes = new Map<string, number>();
    const add = (m: Map<string, number>, k: string, t: number) => m.set(k, (m.get(k) ?? 0) + t);
    for (const s of samples) {
      if (s.ts < task.ts || s.ts > end) continue;
      add(selfTimes, s.fn, s.dt);
      add(byPackage, packageOf(s.fn), s.dt);
      for (const fn of s.app) add(appTimes, fn, s.dt);
    }
    const ms = (t: number) => `${(t / 1000).toFixed(1).padStart(6)} ms`;
    console.log(`    self time by package: ${[...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 7).map(([k, t]) => `${k} ${(t / 1000).toFixed(0)}`).join(', ')}`);
    console.log('    the app\'s functions, with what they called:');
    for (const [fn, t] of [...appTimes].sort((a, b) => b[1] - a[1]).slice(0, 8)) console.log(`      ${ms(t)}  ${fn}`);
    console.log('    self time:');
    const sorted = [...selfTimes].sort((a, b) => b[1] - a[1]);
    for (const [fn, t] of sorted.slice(0, 10)) console.log(`      ${ms(t)}  ${fn}`);
    // Where the browser's own heavy calls (a forced layout, a focus) came from.
    for (const [fn] of sorted.slice(0, 4).filter(([f, t]) => !f.startsWith('(') && t > 8000)) {
      const stacks = new Map<string, number>();
      for (const s of samples) if (s.fn === fn && s.ts >= task.ts && s.ts <= end) add(stacks, s.callers.join(' < '), s.dt);
      const [stack] = [...stacks].sort((a, b) => b[1] - a[1])[0] ?? [''];
      console.log(`    ${fn} from: ${stack}`);
    }
  }
}

function packageOf(fn: string): string {
  const at = fn.split(' ')[1] ?? '';
  if (at === '') return fn.startsWith('(') ? fn : 'browser';
  if (at.startsWith('src/')) return 'app';
  const m = /^(@[^/]+\/[^/]+|[^/:]+)/.exec(at);
  return m ? m[1] : at;
}

function describe(data: Record<string, unknown>): string {
  const parts = [data['functionName'], data['type'], data['url'] ? String(data['url']).split('/').pop() : '', data['lineNumber']];
  return parts.filter((p) => p !== undefined && p !== '').join(':');
}

interface Sample {
  ts: number;
  dt: number;
  fn: string;
  /** The app's own functions on the sample's stack, innermost first. */
  app: string[];
  /** The few callers of the function the sample was in, innermost first. */
  callers: string[];
}

/** The sampling profiler's samples of the renderer, each with the function it was in. */
function profileSamples(events: TraceEvent[], pid: number): Sample[] {
  const nodes = new Map<number, string>();
  const parents = new Map<number, number>();
  const out: Sample[] = [];
  const profiles = events.filter((e) => e.pid === pid && e.name === 'Profile');
  const startTs = new Map<string, number>();
  for (const p of profiles) startTs.set(String(p.id), Number((p.args?.['data'] as Record<string, unknown>)?.['startTime'] ?? p.ts));
  const last = new Map<string, number>();
  for (const chunk of events.filter((e) => e.pid === pid && e.name === 'ProfileChunk')) {
    const data = (chunk.args?.['data'] ?? {}) as {
      cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: CallFrame }[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) {
      nodes.set(n.id, frameName(n.callFrame));
      if (n.parent !== undefined) parents.set(n.id, n.parent);
    }
    const id = String(chunk.id);
    let ts = last.get(id) ?? startTs.get(id) ?? chunk.ts;
    const samplesIds = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    samplesIds.forEach((node, i) => {
      const dt = deltas[i] ?? 0;
      ts += dt;
      const app: string[] = [];
      const callers: string[] = [];
      for (let n: number | undefined = parents.get(node); n !== undefined; n = parents.get(n)) {
        const name = nodes.get(n) ?? '';
        if (callers.length < 6) callers.push(name);
        if (name.includes(' src/') && !app.includes(name)) app.push(name);
      }
      const fn = nodes.get(node) ?? `node ${node}`;
      if (fn.includes(' src/')) app.unshift(fn);
      out.push({ ts, dt: Math.max(0, deltas[i + 1] ?? dt), fn, app, callers });
    });
    last.set(id, ts);
  }
  return out;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

const maps = new Map<string, TraceMap | null>();

/** A function's name, with its source file and line when the build wrote source maps (ng build --source-map). */
function frameName(f: CallFrame): string {
  const file = f.url ? f.url.split('/').pop()! : '';
  if (!file) return f.functionName || '(anonymous)';
  if (!maps.has(file)) {
    const path = join('www', `${file}.map`);
    maps.set(file, existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
  }
  const map = maps.get(file);
  const at = map ? originalPositionFor(map, { line: f.lineNumber + 1, column: Math.max(0, f.columnNumber) }) : null;
  if (at?.source) {
    const source = at.source.replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/');
    return `${at.name ?? f.functionName ?? '(anonymous)'} ${source}:${at.line}`;
  }
  return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber}`;
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function gone(page: Page, row: string, there: boolean): Promise<void> {
  await page.waitForFunction(([s, t]) => (document.querySelector(s as string) !== null) === t, [row, there] as const, { polling: 'raf', timeout: 60_000 });
  await settle(500);
}

async function main(): Promise<void> {
  const list = opts.page ? LIST_CASES[0] : LIST_CASES.find((l) => l.title === opts.list);
  if (!list) throw new Error(`no list ${opts.list}: ${LIST_CASES.map((l) => l.title).join(', ')}`);
  const browser = await launchBrowser();
  const sandbox = await SandboxServer.start();
  try {
    const user = await backendLogin(sandbox);
    const context = await browser.newContext({ ...PHONE });
    const { page, cdp } = await openWithList(context, sandbox, user, list, opts.page ? SHORT_ROWS : Number(opts.rows));
    const noop = async () => undefined;

    // Tracing starts before the menu opens: its own start-up is a long task of its own.
    const step = (title: string, there: boolean) => async (start: () => Promise<unknown>) => {
      await start();
      await settle(500);
      await tapMenuEntry(page, title, noop);
      await gone(page, list.row, there);
    };
    if (opts.page) {
      const entry = MENU_ENTRIES.find((e) => e.title === opts.page);
      if (!entry || entry.component === 'logout') throw new Error(`no menu page ${opts.page}`);
      const host = `page-${PAGE_SEGMENTS[entry.component]}`;
      const tap = (title: string, there: boolean) => async (start: () => Promise<unknown>) => {
        await tapMenuEntry(page, title, start);
        await gone(page, host, there);
      };
      await traced(cdp, `opening ${opts.page}`, tap(opts.page, true));
      await traced(cdp, `leaving ${opts.page} for Pedidos`, tap('Pedidos', false));
      await context.close();
      return;
    }
    await traced(cdp, `opening ${list.title}`, step(list.title, true));
    await traced(cdp, 'leaving for Fale conosco', step('Fale conosco', false));
    await tapMenuEntry(page, list.title, noop);
    await gone(page, list.row, true);
    await page.evaluate(() => (window as unknown as { __benchScrollToLastRow: () => Promise<boolean> }).__benchScrollToLastRow());
    await settle(500);
    await traced(cdp, 'leaving from the last row for Pedidos', step('Pedidos', false));
    await context.close();
  } finally {
    await sandbox.stop();
    await browser.close();
  }
}

void main();
