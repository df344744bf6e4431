import type { Page } from '@playwright/test';

import { DARK_COLORS, LIGHT_COLORS } from '../src/ui/theme/palette';
import { FIRST_READ_PATHS } from '../src/shell/firstReadPaths';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';
import { holdRequests, rgb, SCRIPTS } from './pageSteps';
import { API_URL } from './ports';

type Look = 'light' | 'dark';

const TABS = [
  { tab: 'Accueil', heading: 'Commandes', path: '/' },
  { tab: 'Decouvrir', heading: 'Nos Plats & Produits', path: '/plats' },
  { tab: 'Partenaires', heading: 'Restaurants', path: '/restaurants' },
  { tab: 'Menu', heading: 'Menu', path: '/menu' },
  { tab: 'Panier', heading: 'Votre panier', path: '/panier' },
] as const;

const CART_KEY = '@zorvek_cart_v2';

/** Two lines of Chez Fara, as the dish detail adds them. */
const CART = [
  {
    id: 1,
    name: 'Romazava',
    price: 12000,
    img: '/images/plat-1.png',
    restaurantId: 1,
    restaurantName: 'Chez Fara Analakely',
    restaurantLocalisation: { latitude: -18.9072, longitude: 47.5246 },
    qty: 2,
  },
  {
    id: 7,
    name: 'Jus de corossol',
    price: 4000,
    img: '/images/plat-7.png',
    restaurantId: 1,
    restaurantName: 'Chez Fara Analakely',
    restaurantLocalisation: { latitude: -18.9072, longitude: 47.5246 },
    qty: 1,
  },
];

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** The tab bar is drawn once the stored settings are read: the app is up. */
async function appReady(page: Page): Promise<void> {
  await expect(tab(page, 'Accueil')).toBeVisible();
}

/** Starts the app in the given look, as if the user had chosen it on an earlier run. */
async function startIn(page: Page, look: Look): Promise<void> {
  await page.addInitScript((mode) => {
    if (window.localStorage.getItem('@app:theme_mode') === null) {
      window.localStorage.setItem('@app:theme_mode', mode);
    }
  }, look);
  await page.goto('/');
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Paramètres', exact: true }).first().click();
  await expect(heading(page, 'Paramètres')).toBeVisible();
  // The sheet is a dialog once it is the top one; axe must not see it half set up.
  await expect(page.getByRole('dialog', { name: 'Paramètres' })).toBeVisible();
}

test('the app opens on the home tab', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'Commandes')).toBeVisible();
  await screenshot(page, testInfo, 'accueil');
  await expectNoSeriousA11yViolations(page, 'accueil');
});

test('each tab of the tab bar is a link inside a tab list', async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  const tabList = page.getByRole('tablist').filter({ has: tab(page, 'Accueil') });
  await expect(tabList).toHaveCount(1);
  for (const { tab: label, path } of TABS) {
    const link = tabList.getByRole('tab', { name: label, exact: true });
    await expect(link, `« ${label} »`).toHaveAttribute('href', path);
    expect(await link.evaluate((element) => element.tagName), `« ${label} »`).toBe('A');
  }
});

for (const look of ['light', 'dark'] as const) {
  test.describe(`tabs in the ${look} look`, () => {
    for (const { tab: label, heading: title, path } of TABS) {
      test(`"${label}" opens its screen`, async ({ page }, testInfo) => {
        await startIn(page, look);
        await appReady(page);
        await tab(page, label).click();
        await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
        await expect(heading(page, title)).toBeVisible();
        await expect(page).toHaveURL((url) => url.pathname === path);
        await screenshot(page, testInfo, `${label.toLowerCase()}-${look}`);
        await expectNoSeriousA11yViolations(page, `${label.toLowerCase()}-${look}`);
      });
    }
  });
}

/** Screens kept as screenshots at a narrow and a common phone width; `ready` shows they are drawn. */
const NARROW_AND_WIDE = [
  { tab: 'Decouvrir', name: 'plats', ready: /^\d+ plats · \d+ produits$/ },
  { tab: 'Menu', name: 'menu', ready: 'Menu' },
] as const;

for (const width of [320, 390] as const) {
  for (const look of ['light', 'dark'] as const) {
    test.describe(`${width} wide in the ${look} look`, () => {
      test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

      for (const { tab: label, name, ready } of NARROW_AND_WIDE) {
        test(`the "${label}" screen`, async ({ page }, testInfo) => {
          await startIn(page, look);
          await appReady(page);
          await tab(page, label).click();
          await expect(
            typeof ready === 'string' ? heading(page, ready) : page.getByText(ready),
          ).toBeVisible();
          await screenshot(page, testInfo, `${name}-${width}-${look}`);
          await expectNoSeriousA11yViolations(page, `${name}-${width}-${look}`);
        });
      }
    });
  }
}

