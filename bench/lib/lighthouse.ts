import config from '../../playwright.config';
import { spread, Spread } from './stats';

/** One Lighthouse run's figures (its default mobile preset: simulated slow 4G, 4x CPU). */
export interface LighthouseRun {
  score: number;
  /** Milliseconds. */
  lcp: number;
  tti: number;
  /** Bytes transferred over the whole load (what Lighthouse's total byte weight counts). */
  bytes: number;
  lcpElement: string | null;
  urls: string[];
}

export interface LighthouseFigures {
  runs: LighthouseRun[];
  score: Spread | null;
  lcp: Spread | null;
  tti: Spread | null;
  bytes: Spread | null;
}

interface Audit {
  numericValue?: number;
  details?: { items?: { url?: string; items?: { node?: { snippet?: string; selector?: string } }[]; node?: { snippet?: string } }[] };
}

/** The Chromium the browser tests use, started by Lighthouse's own launcher. */
function chromePath(): string {
  const path = config.use?.launchOptions?.executablePath ?? process.env['CHROME_PATH'];
  if (!path) throw new Error('no Chromium found for Lighthouse (set CHROME_PATH)');
  return path;
}

function lcpElementOf(audit: Audit | undefined): string | null {
  const item = audit?.details?.items?.[0];
  const node = item?.items?.[0]?.node ?? item?.node;
  return node?.snippet ?? null;
}

/** `runs` Lighthouse loads of the address, each in a fresh Chromium (empty cache and storage). */
export async function measureLighthouse(url: string, runs: number): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const results: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++) {
    const chrome = await launch({ chromePath: chromePath(), chromeFlags: flags, logLevel: 'silent' });
    try {
      const answer = await lighthouse(url, { port: chrome.port, logLevel: 'error', onlyCategories: ['performance'] });
      if (!answer) throw new Error(`Lighthouse gave no result for ${url}`);
      const audits = answer.lhr.audits as Record<string, Audit>;
      const value = (id: string) => audits[id]?.numericValue ?? NaN;
      results.push({
        score: Math.round((answer.lhr.categories['performance']?.score ?? NaN) * 100),
        lcp: value('largest-contentful-paint'),
        tti: value('interactive'),
        bytes: value('total-byte-weight'),
        lcpElement: lcpElementOf(audits['largest-contentful-paint-element']),
        urls: (audits['network-requests']?.details?.items ?? []).map((r) => r.url ?? '').filter(Boolean),
      });
    } finally {
      await chrome.kill();
    }
  }
  return {
    runs: results,
    score: spread(results.map((r) => r.score)),
    lcp: spread(results.map((r) => r.lcp)),
    tti: spread(results.map((r) => r.tti)),
    bytes: spread(results.map((r) => r.bytes)),
  };
}
