/*
 * Plays whole journeys as a customer would: ordering with the server cut off, ordering twice, a
 * bad date, a misspelt search, live progress and a very small screen. Most start from `openCart`
 * with a line built by `cartLine` from the server's catalogue, then go through the delivery step
 * to the order button. Listeners for dialogs and requests fill plain arrays, so they are attached
 * before the action they observe. The journeys end on what the user sees, what left the browser or
 * what the server stored.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, staffHeaders, test } from './fixtures';
import {
  type ApiPlat,
  button,
  CART_KEY,
  cartLine,
  openCart,
  orderButton,
  pickAddress,
  toDeliveryStep,
} from './orderSteps';
import { API_URL } from './ports';

/**
 * The app's own record of orders made on this device; the id and key of the confirmed order are
 * read from it.
 */
const OWN_ORDERS_KEY = '@zorvek_mes_commandes';
const CONNEXION_IMPOSSIBLE =
  'Connexion impossible. Vérifiez votre connexion internet et réessayez.';
/**
 * Wordings that browsers and fetch use for a failed connection, in any case. The last part covers
 * "timeout", "time out" and "timed out".
 */
const ENGLISH_TRANSPORT =
  /Failed to fetch|Network request failed|Load failed|NetworkError|timed? ?out/i;

function uniqueContact(): string {
  const digits = (n: number) => String(Math.floor(Math.random() * 10 ** n)).padStart(n, '0');
  return `034 ${digits(2)} ${digits(3)} ${digits(2)}`;
}

test.describe('the server cut off while the app is open', () => {
  // Chromium logs aborted requests as net::ERR_CONNECTION_REFUSED, which this group causes on
  // purpose.
  test.use({ allowedConsoleErrors: [/net::ERR_(CONNECTION_REFUSED|FAILED)/] });

  test('"Mode hors ligne" within 5 s of a failed order, and no English anywhere', async ({
    page,
  }) => {
    // Kept in order of appearance. Each dialog is accepted at once because an open one blocks the
    // page.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await openCart(page, [await cartLine(page, 'Romazava')]);
    await toDeliveryStep(page);
    await page.getByLabel('Contact', { exact: true }).fill(uniqueContact());
    await pickAddress(page);
    await expect(orderButton(page)).toBeEnabled();
    // Checked before the cut, so the banner seen later can only come from the failed order.
    await expect(page.getByText('Mode hors ligne')).toHaveCount(0);

    // From here the page's API calls fail as if the port refused them. It is set once the form is
    // filled and the button enabled, so everything before it ran with the server reachable.
    await page.route(`${API_URL}/**`, (route) => route.abort('connectionrefused'));
    await orderButton(page).click();
    // Comparing the whole array also proves that a single alert was shown.
    await expect.poll(() => dialogs).toEqual([`Erreur de commande\n\n${CONNEXION_IMPOSSIBLE}`]);
    await expect(page.getByText('Mode hors ligne', { exact: true })).toBeVisible({
      timeout: 5000,
    });
    expect(await page.locator('body').innerText()).not.toMatch(ENGLISH_TRANSPORT);

    // Pressed again while offline: said at once, nothing leaves.
    const sent: string[] = [];
    // Attached after the first attempt, so that POST is not counted. The event fires even for a
    // request that the route aborts, so an empty list means none was issued.
    page.on('request', (request) => {
      if (request.method() === 'POST') sent.push(request.url());
    });
    await orderButton(page).click();
    // Waiting for the second dialog gives the app time to react before the list of sent requests
    // is judged.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1]).not.toMatch(ENGLISH_TRANSPORT);
    expect(sent).toEqual([]);
  });
});

test('a second order starts filled from the first; the landmark reaches the server', async ({
  page,
}) => {
  const contact = uniqueContact();
  await openCart(page, [await cartLine(page, 'Romazava')]);
  await toDeliveryStep(page);
  await page.getByLabel('Contact', { exact: true }).fill(contact);
  await pickAddress(page);
  await page
    .getByLabel('Repère / instructions pour le livreur')
    .fill('Portail vert après la pharmacie');
  // On by default, and needed for the end of this test: the filled form on the next visit depends
  // on it.
  await expect(page.getByRole('switch', { name: 'Se souvenir de mes coordonnées' })).toBeChecked();
  await orderButton(page).click();
  await expect(page.getByRole('heading', { name: /^Commande N° \d+ confirmée !$/ })).toBeVisible();

  // Each test has a fresh browser context, so the order just confirmed is the one entry in this
  // list.
  const own = JSON.parse(
    (await page.evaluate((key) => window.localStorage.getItem(key), OWN_ORDERS_KEY)) ?? '[]',
  ) as { id: number; cle: string }[];
  // Reads the landmark back from the server with the order's key in a header, so the check does
  // not rest on what the page displays.
  const stored = await page.request.get(`${API_URL}/commande/${own[0].id}`, {
    headers: { 'X-Cle-Commande': own[0].cle },
  });
  expect(((await stored.json()) as { repere_livraison: string }).repere_livraison).toBe(
    'Portail vert après la pharmacie',
  );

  // A new cart on the next visit: the form comes back filled.
  await page.evaluate(([key, cart]) => window.localStorage.setItem(key, JSON.stringify(cart)), [
    CART_KEY,
    [await cartLine(page, 'Romazava')],
  ] as const);
  // The init script from `openCart` runs again here, but its `seeded` mark in sessionStorage
  // survives a reload, so the cart written just above is not replaced.
  await page.reload();
  await toDeliveryStep(page);
  await expect(page.getByLabel('Contact', { exact: true })).toHaveValue(contact);
  await expect(
    page.getByRole('button', { name: /^Adresse de livraison : .*Analakely/ }),
  ).toBeVisible();
});

