import type { Browser } from '@playwright/test';

export type Keystroke = {
  key: string;
  /** The search field's text once the key was taken. */
  query: string;
  /** Milliseconds from the key's event until the frame that shows the search under way. */
  spinnerMs: number | null;
  /** Milliseconds from the key's event until the frame that shows the new grid (or no result). */
  resultMs: number;
  /** Longest task (PerformanceObserver "longtask", so over 50 ms) from the key to that frame. */
  longestTaskMs: number;
  /** The same among the tasks that began once the filter's own delay had passed. */
  longestTaskAfterDelayMs: number;
  /** The screen's own count of what it found, as drawn ("12 plats  ·  page 1/2"). */
  found: string;
};

type Seen = {
  keyAt: number;
  spinnerAt: number | null;
  resultAt: number;
  query: string;
  found: string;
};

declare global {
  interface Window {
    __searchBench?: {
      longTasks: { start: number; duration: number }[];
      /** Watches for the next key and what the screen draws after it. */
      arm: () => void;
      /** Settles once the grid has answered the armed key. */
      stroke: Promise<Seen> | null;
    };
  }
}

const SPINNER = '[role="progressbar"][aria-label="Recherche en cours…"]';
const COLUMN = '[data-testid="colonne-plats"]';
const KEY_LIMIT_MS = 20_000;

/**
 * Runs in the page before its own scripts: long tasks are only reported to observers already
 * there. Plain text for the reason given in firstContent.ts.
 */
const WATCH_SEARCH = `(() => {
  const state = { longTasks: [], stroke: null };
  window.__searchBench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      state.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  // The counter line under the filters; the header's subtitle names dishes and products both.
  const COUNTER = /^[0-9\\s\\u00a0\\u202f]+ (plats?|produits?)(\\s+·\\s+page [0-9]+\\/[0-9]+)?$/;
  function counterText(root) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let found = '';
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent || '').trim();
      if (COUNTER.test(text)) found = text;
    }
    return found;
  }
  // The frame after a change has been produced once a task queued from its animation frame runs.
  function afterFrame(then) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(null);
    });
  }
  state.arm = () => {
    state.stroke = new Promise((resolve, reject) => {
      const root = document.querySelector(${JSON.stringify(COLUMN)});
      if (!root) return reject(new Error('Colonne des plats introuvable'));
      let keyAt = null;
      let spinnerAt = null;
      let spinnerSeen = false;
      let done = false;
      document.addEventListener('keydown', (event) => { keyAt = event.timeStamp; },
        { capture: true, once: true });
      const observer = new MutationObserver(() => {
        if (keyAt === null || done) return;
        const searching = root.querySelector(${JSON.stringify(SPINNER)}) !== null;
        if (searching && !spinnerSeen) {
          spinnerSeen = true;
          afterFrame((at) => { spinnerAt = at; });
        } else if (!searching && spinnerSeen) {
          done = true;
          observer.disconnect();
          clearTimeout(timer);
          const input = document.querySelector('input[aria-label="Rechercher"]');
          afterFrame((at) => resolve({
            keyAt,
            spinnerAt,
            resultAt: at,
            query: input ? input.value : '',
            found: counterText(root),
          }));
        }
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('Aucun changement de la grille en ${KEY_LIMIT_MS} ms'));
      }, ${KEY_LIMIT_MS});
      observer.observe(root, { subtree: true, childList: true, characterData: true });
    });
  };
})();`;

/**
 * Opens the dishes screen at `url`, waits for the whole catalogue, slows the CPU
 * `cpuSlowdown` times and types `keys` into the search one at a time, each once the grid has
 * answered the one before. For each key, in the page: the key's own event time; a mutation
 * observer on the screen's column notes when the "search under way" state appears and when it
 * has gone (the grid, or the empty result, is in); each of those moments is taken at the frame
 * that follows it (an animation frame, then a message task: the frame has been produced).
 */
export async function measureSearchKeystrokes(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  keys: string[],
  filterDelayMs: number,
): Promise<Keystroke[]> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 870 },
    locale: 'fr-FR',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: WATCH_SEARCH });
    await page.goto(url);
    const field = page.getByLabel('Rechercher', { exact: true });
    await field.waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    await field.click();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The suggestions that a focus opens, drawn before the first key is timed.
    await page.waitForTimeout(1_000);

    const strokes: Keystroke[] = [];
    for (const key of keys) {
      await page.evaluate(() => window.__searchBench?.arm());
      await page.keyboard.press(key);
      const seen = await page.evaluate(() => window.__searchBench?.stroke);
      if (!seen) throw new Error('Mesure de la recherche introuvable dans la page');
      // A task still running at that frame is reported when it ends.
      await page.waitForTimeout(300);
      const tasks = await page.evaluate(() => window.__searchBench?.longTasks ?? []);
      const inWindow = tasks.filter(
        (task) => task.start + task.duration > seen.keyAt && task.start < seen.resultAt,
      );
      const longest = (list: typeof tasks) =>
        list.reduce((most, task) => Math.max(most, task.duration), 0);
      strokes.push({
        key,
        query: seen.query,
        spinnerMs: seen.spinnerAt === null ? null : seen.spinnerAt - seen.keyAt,
        resultMs: seen.resultAt - seen.keyAt,
        longestTaskMs: longest(inWindow),
        longestTaskAfterDelayMs: longest(
          inWindow.filter((task) => task.start >= seen.keyAt + filterDelayMs),
        ),
        found: seen.found,
      });
      await page.waitForTimeout(500);
    }
    return strokes;
  } finally {
    await context.close();
  }
}
