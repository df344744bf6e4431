import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';
import { API_URL } from './ports';

const search = (page: Page) => page.getByLabel('Rechercher', { exact: true });
const counter = (page: Page, text: string | RegExp) => page.getByText(text, { exact: true });

async function openCatalogue(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Decouvrir', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nos Plats & Produits' })).toBeVisible();
  await expect(page.getByText(/^\d+ plats · \d+ produits$/)).toBeVisible();
}

test('search, suggestions, filters, products, pages and a dish', async ({ page }, testInfo) => {
  await openCatalogue(page);
  await expectNoSeriousA11yViolations(page, 'catalogue');

  await search(page).pressSequentially('pizza', { delay: 40 });
  await expect(page.getByText('Recherche en cours…')).toBeVisible();
  await expect(counter(page, '9 plats')).toBeVisible();
  await screenshot(page, testInfo, 'recherche-pizza');
  await expectNoSeriousA11yViolations(page, 'recherche');

  await page.getByRole('button', { name: 'Effacer la recherche' }).click();
  await search(page).pressSequentially('romaz');
  await expect(
    page.getByRole('list', { name: 'Suggestions' }).getByRole('button', { name: /^Romazava/ }),
  ).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'suggestions');
  await page
    .getByRole('list', { name: 'Suggestions' })
    .getByRole('button', { name: /^Romazava/ })
    .click();
  await expect(search(page)).toHaveValue('Romazava');
  await expect(counter(page, '1 plat')).toBeVisible();

  await page.getByRole('button', { name: 'Tout effacer' }).click();
  await page.getByRole('button', { name: /^Catégories/ }).click();
  await expect(page.getByRole('checkbox', { name: 'Pizzas' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'liste-categories');
  await page.getByRole('checkbox', { name: 'Pizzas' }).click();
  await expect(page.getByText('Filtres actifs :')).toBeVisible();
  await expect(counter(page, '6 plats')).toBeVisible();
  await page.getByRole('button', { name: /^Catégories/ }).click();
  await page.getByRole('checkbox', { name: 'Snacks' }).click();
  await expect(counter(page, '13 plats · page 1/2')).toBeVisible();

  // The "Pizza" menus hold every pizza and no snack: the count falls back to the pizzas alone.
  await page.getByRole('button', { name: /^Types menus/ }).click();
  await page.getByRole('checkbox', { name: 'Pizza', exact: true }).click();
  await expect(counter(page, '6 plats')).toBeVisible();
  await expect(counter(page, '13 plats · page 1/2')).toHaveCount(0);
  await screenshot(page, testInfo, 'filtres');
  await expectNoSeriousA11yViolations(page, 'filtres');

  await page.getByRole('tab', { name: /^Produits/ }).click();
  await expect(page.getByPlaceholder('Rechercher un produit, marque…')).toBeVisible();
  await expect(page.getByText('Filtres actifs :')).toBeHidden();
  await expect(page.getByRole('button', { name: /^Catalogues/ })).toBeVisible();
  await expect(page.getByText(/^\d+ produits  ·  page 1\/3$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'produits');

  await page.getByRole('button', { name: 'Page 2', exact: true }).click();
  await expect(page.getByText(/^\d+ produits  ·  page 2\/3$/)).toBeVisible();
  await screenshot(page, testInfo, 'produits-page-2');

  const firstCard = page
    .getByRole('button', {
      name: /Miel|Vanille|Chocolat|Café|Thé|Poivre|Tablette|Baies|Sucre|Capsules|Pâte/,
    })
    .first();
  await firstCard.click();
  await expect(page).toHaveURL(/\/plat\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Avis & Notes' })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'detail-plat');
});

test('a start on the dishes screen fetches each photo of its first page once', async ({ page }) => {
  const photos: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image' && request.url().includes('/images/plat-'))
      photos.push(new URL(request.url()).pathname);
  });
  await page.goto('/plats');
  await expect(page.getByText(/^\d+ plats · \d+ produits$/)).toBeVisible();
  // Every card of the page has drawn its photo.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('img')).filter(
            (img) => img.src.includes('/images/plat-') && img.complete,
          ).length,
      ),
    )
    .toBe(10);
  expect(photos).toHaveLength(10);
  expect(new Set(photos).size).toBe(10);
});

