import type { Dialog, Page, Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';
import {
  button,
  CART_KEY,
  cartLine,
  openCart,
  orderButton,
  pickAddress,
  toDeliveryStep,
} from './orderSteps';
import { API_URL } from './ports';

type StoredOrder = {
  id_commande: number;
  statut: string;
  frais_livraison?: number | null;
  distance_livraison_km?: number | null;
  reduction_promo?: number | null;
  pourcentage_promo?: number | null;
  mvola_payment_status?: string | null;
  restaurant?: { id: number } | null;
  detail_commandes: {
    quantite: number;
    prix_unitaire?: number;
    plat?: { id_plat: number } | null;
  }[];
};

/** What the server charges for an order: its lines at their price, less the reduction, plus the fee. */
// A wished date must be to come: next year's 14 July always is.
const NEXT_YEAR = new Date().getFullYear() + 1;

const charged = (order: StoredOrder) =>
  order.detail_commandes.reduce((sum, line) => sum + line.quantite * (line.prix_unitaire ?? 0), 0) -
  (order.reduction_promo ?? 0) +
  (order.frais_livraison ?? 0);

/** "50 800 Ar" (any spaces) as a number. */
const ariary = (shown: string | null) => Number((shown ?? '').replace(/[^\d]/g, ''));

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

async function fillContact(page: Page, contact: string) {
  await page.getByLabel('Contact', { exact: true }).fill(contact);
}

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

  await page.getByLabel('Date souhaitée').fill(`1407${NEXT_YEAR}`);
  await page.getByLabel('À partir de').fill('1100');
  await page.getByLabel("Jusqu'à").fill('1300');
  await expect(text(page, `Le 14/07/${NEXT_YEAR} entre 11:00 et 13:00`)).toBeVisible();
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
    date_livraison_souhaitee: `${NEXT_YEAR}-07-14`,
    creneau_livraison: `14/07/${NEXT_YEAR} · 11:00 – 13:00`,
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

  // Home lists both orders of this customer, each with what the server charges for it.
  await button(page, "Retour à l'accueil").click();
  await expect(page.getByRole('heading', { name: 'Commandes', exact: true })).toBeVisible();
  await page.getByRole('radio', { name: /^En attente/ }).click();
  const cards = page.getByRole('button').filter({ hasText: contact });
  await expect(cards).toHaveCount(2);
  for (const order of stored) {
    const shown = new RegExp(
      `${String(charged(order)).replace(/\B(?=(\d{3})+(?!\d))/g, '\\s')} Ar`,
    );
    await expect(cards.filter({ hasText: shown })).toHaveCount(1);
  }
});

test('home lists the orders of this device only, after a reload too; another customer sees none of them', async ({
  page,
  browser,
}, testInfo) => {
  const contact = uniqueContact(testInfo.title);
  await openCart(page, [await cartLine(page, 'Romazava')]);
  await toDeliveryStep(page);
  await fillContact(page, contact);
  await pickAddress(page);
  const picked = await page
    .getByRole('button', { name: /^Adresse de livraison : / })
    .getAttribute('aria-label');
  const adresse = (picked ?? '').replace(/^Adresse de livraison : /, '');
  expect(adresse).toMatch(/Analakely/);
  await orderButton(page).click();
  const heading = await page
    .getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ })
    .textContent();
  const id = Number(/N° (\d+)/.exec(heading ?? '')?.[1]);

  const ownCard = (on: Page) => on.getByRole('button', { name: new RegExp(`^#${id}\\b`) });
  const allTab = (on: Page) => on.getByRole('radio', { name: /^Tous\s*\d+$/ });
  await button(page, "Retour à l'accueil").click();
  await expect(ownCard(page)).toBeVisible();
  await expect(ownCard(page)).toContainText(contact);
  await expect(ownCard(page)).toContainText(adresse);
  await expect(allTab(page)).toHaveAccessibleName(/^Tous\s*1$/);
  await page.reload();
  await expect(ownCard(page)).toBeVisible();
  await expect(allTab(page)).toHaveAccessibleName(/^Tous\s*1$/);

  const other = await browser.newContext();
  try {
    const stranger = await other.newPage();
    await stranger.goto('/');
    await expect(
      stranger.getByText('Aucune commande pour le moment.', { exact: true }),
    ).toBeVisible();
    await expect(ownCard(stranger)).toHaveCount(0);

    // The number is no secret: the tracking panel finds the order, but only its public view.
    await stranger.goto('/panier');
    const lookup = stranger.waitForResponse((response) =>
      response.url().includes('/commande/by-contact/'),
    );
    await stranger.getByRole('textbox', { name: 'Numéro de téléphone' }).fill(contact);
    await stranger.getByRole('button', { name: 'Rechercher mes commandes' }).click();
    const found = (await (await lookup).json()) as Record<string, unknown>[];
    expect(found.map((order) => order.id_commande)).toEqual([id]);
    for (const field of ['contact', 'adresse', 'email', 'localisation', 'mvola_contact'])
      expect(Object.keys(found[0])).not.toContain(field);
    await expect(stranger.getByText(`Commande #${id}`, { exact: true })).toBeVisible();
    expect(await stranger.locator('body').innerText()).not.toContain(adresse);

    // An address typed by hand reads the public view too.
    await stranger.goto(`/commandes/${id}`);
    await expect(stranger.getByRole('heading', { name: `Commande #${id}` })).toBeVisible();
    await expect(
      stranger.getByText(
        "Les coordonnées de livraison ne sont visibles que sur l'appareil qui a passé la commande.",
      ),
    ).toBeVisible();
    const shown = await stranger.locator('body').innerText();
    expect(shown).not.toContain(adresse);
    expect(shown).not.toContain(contact);
  } finally {
    await other.close();
  }
});

