import { chromium } from '@playwright/test';
import type { Result } from 'lighthouse';

export type LighthouseRun = {
  score: number | null;
  fcpMs: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  totalBytes: number | null;
  /** Why Lighthouse could not measure the page, when it could not. */
  error?: string;
  warnings: string[];
  /** Requests still open when Lighthouse stopped waiting: what keeps the page from settling. */
  unfinished: string[];
};

function numeric(lhr: Result, audit: string): number | null {
  const value = lhr.audits[audit]?.numericValue;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function unfinishedRequests(lhr: Result): string[] {
  const details = lhr.audits['network-requests']?.details;
  if (!details || details.type !== 'table') return [];
  return details.items
    .filter((item) => item.finished === false && typeof item.url === 'string')
    .map((item) => String(item.url));
}

function summarise(lhr: Result): LighthouseRun {
  const score = lhr.categories.performance?.score;
  return {
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    fcpMs: numeric(lhr, 'first-contentful-paint'),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    totalBytes: numeric(lhr, 'total-byte-weight'),
    error: lhr.runtimeError ? `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` : undefined,
    warnings: lhr.runWarnings.map(String),
    unfinished: unfinishedRequests(lhr),
  };
}

/** The run whose performance score is the median of the runs that were measured. */
export function medianRun(runs: LighthouseRun[]): LighthouseRun {
  const scored = runs.filter((run) => run.score !== null && !run.error);
  if (scored.length === 0) return runs[0];
  const sorted = [...scored].sort((a, b) => (a.score ?? 0) - (b.score ?? 0));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** What a page finds in its origin's local storage as it loads, key by key. */
export type StoredItems = Record<string, string>;

// A file the build does not have: its 404 is a document of the origin that runs no app script.
const NO_APP_PATH = '/banc-stockage.txt';

/**
 * Empties the origin of `url` in the Chromium listening on `port` (every kind of storage,
 * its service workers and caches), then writes `items` into its local storage. Lighthouse's
 * own reset leaves local storage and IndexedDB alone, so without this a run would find the
 * device cache that the run before it wrote.
 */
export async function prepareOrigin(url: string, port: number, items: StoredItems): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    const origin = new URL(url).origin;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    await cdp.send('Network.clearBrowserCache');
    await page.goto(`${origin}${NO_APP_PATH}`);
    await page.evaluate((entries) => {
      window.localStorage.clear();
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, Object.entries(items));
    await page.close();
  } finally {
    // Connected rather than launched: this only lets go of the browser.
    await browser.close();
  }
}

/**
 * One Lighthouse run with its default configuration (the mobile preset: a mid-range phone's
 * screen, simulated slow 4G and 4× CPU), performance category only, in a new tab of the
 * Chromium listening on `port`. Lighthouse clears the origin's HTTP cache, service workers and
 * cache storage first; see `prepareOrigin` for the rest.
 */
export async function runLighthouse(url: string, port: number): Promise<LighthouseRun> {
  // The package is an ES module only.
  const { default: lighthouse } = await import('lighthouse');
  try {
    const result = await lighthouse(url, {
      port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse n’a rendu aucun résultat');
    return summarise(result.lhr);
  } catch (error) {
    return {
      score: null,
      fcpMs: null,
      lcpMs: null,
      tbtMs: null,
      totalBytes: null,
      error: error instanceof Error ? error.message : String(error),
      warnings: [],
      unfinished: [],
    };
  }
}
