/**
 * npm run bench: builds the app and the blank Ionic + Angular app for production, then measures
 * their initial JavaScript, their start-up in headless Chromium at 1x and 4x CPU, and a day of
 * polling of the app against the sandbox. Writes bench/results/bench-<time>.json (and latest.json)
 * and prints a short table. Options: --runs N, --rates 1,4, --polls N, --trips N, --no-build,
 * --only size|startup|polling|lists.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';
import { registeredPages } from './lib/app-info';
import { launchBrowser } from './lib/browser';
import { InitialJs, measureInitialJs } from './lib/initial-js';
import { LongListsResult, measureLongLists, printLongLists } from './lib/long-lists';
import { measureDayOfPolling, PollingResult } from './lib/polling';
import { printReport } from './lib/report';
import { serveFolder } from './lib/serve';
import { measureStartup, RateResult, Subject, tapText } from './lib/startup';

const TARGETS = { initialJs: 1.05, firstPageAt4x: 1.2 };

const APP_DIR = 'www';
const BLANK_DIR = 'bench/blank/www';

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    rates: { type: 'string', default: '1,4' },
    polls: { type: 'string', default: '1000' },
    trips: { type: 'string', default: '100' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const wants = (part: string) => !opts.only || opts.only.split(',').includes(part);
const log = (line: string) => console.log(line);

function build(cwd: string, label: string): void {
  log(`building ${label} for production...`);
  const r = spawnSync(process.execPath, [require.resolve('@angular/cli/bin/ng.js'), 'build'], {
    cwd,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`the build of ${label} failed`);
  }
}

const INTRO = {
  slide1: 'Com o Kesto você fica online e o sistema inteligente envia pedidos de clientes.',
  slide3: 'No Kesto você cresce seu negócio no dia e na hora que for mais conveniente.',
};

function appSubject(url: string): { subject: Subject; afterKeys: string[] } {
  const pages = registeredPages();
  const hasIntro = pages.has('IntroPage');
  const hasLogin = hasIntro && pages.has('LoginPage');
  const subject: Subject = {
    url,
    probes: [
      { key: 'splash', text: 'Kesto' },
      { key: 'intro', text: INTRO.slide1 },
      { key: 'intro3', text: INTRO.slide3 },
      { key: 'entrar', text: 'Entrar' },
    ],
    first: 'intro',
    extra: ['splash'],
  };
  if (!hasIntro) {
    subject.probes = subject.probes.filter((p) => p.key === 'splash');
    subject.missing = { intro: 'not measurable yet: IntroPage is not in the page registry' };
  }
  if (!hasLogin) {
    subject.missing = { ...subject.missing, login: 'not measurable yet: IntroPage and LoginPage are not both in the page registry' };
  }
  if (hasLogin) {
    // Through the slides to the login page; timed from the tap on "Continuar".
    subject.after = async (page, load): Promise<Record<string, number>> => {
      for (let i = 0; i < 2; i++) {
        await tapText(page, 'Pular');
        await page.waitForTimeout(800);
      }
      if ((await load.waitFor('intro3', 5000)) === undefined) return {};
      await tapText(page, 'Continuar');
      const tapped = load.marks['click'];
      const shown = await load.waitFor('entrar', 20_000);
      return shown === undefined ? {} : { login: shown - tapped };
    };
  }
  return { subject, afterKeys: ['login'] };
}

async function main(): Promise<void> {
  const started = new Date();
  if (!opts['no-build']) {
    build('.', 'the app');
    build('bench/blank', 'the blank app');
  }

  const result: {
    date: string;
    machine: Record<string, unknown>;
    targets: typeof TARGETS;
    initialJs?: { app: InitialJs; blank: InitialJs; ratioRaw: number; ratioGzip: number; pass: boolean };
    startup?: { runs: number; rates: RateResult[]; firstPageAt4x: { ratio: number | null; pass: boolean | null } };
    polling?: PollingResult;
    longLists?: LongListsResult;
  } = {
    date: started.toISOString(),
    machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model, node: process.version },
    targets: TARGETS,
  };

  if (wants('size')) {
    const app = measureInitialJs(APP_DIR);
    const blank = measureInitialJs(BLANK_DIR);
    const ratioGzip = app.gzip / blank.gzip;
    result.initialJs = { app, blank, ratioRaw: app.raw / blank.raw, ratioGzip, pass: ratioGzip <= TARGETS.initialJs };
  }

  if (wants('startup') || wants('polling') || wants('lists')) {
    const browser = await launchBrowser();
    result.machine['chromium'] = browser.version();
    try {
      if (wants('startup')) {
        const appSite = await serveFolder(APP_DIR);
        const blankSite = await serveFolder(BLANK_DIR);
        try {
          const blank: Subject = {
            url: blankSite.url + '/',
            probes: [{ key: 'page', text: 'Este aplicativo em branco serve de medida.' }],
            first: 'page',
            extra: [],
          };
          const { subject, afterKeys } = appSubject(appSite.url + '/');
          const runs = Number(opts.runs);
          const rates = opts.rates.split(',').map(Number);
          log(`start-up: ${runs} loads of each app per CPU rate (${rates.map((r) => r + 'x').join(', ')})`);
          const measured = await measureStartup(browser, blank, subject, rates, runs, afterKeys, log);
          const at4 = measured.find((r) => r.rate === 4)?.ratios[subject.first]?.ofMedians ?? null;
          result.startup = {
            runs,
            rates: measured,
            firstPageAt4x: { ratio: at4, pass: at4 === null ? null : at4 <= TARGETS.firstPageAt4x },
          };
        } finally {
          await appSite.close();
          await blankSite.close();
        }
      }
      if (wants('polling')) {
        log(`a day of polling: ${opts.polls} polls, ${opts.trips} menu round trips`);
        result.polling = await measureDayOfPolling(browser, Number(opts.polls), Number(opts.trips), log);
      }
      if (wants('lists')) {
        log('long lists: 5,000 rows in Agendados, Concluídos and Ganhos at 4x CPU');
        result.longLists = await measureLongLists(browser, log);
      }
    } finally {
      await browser.close();
    }
  }

  mkdirSync('bench/results', { recursive: true });
  const json = JSON.stringify(result, null, 2) + '\n';
  const file = `bench/results/bench-${started.toISOString().replace(/[:.]/g, '-')}.json`;
  writeFileSync(file, json);
  writeFileSync('bench/results/latest.json', json);
  printReport(result, log);
  if (result.longLists) printLongLists(result.longLists, log);
  log(`\nfigures written to ${file}`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