test.describe('a lost answer', () => {
  // The journey cuts the connection on purpose; Chromium reports the cut load.
  test.use({
    allowedConsoleErrors: [new RegExp(`ERR_CONNECTION_RESET \\(${API_URL}/commande\\)$`)],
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

  test('a refused payment paid from another number through "try again": one order, paid', async ({
    page,
  }, testInfo) => {
    const contact = uniqueContact(testInfo.title);
    await payByMvola(page, contact, '034 00 000 99');
    await expect(text(page, 'Paiement échoué')).toBeVisible({ timeout: 20_000 });
    await expect(text(page, 'Solde insuffisant')).toBeVisible();
    await page.getByLabel('Numéro MVola qui paie').fill('034 12 345 67');
    await button(page, 'Réessayer le paiement').click();
    await expect(page.getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ })).toBeVisible({
      timeout: 20_000,
    });
    const stored = await ordersOf(page, contact);
    expect(stored).toHaveLength(1);
    expect(stored[0].mvola_payment_status).toBe('completed');
  });

  test('an MVola order cancelled from the step: cancelled on the server and so on home', async ({
    page,
  }, testInfo) => {
    const contact = uniqueContact(testInfo.title);
    await payByMvola(page, contact, '034 00 000 99');
    await expect(text(page, 'Paiement échoué')).toBeVisible({ timeout: 20_000 });
    await button(page, 'Annuler la commande').click();
    await expect(text(page, 'Vos commandes ont été annulées.')).toBeVisible();
    await expect(page.getByLabel('Contact', { exact: true })).toHaveValue(contact);
    const stored = await ordersOf(page, contact);
    expect(stored.map((order) => order.statut)).toEqual(['annule']);

    // Back on the cart, the tab bar is there again.
    await button(page, 'Retour panier').click();
    await page.getByRole('tab', { name: /^Accueil/ }).click();
    const card = page.getByRole('button', { name: new RegExp(`^#${stored[0].id_commande}\\b`) });
    await expect(card.getByText('Annulé', { exact: true })).toBeVisible();
  });

  test('"Annuler" stops waiting; "Modifier la commande" returns to the form unchanged', async ({
    page,
  }, testInfo) => {
    const contact = uniqueContact(testInfo.title);
    // The operator does not answer here, so the payment is still waiting when it is stopped.
    await page.route(/\/commande\/\d+$/, async (route) => {
      if (route.request().method() !== 'GET') return route.fallback();
      const reply = await route.fetch();
      const order = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({ response: reply, json: { ...order, mvola_payment_status: 'pending' } });
    });
    await payByMvola(page, contact, '034 00 000 01');
    await button(page, 'Annuler').click();
    await expect(button(page, 'Réessayer le paiement')).toBeVisible();
    await button(page, 'Modifier la commande').click();
    await expect(page.getByLabel('Contact', { exact: true })).toHaveValue(contact);
    await expect(page.getByRole('button', { name: /^Adresse de livraison : / })).toBeVisible();
    await expect(button(page, /^Payer via MVola — 14.000 Ar$/)).toBeEnabled();
  });

  test('a dish added on the dishes tab during the wait is still in the cart after the payment', async ({
    page,
  }, testInfo) => {
    let hold = true;
    await page.route(/\/commande\/\d+$/, async (route) => {
      if (!hold || route.request().method() !== 'GET') return route.fallback();
      const reply = await route.fetch();
      const order = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({ response: reply, json: { ...order, mvola_payment_status: 'pending' } });
    });
    await payByMvola(page, uniqueContact(testInfo.title), '034 00 000 01');

    await page.getByRole('tab', { name: 'Decouvrir', exact: true }).click();
    await page.getByPlaceholder(/^Rechercher un plat/).fill('Composé');
    await expect(text(page, '1 plat')).toBeVisible();
    const suggestions = button(page, 'Fermer les suggestions');
    if (await suggestions.isVisible()) await suggestions.click();
    await page.getByRole('button', { name: /^Composé Le Jardin d'Isoraka/ }).click();
    await button(page, 'Ajouter au panier').click();
    // Back to the tabs as they were, then to the cart tab, still on its payment step.
    await page.goBack();
    await page.getByRole('tab', { name: /^Panier/ }).click();
    await expect(text(page, 'Paiement MVola en cours')).toBeVisible();
    hold = false;
    await expect(page.getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ })).toBeVisible({
      timeout: 20_000,
    });
    const stored = JSON.parse(
      (await page.evaluate((key) => window.localStorage.getItem(key), CART_KEY)) ?? '[]',
    ) as { name: string; qty: number }[];
    expect(stored.map((line) => [line.name, line.qty])).toEqual([['Composé', 1]]);
  });
});