test.describe('paths the app does not know', () => {
  // The page says so with its status, which Chromium reports as a failed load.
  test.use({
    allowedConsoleErrors: [/status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/[^)]*\)$/],
  });

  for (const path of ['/_sitemap', '/nulle-part/ici', '/plat']) {
    test(`"${path}" shows the not-found screen`, async ({ page }, testInfo) => {
      const name = `introuvable${path.replace(/\W+/g, '-')}`;
      const reply = await page.goto(path);
      expect(reply?.status()).toBe(404);
      await expect(page.getByText('Oups ! Page introuvable', { exact: true })).toBeVisible();
      await expect(page.getByText('404', { exact: true })).toBeVisible();
      await screenshot(page, testInfo, name);
      await expectNoSeriousA11yViolations(page, name);
    });
  }

  test('an unknown path shows the not-found screen, and its button replaces it with home', async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await appReady(page);
    await page.goto('/nulle-part/ici');
    await expect(page.getByText('Oups ! Page introuvable', { exact: true })).toBeVisible();
    await expect(page.getByText('404', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'introuvable');
    await expectNoSeriousA11yViolations(page, 'introuvable');

    await page.getByText("Retour à l'accueil", { exact: true }).click();
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expectNoSeriousA11yViolations(page, 'accueil-apres-introuvable');

    // A replace, not a push: going back skips the not-found screen.
    await page.goBack();
    await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Oups ! Page introuvable')).toHaveCount(0);
  });
});

test('the look and the text size survive a reload', async ({ page }, testInfo) => {
  await page.goto('/');
  await openSettings(page);
  await expectNoSeriousA11yViolations(page, 'parametres-clair');
  // The browser reports a light preference, so a first start is light.
  await page.getByText('Passer en mode sombre', { exact: true }).click();
  await expect(page.getByText('Passer en mode clair', { exact: true })).toBeVisible();
  await page.getByText('Grand', { exact: true }).click();
  await expect(page.getByText('Grand', { exact: true })).toHaveCSS('color', 'rgb(99, 102, 241)');
  await screenshot(page, testInfo, 'parametres-sombre-grand');
  await expectNoSeriousA11yViolations(page, 'parametres-sombre-grand');
  await expect
    .poll(() =>
      page.evaluate(() => [
        localStorage.getItem('@app:theme_mode'),
        localStorage.getItem('@app:font_size'),
      ]),
    )
    .toEqual(['dark', 'large']);

  await page.reload();
  await openSettings(page);
  await expect(page.getByText('Passer en mode clair', { exact: true })).toBeVisible();
  await expect(page.getByText('Grand', { exact: true })).toHaveCSS('color', 'rgb(99, 102, 241)');
  await expect(page.getByText('Moyen', { exact: true })).not.toHaveCSS(
    'color',
    'rgb(99, 102, 241)',
  );

  await page.getByText('Passer en mode clair', { exact: true }).click();
  await page.getByText('Petit', { exact: true }).click();
  await page.reload();
  await openSettings(page);
  await expect(page.getByText('Passer en mode sombre', { exact: true })).toBeVisible();
  await expect(page.getByText('Petit', { exact: true })).toHaveCSS('color', 'rgb(99, 102, 241)');
  await screenshot(page, testInfo, 'parametres-clair-petit');
  await expectNoSeriousA11yViolations(page, 'parametres-clair-petit');
});

test('the cart badge survives a reload', async ({ page }, testInfo) => {
  await page.goto('/');
  await appReady(page);
  await expect(tab(page, 'Panier')).not.toContainText(/\d/);

  await page.evaluate(([key, cart]) => localStorage.setItem(key, cart), [
    CART_KEY,
    JSON.stringify(CART),
  ] as const);
  // The count is drawn over the tab and spoken in its name.
  const badged = tab(page, 'Panier, 3 articles');
  await page.reload();
  await expect(badged).toBeVisible();
  await expect(page.getByText('3', { exact: true })).toBeVisible();
  await page.reload();
  await expect(badged).toBeVisible();
  await screenshot(page, testInfo, 'badge-panier');
  await expectNoSeriousA11yViolations(page, 'badge-panier');
  const stored = await page.evaluate((key) => localStorage.getItem(key), CART_KEY);
  expect(JSON.parse(stored ?? '[]')).toEqual(CART);
});

