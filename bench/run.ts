/**
 * npm run bench: builds the app and the blank Ionic + Angular apps (plain, and with a lazy route)
 * for production, then measures their initial JavaScript, their start-up in headless Chromium at
 * 1x and 4x CPU, Lighthouse's mobile preset on the app and the plain blank, and a day of polling
 * of the app against the sandbox. Writes bench/results/bench-<time>.json (and latest.json) and
 * prints a short table. Options: --runs N, --rates 1,4, --polls N, --trips N, --lh-runs N,
 * --tap-runs N, --no-build,
 * --only size|startup|lighthouse|polling|lists|taps. Ends with one line per target: the plain
 * blank's figure, the app's, their ratio and whether it is met.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { parseArgs } from 'node:util';
import { registeredPages } from './lib/app-info';
import { launchBrowser } from './lib/browser';
import { measureInitialJs } from './lib/initial-js';
import { measureLighthouse } from './lib/lighthouse';
import { measureLongLists, printLongLists, SHORT_ROWS } from './lib/long-lists';
import { measureDayOfPolling } from './lib/polling';
import { measureTaps, printTaps } from './lib/taps';
import { BenchResult, printReport, printTargets, TARGETS } from './lib/report';
import { serveFolder } from './lib/serve';
import { AppPath, measureStartup, ratioTo, Subject, tapText } from './lib/startup';
import { POSITION } from '../e2e/fixtures';
import { SandboxServer } from '../e2e/helpers/sandbox';
import { backendLogin, seedStore, StoredUser } from '../e2e/helpers/session';
import { hasSandbox } from './lib/app-info';
import { pollProbe } from './lib/probes';

const APP_DIR = 'www';
/** The reference: one page drawn by the root component, no router. */
const BLANK_DIR = 'bench/blank/www';
/** The same page behind a lazily loaded route, as an Ionic starter sets it up. */
const BLANK_LAZY_DIR = 'bench/blank/www-lazy';
const BLANK_TEXT = 'Este aplicativo em branco serve de medida.';

