/*
 * Drives the order page at `/commandes/<id>` against orders posted to the API by the tests
 * themselves. `twoDishes` picks the dishes, `createOrder` posts them and returns the id and key,
 * and `openOrder` seeds localStorage before the first load. Whether the order is in that seeded
 * record decides the expected view: full details with it, the public view and the private note
 * without it. Expected amounts are computed from the prices the API returned, so `DELIVERY` and
 * the quantities in `createOrder` must agree with the assertions.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';
import { API_URL } from './ports';

type Look = 'light' | 'dark';
/**
 * `prix` may come as a string, so it goes through Number before any sum. A null or missing
 * `isOuvert` does not count as open in `twoDishes`.
 */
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
 * Must stay an id that no order has; it also has to be numeric for the allowed 404 pattern above
 * to match its address.
 */
const UNKNOWN_ID = 999999;

/** A number of its own per test, so its orders are told apart from the others'. */
function uniqueContact(): string {
  // Draws from 0 up to but not including 10 ** n and pads with zeros, so the length is fixed: with
  // n = 3 a draw of 7 becomes "007".
  const digits = (n: number) => String(Math.floor(Math.random() * 10 ** n)).padStart(n, '0');
  return `034 ${digits(2)} ${digits(3)} ${digits(2)}`;
}

// Chez Fara, and a delivery point 0.80 km away: the first band of the tariff, 2000 Ar.
const RESTAURANT = 1;
/**
 * Spread into the order body as is. The tests expect the same values back on the page: 0.8 as
 * "(0,8 km)" and 2000 as part of the total.
 */
const DELIVERY = {
  localisation: { latitude: -18.9125, longitude: 47.5195 },
  distance_livraison_km: 0.8,
  frais_livraison: 2000,
};

/** Two available dishes of one open restaurant. */
async function twoDishes(request: APIRequestContext): Promise<PlatRecord[]> {
  const plats = (await (await request.get(`${API_URL}/plat`)).json()) as PlatRecord[];
  // The two flags treat a missing value differently: a dish without `disponible` is kept, since
  // only false excludes it, but a restaurant must say `isOuvert` true explicitly.
  const usable = plats.filter(
    (plat) => plat.disponible !== false && plat.restaurant && plat.restaurant.isOuvert === true,
  );
  // Both dishes must share a restaurant, so that closing that one restaurant later blocks the
  // whole order. The server's order is kept, and the first dish is the one ordered twice.
  const pair = usable.filter((plat) => plat.restaurant?.id === RESTAURANT).slice(0, 2);
  // Stops here with a clear reason rather than later on an undefined `plats[1]`.
  if (pair.length < 2) throw new Error('Pas deux plats du même restaurant dans les données');
  return pair;
}

/**
 * The field names matter: `openOrder` spreads this object straight into the stored record. `cle`
 * is null when the reply carries no `cle_acces`.
 */
type Created = { id: number; cle: string | null };

/** Creates an order of two dishes (2 × the first, 1 × the second) with a delivery fee. */
async function createOrder(request: APIRequestContext, plats: PlatRecord[]): Promise<Created> {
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
  // The reply's text is passed as the assertion message, so a refused order shows the server's
  // reason and not just a status. Playwright keeps the body, so `json()` can still read it below.
  expect(created.status(), await created.text()).toBe(201);
  const reply = (await created.json()) as { id_commande: number; cle_acces?: string };
  return { id: reply.id_commande, cle: reply.cle_acces ?? null };
}

/**
 * Puts `\s` between groups of three digits, which also accepts the no-break spaces used in French
 * numbers: 24000 gives /^24\s000 Ar$/. The anchors keep 2000 from matching inside "12 000 Ar".
 */
const ar = (amount: number) =>
  new RegExp(`^${String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, '\\s')} Ar$`);

/**
 * Opens an order; `own` on the device that made it (its record of the order and key, as the
 * app writes it after ordering), else as anyone else would, from a shared address.
 */
