/*
 * Exercises the home tab's order list in a browser against a real API server. A test usually
 * creates an order through the API, writes it into the device's local storage with an init script,
 * and then opens the home page, which reads those orders back from the server. Init scripts,
 * routes and request listeners have to be set before openHome navigates, or the first load would
 * miss them. Since other journeys share the server, an order is found by its own contact or id.
 */
import type { Locator, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, staffHeaders, test } from './fixtures';
import { API_URL } from './ports';

type Look = 'light' | 'dark';

/**
 * The price may come as a number or as a string, so the code here passes it through Number()
 * before comparing or multiplying.
 */
type ApiPlat = {
  id_plat: number;
  nom: string;
  prix: number | string;
  disponible?: boolean;
  restaurant?: { id: number; nom: string } | null;
};

type Created = { id_commande: number; statut: string; cle_acces?: string };

/**
 * What a test keeps of an order it created: the contact to find its card, the key the device
 * stores with it (null when the reply has none), and the dish and quantity from which the total is
 * computed.
 */
type Order = { id: number; contact: string; cle: string | null; plat: ApiPlat; quantite: number };

/** Where the app keeps the orders this device created. */
const OWN_ORDERS_KEY = '@zorvek_mes_commandes';

const QUANTITE = 2;

/**
 * Separates calls made within one process; the process id and the time in the hashed text separate
 * workers and runs.
 */
let contactCount = 0;
/** A number of its own per order: other journeys create orders on the same server meanwhile. */
function uniqueContact(testTitle: string): string {
  contactCount += 1;
  let h = 0;
  for (const char of `${testTitle}-${contactCount}-${process.pid}-${Date.now()}`) {
    // The "| 0" keeps the hash a signed 32-bit integer, so it can be negative; Math.abs below
    // removes the sign.
    h = (h * 31 + char.charCodeAt(0)) | 0;
  }
  // Only the first seven digits are used, and short values are padded: 42 becomes 0000042, which
  // the next line splits into 00, 000 and 42.
  const digits = String(Math.abs(h)).padStart(7, '0');
  return `033 ${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5, 7)}`;
}

/** One order through the API, with a body like the delivery form's. */
async function createOrder(
  page: Page,
  contact: string,
  extra: Record<string, unknown> = {},
): Promise<Order> {
  // Takes the first dish that has a restaurant, a price above zero and is not marked unavailable;
  // a dish without the "disponible" field counts as available. The order needs the restaurant's
  // id, and a zero price would make the total checks meaningless. The fields of "extra" are spread
  // last in the body, so they replace the defaults.
  const plats = (await (await page.request.get(`${API_URL}/plat`)).json()) as ApiPlat[];
  const plat = plats.find(
    (candidate) =>
      candidate.restaurant && candidate.disponible !== false && Number(candidate.prix) > 0,
  );
  if (!plat?.restaurant) throw new Error('Aucun plat disponible sur le serveur');
  const reply = await page.request.post(`${API_URL}/commande`, {
    data: {
      contact,
      adresse: 'Lot IVG 204, Antanimena',
      moyen_livraison: 1,
      moyen_payment: 1,
      details: [{ plat: plat.id_plat, quantite: QUANTITE }],
      id_restaurant: plat.restaurant.id,
      ...extra,
    },
  });
  // The reply's text is the assertion's message, so a refused order shows the server's reason.
  expect(reply.status(), await reply.text()).toBe(201);
  const created = (await reply.json()) as Created;
  return {
    id: created.id_commande,
    contact,
    cle: created.cle_acces ?? null,
    plat,
    quantite: QUANTITE,
  };
}

