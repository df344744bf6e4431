import type { Browser, Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

/** One script the page fetched, as the page's own resource timing saw it. */
export type ScriptFetch = {
  url: string;
  /** Milliseconds from navigation start until the request left. */
  startMs: number;
  raw: number;
  /** gzip -9 of the body as the page received it (decoded). */
  gzip: number;
  /** Body bytes as they came over the wire (compressed when the server compressed them). */
  wire: number;
};

export type FirstContentRun = {
  /** Milliseconds from navigation start; see `measureFirstContent`. */
  fcpMs: number;
  homeTextMs: number;
  /** The text whose appearance marked the screen as drawn. */
  homeText: string;
  firstContentMs: number;
  before: ScriptFetch[];
  /** Scripts requested after the first content, until the page stopped asking for any. */
  after: ScriptFetch[];
  pageErrors: string[];
};

type Marks = { fcp: number | null; homeText: number | null; text: string | null };

declare global {
  interface Window {
    __benchMarks?: Marks;
  }
}

/**
 * Runs in the page before its own scripts: notes the first contentful paint, and the first
 * animation frame in which text of the screen itself (anything outside the tab bar) is on screen.
 * Plain text rather than a function: tsx would wrap a compiled function's inner helpers in a
 * name-keeping call that does not exist in the page.
 */
export const WATCH_FIRST_CONTENT = `(() => {
  const marks = { fcp: null, homeText: null, text: null };
  window.__benchMarks = marks;
  // The default buffer of 250 entries could drop scripts of a page that fetches many images.
  performance.setResourceTimingBufferSize(10000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // The tab bar belongs to the shell, and a loading state to no screen yet.
  const outsideScreen =
    '[role="tab"], [role="tablist"], [role="progressbar"], [aria-busy="true"], script, style, noscript';
  function screenText() {
    if (!document.body) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent || !node.textContent.trim()) continue;
      const element = node.parentElement;
      if (!element || element.closest(outsideScreen)) continue;
      const box = element.getBoundingClientRect();
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
        box.top < window.innerHeight && box.left < window.innerWidth;
      if (!inView) continue;
      const style = getComputedStyle(element);
      if (style.visibility !== 'hidden' && Number(style.opacity) > 0) return node.textContent.trim();
    }
    return null;
  }
  function onFrame() {
    const text = screenText();
    if (text === null) return requestAnimationFrame(onFrame);
    marks.homeText = performance.now();
    marks.text = text;
  }
  requestAnimationFrame(onFrame);
})();`;

const QUIET_MS = 1_000;
const SETTLE_LIMIT_MS = 15_000;

/**
 * Opens `url` in a fresh context (empty cache and storage), CPU slowed `cpuSlowdown` times.
 *
 * First content: the later of the first contentful paint and the first frame in which text of
 * the screen is visible (text outside the tab bar, a progress indicator, a busy region or the
 * page's own name shown before the scripts run), so a shell drawn before the home screen's own
 * code has arrived does not count as the home screen.
 * Scripts "before" it: every script response whose request started at or before that moment
 * (each one waited for until complete), from the page's own resource timing.
 */
export async function measureFirstContent(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
): Promise<FirstContentRun> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    locale: 'fr-FR',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_FIRST_CONTENT });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const bodies = new Map<string, Promise<Buffer | null>>();
    let pendingScripts = 0;
    let lastScriptActivity = Date.now();
    page.on('request', (request) => {
      if (request.resourceType() !== 'script') return;
      pendingScripts += 1;
      lastScriptActivity = Date.now();
    });
    const settled = (request: { resourceType: () => string }) => {
      if (request.resourceType() !== 'script') return;
      pendingScripts -= 1;
      lastScriptActivity = Date.now();
    };
    page.on('requestfinished', settled);
    page.on('requestfailed', settled);
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      bodies.set(
        response.url(),
        response.body().catch(() => null),
      );
    });

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit' });
    const marks = await waitForMarks(page);
    const firstContentMs = Math.max(marks.fcp, marks.homeText);

    // Scripts asked for around the first content must finish before their timing entries exist.
    const settleUntil = Date.now() + SETTLE_LIMIT_MS;
    while (
      (pendingScripts > 0 || Date.now() - lastScriptActivity < QUIET_MS) &&
      Date.now() < settleUntil
    ) {
      await page.waitForTimeout(100);
    }
    if (pendingScripts > 0)
      throw new Error(`${url} : des scripts sont encore en cours après ${SETTLE_LIMIT_MS} ms`);

    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .filter(
          (entry) =>
            entry.initiatorType === 'script' || /\.m?js$/.test(new URL(entry.name).pathname),
        )
        .map((entry) => ({
          url: entry.name,
          startMs: entry.startTime,
          wire: entry.encodedBodySize,
        })),
    );
    const scripts: ScriptFetch[] = [];
    for (const entry of entries) {
      const body = await bodies.get(entry.url);
      if (!body)
        throw new Error(`${entry.url} : corps du script introuvable, la mesure est impossible`);
      scripts.push({
        ...entry,
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      });
    }
    return {
      fcpMs: marks.fcp,
      homeTextMs: marks.homeText,
      homeText: marks.text,
      firstContentMs,
      before: scripts.filter((script) => script.startMs <= firstContentMs),
      after: scripts.filter((script) => script.startMs > firstContentMs),
      pageErrors,
    };
  } finally {
    await context.close();
  }
}

export type Reached = { fcp: number; homeText: number; text: string };

export async function waitForMarks(page: Page): Promise<Reached> {
  const handle = await page.waitForFunction(
    () => {
      const marks = window.__benchMarks;
      return marks && marks.fcp !== null && marks.homeText !== null
        ? { fcp: marks.fcp, homeText: marks.homeText, text: marks.text ?? '' }
        : false;
    },
    undefined,
    { polling: 100, timeout: 120_000 },
  );
  return (await handle.jsonValue()) as Reached;
}