async function openOrder(
  page: Page,
  order: Created,
  { look = 'light', own = true }: { look?: Look; own?: boolean } = {},
) {
  // A list with one entry holding the id and key. Null means nothing is stored, which leaves the
  // page without the key.
  const record = own ? JSON.stringify([{ ...order, contact: '', createdAt: Date.now() }]) : null;
  // The script runs inside the browser, where this file's variables do not exist, so both values
  // travel as an argument. It runs again on each navigation and fills only absent keys, so
  // whatever the app has written since is kept.
  await page.addInitScript(
    ([mode, orders]) => {
      if (window.localStorage.getItem('@app:theme_mode') === null) {
        window.localStorage.setItem('@app:theme_mode', mode as string);
      }
      if (orders !== null && window.localStorage.getItem('@zorvek_mes_commandes') === null) {
        window.localStorage.setItem('@zorvek_mes_commandes', orders);
      }
    },
    [look, record] as const,
  );
  // Comes after `addInitScript`, which acts only on later loads; the other way round the page
  // would start without its record and theme.
  await page.goto(`/commandes/${order.id}`);
}

const PRIVATE_NOTE =
  "Les coordonnées de livraison ne sont visibles que sur l'appareil qui a passé la commande.";

const reorder = (page: Page) =>
  page.getByRole('button', { name: 'Commander à nouveau', exact: true });

