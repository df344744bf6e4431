/*
 * Checks what pages show before their scripts run, and that the app takes them over without
 * visible change. Most steps hold back scripts or API reads with holdRequests, measure the drawn
 * page, release the requests and compare. takenOver tells the drawn page from the running app,
 * while watchFirstFrames records colours and layout shifts in window fields that the tests read
 * back. The last tests count early requests for a screen's code and data, and the preloads left
 * once a service worker serves the page.
 */
import type { Page } from '@playwright/test';

import { DARK_COLORS } from '../src/ui/theme/palette';
import { expect, screenshot, test } from './fixtures';
import { holdRequests, rgb, SCRIPTS } from './pageSteps';
import { API_URL } from './ports';

/**
 * layout matches these names exactly, so they are spelled as the tabs show them, 'Decouvrir'
 * without its accent included.
 */
const TABS = ['Accueil', 'Decouvrir', 'Partenaires', 'Menu', 'Panier'];

/** The text a page's HTML shows, read without running any of its scripts. */
function shownText(html: string): string {
  // Starts at the body so that a title found only in the head does not count. Without a body,
  // indexOf gives -1 and only the last character remains, so the checks fail.
  const body = html.slice(html.indexOf('<body'));
  // Scripts and styles go first, contents included; stripping the tags first would leave their
  // code behind as text. '<b>Nos Plats &amp; Produits</b>' ends as ' Nos Plats & Produits '.
  return body
    .replace(/<(script|style|noscript)\b[\s\S]*?<\/\1>/g, ' ')
    .replace(/<[^>]+>/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&#x27;|&#39;/g, "'")
    .replace(/\s+/g, ' ');
}

test.describe('the HTML of a page, without its scripts', () => {
  const pages = [
    { path: '/', title: 'Commandes' },
    { path: '/plats', title: 'Nos Plats & Produits' },
  ];
  for (const { path, title } of pages) {
    test(`"${path}" holds its title and the tab labels`, async ({ request }) => {
      const reply = await request.get(path);
      expect(reply.status()).toBe(200);
      const text = shownText(await reply.text());
      expect(text).toContain(title);
      for (const label of TABS) expect(text).toContain(label);
    });
  }
});

test('the about page paints its banner photo before any script runs', async ({ browser }) => {
  // A context of its own, because the page fixture waits on each visit for React to take over,
  // which cannot happen with scripts disabled.
  const context = await browser.newContext({ javaScriptEnabled: false });
  try {
    const page = await context.newPage();
    await page.goto('/apropos');
    const banner = page.locator('img[src*="/images/placeholder.png"]');
    // A broken image also counts as complete, but its natural width is 0, so both are asked for.
    await expect
      .poll(() =>
        banner.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
      )
      .toBeGreaterThan(0);
    const box = await banner.boundingBox();
    expect(box?.width).toBeGreaterThan(300);
    expect(box?.height).toBeGreaterThan(200);
  } finally {
    await context.close();
  }
});

type Box = { x: number; y: number; width: number; height: number };

/** Where the screen's title and the tabs stand. */
async function layout(page: Page): Promise<(Box | null)[]> {
  const title = page.getByText('Nos Plats & Produits', { exact: true });
  const tabs = TABS.map((name) => page.getByRole('tab', { name, exact: true }));
  // Gives six boxes, the title first and then the tabs in order; an element that is not visible
  // gives null. The fixed order lets two calls be compared directly.
  return Promise.all([title, ...tabs].map((element) => element.boundingBox()));
}

/** True once React has taken over the element: it then carries React's own property. */
function takenOver(page: Page, text: string): Promise<boolean> {
  // React ends the property's name with a random suffix, hence the test on its beginning.
  return page
    .getByText(text, { exact: true })
    .evaluate((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber')));
}

declare global {
  interface Window {
    __looks: string[];
    __shifts: number;
  }
}

/**
 * From the first frame on: every pair of colours (the page's background, the title's text) the
 * page shows, and the sum of its layout shifts.
 */
function watchFirstFrames(): void {
  // Runs inside the page, where nothing from this module exists, so the results go on window. Each
  // new document starts them afresh.
  window.__looks = [];
  window.__shifts = 0;
  // The buffered option also delivers shifts that happened before the observer was set up.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__shifts += (entry as PerformanceEntry & { value: number }).value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const sample = () => {
    const title = document.querySelector('[role="heading"], h1, h2');
    if (title) {
      const look = `${getComputedStyle(document.body).backgroundColor} ${getComputedStyle(title).color}`;
      // Each pair is kept once, in order of appearance. A light flash caught in a single frame
      // would add a second entry and fail the comparison with [dark].
      if (!window.__looks.includes(look)) window.__looks.push(look);
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

test('with the dark look stored, the scripts take over the drawn page without moving or recolouring it', async ({
  page,
}, testInfo) => {
  // The device asks for light: only the stored choice can make the page dark.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.addInitScript(() => window.localStorage.setItem('@app:theme_mode', 'dark'));
  await page.addInitScript(watchFirstFrames);
  const releaseScripts = await holdRequests(page, SCRIPTS);
  // The dishes stay away until the page is the app's, so that nothing else changes meanwhile.
  const releaseReads = await holdRequests(page, (url) => url.href.startsWith(`${API_URL}/`));

  // With the scripts held, waiting for the load or for the takeover would never end, so the visit
  // returns at the first bytes.
  await page.goto('/plats', { waitUntil: 'commit' });
  await expect(page.getByText('Nos Plats & Produits', { exact: true })).toBeVisible();
  const drawn = await layout(page);
  // Proves that the positions just measured belong to the drawn page and not to the running app.
  expect(await takenOver(page, 'Nos Plats & Produits')).toBe(false);
  await screenshot(page, testInfo, 'page-avant-scripts');

  releaseScripts();
  await expect.poll(() => takenOver(page, 'Nos Plats & Produits')).toBe(true);
  // React can take a page over in parts, so both the title and a tab label are awaited before
  // measuring again.
  await expect.poll(() => takenOver(page, 'Accueil')).toBe(true);
  expect(await layout(page)).toEqual(drawn);
  // Written as watchFirstFrames writes a pair: background, a space, then text colour.
  const dark = `${rgb(DARK_COLORS.bg)} ${rgb(DARK_COLORS.text)}`;
  expect(await page.evaluate(() => window.__looks)).toEqual([dark]);
  expect(await page.evaluate(() => window.__shifts)).toBe(0);

  releaseReads();
  await expect(page.getByText(/^\d+ plats · \d+ produits$/).first()).toBeVisible();
  // Only the colours are checked again, as the arriving dishes may well move the content.
  expect(await page.evaluate(() => window.__looks)).toEqual([dark]);
});

test.describe('the home tab before its scripts run', () => {
  const EMPTY = 'Aucune commande pour le moment.';

  test('with no order recorded, it paints the empty state, which stays put as the app takes over', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(watchFirstFrames);
    const releaseScripts = await holdRequests(page, SCRIPTS);
    await page.goto('/', { waitUntil: 'commit' });
    const empty = page.getByText(EMPTY, { exact: true });
    await expect(empty).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Chargement…' })).toBeHidden();
    expect(await takenOver(page, EMPTY)).toBe(false);
    const drawn = await empty.boundingBox();
    await screenshot(page, testInfo, 'accueil-avant-scripts');

    releaseScripts();
    // Taken over, then read: the list's own empty state stands where the drawn one stood.
    await expect.poll(() => takenOver(page, EMPTY)).toBe(true);
    // Exactly one button: the drawn empty state must not remain beside the app's own.
    await expect(page.getByRole('button', { name: 'Voir les plats' })).toHaveCount(1);
    expect(await empty.boundingBox()).toEqual(drawn);
    expect(await page.evaluate(() => window.__shifts)).toBe(0);
    // The click shows that the button now works and is no longer just a drawing.
    await page.getByRole('button', { name: 'Voir les plats' }).click();
    await expect(page).toHaveURL(/\/plats$/);
  });

  test('with an order recorded, it waits with its loading state', async ({ page }) => {
    // One recorded order, stored before the page's own scripts, is enough to rule out the empty
    // state.
    await page.addInitScript(() =>
      window.localStorage.setItem(
        '@zorvek_mes_commandes',
        JSON.stringify([{ id: 1, contact: '034 11 222 33', cle: null, createdAt: 1 }]),
      ),
    );
    // The release function is dropped on purpose: the scripts stay held, so the loading state is
    // what the page shows without them.
    await holdRequests(page, SCRIPTS);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: 'Chargement…' })).toBeVisible();
    await expect(page.getByText(EMPTY, { exact: true })).toBeHidden();
  });
});

test.describe("a page asks for its screen's code and first reads before its entry script has arrived, once each", () => {
  const pages = [
    {
      path: '/restaurants',
      code: 'RestaurantsScreen',
      reads: ['/restaurant'],
      shown: /^\d+ restaurants · \d+ marques$/,
    },
    {
      path: '/plat/1',
      code: 'PlatDetailScreen',
      reads: ['/plat/1', '/avis/plat/1'],
      shown: 'Préparé par',
    },
  ];
  for (const { path, code, reads, shown } of pages) {
    test(path, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      const chunk = new RegExp(`/${code}-[0-9a-f]+\\.js$`);
      const expected = new Set(reads.map((read) => `${API_URL}${read}`));
      // Filters the full list, so a repeated request counts twice. For /plat/1 the expected total
      // is 3: one code file and two reads.
      const early = () => asked.filter((url) => chunk.test(url) || expected.has(url));
      // While the entry script is held, the early requests can only come from the page itself.
      const releaseEntry = await holdRequests(page, /\/entry-[0-9a-f]+\.js$/);
      await page.goto(path, { waitUntil: 'commit' });
      await expect.poll(early).toHaveLength(1 + reads.length);

      releaseEntry();
      // The content on screen shows that the app has its code and data, so a second request for
      // either would already be in the list.
      await expect(page.getByText(shown).first()).toBeVisible();
      // The app's own requests took the early ones over.
      expect(early()).toHaveLength(1 + reads.length);
    });
  }
});

test("a page the service worker serves has its screen's code at hand and asks for none ahead", async ({
  page,
}) => {
  const ahead = () => page.locator('head link[rel="preload"][as="script"]').count();
  await page.goto('/restaurants');
  // The first visit is the reference: one script preload, which must be gone after the reload.
  expect(await ahead()).toBe(1);
  // Waits for an active worker; reloading sooner could fetch the page from the network again.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  // Confirms that a worker controls the reloaded page, so the count of zero is not read from an
  // ordinary visit.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await expect(page.getByText(/^\d+ restaurants · \d+ marques$/)).toBeVisible();
  expect(await ahead()).toBe(0);
});
