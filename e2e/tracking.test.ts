import type { APIRequestContext, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, staffHeaders, test } from './fixtures';
import { API_URL, CONTROL_URL } from './ports';

type Look = 'light' | 'dark';
type Statut = 'en_attente' | 'en_cours' | 'livre' | 'annule';
type PlatRecord = {
  id_plat: number;
  nom: string;
  disponible?: boolean;
  restaurant?: { id: number };
};

/** A number of its own per test, written with spaces as customers type it. */
function uniqueContact(): string {
  const digits = (n: number) => String(Math.floor(Math.random() * 10 ** n)).padStart(n, '0');
  return `034 ${digits(2)} ${digits(3)} ${digits(2)}`;
}

let dishes: PlatRecord[] | undefined;

// Chez Fara, and a delivery point 0.80 km away: the first band of the tariff, 2000 Ar.
const RESTAURANT = 1;
const DELIVERY = {
  localisation: { latitude: -18.9125, longitude: 47.5195 },
  distance_livraison_km: 0.8,
  frais_livraison: 2000,
};

async function availableDish(request: APIRequestContext, index: number): Promise<PlatRecord> {
  dishes ??= ((await (await request.get(`${API_URL}/plat`)).json()) as PlatRecord[]).filter(
    (plat) => plat.disponible !== false && plat.restaurant?.id === RESTAURANT,
  );
  return dishes[index % dishes.length];
}

/** Creates an order of one dish with a delivery fee, then moves it to `statut`. */
async function createOrder(
  request: APIRequestContext,
  contact: string,
  { statut = 'en_attente', dish = 0 }: { statut?: Statut; dish?: number } = {},
): Promise<number> {
  const plat = await availableDish(request, dish);
  const created = await request.post(`${API_URL}/commande`, {
    data: {
      contact,
      adresse: 'Lot II A 12, Analakely',
      moyen_livraison: 1,
      moyen_payment: 1,
      details: [{ plat: plat.id_plat, quantite: 2 }],
      ...DELIVERY,
    },
  });
  expect(created.status(), await created.text()).toBe(201);
  const { id_commande: id } = (await created.json()) as { id_commande: number };
  // An order is delivered only once it has been prepared.
  if (statut === 'livre') await moveOrder(request, id, 'en_cours');
  if (statut !== 'en_attente') await moveOrder(request, id, statut);
  return id;
}

async function moveOrder(request: APIRequestContext, id: number, statut: Statut): Promise<void> {
  const moved = await request.put(`${API_URL}/commande/${id}/statut`, {
    data: { statut },
    headers: staffHeaders(),
  });
  expect(moved.status(), await moved.text()).toBe(200);
}