test('an order shows its number, lines, total and state; "Commander à nouveau" fills the cart', async ({
  page,
  request,
}, testInfo) => {
  const plats = await twoDishes(request);
  const order = await createOrder(request, plats);
  const { id } = order;
  await openOrder(page, order);

  await expect(page.getByRole('heading', { name: `Commande #${id}` })).toBeVisible();
  await expect(page.getByText(plats[0].restaurant!.nom, { exact: true })).toBeVisible();
  await expect(page.getByText('En attente', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('progressbar', { name: 'Avancement de la commande' }),
  ).toHaveAttribute('aria-valuetext', 'En préparation');
  // Converted first because `+` would join strings. With prices 12000 and 8000 the total checked
  // below is 2 × 12000 + 8000 + 2000 = 34000, matched as "34 000 Ar".
  const [first, second] = plats.map((plat) => Number(plat.prix));
  await expect(page.getByText(plats[0].nom, { exact: false }).first()).toBeVisible();
  await expect(page.getByText(ar(2 * first)).first()).toBeVisible();
  await expect(page.getByText(ar(second)).first()).toBeVisible();
  await expect(page.getByText('(0,8 km)')).toBeVisible();
  await expect(page.getByText(ar(2 * first + second + 2000))).toBeVisible();
  await expect(page.getByText('14 mai 2030  –  Midi (11h-14h)')).toBeVisible();
  await expect(page.getByText('Lot II A 12, Analakely')).toBeVisible();
  // The note's absence shows that the stored key was accepted; the address and time slot checked
  // above belong to the same full view.
  await expect(page.getByText(PRIVATE_NOTE)).toHaveCount(0);
  await expectNoSeriousA11yViolations(page, 'commande-detail');

  // The button can be on screen while still busy, so the click waits until it reports being ready.
  await expect(reorder(page)).toHaveAttribute('aria-busy', 'false');
  await reorder(page).click();
  await expect(page).toHaveURL(/\/panier$/);
  await expect(page.getByRole('heading', { name: 'Votre panier', exact: true })).toBeVisible();
  await expect(page.getByText(plats[0].nom, { exact: true })).toBeVisible();
  await expect(page.getByText(plats[1].nom, { exact: true })).toBeVisible();
  // Counts units, not lines: 2 of the first dish and 1 of the second.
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
  const order = await createOrder(request, plats);
  const { id } = order;
  const restaurantId = plats[0].restaurant!.id;
  // Only requests made by the page pass through this route; the `request` fixture still talks to
  // the server directly. The real catalogue is fetched and just `isOuvert` is replaced, so ids,
  // names and prices still match the order.
  await page.route(`${API_URL}/plat`, async (route) => {
    const reply = await route.fetch();
    const catalogue = ((await reply.json()) as PlatRecord[]).map((plat) =>
      plat.restaurant?.id === restaurantId
        ? { ...plat, restaurant: { ...plat.restaurant, isOuvert: false } }
        : plat,
    );
    // Passing the real reply keeps its status and headers, while `json` replaces the body.
    await route.fulfill({ response: reply, json: catalogue });
  });
  await openOrder(page, order);
  await expect(page.getByRole('heading', { name: `Commande #${id}` })).toBeVisible();
  await expect(reorder(page)).toHaveAttribute('aria-busy', 'false');

  // The browser's alert holds the click until it is answered: answered as it opens.
  const messages: string[] = [];
  page.once('dialog', (dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  await reorder(page).click();
  // Polled because the dialog event fills the array at its own pace. The text is the alert's
  // title, a blank line, then its body.
  await expect
    .poll(() => messages)
    .toEqual([
      `Commander à nouveau\n\nAucun plat de cette commande ne peut être commandé pour le moment : ${plats[0].nom} (restaurant fermé), ${plats[1].nom} (restaurant fermé).`,
    ]);
  await expect(page).toHaveURL(new RegExp(`/commandes/${id}$`));
  const stored = await page.evaluate(() => window.localStorage.getItem('@zorvek_cart_v2'));
  // A cart that was never written and one stored as an empty list both pass.
  expect(JSON.parse(stored ?? '[]')).toEqual([]);
});

test('an order opened without its key shows its public view only', async ({ page, request }) => {
  const plats = await twoDishes(request);
  const order = await createOrder(request, plats);
  await openOrder(page, order, { own: false });
  await expect(page.getByRole('heading', { name: `Commande #${order.id}` })).toBeVisible();
  await expect(page.getByText(PRIVATE_NOTE)).toBeVisible();
  await expect(page.getByText('(0,8 km)')).toBeVisible();
  // Read once, without retry, so it must follow the visible note: on a page still loading, the two
  // negative checks below would pass without proving anything.
  const shown = await page.locator('body').innerText();
  expect(shown).not.toContain('Lot II A 12');
  expect(shown).not.toContain('Midi (11h-14h)');
  await expectNoSeriousA11yViolations(page, 'commande-publique');
});

test('an unknown order shows the not-found state; back leads to the list', async ({ page }) => {
  await openOrder(page, { id: UNKNOWN_ID, cle: null }, { own: false });
  await expect(page.getByRole('heading', { name: 'Commande introuvable' })).toBeVisible();
  await expect(page.getByText("Cette commande n'existe pas ou a été supprimée.")).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'commande-introuvable');
  await page.getByRole('button', { name: 'Retour à la liste', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
});

// Two widths by two looks give four tests, and both values go into the screenshot and report names
// so that none overwrites another.
for (const width of [320, 390]) {
  for (const look of ['light', 'dark'] as const) {
    test(`the order detail and its not-found state, ${width} wide in the ${look} look`, async ({
      page,
      request,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      const plats = await twoDishes(request);
      const order = await createOrder(request, plats);
      await openOrder(page, order, { look });
      await expect(page.getByRole('heading', { name: `Commande #${order.id}` })).toBeVisible();
      await expect(reorder(page)).toBeVisible();
      await screenshot(page, testInfo, `commande-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `commande-${width}-${look}`);
      await reorder(page).scrollIntoViewIfNeeded();
      await screenshot(page, testInfo, `commande-bas-${width}-${look}`);

      // This second order is not in the stored record: the init script runs again on `goto` but
      // finds the key already set and leaves the first order there. The page therefore shows its
      // public view, still in the same look.
      const other = await createOrder(request, plats);
      await page.goto(`/commandes/${other.id}`);
      await expect(page.getByText(PRIVATE_NOTE)).toBeVisible();
      await screenshot(page, testInfo, `commande-publique-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `commande-publique-${width}-${look}`);

      await page.goto(`/commandes/${UNKNOWN_ID}`);
      await expect(page.getByRole('heading', { name: 'Commande introuvable' })).toBeVisible();
      await screenshot(page, testInfo, `commande-introuvable-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `commande-introuvable-${width}-${look}`);
    });
  }
}