test('photos already in when the dishes screen draws are in its cards from their first frame', async ({
  page,
}) => {
  // A photo drawn in a frame of its own shows up as an image put into a card already on the page.
  await page.addInitScript(() => {
    const seen = { withCard: 0, later: 0 };
    (window as unknown as { photoInserts: typeof seen }).photoInserts = seen;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof Element)) continue;
          const photos = [node, ...Array.from(node.querySelectorAll('img'))].filter(
            (el) => el instanceof HTMLImageElement && el.src.includes('/images/plat-'),
          );
          for (const photo of photos) {
            if (photo === node) seen.later++;
            else seen.withCard++;
          }
        }
    }).observe(document, { childList: true, subtree: true });
  });
  let photosIn = 0;
  page.on('requestfinished', (request) => {
    if (request.url().includes('/images/plat-')) photosIn++;
  });
  // The screen's code waits until the first page's photos are in.
  await page.route('**/_expo/static/js/web/PlatsScreen-*', async (route) => {
    await expect.poll(() => photosIn).toBe(10);
    await route.continue();
  });

  await page.goto('/plats');
  await expect(page.getByText(/^\d+ plats · \d+ produits$/)).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { photoInserts: object }).photoInserts))
    .toEqual({ withCard: 10, later: 0 });
});

test.describe('photos that cannot be fetched', () => {
  test.use({ allowedConsoleErrors: [/net::ERR_FAILED \(http:\/\/[^)]*\/images\//] });

  /** The photos still on the page with no picture: the browser draws its broken-picture sign. */
  const brokenPhotos = (page: Page) =>
    page.evaluate(
      () =>
        Array.from(document.images).filter((image) => image.complete && image.naturalWidth === 0)
          .length,
    );

  for (const { path, photo, shown } of [
    // Drawn into the page's HTML: it fails before the scripts are there to hear it.
    { path: '/apropos', photo: '/images/placeholder.png', shown: 'Bienvenue chez Zorvek' },
    { path: '/plats', photo: '/images/plat-', shown: /^\d+ plats · \d+ produits$/ },
  ]) {
    test(`"${path}" leaves their boxes, not broken pictures`, async ({ page }) => {
      let refused = 0;
      await page.route(`${API_URL}/images/**`, (route) => {
        if (!route.request().url().includes(photo)) return route.continue();
        refused++;
        return route.abort();
      });
      await page.goto(path);
      await expect(page.getByText(shown).first()).toBeVisible();
      await expect.poll(() => refused).toBeGreaterThan(0);
      await expect.poll(() => brokenPhotos(page)).toBe(0);
    });
  }
});

test.describe('320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('two cards of a row have one height when one name takes two lines', async ({ page }) => {
    await page.goto('/plats');
    const names = [
      page.getByText('Romazava', { exact: true }),
      page.getByText('Ravitoto sy henakisoa'),
    ];
    const [short, long] = await Promise.all(names.map((name) => name.boundingBox()));
    // The case itself: the second name wraps, the first does not.
    expect(long!.height).toBeGreaterThan(short!.height * 1.5);

    const cards = [/^Romazava/, /^Ravitoto sy henakisoa/].map((name) =>
      page.getByRole('button', { name }).first(),
    );
    const [left, right] = await Promise.all(cards.map((card) => card.boundingBox()));
    expect(left!.y).toBe(right!.y);
    expect(left!.height).toBe(right!.height);
  });
});

test.describe('without the server', () => {
  // Requests the test itself aborts show as failed loads in the console.
  test.use({ allowedConsoleErrors: [/net::ERR_FAILED/] });

  test('the catalogue still shows from the device after a reload', async ({ page }, testInfo) => {
    await openCatalogue(page);
    const counts = await page.getByText(/^\d+ plats · \d+ produits$/).textContent();

    await page.route(`${API_URL}/**`, (route) => route.abort());
    await page.reload();
    await page.getByRole('tab', { name: 'Decouvrir', exact: true }).click();
    await expect(page.getByText(counts ?? '', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Romazava/ })).toBeVisible();
    await screenshot(page, testInfo, 'catalogue-hors-ligne');
    await expectNoSeriousA11yViolations(page, 'catalogue-hors-ligne');
  });
});
