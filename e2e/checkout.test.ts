import type { Dialog, Page, Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';
import { API_URL } from './ports';

type Look = 'light' | 'dark';

const CART_KEY = '@zorvek_cart_v2';

type ApiPlat = {
  id_plat: number;
  nom: string;
  prix: number | string;
  restaurant?: {
    id: number;
    nom: string;
    localisation?: { latitude: number | string; longitude: number | string } | null;
  } | null;
};

type StoredOrder = {
  id_commande: number;
  frais_livraison?: number | null;
  distance_livraison_km?: number | null;
  restaurant?: { id: number } | null;
  detail_commandes: { quantite: number; plat?: { id_plat: number } | null }[];
};

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' });

let contactCount = 0;
/** A number of its own per test, so the server's orders of one test are found by it. */
function uniqueContact(testTitle: string): string {
  contactCount += 1;
  const digits = String(Math.abs(hash(`${testTitle}-${contactCount}-${process.pid}`))).padStart(
    7,
    '0',
  );
  return `034 ${digits.slice(0, 2)} ${digits.slice(2, 5)} ${digits.slice(5, 7)}`;
}

function hash(value: string): number {
  let h = 0;
  for (const char of value) h = (h * 31 + char.charCodeAt(0)) | 0;
  return h;
}

async function cartLine(page: Page, nom: string, qty = 1) {
  const plats = (await (await page.request.get(`${API_URL}/plat`)).json()) as ApiPlat[];
  const plat = plats.find((candidate) => candidate.nom === nom);
  if (!plat?.restaurant) throw new Error(`${nom} est introuvable sur le serveur`);
  const where = plat.restaurant.localisation;
  return {
    id: plat.id_plat,
    name: plat.nom,
    price: Number(plat.prix),
    img: null,
    restaurantId: plat.restaurant.id,
    restaurantName: plat.restaurant.nom,
    restaurantLocalisation: where
      ? { latitude: Number(where.latitude), longitude: Number(where.longitude) }
      : null,
    qty,
  };
}

/** Opens the cart tab on the given lines, once per test (a reload keeps what the app did). */
async function openCart(page: Page, lines: unknown[], look: Look = 'light') {
  await page.addInitScript(
    ([key, cart, mode]) => {
      // The map's own frame runs this too, sandboxed, without storage of its own.
      if (window !== window.top || window.sessionStorage.getItem('seeded')) return;
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem(key as string, JSON.stringify(cart));
      window.localStorage.setItem('@app:theme_mode', mode as string);
    },
    [CART_KEY, lines, look] as const,
  );
  await page.goto('/panier');
  await expect(page.getByRole('heading', { name: 'Votre panier', exact: true })).toBeVisible();
}

async function toDeliveryStep(page: Page) {
  await button(page, 'Passer à la commande').click();
  await expect(page.getByRole('heading', { name: 'Vos coordonnées' })).toBeVisible();
}

/** The map sheet: a search, its first result, then the address confirmed. */
async function pickAddress(page: Page, search = 'Analakely', shot?: () => Promise<void>) {
  await page.getByRole('button', { name: /^Adresse de livraison : / }).click();
  await page.getByLabel('Rechercher une adresse').fill(search);
  const result = page.getByRole('button', { name: new RegExp(`^${search}`) }).first();
  await expect(result).toBeVisible();
  await shot?.();
  await result.click();
  await expect(button(page, 'Confirmer cette adresse')).toBeEnabled();
  await button(page, 'Confirmer cette adresse').click();
  await expect(
    page.getByRole('button', { name: /^Adresse de livraison : .*Analakely/ }),
  ).toBeVisible();
}

async function fillContact(page: Page, contact: string) {
  await page.getByLabel('Contact', { exact: true }).fill(contact);
}

const orderButton = (page: Page) => button(page, /^(Commander|Payer via MVola) — /);

function orderRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${API_URL}/commande`) sent.push(request);
  });
  return sent;
}

async function ordersOf(page: Page, contact: string): Promise<StoredOrder[]> {
  const reply = await page.request.get(
    `${API_URL}/commande/by-contact/${encodeURIComponent(contact)}`,
  );
  return reply.ok() ? ((await reply.json()) as StoredOrder[]) : [];
}

/** Answers every browser dialog with OK and keeps its message. */
function acceptDialogs(page: Page): string[] {
  const messages: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    messages.push(dialog.message());
    void dialog.accept();
  });
  return messages;
}

test('a cash order of two restaurants, from the map to the confirmation', async ({
  page,
}, testInfo) => {
  const contact = uniqueContact(testInfo.title);
  await openCart(page, [await cartLine(page, 'Romazava'), await cartLine(page, 'Composé', 2)]);
  const sent = orderRequests(page);
  await toDeliveryStep(page);
  await fillContact(page, contact);
  await pickAddress(page);
  await expect(text(page, 'Distance calculée')).toBeVisible();

  await page.getByLabel('Date souhaitée').fill('14072026');
  await page.getByLabel('À partir de').fill('1100');
  await page.getByLabel("Jusqu'à").fill('1300');
  await expect(text(page, /^Le 14\/07\/2026 entre 11:00 et 13:00$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'livraison-remplie');

  await orderButton(page).click();
  const confirmed = page.getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ });
  await expect(confirmed).toBeVisible();
  await expect(text(page, new RegExp(`\\| Tel : ${contact}$`))).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'confirmation');
  expect(await page.evaluate((key) => window.localStorage.getItem(key), CART_KEY)).toBe('[]');

  // The bodies, key by key and in order, and what the server kept of them.
  const bodies = sent.map(
    (request) => JSON.parse(request.postData() ?? '{}') as Record<string, unknown>,
  );
  expect(bodies.map((body) => Object.keys(body))).toEqual([
    [
      'contact',
      'adresse',
      'moyen_livraison',
      'moyen_payment',
      'details',
      'id_restaurant',
      'localisation',
      'distance_livraison_km',
      'frais_livraison',
      'date_livraison_souhaitee',
      'creneau_livraison',
    ],
    [
      'contact',
      'adresse',
      'moyen_livraison',
      'moyen_payment',
      'details',
      'id_restaurant',
      'localisation',
      'distance_livraison_km',
      'frais_livraison',
      'date_livraison_souhaitee',
      'creneau_livraison',
    ],
  ]);
  expect(bodies[0]).toMatchObject({
    contact,
    moyen_livraison: 1,
    moyen_payment: 1,
    details: [{ plat: expect.any(Number), quantite: 1 }],
    date_livraison_souhaitee: '2026-07-14',
    creneau_livraison: '14/07/2026 · 11:00 – 13:00',
  });
  expect((bodies[0].id_restaurant as number) < (bodies[1].id_restaurant as number)).toBe(true);
  expect(sent.every((request) => request.headers()['idempotency-key'])).toBeTruthy();

  const stored = await ordersOf(page, contact);
  expect(stored).toHaveLength(2);
  for (const body of bodies) {
    const order = stored.find((candidate) => candidate.restaurant?.id === body.id_restaurant);
    expect(order?.frais_livraison).toBe(body.frais_livraison);
    expect(order?.distance_livraison_km).toBe(body.distance_livraison_km);
  }
  const heading = await confirmed.textContent();
  const firstId = Number(/N° (\d+)/.exec(heading ?? '')?.[1]);
  expect(firstId).toBe(
    stored.find((order) => order.restaurant?.id === bodies[0].id_restaurant)?.id_commande,
  );

  // Home lists both orders of this customer, each with its own item total.
  await button(page, "Retour à l'accueil").click();
  await expect(page.getByRole('heading', { name: 'Commandes', exact: true })).toBeVisible();
  await page.getByRole('radio', { name: /^En attente/ }).click();
  const cards = page.getByRole('button').filter({ hasText: contact });
  await expect(cards).toHaveCount(2);
  await expect(cards.filter({ hasText: /12\s000 Ar/ })).toHaveCount(1);
  await expect(cards.filter({ hasText: /16\s000 Ar/ })).toHaveCount(1);
});

test.describe('a lost answer', () => {
  // The journey cuts the connection on purpose; Chromium reports the cut load.
  test.use({
    allowedConsoleErrors: [/ERR_CONNECTION_RESET \(http:\/\/127\.0\.0\.1:4000\/commande\)$/],
  });

  test('the answer lost after the server created the orders: ordering again makes none twice', async ({
    page,
  }, testInfo) => {
    const contact = uniqueContact(testInfo.title);
    const alerts = acceptDialogs(page);
    await openCart(page, [await cartLine(page, 'Romazava'), await cartLine(page, 'Composé')]);
    await toDeliveryStep(page);
    await fillContact(page, contact);
    await pickAddress(page);

    // The orders reach the server, then the connection drops before the answer.
    await page.route(`${API_URL}/commande`, async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      await route.fetch();
      await route.abort('connectionreset');
    });
    await orderButton(page).click();
    await expect.poll(() => alerts.length).toBe(1);
    expect(alerts[0]).toMatch(/^Erreur de commande\n\n/);
    expect(await ordersOf(page, contact)).toHaveLength(2);
    await expect(page.getByLabel('Contact', { exact: true })).toHaveValue(contact);

    await page.unroute(`${API_URL}/commande`);
    await orderButton(page).click();
    await expect(
      page.getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ }),
    ).toBeVisible();
    const stored = await ordersOf(page, contact);
    expect(stored).toHaveLength(2);
    const heading = await page.getByRole('heading', { name: /^Commande N°/ }).textContent();
    expect(stored.map((order) => order.id_commande)).toContain(
      Number(/N° (\d+)/.exec(heading ?? '')?.[1]),
    );
  });
});

test('two quick presses make one order per restaurant', async ({ page }, testInfo) => {
  const contact = uniqueContact(testInfo.title);
  await openCart(page, [await cartLine(page, 'Romazava'), await cartLine(page, 'Composé')]);
  await toDeliveryStep(page);
  await fillContact(page, contact);
  await pickAddress(page);
  await orderButton(page).dblclick();
  await expect(page.getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ })).toBeVisible();
  expect(await ordersOf(page, contact)).toHaveLength(2);
});

test.describe('MVola', () => {
  async function payByMvola(page: Page, contact: string, payer: string) {
    await openCart(page, [await cartLine(page, 'Romazava')]);
    await toDeliveryStep(page);
    await fillContact(page, contact);
    await pickAddress(page);
    await page.getByRole('radio', { name: 'MVola' }).click();
    await page.getByLabel('Numéro MVola').fill(payer);
    await button(page, /^Payer via MVola — /).click();
    await expect(page.getByRole('heading', { name: 'Paiement MVola', exact: true })).toBeVisible();
  }

  test('a payment confirmed on the phone leads to the confirmation', async ({ page }, testInfo) => {
    await payByMvola(page, uniqueContact(testInfo.title), '034 00 000 01');
    await expect(text(page, 'Paiement MVola en cours')).toBeVisible();
    await expect(page.getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ })).toBeVisible({
      timeout: 20_000,
    });
    expect(await page.evaluate((key) => window.localStorage.getItem(key), CART_KEY)).toBe('[]');
  });

  test('a refused payment, then back to the form as it was', async ({ page }, testInfo) => {
    const contact = uniqueContact(testInfo.title);
    await payByMvola(page, contact, '034 00 000 99');
    await expect(text(page, 'Paiement échoué')).toBeVisible({ timeout: 20_000 });
    await expect(text(page, 'Solde insuffisant')).toBeVisible();
    await button(page, 'Fermer et réessayer').click();
    await expect(page.getByLabel('Contact', { exact: true })).toHaveValue(contact);
    await expect(page.getByLabel('Numéro MVola')).toHaveValue('034 00 000 99');
  });

  test('"Annuler" returns to the form unchanged', async ({ page }, testInfo) => {
    const contact = uniqueContact(testInfo.title);
    await payByMvola(page, contact, '034 00 000 01');
    await button(page, 'Annuler').click();
    await expect(page.getByLabel('Contact', { exact: true })).toHaveValue(contact);
    await expect(page.getByRole('button', { name: /^Adresse de livraison : / })).toBeVisible();
    await expect(button(page, /^Payer via MVola — 14.000 Ar$/)).toBeEnabled();
  });
});

test('a partial order leaves the short restaurant in the cart', async ({ page }, testInfo) => {
  const contact = uniqueContact(testInfo.title);
  await openCart(page, [
    await cartLine(page, 'Romazava'),
    await cartLine(page, 'Jus de fruits de la passion'),
  ]);
  await button(page, 'Passer à la commande').click();
  await page.getByRole('button', { name: 'Commander la commande disponible' }).click();
  await fillContact(page, contact);
  await pickAddress(page);
  await orderButton(page).click();
  await expect(text(page, /sont toujours dans votre panier\.$/)).toBeVisible();
  const left = JSON.parse(
    (await page.evaluate((key) => window.localStorage.getItem(key), CART_KEY)) ?? '[]',
  ) as { name: string }[];
  expect(left.map((line) => line.name)).toEqual(['Jus de fruits de la passion']);
  expect(await ordersOf(page, contact)).toHaveLength(1);
});

for (const width of [320, 390]) {
  for (const look of ['light', 'dark'] as const) {
    const tag = `${width}-${look}`;

    test(`the delivery step and its map, ${width} wide in the ${look} look`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      const contact = uniqueContact(testInfo.title);
      await openCart(
        page,
        [await cartLine(page, 'Romazava'), await cartLine(page, 'Jus de fruits de la passion')],
        look,
      );
      await button(page, 'Passer à la commande').click();
      await page.getByRole('button', { name: 'Commander la commande disponible' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await screenshot(page, testInfo, `livraison-vide-${tag}`);
      await expectNoSeriousA11yViolations(page, `livraison-vide-${tag}`);

      await fillContact(page, contact);
      await pickAddress(page, 'Analakely', async () => {
        await screenshot(page, testInfo, `carte-resultats-${tag}`);
        await expectNoSeriousA11yViolations(page, `carte-resultats-${tag}`);
      });
      await page.getByLabel('Email', { exact: true }).fill('client@zorvek');
      await orderButton(page).click();
      await expect(text(page, 'Email invalide')).toBeVisible();
      await screenshot(page, testInfo, `livraison-erreurs-${tag}`);
      await expectNoSeriousA11yViolations(page, `livraison-erreurs-${tag}`);

      await page.getByLabel('Email', { exact: true }).fill('client@zorvek.mg');
      await expect(text(page, 'Distance calculée')).toBeVisible();
      await screenshot(page, testInfo, `livraison-remplie-${tag}`);
      await orderButton(page).click();
      await expect(text(page, /sont toujours dans votre panier\.$/)).toBeVisible();
      await screenshot(page, testInfo, `confirmation-partielle-${tag}`);
      await expectNoSeriousA11yViolations(page, `confirmation-partielle-${tag}`);
    });

    test(`the MVola step in its four states, ${width} wide in the ${look} look`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      await page.clock.install();
      // The operator never answers here, so the countdown can run to its end.
      await page.route(/\/commande\/\d+$/, async (route) => {
        if (route.request().method() !== 'GET') return route.fallback();
        const reply = await route.fetch();
        const order = (await reply.json()) as Record<string, unknown>;
        await route.fulfill({
          response: reply,
          json: { ...order, mvola_payment_status: 'pending' },
        });
      });
      await openCart(page, [await cartLine(page, 'Romazava')], look);
      await toDeliveryStep(page);
      await fillContact(page, uniqueContact(testInfo.title));
      await pickAddress(page);
      await page.getByRole('radio', { name: 'MVola' }).click();
      await page.getByLabel('Numéro MVola').fill('034 00 000 01');
      await button(page, /^Payer via MVola — /).click();
      await expect(text(page, '5:00')).toBeVisible();
      await screenshot(page, testInfo, `mvola-attente-${tag}`);
      await expectNoSeriousA11yViolations(page, `mvola-attente-${tag}`);

      await page.clock.runFor(270_000);
      await expect(text(page, 'Confirmez rapidement, le délai expire bientôt.')).toBeVisible();
      await screenshot(page, testInfo, `mvola-urgent-${tag}`);
      await expectNoSeriousA11yViolations(page, `mvola-urgent-${tag}`);

      await page.clock.runFor(31_000);
      await expect(text(page, 'Délai expiré')).toBeVisible();
      await screenshot(page, testInfo, `mvola-expire-${tag}`);
      await expectNoSeriousA11yViolations(page, `mvola-expire-${tag}`);

      await button(page, 'Fermer et réessayer').click();
      await page.unroute(/\/commande\/\d+$/);
      await page.getByLabel('Numéro MVola').fill('034 00 000 99');
      await button(page, /^Payer via MVola — /).click();
      await page.clock.runFor(10_000);
      await expect(text(page, 'Paiement échoué')).toBeVisible();
      await screenshot(page, testInfo, `mvola-echoue-${tag}`);
      await expectNoSeriousA11yViolations(page, `mvola-echoue-${tag}`);
    });
  }
}