const { values: opts } = parseArgs({
  options: {
    runs: { type: 'string', default: '10' },
    rates: { type: 'string', default: '1,4' },
    polls: { type: 'string', default: '1000' },
    trips: { type: 'string', default: '100' },
    'lh-runs': { type: 'string', default: '3' },
    'tap-runs': { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    only: { type: 'string' },
  },
});
const wants = (part: string) => !opts.only || opts.only.split(',').includes(part);
const log = (line: string) => console.log(line);

function build(cwd: string, label: string, configuration = 'production'): void {
  log(`building ${label} for production...`);
  const ng = require.resolve('@angular/cli/bin/ng.js');
  const r = spawnSync(process.execPath, [ng, 'build', '--configuration', configuration], {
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

/** First start: nothing stored, so the start-up page leads to the intro; then on to the login page. */
function firstStartPath(url: string): AppPath {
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

/**
 * A professional logged in earlier and Online: the start-up page leads to the requests screen,
 * whose Online/Offline control is its first page, and which sends its first poll one poll period
 * later. The app's files come from the same static server as on the other paths; its calls to the
 * backend are answered by the sandbox.
 */
function loggedInPath(url: string, sandbox: SandboxServer, user: StoredUser): AppPath {
  const subject: Subject = {
    url,
    probes: [
      { key: 'splashIn', text: 'Kesto' },
      { key: 'online', text: 'Online' },
      { key: 'offline', text: 'Offline' },
    ],
    first: 'online',
    extra: ['offline', 'splashIn'],
    prepare: async (context) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(POSITION);
      await seedStore(context, { user_usuario_service: user, usuario_online: '1' });
      await context.addInitScript(pollProbe());
      await context.route('**/public/api/**', async (route) => {
        const asked = new URL(route.request().url());
        try {
          const response = await route.fetch({ url: sandbox.url + asked.pathname + asked.search });
          await route.fulfill({ response });
        } catch {
          // The load is over and its context closed while the call was under way.
        }
      });
    },
    after: async (_page, load): Promise<Record<string, number>> => {
      const sent = await load.waitFor('poll', 15_000);
      return sent === undefined ? {} : { poll: sent };
    },
  };
  if (!registeredPages().has('AgendamentoMapaPage')) {
    subject.missing = { online: 'not measurable yet: the requests screen is not in the page registry' };
  }
  return { subject, afterKeys: ['poll'] };
}

const blankSubject = (url: string): Subject => ({
  url,
  probes: [{ key: 'page', text: BLANK_TEXT }],
  first: 'page',
  extra: [],
});

async function main(): Promise<void> {
  const started = new Date();
  if (!opts['no-build']) {
    build('.', 'the app');
    build('bench/blank', 'the plain blank app');
    build('bench/blank', 'the lazy-route blank app', 'production,lazy');
  }

  const result: BenchResult = {
    date: started.toISOString(),
    machine: { cpus: cpus().length, cpuModel: cpus()[0]?.model, node: process.version },
    targets: TARGETS,
  };

  if (wants('size')) {
    const app = measureInitialJs(APP_DIR);
    const blank = measureInitialJs(BLANK_DIR);
    const blankLazy = measureInitialJs(BLANK_LAZY_DIR);
    const ratioGzip = app.gzip / blank.gzip;
    result.initialJs = { app, blank, blankLazy, ratioGzip, pass: ratioGzip <= TARGETS.initialJs };
  }

  if (wants('lighthouse')) {
    const appSite = await serveFolder(APP_DIR, { gzip: true });
    const blankSite = await serveFolder(BLANK_DIR, { gzip: true });
    try {
      const runs = Number(opts['lh-runs']);
      log(`Lighthouse: ${runs} runs of each app (mobile preset)`);
      const blank = await measureLighthouse(blankSite.url + '/', runs);
      const app = await measureLighthouse(appSite.url + '/', runs);
      const lcp = app.lcp && blank.lcp ? app.lcp.median / (blank.lcp.median + TARGETS.lcpOffsetMs) : null;
      const bytes = app.bytes && blank.bytes ? app.bytes.median / blank.bytes.median : null;
      // Slides 2 and 3 fetch their pictures when they are about to show: none in a load.
      const laterSlides = app.runs.some((r) => r.urls.some((u) => /intro[23]\./.test(u)));
      result.lighthouse = {
        blank,
        app,
        lcp: { ratio: lcp, pass: lcp === null ? null : lcp <= TARGETS.lcp },
        bytes: { ratio: bytes, pass: bytes === null ? null : bytes <= TARGETS.bytesBeforeSlide && !laterSlides },
        laterSlidesFetched: laterSlides,
      };
    } finally {
      await appSite.close();
      await blankSite.close();
    }
  }

  if (wants('startup') || wants('polling') || wants('lists') || wants('taps')) {
    const browser = await launchBrowser();
    result.machine['chromium'] = browser.version();
    try {
      if (wants('startup')) {
        const appSite = await serveFolder(APP_DIR);
        const blankSite = await serveFolder(BLANK_DIR);
        const lazySite = await serveFolder(BLANK_LAZY_DIR);
        const sandbox = hasSandbox() ? await SandboxServer.start() : null;
        try {
          const refs = { blank: blankSubject(blankSite.url + '/'), blankLazy: blankSubject(lazySite.url + '/') };
          const paths: Record<string, AppPath> = { firstStart: firstStartPath(appSite.url + '/') };
          if (sandbox) paths['loggedIn'] = loggedInPath(appSite.url + '/', sandbox, await backendLogin(sandbox));
          const runs = Number(opts.runs);
          const rates = opts.rates.split(',').map(Number);
          log(`start-up: ${runs} loads of each app and start path per CPU rate (${rates.map((r) => r + 'x').join(', ')})`);
          const measured = await measureStartup(browser, refs, paths, rates, runs, log);
          const at4 = measured.find((r) => r.rate === 4);
          const target = (key: string, offset: number, limit: number) => {
            const r = at4 && !at4.notMeasurable[key] ? ratioTo(at4, key, 'blank', offset) : null;
            const ratio = r?.ofMedians ?? null;
            return { ratio, pairByPair: r?.pairByPair ?? null, pass: ratio === null ? null : ratio <= limit };
          };
          result.startup = {
            runs,
            rates: measured,
            splashAt4x: target('splash', 0, TARGETS.splashAt4x),
            introAt4x: target('intro', TARGETS.introOffsetMs, TARGETS.introAt4x),
            splashLoggedInAt4x: sandbox ? target('splashIn', 0, TARGETS.splashAt4x) : null,
            requestsAt4x: sandbox ? target('online', TARGETS.introOffsetMs, TARGETS.introAt4x) : null,
          };
        } finally {
          await appSite.close();
          await blankSite.close();
          await lazySite.close();
          await sandbox?.stop();
        }
      }
      if (wants('polling')) {
        log(`a day of polling: ${opts.polls} polls, ${opts.trips} menu round trips`);
        result.polling = await measureDayOfPolling(browser, Number(opts.polls), Number(opts.trips), log);
      }
      if (wants('lists')) {
        log('long lists: 5,000 rows in Agendados, Concluídos and Ganhos at 4x CPU');
        result.longLists = await measureLongLists(browser, log);
        log(`the same steps with ${SHORT_ROWS} rows, for what opening and leaving a page costs whatever its list`);
        result.shortLists = await measureLongLists(browser, log, SHORT_ROWS);
      }
      if (wants('taps')) {
        log('taps: every menu page opened and left, a detail page and back, an offer accepted and its steps, at 4x CPU');
        result.taps = await measureTaps(browser, Number(opts['tap-runs']), log);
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
  if (result.shortLists) printLongLists(result.shortLists, log);
  if (result.taps) printTaps(result.taps, log);
  printTargets(result, log);
  log(`\nfigures written to ${file}`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