/** The device's record of its own orders, as the app writes it after ordering; once per test. */
async function rememberOrders(page: Page, orders: Order[]): Promise<void> {
  // Each entry is one millisecond newer than the one before it, so no two share a creation time.
  const entries = orders.map((order, index) => ({
    id: order.id,
    contact: order.contact,
    cle: order.cle,
    createdAt: Date.now() + index,
  }));
  await page.addInitScript(
    ([key, value]) => {
      // The init script runs again on each navigation and in child frames. The session mark limits
      // the write to the first load, so a later reload keeps whatever the app has stored since.
      if (window !== window.top || window.sessionStorage.getItem('orders-set')) return;
      window.sessionStorage.setItem('orders-set', '1');
      window.localStorage.setItem(key, value);
    },
    [OWN_ORDERS_KEY, JSON.stringify(entries)] as const,
  );
}

const isOwnOrdersRead = (url: string, method: string) =>
  url === `${API_URL}/commande/lecture` && method === 'POST';

/**
 * Changes the state directly on the server with staff rights. An open page shows nothing of it
 * until it reads its orders again.
 */
async function setStatut(page: Page, id: number, statut: string): Promise<void> {
  const reply = await page.request.put(`${API_URL}/commande/${id}/statut`, {
    data: { statut },
    headers: staffHeaders(),
  });
  expect(reply.status(), await reply.text()).toBe(200);
}

async function openHome(page: Page, look: Look = 'light'): Promise<void> {
  // Sets the look on the first load of the tab only, using a session mark like the one in
  // rememberOrders. The heading awaited at the end shows that the home screen is up, not that its
  // orders have arrived.
  await page.addInitScript((mode) => {
    if (window.sessionStorage.getItem('look-set')) return;
    window.sessionStorage.setItem('look-set', '1');
    window.localStorage.setItem('@app:theme_mode', mode);
  }, look);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Commandes', exact: true })).toBeVisible();
}

/**
 * The accessible name of a filter is its label followed by its count, such as "Tous 13". The
 * anchors keep a label from matching inside a longer name.
 */
const filterTab = (page: Page, label: string) =>
  page.getByRole('radio', { name: new RegExp(`^${label}\\s*\\d+$`) });

/** The card of one order, found by its contact: never by counts of the whole list. */
const cardOf = (page: Page, contact: string): Locator =>
  page.getByRole('button').filter({ hasText: contact });

/**
 * Puts \s between groups of three digits: 12000 gives 12\s000, which accepts a plain or a no-break
 * space as the separator.
 */
const amount = (value: number) =>
  new RegExp(`^${String(value).replace(/\B(?=(\d{3})+(?!\d))/g, '\\s')} Ar$`);

/**
 * Waits for the checked state, so that the assertions after it look at the newly filtered list.
 */
async function chooseFilter(page: Page, label: string): Promise<void> {
  await filterTab(page, label).click();
  await expect(filterTab(page, label)).toHaveAttribute('aria-checked', 'true');
}

test('an order under its state: open it, move it on the server, refresh from the menu', async ({
  page,
}, testInfo) => {
  const contact = uniqueContact(testInfo.title);
  const order = await createOrder(page, contact);
  const total = Number(order.plat.prix) * order.quantite;
  await rememberOrders(page, [order]);

  await openHome(page);
  await expect(filterTab(page, 'Tous')).toHaveAttribute('aria-checked', 'true');
  const card = cardOf(page, contact);
  await expect(card).toHaveCount(1);
  await expect(card.getByText(`#${order.id}`, { exact: true })).toBeVisible();
  await expect(card.getByText('En attente', { exact: true })).toBeVisible();
  await expect(
    card.getByText(`${order.plat.nom} × ${order.quantite}`, { exact: true }),
  ).toBeVisible();
  await expect(card.getByText(amount(total))).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'accueil-tous');

  await chooseFilter(page, 'En attente');
  await expect(card).toHaveCount(1);
  await expect(card.getByText(amount(total))).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'accueil-en-attente');

  await card.click();
  await expect(page).toHaveURL(new RegExp(`/commandes/${order.id}$`));
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Commandes', exact: true })).toBeVisible();

  await setStatut(page, order.id, 'en_cours');
  await page.getByRole('button', { name: 'Paramètres', exact: true }).click();
  const actualiser = page.getByRole('button', { name: 'Actualiser', exact: true });
  // The wait starts before the click, otherwise a fast reply could arrive before anyone listens
  // for it.
  const refetched = page.waitForResponse((response) =>
    isOwnOrdersRead(response.url(), response.request().method()),
  );
  await actualiser.click();
  await refetched;
  await expect(actualiser).not.toHaveAttribute('aria-busy', 'true');
  await expectNoSeriousA11yViolations(page, 'accueil-parametres');
  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  // Gone, not fading out under the next check.
  await expect(page.getByRole('heading', { name: 'Paramètres', exact: true })).toHaveCount(0);

  // The chosen filter has survived the detail page and the menu. The order is now "en_cours", so
  // its card must have left this list and appear under the other filter.
  await expect(filterTab(page, 'En attente')).toHaveAttribute('aria-checked', 'true');
  await expect(card).toHaveCount(0);
  await chooseFilter(page, 'En cours');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('En cours', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'accueil-en-cours');
});