test('a wished date that does not exist is refused and never sent', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    // Compares the full address so that other POSTs the page may make are not taken for an order.
    if (request.method() === 'POST' && request.url() === `${API_URL}/commande`)
      sent.push(request.url());
  });
  await openCart(page, [await cartLine(page, 'Romazava')]);
  await toDeliveryStep(page);
  await page.getByLabel('Contact', { exact: true }).fill(uniqueContact());
  await pickAddress(page);
  // Typed as digits only: day 32 of month 13, 2026.
  await page.getByLabel('Date souhaitée').fill('32132026');
  await expect(page.getByText('Date invalide', { exact: true })).toBeVisible();
  // A disabled button and an enabled one that refuses are both accepted; either way no order may
  // leave.
  if (await orderButton(page).isEnabled()) await orderButton(page).click();
  await expect(page.getByRole('heading', { name: /confirmée/ })).toHaveCount(0);
  expect(sent).toEqual([]);
});

test('"cafe" finds nothing but offers « Café », and a tap applies it', async ({ page }) => {
  await page.goto('/plats');
  await page.getByPlaceholder(/^Rechercher un plat/).fill('cafe');
  const offer = page.getByRole('button', { name: 'Vouliez-vous dire « Café » ?' });
  await expect(offer).toBeVisible();
  await offer.click();
  await expect(page.getByPlaceholder(/^Rechercher un plat/)).toHaveValue('Café');
  // Requires a count that does not start with 0, so "0 plat" fails, and accepts singular or
  // plural.
  await expect(page.getByText(/^[1-9]\d* plats?$/)).toBeVisible();
});

test('the order page follows the order live', async ({ page, request }) => {
  const plats = (await (await request.get(`${API_URL}/plat`)).json()) as ApiPlat[];
  const plat = plats.find((candidate) => candidate.nom === 'Romazava');
  const created = await request.post(`${API_URL}/commande`, {
    data: {
      contact: uniqueContact(),
      adresse: 'Lot II A 12, Analakely',
      moyen_livraison: 2,
      moyen_payment: 1,
      details: [{ plat: plat?.id_plat, quantite: 1 }],
    },
  });
  expect(created.status(), await created.text()).toBe(201);
  const { id_commande: id } = (await created.json()) as { id_commande: number };
  await page.goto(`/commandes/${id}`);
  const progress = page.getByRole('progressbar', { name: 'Avancement de la commande' });
  await expect(progress).toHaveAttribute('aria-valuetext', 'En préparation');
  // The page's stream must be open before the change, or the change comes by a later read.
  await page.waitForTimeout(500);
  // Moved as the staff do, with the command line.
  const root = path.resolve(__dirname, '..');
  // The promisified call rejects on a non-zero exit, so a failed command fails the test here and
  // not as a puzzling timeout below. The inherited environment comes first, so the API address and
  // token set after it win; the token is passed without its "Bearer " prefix.
  await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    [path.join(root, 'server', 'src', 'orders-cli.ts'), 'next', String(id)],
    {
      env: {
        ...process.env,
        ZORVEK_API: API_URL,
        ZORVEK_TOKEN: staffHeaders().Authorization.replace(/^Bearer /, ''),
      },
    },
  );
  // The command has finished by now, so the second counts from after the change. The short limit
  // is what separates a live update from a slower later read.
  await expect(progress).toHaveAttribute('aria-valuetext', 'Livraison en cours', {
    timeout: 1000,
  });
});

test.describe('320 × 640', () => {
  // The restaurant page also asks for its owner's menus, which answer 401 to anyone else.
  test.use({
    viewport: { width: 320, height: 640 },
    allowedConsoleErrors: [/status of 401 .*\/menu\/my\/\d+\)$/],
  });

  test('the main action of the dish, the restaurant and the delivery step is in the window', async ({
    page,
  }, testInfo) => {
    const line = await cartLine(page, 'Romazava');
    await page.goto(`/plat/${line.id}`);
    // Ratio 1 asks for the whole button inside the window; `toBeVisible` would also pass for one
    // that needs scrolling.
    await expect(button(page, 'Ajouter au panier')).toBeInViewport({ ratio: 1 });
    await screenshot(page, testInfo, 'plat-320x640');
    await expectNoSeriousA11yViolations(page, 'plat-320x640');

    await page.goto(`/restaurant/${line.restaurantId}`);
    await page
      .getByRole('button', { name: /^Ajouter .* au panier$/ })
      .first()
      .click();
    await expect(button(page, 'Voir mon panier')).toBeInViewport({ ratio: 1 });
    await screenshot(page, testInfo, 'restaurant-320x640');

    // `seeded` is not set yet in this tab, so this load replaces the cart left by the restaurant
    // page with the single known line.
    await openCart(page, [line]);
    await toDeliveryStep(page);
    await expect(orderButton(page)).toBeInViewport({ ratio: 1 });
    await screenshot(page, testInfo, 'livraison-320x640');
  });
});