test.describe('before the scripts have run', () => {
  const cases: { stored: Look | null; device: Look; look: Look }[] = [
    { stored: null, device: 'light', look: 'light' },
    { stored: null, device: 'dark', look: 'dark' },
    { stored: 'dark', device: 'light', look: 'dark' },
    { stored: 'light', device: 'dark', look: 'light' },
  ];
  for (const { stored, device, look } of cases) {
    test(`stored look ${String(stored)} on a ${device} device: the first screen in the ${look} look`, async ({
      page,
    }, testInfo) => {
      await page.emulateMedia({ colorScheme: device });
      if (stored) {
        await page.addInitScript((mode) => {
          window.localStorage.setItem('@app:theme_mode', mode);
        }, stored);
      }
      // Scripts that never come, as on a network that stalls.
      await page.route(SCRIPTS, () => undefined);
      // Deferred scripts hold back the document's load events: wait for the page itself.
      await page.goto('/', { waitUntil: 'commit' });
      const colors = look === 'dark' ? DARK_COLORS : LIGHT_COLORS;
      await expect(heading(page, 'Commandes')).toHaveCSS('color', rgb(colors.text));
      await expect(page.locator('body')).toHaveCSS('background-color', rgb(colors.bg));
      await expect(tab(page, 'Accueil')).toBeVisible();
      await screenshot(page, testInfo, `demarrage-${look}`);
    });
  }

  test("the icons' font comes once, asked for by the page itself", async ({ page }) => {
    const fonts: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('zorvek-icons')) fonts.push(request.url());
    });
    // With the scripts held back, only the page can have asked for it.
    const release = await holdRequests(page, SCRIPTS);
    await page.goto('/', { waitUntil: 'commit' });
    await expect.poll(() => fonts.length).toBe(1);

    release();
    await appReady(page);
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('16px "zorvek-icons"')))
      .toBe(true);
    expect(fonts).toHaveLength(1);
  });

  // The home tab's first read carries this device's own orders: no page can ask it ahead.
  const firstReads = [{ path: '/plats', shown: /^\d+ plats · \d+ produits$/ }];
  for (const { path, shown } of firstReads) {
    test(`"${path}": the page asks for the first screen's reads, which the app takes over`, async ({
      page,
    }) => {
      const reads = FIRST_READ_PATHS[path as keyof typeof FIRST_READ_PATHS];
      const sent: string[] = [];
      page.on('request', (request) => {
        if (request.url().startsWith(API_URL)) sent.push(new URL(request.url()).pathname);
      });
      const release = await holdRequests(page, SCRIPTS);
      await page.goto(path, { waitUntil: 'commit' });
      // Only the page can have asked while its scripts are held back.
      await expect.poll(() => [...sent].sort()).toEqual([...reads].sort());

      release();
      await expect(page.getByText(shown).first()).toBeVisible();
      // The screen drew from those answers without asking again.
      expect(sent.filter((read) => (reads as readonly string[]).includes(read)).sort()).toEqual(
        [...reads].sort(),
      );
    });
  }
});

test.describe('network state', () => {
  // Requests cut by the test's own switch to offline are reported by Chromium as console errors.
  test.use({ allowedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

  test('going offline shows "Mode hors ligne" and coming back hides it', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto('/');
    await appReady(page);
    await expect(page.getByText('Mode hors ligne')).toHaveCount(0);

    await context.setOffline(true);
    // The banner slides in from above the window: wait until all of it is on screen.
    await expect(page.getByText('Mode hors ligne', { exact: true })).toBeInViewport({ ratio: 1 });
    await screenshot(page, testInfo, 'hors-ligne');
    await expectNoSeriousA11yViolations(page, 'hors-ligne');

    await context.setOffline(false);
    await expect(page.getByText('Mode hors ligne')).toHaveCount(0);
  });

  test('a connection lost before the first screen is complete still shows "Mode hors ligne"', async ({
    page,
    context,
  }) => {
    // The home read never answers, so the work after the first screen waits for its latest start.
    await page.addInitScript(() => {
      window.localStorage.setItem(
        '@zorvek_mes_commandes',
        JSON.stringify([{ id: 1, contact: '', cle: null, createdAt: 1 }]),
      );
    });
    await page.route(`${API_URL}/commande/lecture`, () => undefined);
    await page.goto('/');
    await appReady(page);

    // Before the monitor has started: its code can no longer come, which itself tells the app.
    await context.setOffline(true);
    await expect(page.getByText('Mode hors ligne', { exact: true })).toBeInViewport({ ratio: 1 });
  });
});