/** Opens the empty cart in the given look, as if chosen on an earlier run. */
async function openCart(page: Page, look: Look = 'light'): Promise<void> {
  await page.addInitScript((mode) => {
    if (window.localStorage.getItem('@app:theme_mode') === null) {
      window.localStorage.setItem('@app:theme_mode', mode);
    }
  }, look);
  await page.goto('/panier');
  await expect(page.getByRole('heading', { name: 'Votre panier est vide' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Suivre ma commande' })).toBeVisible();
}

async function searchOrders(page: Page, contact: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill(contact);
  await page.getByRole('button', { name: 'Rechercher mes commandes' }).click();
}

/** Brings the panel to the top of the screen, so a screenshot shows its cards. */
async function showPanel(page: Page): Promise<void> {
  await page
    .getByRole('heading', { name: 'Suivre ma commande' })
    .evaluate((title) => title.scrollIntoView({ block: 'start' }));
}

const card = (page: Page, id: number) => page.getByText(`Commande #${id}`, { exact: true });
const progress = (page: Page) =>
  page.getByRole('progressbar', { name: 'Avancement de la commande' });

test('orders of a number are found, follow their changes live and leave once delivered', async ({
  page,
  request,
}, testInfo) => {
  const contact = uniqueContact();
  const waiting = await createOrder(request, contact);
  const preparing = await createOrder(request, contact, { statut: 'en_cours', dish: 1 });
  const delivered = await createOrder(request, contact, { statut: 'livre', dish: 2 });

  await openCart(page);
  await searchOrders(page, contact);
  await expect(page.getByText('2 commandes en cours', { exact: true })).toBeVisible();
  await expect(page.getByText('En direct', { exact: true })).toBeVisible();
  // The server's order: the newest first.
  await expect(page.getByText(/^Commande #\d+$/)).toHaveText([
    `Commande #${preparing}`,
    `Commande #${waiting}`,
  ]);
  await expect(card(page, delivered)).toHaveCount(0);
  await expect(progress(page)).toHaveCount(2);
  await expect(progress(page).nth(1)).toHaveAttribute('aria-valuetext', 'En préparation');
  await expect(page.getByText('Total (avec livraison)')).toHaveCount(2);
  await showPanel(page);
  await screenshot(page, testInfo, 'suivi-en-direct');
  await expectNoSeriousA11yViolations(page, 'suivi-en-direct');

  await moveOrder(request, waiting, 'en_cours');
  await expect(progress(page).nth(1)).toHaveAttribute('aria-valuetext', 'Livraison en cours');
  await expect(page.getByText('En attente', { exact: true })).toHaveCount(0);

  await moveOrder(request, preparing, 'livre');
  await expect(progress(page).first()).toHaveAttribute('aria-valuetext', 'Livré');
  await screenshot(page, testInfo, 'suivi-livre');
  await expectNoSeriousA11yViolations(page, 'suivi-livre');
  await expect(card(page, preparing)).toHaveCount(0, { timeout: 6000 });
  await expect(page.getByText('1 commande en cours', { exact: true })).toBeVisible();

  const removed = await request.delete(`${API_URL}/commande/${waiting}`, {
    headers: staffHeaders(),
  });
  expect(removed.status()).toBe(200);
  await expect(page.getByText('Aucune commande en cours', { exact: true })).toBeVisible();
  await expect(page.getByText('Toutes vos commandes ont été livrées.')).toBeVisible();
  await screenshot(page, testInfo, 'suivi-vide');
  await expectNoSeriousA11yViolations(page, 'suivi-vide');
});

test.describe('a number that never ordered', () => {
  // The lookup answers 404, which Chromium reports as a console error.
  test.use({ allowedConsoleErrors: [/status of 404/] });

  test('reads "Aucune commande trouvée."', async ({ page }, testInfo) => {
    await openCart(page);
    await searchOrders(page, uniqueContact());
    await expect(
      page.getByRole('alert').getByText('Aucune commande trouvée.', { exact: true }),
    ).toBeVisible();
    await screenshot(page, testInfo, 'suivi-introuvable');
    await expectNoSeriousA11yViolations(page, 'suivi-introuvable');
  });
});

for (const width of [320, 390] as const) {
  for (const look of ['light', 'dark'] as const) {
    test.describe(`${width} wide in the ${look} look`, () => {
      test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

      test('the empty cart with live orders', async ({ page, request }, testInfo) => {
        const contact = uniqueContact();
        await createOrder(request, contact, { statut: 'en_cours' });
        await createOrder(request, contact, { dish: 3 });
        await openCart(page, look);
        await searchOrders(page, contact);
        await expect(page.getByText('2 commandes en cours', { exact: true })).toBeVisible();
        await showPanel(page);
        const name = `suivi-${width}-${look}`;
        await screenshot(page, testInfo, name);
        await expectNoSeriousA11yViolations(page, name);
      });
    });
  }
}

test.describe('after a restart of the server', () => {
  // While the server closes, the stream and the network probe may get its 503; while it is
  // down, they find the port closed.
  // One pattern: a list of two would read as a value and its fixture options.
  test.use({
    allowedConsoleErrors: [/status of 503 \(Service Unavailable\)|net::ERR_CONNECTION_REFUSED/],
  });

  const eventClients = async (request: APIRequestContext) =>
    ((await (await request.get(`${CONTROL_URL}/event-clients`)).json()) as { count: number }).count;

  test(
    'a card shows the order moving on without any action, on one connection',
    { tag: '@redemarrage' },
    async ({ page, request }, testInfo) => {
      const contact = uniqueContact();
      const id = await createOrder(request, contact);
      await openCart(page);
      await searchOrders(page, contact);
      await expect(card(page, id)).toBeVisible();
      await expect.poll(() => eventClients(request)).toBe(1);

      // Down for longer than the stream's retry hint: the client's own retry finds the port closed.
      const restarted = await request.post(`${CONTROL_URL}/restart?downMs=4000`);
      expect(restarted.status()).toBe(200);
      await moveOrder(request, id, 'en_cours');
      await expect(progress(page)).toHaveAttribute('aria-valuetext', 'Livraison en cours', {
        timeout: 10_000,
      });
      await expect.poll(() => eventClients(request), { timeout: 10_000 }).toBe(1);
      await screenshot(page, testInfo, 'suivi-apres-redemarrage');
      await expectNoSeriousA11yViolations(page, 'suivi-apres-redemarrage');

      // Live again: the next change comes by its event, and the card leaves.
      await moveOrder(request, id, 'livre');
      await expect(progress(page)).toHaveAttribute('aria-valuetext', 'Livré');
      await expect(card(page, id)).toHaveCount(0, { timeout: 6000 });
      expect(await eventClients(request)).toBe(1);
    },
  );
});