test("a new device sees no order of anyone, although the server holds other customers' orders", async ({
  page,
}, testInfo) => {
  await createOrder(page, uniqueContact(testInfo.title));
  const everyone = await page.request.get(`${API_URL}/commande`, { headers: staffHeaders() });
  expect(everyone.status()).toBe(200);
  const others = (await everyone.json()) as { contact: string; adresse: string }[];
  // Without this check an empty server would let the loop below pass without comparing anything.
  expect(others.length).toBeGreaterThan(0);
  const reads: string[] = [];
  // Registered before the page opens, so a read made during the first load is recorded too. The
  // prefix also covers addresses below /commande, such as /commande/lecture.
  page.on('request', (request) => {
    if (request.url().startsWith(`${API_URL}/commande`)) reads.push(request.url());
  });

  await openHome(page);
  await expect(page.getByText('Aucune commande pour le moment.', { exact: true })).toBeVisible();
  const shown = await page.locator('body').innerText();
  for (const order of others) {
    expect(shown).not.toContain(order.contact);
    expect(shown).not.toContain(order.adresse);
  }
  // Nothing to ask the server about: the device has ordered nothing.
  expect(reads).toEqual([]);
  await page.getByRole('button', { name: 'Voir les plats', exact: true }).click();
  await expect(page).toHaveURL(/\/plats$/);
});

test('the empty list of a filter names its state', async ({ page }, testInfo) => {
  await openHome(page);
  await expect(page.getByText('Aucune commande pour le moment.', { exact: true })).toBeVisible();
  for (const label of ['Tous', 'En attente', 'En cours', 'Livrées', 'Annulées']) {
    await expect(filterTab(page, label)).toHaveAccessibleName(new RegExp(`^${label}\\s*0$`));
  }
  await expectNoSeriousA11yViolations(page, 'accueil-vide');
  await chooseFilter(page, 'Livrées');
  // The tab's label is the plural "Livrées", while the message names the state as "Livré".
  await expect(page.getByText('Aucune commande "Livré".', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'accueil-vide-livrees');
});

test.describe('when the orders cannot be read', () => {
  test.use({ allowedConsoleErrors: [/status of 500 .*\/commande\/lecture\)$/] });

  test('says so, and "Réessayer" reads them again', async ({ page }, testInfo) => {
    const order = await createOrder(page, uniqueContact(testInfo.title));
    await rememberOrders(page, [order]);
    let failing = true;
    // The handler looks at "failing" on each request, so clearing the flag later lets the retry
    // through to the server without removing the route.
    await page.route(`${API_URL}/commande/lecture`, (route) =>
      failing ? route.fulfill({ status: 500, json: { message: 'Panne' } }) : route.fallback(),
    );
    await openHome(page);
    await expect(
      page.getByRole('heading', { name: 'Impossible de charger les commandes', exact: true }),
    ).toBeVisible();
    // A failed read must not be presented as an empty list.
    await expect(page.getByText('Aucune commande pour le moment.')).toHaveCount(0);
    await screenshot(page, testInfo, 'accueil-erreur');
    await expectNoSeriousA11yViolations(page, 'accueil-erreur');
    failing = false;
    await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
    // The \b keeps #12 from matching #123.
    await expect(page.getByRole('button', { name: new RegExp(`^#${order.id}\\b`) })).toBeVisible();
  });
});

