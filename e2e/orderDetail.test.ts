/*
 * Checks the page of a single order: its lines, fee and total, the button that puts its dishes
 * back in the cart, and the state shown for an unknown id. Each order is made through the API from
 * two dishes of one restaurant with a fixed fee, so the expected amounts can be computed from the
 * catalogue. The page is then opened directly at the order's address. A route that alters the
 * catalogue has to be in place before that, as the page reads it after opening.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';
import { API_URL } from './ports';

type Look = 'light' | 'dark';
type PlatRecord = {
  id_plat: number;
  nom: string;
  prix: number | string;
  disponible?: boolean;
  restaurant?: { id: number; nom: string; isOuvert?: boolean | null } | null;
};

// The order of an unknown id is asked on purpose; Chromium reports the refused load.
test.use({ allowedConsoleErrors: [/status of 404 .*\/commande\/\d+\)$/] });

/**
 * Must stay an id that no order on the test server has, or the not-found journeys would open a
 * real order.
 */
const UNKNOWN_ID = 999999;

/** A number of its own per test, so its orders are told apart from the others'. */
function uniqueContact(): string {
  // Draws a whole number below 10 to the power n and pads it to n digits: a draw of 7 with n = 3
  // gives "007".
  const digits = (n: number) => String(Math.floor(Math.random() * 10 ** n)).padStart(n, '0');
  return `034 ${digits(2)} ${digits(3)} ${digits(2)}`;
}

// Chez Fara, and a delivery point 0.80 km away: the first band of the tariff, 2000 Ar.
const RESTAURANT = 1;
/**
 * Spread as is into the order's body. The distance must come back on the page as "(0,8 km)", and
 * the fee is the 2000 added to the expected total.
 */
const DELIVERY = {
  localisation: { latitude: -18.9125, longitude: 47.5195 },
  distance_livraison_km: 0.8,
  frais_livraison: 2000,
};

/** Two available dishes of one open restaurant. */
async function twoDishes(request: APIRequestContext): Promise<PlatRecord[]> {
  const plats = (await (await request.get(`${API_URL}/plat`)).json()) as PlatRecord[];
  // A missing `disponible` passes, but `isOuvert` must be exactly true: null or absent does not
  // count as open.
  const usable = plats.filter(
    (plat) => plat.disponible !== false && plat.restaurant && plat.restaurant.isOuvert === true,
  );
  // Both dishes come from the same restaurant because they go into a single order.
  const pair = usable.filter((plat) => plat.restaurant?.id === RESTAURANT).slice(0, 2);
  if (pair.length < 2) throw new Error('Pas deux plats du même restaurant dans les données');
  return pair;
}

/** Creates an order of two dishes (2 × the first, 1 × the second) with a delivery fee. */
async function createOrder(request: APIRequestContext, plats: PlatRecord[]): Promise<number> {
  // The unequal quantities, 2 and 1, let the test tell a doubled line from a single one and a
  // count of articles from a count of lines.
  const created = await request.post(`${API_URL}/commande`, {
    data: {
      contact: uniqueContact(),
      adresse: 'Lot II A 12, Analakely',
      moyen_livraison: 1,
      moyen_payment: 1,
      details: [
        { plat: plats[0].id_plat, quantite: 2 },
        { plat: plats[1].id_plat, quantite: 1 },
      ],
      ...DELIVERY,
      date_livraison_souhaitee: '2030-05-14',
      creneau_livraison: 'Midi (11h-14h)',
    },
  });
  // On a refusal the server's own text becomes the failure message.
  expect(created.status(), await created.text()).toBe(201);
  return ((await created.json()) as { id_commande: number }).id_commande;
}

/**
 * Builds an anchored pattern with `\s` between thousands: 26000 gives `^26\s000 Ar$`, which "126
 * 000 Ar" does not match.
 */
const ar = (amount: number) =>
  new RegExp(`^${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '\\s')} Ar$`);

/**
 * Waits for no content, since the address may lead to an order or to the not-found state; each
 * caller checks the heading it expects.
 */
async function openOrder(page: Page, id: number, look: Look = 'light') {
  await page.addInitScript((mode) => {
    // The script runs on every load, and this test keeps a theme that is already stored.
    if (window.localStorage.getItem('@app:theme_mode') === null) {
      window.localStorage.setItem('@app:theme_mode', mode);
    }
  }, look);
  await page.goto(`/commandes/${id}`);
}

const reorder = (page: Page) =>
  page.getByRole('button', { name: 'Commander à nouveau', exact: true });

