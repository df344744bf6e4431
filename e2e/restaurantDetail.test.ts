import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';

type Look = 'light' | 'dark';

const CART_KEY = '@zorvek_cart_v2';

/** Open in the demo data, with dishes in four categories and three menus. */
const OUVERT = { path: '/restaurant/1', nom: 'Chez Fara Analakely' };
/** Closed in the demo data. */
const FERME = { path: '/restaurant/3', nom: "La Terrasse d'Andohalo" };

// The restaurant's own menus need a partner's token: the server refuses and the app reads the
// full list instead. Chromium reports the refused load in the console.
test.use({ allowedConsoleErrors: [/status of 401 .*\/menu\/my\/\d+\)$/] });

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openRestaurant(page: Page, restaurant: { path: string; nom: string }) {
  await page.goto(restaurant.path);
  await expect(heading(page, restaurant.nom)).toBeVisible();
}

/**
 * Screenshots wait for the pictures on screen, so that they show it as a customer sees it. The
 * photos further down are only fetched as they scroll near.
 */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.images).every(
      (image) => image.complete || image.getBoundingClientRect().top > window.innerHeight,
    ),
  );
}

test('two dishes to the cart, the menus, and the cart kept across a reload', async ({
  page,
}, testInfo) => {
  await openRestaurant(page, OUVERT);
  await expect(tab(page, /^Plats/)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('radio', { name: /^Tout/ })).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yViolations(page, 'restaurant-plats');

  await page.getByRole('radio', { name: /^Boissons/ }).click();
  await expect(heading(page, 'Tous les plats')).toHaveCount(0);
  await expect(button(page, 'Ajouter Romazava au panier')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'restaurant-boissons');
  await page.getByRole('radio', { name: /^Tout/ }).click();

  await button(page, 'Ajouter Romazava au panier').click();
  await expect(button(page, 'Ajouté : Romazava')).toBeDisabled();
  await button(page, 'Ajouter Jus de corossol au panier').click();
  await expect(button(page, 'Ajouté : Jus de corossol')).toBeDisabled();
  await screenshot(page, testInfo, 'restaurant-ajoute');
  await expectNoSeriousA11yViolations(page, 'restaurant-ajoute');
  await expect(button(page, 'Ajouter Romazava au panier')).toBeEnabled();

  await button(page, 'Voir mon panier').click();
  await expect(page).toHaveURL((url) => url.pathname === '/panier');
  await expect(page.getByRole('tab', { name: 'Panier, 2 articles', exact: true })).toBeVisible();
  await page.goBack();
  await expect(heading(page, OUVERT.nom)).toBeVisible();

  await tab(page, /^Menus/).click();
  await expect(tab(page, /^Menus/)).toHaveAttribute('aria-selected', 'true');
  await expect(heading(page, 'Menus du restaurant')).toBeVisible();
  await expect(page.getByText('Menu du jour', { exact: true })).toBeVisible();
  await expect(page.getByText(/^18\s000 Ar$/)).toBeVisible();
  await screenshot(page, testInfo, 'restaurant-menus');
  await expectNoSeriousA11yViolations(page, 'restaurant-menus');

  await page.reload();
  await expect(heading(page, OUVERT.nom)).toBeVisible();
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), CART_KEY);
  const position = { latitude: -18.9072, longitude: 47.5246 };
  expect(JSON.parse(stored ?? '[]')).toEqual([
    expect.objectContaining({
      name: 'Romazava',
      restaurantId: 1,
      restaurantName: OUVERT.nom,
      restaurantLocalisation: position,
      qty: 1,
    }),
    expect.objectContaining({
      name: 'Jus de corossol',
      restaurantId: 1,
      restaurantName: OUVERT.nom,
      restaurantLocalisation: position,
      qty: 1,
    }),
  ]);
  await button(page, 'Voir mon panier').click();
  await expect(page.getByRole('tab', { name: 'Panier, 2 articles', exact: true })).toBeVisible();
});

test('a closed restaurant cannot add, and an unknown one is not found', async ({
  page,
}, testInfo) => {
  await openRestaurant(page, FERME);
  const fermes = page.getByRole('button', { name: /^Fermé : / });
  await expect(fermes.first()).toBeDisabled();
  expect(await page.getByRole('button', { name: /^Ajouter / }).count()).toBe(0);
  await expect(button(page, 'Restaurant fermé : voir mon panier')).toBeEnabled();
  await picturesLoaded(page);
  await screenshot(page, testInfo, 'restaurant-ferme');
  await expectNoSeriousA11yViolations(page, 'restaurant-ferme');

  await page.goto('/restaurant/abc');
  await expect(page.getByText('Restaurant introuvable', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'restaurant-introuvable');
  await expectNoSeriousA11yViolations(page, 'restaurant-introuvable');
});

for (const width of [320, 390] as const) {
  for (const look of ['light', 'dark'] as const satisfies readonly Look[]) {
    test.describe(`${width} wide in the ${look} look`, () => {
      test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

      test('both tabs of the restaurant detail', async ({ page }, testInfo) => {
        await page.addInitScript((mode) => {
          if (window.localStorage.getItem('@app:theme_mode') === null) {
            window.localStorage.setItem('@app:theme_mode', mode);
          }
        }, look);
        await openRestaurant(page, OUVERT);
        await picturesLoaded(page);
        await screenshot(page, testInfo, `restaurant-plats-${width}-${look}`);
        await expectNoSeriousA11yViolations(page, `restaurant-plats-${width}-${look}`);

        await tab(page, /^Menus/).click();
        await expect(heading(page, 'Menus du restaurant')).toBeVisible();
        await picturesLoaded(page);
        await screenshot(page, testInfo, `restaurant-menus-${width}-${look}`);
        await expectNoSeriousA11yViolations(page, `restaurant-menus-${width}-${look}`);

        // Further down: the pinned tab bar over the menus, then the details table.
        await page.mouse.move(width / 2, 400);
        await page.mouse.wheel(0, 5000);
        await expect(heading(page, 'Détails du restaurant')).toBeInViewport();
        await expect(tab(page, /^Plats/)).toBeInViewport();
        await screenshot(page, testInfo, `restaurant-details-${width}-${look}`);
      });
    });
  }
}
