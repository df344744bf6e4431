import type { Browser, Page, Request } from '@playwright/test';
import { waitForMarks, WATCH_FIRST_CONTENT } from './firstContent';

/** Where the browser took a response from. */
export type Source = 'réseau' | 'service worker' | 'cache HTTP' | 'cache mémoire';

export type VisitRequest = {
  url: string;
  source: Source;
  /** Bytes that came over the network for it, headers included; 0 when it came from a cache. */
  networkBytes: number;
  /** Milliseconds from the page's navigation start until the request left. */
  startMs: number;
  /** Asked for by the service worker itself (a precache miss, say), not by the page. */
  byWorker: boolean;
};

export type SecondVisit = {
  firstContentMs: number;
  /** The page had a service worker in control when it loaded. */
  controlled: boolean;
  /** A service worker of the origin ran during the first visit (installing, at least). */
  workerStarted: boolean;
  requests: VisitRequest[];
};

type Tracked = {
  url: string;
  wallMs: number;
  source: Source;
  networkBytes: number;
  done: boolean;
};

const QUIET_MS = 1_000;
const SETTLE_LIMIT_MS = 15_000;
const WORKER_LIMIT_MS = 60_000;
// Long enough for a worker registered once the first screen has its photos.
const REGISTER_LIMIT_MS = 15_000;

/** A first visit, then waits until the service worker (if the app has one) controls the page. */
async function firstVisit(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  await waitForMarks(page);
  // The app registers its worker a while after its first screen.
  const hasWorker = await page.evaluate(async (limit) => {
    if (!('serviceWorker' in navigator)) return false;
    const until = performance.now() + limit;
    while ((await navigator.serviceWorker.getRegistrations()).length === 0) {
      if (performance.now() > until) return false;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    // Ready once installed (its precache filled) and active.
    await Promise.race([
      navigator.serviceWorker.ready,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error('Service worker jamais prêt')), limit * 4),
      ),
    ]);
    return true;
  }, REGISTER_LIMIT_MS);
  if (hasWorker)
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: WORKER_LIMIT_MS,
    });
  // What the page still fetches after its first screen goes into the HTTP cache too.
  await page.waitForLoadState('networkidle');
}

/**
 * Opens `url` once, waits for its service worker to take over, then opens it again in the same
 * context (same profile: HTTP cache, service worker and storage warm), CPU slowed `cpuSlowdown`
 * times, and notes every request of the second load from the page's DevTools network events:
 * `fromServiceWorker`, `fromDiskCache` and `requestServedFromCache` say a response came from
 * no network; `loadingFinished.encodedDataLength` is what a network response cost, headers
 * included. Requests the service worker itself makes are reported by the context and counted
 * with their sizes. First content as in `measureFirstContent`.
 */
export async function measureSecondVisit(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<SecondVisit> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    locale: 'fr-FR',
  });
  try {
    let workerStarted = false;
    context.on('serviceworker', () => {
      workerStarted = true;
    });
    const first = await context.newPage();
    await first.addInitScript({ content: WATCH_FIRST_CONTENT });
    await firstVisit(first, url);
    await first.close();

    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FIRST_CONTENT });
    const cdp = await context.newCDPSession(page);
    const tracked = new Map<string, Tracked>();
    let lastActivity = Date.now();
    cdp.on('Network.requestWillBeSent', (event) => {
      lastActivity = Date.now();
      // A redirect reuses the id: the hop before it already cost what it cost.
      const earlier = tracked.get(event.requestId);
      tracked.set(event.requestId, {
        url: event.request.url,
        wallMs: earlier?.wallMs ?? event.wallTime * 1000,
        source: 'réseau',
        networkBytes: earlier?.networkBytes ?? 0,
        done: false,
      });
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const request = tracked.get(event.requestId);
      if (request) request.source = 'cache mémoire';
    });
    cdp.on('Network.responseReceived', (event) => {
      const request = tracked.get(event.requestId);
      if (!request) return;
      if (event.response.fromServiceWorker) request.source = 'service worker';
      else if (event.response.fromDiskCache) request.source = 'cache HTTP';
    });
    const finish = (requestId: string, bytes: number) => {
      lastActivity = Date.now();
      const request = tracked.get(requestId);
      if (!request) return;
      request.done = true;
      if (request.source === 'réseau') request.networkBytes += bytes;
    };
    cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
    cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0));

    const byWorker: Promise<VisitRequest | null>[] = [];
    const onWorkerRequest = (request: Request) => {
      if (!request.serviceWorker()) return;
      lastActivity = Date.now();
      byWorker.push(
        (async () => {
          const response = await request.response().catch(() => null);
          if (!response) return null;
          await response.finished().catch(() => null);
          const sizes = await request.sizes().catch(() => null);
          const fromCache = response.fromServiceWorker() || sizes === null;
          return {
            url: request.url(),
            source: fromCache ? 'service worker' : 'réseau',
            networkBytes: fromCache ? 0 : sizes.responseHeadersSize + sizes.responseBodySize,
            startMs: request.timing().startTime,
            byWorker: true,
          } satisfies VisitRequest;
        })(),
      );
    };
    context.on('request', onWorkerRequest);

    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const marks = await waitForMarks(page);
    const firstContentMs = Math.max(marks.fcp, marks.homeText);
    const settleUntil = Date.now() + SETTLE_LIMIT_MS;
    while (
      ([...tracked.values()].some((request) => !request.done) ||
        Date.now() - lastActivity < QUIET_MS) &&
      Date.now() < settleUntil
    ) {
      await page.waitForTimeout(100);
    }
    context.off('request', onWorkerRequest);
    const { timeOrigin, controlled } = await page.evaluate(() => ({
      timeOrigin: performance.timeOrigin,
      controlled: navigator.serviceWorker?.controller != null,
    }));

    const requests: VisitRequest[] = [...tracked.values()].map((request) => ({
      url: request.url,
      source: request.source,
      networkBytes: request.networkBytes,
      startMs: request.wallMs - timeOrigin,
      byWorker: false,
    }));
    for (const request of await Promise.all(byWorker)) {
      // The worker's timing is in wall-clock milliseconds as well.
      if (request) requests.push({ ...request, startMs: request.startMs - timeOrigin });
    }
    requests.sort((a, b) => a.startMs - b.startMs);
    return { firstContentMs, controlled, workerStarted, requests };
  } finally {
    await context.close();
  }
}

export type VisitSums = { requests: number; network: number; networkBytes: number };

/** Requests that left at or before `untilMs` (all when not given). */
export function sumVisit(requests: VisitRequest[], untilMs = Infinity): VisitSums {
  const kept = requests.filter((request) => request.startMs <= untilMs);
  return {
    requests: kept.length,
    network: kept.filter((request) => request.source === 'réseau').length,
    networkBytes: kept.reduce((total, request) => total + request.networkBytes, 0),
  };
}