/**
 * Twelve ids from 900000 to 900011; padOrderList treats ids from 900000 up as its own padding.
 */
const PADDING_IDS = Array.from({ length: 12 }, (_, i) => 900_000 + i);

/**
 * Copies of the device's order, under other contacts, after it, so the list is longer than the
 * screen; the device holds their ids too, as it would after ordering them.
 */
async function padOrderList(page: Page, order: Order): Promise<void> {
  await rememberOrders(page, [order, ...PADDING_IDS.map((id) => ({ ...order, id, cle: null }))]);
  // Lets the real server answer, then rewrites its reply. The copies are built from the first
  // order returned, so the device's order must exist on the server. Rows with ids from 900000 up
  // are dropped before the copies are added, and the padding ids are taken out of "introuvables",
  // so the app does not see them as both found and missing.
  await page.route(`${API_URL}/commande/lecture`, async (route) => {
    const reply = await route.fetch();
    const read = (await reply.json()) as { commandes: Created[]; introuvables: number[] };
    const copies = PADDING_IDS.map((id, i) => ({
      ...read.commandes[0],
      id_commande: id,
      date_commande: '2020-01-01T08:00:00.000Z',
      contact: `034 99 000 ${String(i).padStart(2, '0')}`,
    }));
    await route.fulfill({
      response: reply,
      json: {
        commandes: [...read.commandes.filter((c) => c.id_commande < 900_000), ...copies],
        introuvables: read.introuvables.filter((id) => !PADDING_IDS.includes(id)),
      },
    });
  });
}

for (const width of [320, 390]) {
  for (const look of ['light', 'dark'] as const) {
    test(`the home tab, ${width} wide in the ${look} look`, async ({ page }, testInfo) => {
      const contact = uniqueContact(testInfo.title);
      // The payment method, day and slot replace nothing visible by default; they fill the card
      // with the longer texts checked below, which matter most at 320 pixels.
      const order = await createOrder(page, contact, {
        moyen_payment: 2,
        date_livraison_souhaitee: '2026-07-14',
        creneau_livraison: '11:00 – 13:00',
      });
      await page.setViewportSize({ width, height: 800 });
      await padOrderList(page, order);
      await openHome(page, look);
      const card = cardOf(page, contact);
      await expect(card.getByText('14 juil.  –  11:00 – 13:00', { exact: true })).toBeVisible();
      await expect(card.getByText('MVola', { exact: true })).toBeVisible();
      await expect(card.getByText(`#${order.id}`, { exact: true })).toBeVisible();
      // The list below a sideways row can squeeze it to nothing and slide over the chips.
      await expect(filterTab(page, 'Tous')).toHaveAccessibleName(/^Tous\s*13$/);
      const chip = await filterTab(page, 'Tous').boundingBox();
      const firstCard = await page.getByRole('button', { name: /^#\d+/ }).first().boundingBox();
      // The first card must start at or below the chip's lower edge: a chip at y 120 with height
      // 40 needs a card at 160 or more. A chip without a box gives Infinity, which fails the check
      // instead of passing it.
      expect(firstCard?.y).toBeGreaterThanOrEqual((chip?.y ?? Infinity) + (chip?.height ?? 0));
      await screenshot(page, testInfo, `accueil-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `accueil-${width}-${look}`);
    });
  }
}
