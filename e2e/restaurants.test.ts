import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';

const search = (page: Page) => page.getByLabel('Rechercher', { exact: true });
const results = (page: Page, text: string) => page.getByText(text, { exact: true });
const openOnly = (page: Page) => page.getByRole('checkbox', { name: 'Ouvert maintenant' });
const card = (page: Page, nom: string) => page.getByRole('button', { name: new RegExp(`^${nom}`) });

/** The closed-place dialog once it has faded in, so that axe sees it as the user does. */
async function closedDialog(page: Page, title: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await dialog.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
  return dialog;
}

/** Opens the partners tab, in the given look as if chosen on an earlier run. */
async function openPartners(page: Page, look: 'light' | 'dark' = 'light') {
  await page.addInitScript((mode) => {
    if (window.localStorage.getItem('@app:theme_mode') === null) {
      window.localStorage.setItem('@app:theme_mode', mode);
    }
  }, look);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Partenaires', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Restaurants', exact: true })).toBeVisible();
  await expect(results(page, '10 restaurants · 4 marques')).toBeVisible();
}

test.describe('from the list to a restaurant', () => {
  // The last step opens an open restaurant, whose own menus the server refuses to the app (it
  // then reads the full list); Chromium reports the refused load in the console.
  test.use({ allowedConsoleErrors: [/status of 401 .*\/menu\/my\/\d+\)$/] });

  test('search, open now, a closed place and an open one', async ({ page }, testInfo) => {
    await openPartners(page);
    await expect(results(page, '10 restaurants  ·  page 1/2')).toBeVisible();
    await expect(card(page, 'Chez Fara Analakely')).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'restaurants');

    await search(page).fill('tsara');
    await expect(results(page, '2 restaurants')).toBeVisible();
    await expect(card(page, 'Pizza Tsara Ankorondrano')).toBeVisible();
    await expect(card(page, 'Snack Tsaralalana')).toBeVisible();
    await screenshot(page, testInfo, 'restaurants-recherche');
    await expectNoSeriousA11yViolations(page, 'restaurants-recherche');

    // The snack has no open flag: it counts as closed and the filter leaves it out.
    await openOnly(page).click();
    await expect(openOnly(page)).toBeChecked();
    await expect(results(page, '1 restaurant')).toBeVisible();
    await expect(card(page, 'Snack Tsaralalana')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'restaurants-ouverts');

    await search(page).fill('tsaral');
    await expect(page.getByText('Aucun restaurant trouvé', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'restaurants-aucun');
    await expectNoSeriousA11yViolations(page, 'restaurants-aucun');

    await page.getByRole('button', { name: 'Effacer la recherche' }).click();
    await expect(results(page, '7 restaurants  ·  page 1/2')).toBeVisible();
    await openOnly(page).click();
    await search(page).fill('andohalo');
    await card(page, "La Terrasse d'Andohalo").click();
    await closedDialog(page, 'Ce restaurant est fermé');
    await expect(page).toHaveURL((url) => url.pathname === '/restaurants');
    await screenshot(page, testInfo, 'restaurant-ferme');
    await expectNoSeriousA11yViolations(page, 'restaurant-ferme');
    await page.getByRole('button', { name: 'Compris, retour à la liste' }).click();
    await expect(page.getByText('Ce restaurant est fermé')).toHaveCount(0);
    await expect(page).toHaveURL((url) => url.pathname === '/restaurants');

    await page.getByRole('tab', { name: /^Partenaires marques/ }).click();
    await expect(search(page)).toHaveValue('');
    await expect(results(page, '4 marques')).toBeVisible();
    await card(page, 'Chocolaterie Mora Mora').click();
    const dialog = await closedDialog(page, 'Ce partenaire est fermé');
    await dialog.getByRole('button', { name: 'Fermer', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'marques');

    await page.getByRole('tab', { name: /^Restaurants/ }).click();
    await card(page, 'Chez Fara Analakely').click();
    await expect(page).toHaveURL((url) => url.pathname === '/restaurant/1');
  });
});

for (const width of [320, 390] as const) {
  for (const look of ['light', 'dark'] as const) {
    test.describe(`${width} wide in the ${look} look`, () => {
      test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

      test('the restaurants tab and the brands tab', async ({ page }, testInfo) => {
        await openPartners(page, look);
        await expect(card(page, 'Chez Fara Analakely')).toBeVisible();
        await screenshot(page, testInfo, `restaurants-${width}-${look}`);
        await expectNoSeriousA11yViolations(page, `restaurants-${width}-${look}`);

        await page.getByRole('tab', { name: /^Partenaires marques/ }).click();
        await expect(
          page.getByText('Commandez des produits directement depuis nos marques partenaires.'),
        ).toBeVisible();
        await expect(card(page, 'Kafe Mahery')).toBeVisible();
        await screenshot(page, testInfo, `marques-${width}-${look}`);
        await expectNoSeriousA11yViolations(page, `marques-${width}-${look}`);
      });
    });
  }
}