test('a cash order of two restaurants with a promo code: button, confirmation, home and server agree', async ({
  page,
}, testInfo) => {
  const contact = uniqueContact(testInfo.title);
  await openCart(page, [await cartLine(page, 'Romazava'), await cartLine(page, 'Composé', 2)]);
  await page.getByLabel('Code promo').fill('MOXE7316');
  await button(page, 'Appliquer').click();
  await expect(text(page, 'Code "MOXE7316" — 10% de réduction !')).toBeVisible();
  await toDeliveryStep(page);
  await fillContact(page, contact);
  await pickAddress(page);
  const pressed = ariary(await orderButton(page).textContent());
  await orderButton(page).click();
  await expect(page.getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ })).toBeVisible();
  const recap = await page.locator('body').innerText();
  const totalPaye = ariary(/Total payé\s*([\d\s\u202f]+) Ar/.exec(recap)?.[1] ?? null);

  const stored = await ordersOf(page, contact);
  expect(stored).toHaveLength(2);
  for (const order of stored) {
    expect(order.pourcentage_promo).toBe(10);
    expect(order.reduction_promo).toBeGreaterThan(0);
  }
  const serverTotal = stored.reduce((sum, order) => sum + charged(order), 0);
  expect(pressed).toBe(serverTotal);
  expect(totalPaye).toBe(serverTotal);

  await button(page, "Retour à l'accueil").click();
  let homeTotal = 0;
  for (const order of stored) {
    const card = page.getByRole('button', { name: new RegExp(`^#${order.id_commande}\\b`) });
    const amount = await card
      .getByText(/\d Ar$/)
      .last()
      .textContent();
    expect(ariary(amount)).toBe(charged(order));
    homeTotal += ariary(amount);
  }
  expect(homeTotal).toBe(serverTotal);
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
      // Refused behind the scenes, so the retry below is allowed and fails again.
      await page.getByLabel('Numéro MVola').fill('034 00 000 99');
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

      await page.unroute(/\/commande\/\d+$/);
      await expect(page.getByLabel('Numéro MVola qui paie')).toHaveValue('034 00 000 99');
      await button(page, 'Réessayer le paiement').click();
      await page.clock.runFor(10_000);
      await expect(text(page, 'Paiement échoué')).toBeVisible();
      await screenshot(page, testInfo, `mvola-echoue-${tag}`);
      await expectNoSeriousA11yViolations(page, `mvola-echoue-${tag}`);
    });
  }
}