test('an order shows its number, lines, total and state; "Commander à nouveau" fills the cart', async ({
  page,
  request,
}, testInfo) => {
  const plats = await twoDishes(request);
  const id = await createOrder(request, plats);
  await openOrder(page, id);

  await expect(page.getByRole('heading', { name: `Commande #${id}` })).toBeVisible();
  await expect(page.getByText(plats[0].restaurant!.nom, { exact: true })).toBeVisible();
  await expect(page.getByText('En attente', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('progressbar', { name: 'Avancement de la commande' }),
  ).toHaveAttribute('aria-valuetext', 'En préparation');
  // Prices may be strings, and adding strings would join them, so they are converted before the
  // sums.
  const [first, second] = plats.map((plat) => Number(plat.prix));
  await expect(page.getByText(plats[0].nom, { exact: false }).first()).toBeVisible();
  // `first()` is needed because the same amount may appear more than once on the page.
  await expect(page.getByText(ar(2 * first)).first()).toBeVisible();
  await expect(page.getByText(ar(second)).first()).toBeVisible();
  await expect(page.getByText('(0,8 km)')).toBeVisible();
  // Twice the first price, once the second, plus the fee: dishes at 12000 and 9000 would give
  // 24000 + 9000 + 2000 = 35000, shown as "35 000 Ar".
  await expect(page.getByText(ar(2 * first + second + 2000))).toBeVisible();
  await expect(page.getByText('14 mai 2030  –  Midi (11h-14h)')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'commande-detail');

  // Clicks only once the button states that it is not busy.
  await expect(reorder(page)).toHaveAttribute('aria-busy', 'false');
  await reorder(page).click();
  await expect(page).toHaveURL(/\/panier$/);
  await expect(page.getByRole('heading', { name: 'Votre panier', exact: true })).toBeVisible();
  await expect(page.getByText(plats[0].nom, { exact: true })).toBeVisible();
  await expect(page.getByText(plats[1].nom, { exact: true })).toBeVisible();
  // The badge counts units, 2 + 1 = 3, not the two lines.
  await expect(page.getByRole('tab', { name: 'Panier, 3 articles' })).toBeVisible();
  await screenshot(page, testInfo, 'commande-relance-panier');
});

test('a restaurant closed since the order: nothing is added and the message names the dishes', async ({
  page,
  request,
}) => {
  // The server takes no order for a closed restaurant: the order is made while it is open,
  // and the catalogue the app reads afterwards says it has closed.
  const plats = await twoDishes(request);
  const id = await createOrder(request, plats);
  const restaurantId = plats[0].restaurant!.id;
  // Page routes do not touch calls made through the `request` fixture, so the order above was
  // created against the real catalogue. This one must be set before `openOrder` for the page to
  // read the altered copy.
  await page.route(`${API_URL}/plat`, async (route) => {
    const reply = await route.fetch();
    // Closes just the restaurant of the order; the other dishes pass through unchanged.
    const catalogue = ((await reply.json()) as PlatRecord[]).map((plat) =>
      plat.restaurant?.id === restaurantId
        ? { ...plat, restaurant: { ...plat.restaurant, isOuvert: false } }
        : plat,
    );
    await route.fulfill({ response: reply, json: catalogue });
  });
  await openOrder(page, id);
  await expect(page.getByRole('heading', { name: `Commande #${id}` })).toBeVisible();
  await expect(reorder(page)).toHaveAttribute('aria-busy', 'false');

  // The browser's alert holds the click until it is answered: answered as it opens.
  const messages: string[] = [];
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await reorder(page).click();
  // The dialog event reaches the test on its own time, so the list is polled. Both dishes must be
  // named, each with its reason.
  await expect
    .poll(() => messages)
    .toEqual([
      `Commander à nouveau\n\nAucun plat de cette commande ne peut être commandé pour le moment : ${plats[0].nom} (restaurant fermé), ${plats[1].nom} (restaurant fermé).`,
    ]);
  // A refusal leaves the reader on the order instead of moving to the cart.
  await expect(page).toHaveURL(new RegExp(`/commandes/${id}$`));
  // A cart never stored reads as null and is taken as an empty list, so either form of "nothing
  // added" passes.
  const stored = await page.evaluate(() => window.localStorage.getItem('@zorvek_cart_v2'));
  expect(JSON.parse(stored ?? '[]')).toEqual([]);
});

test('an unknown order shows the not-found state; back leads to the list', async ({ page }) => {
  // The page is opened by its address, with no list screen visited before, so the button has to
  // lead to the list by itself.
  await openOrder(page, UNKNOWN_ID);
  await expect(page.getByRole('heading', { name: 'Commande introuvable' })).toBeVisible();
  await expect(page.getByText("Cette commande n'existe pas ou a été supprimée.")).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'commande-introuvable');
  await page.getByRole('button', { name: 'Retour à la liste', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
});

for (const width of [320, 390]) {
  for (const look of ['light', 'dark'] as const) {
    test(`the order detail and its not-found state, ${width} wide in the ${look} look`, async ({
      page,
      request,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      const id = await createOrder(request, await twoDishes(request));
      await openOrder(page, id, look);
      await expect(page.getByRole('heading', { name: `Commande #${id}` })).toBeVisible();
      await expect(reorder(page)).toBeVisible();
      await screenshot(page, testInfo, `commande-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `commande-${width}-${look}`);
      // The second screenshot covers the lower part of the page, which may lie below the 800-pixel
      // viewport.
      await reorder(page).scrollIntoViewIfNeeded();
      await screenshot(page, testInfo, `commande-bas-${width}-${look}`);

      // A second full load in the same page: the init script runs again, finds the theme stored
      // and leaves the look as it was.
      await page.goto(`/commandes/${UNKNOWN_ID}`);
      await expect(page.getByRole('heading', { name: 'Commande introuvable' })).toBeVisible();
      await screenshot(page, testInfo, `commande-introuvable-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `commande-introuvable-${width}-${look}`);
    });
  }
}
