import type { Dialog, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';

type Look = 'light' | 'dark';

// A restaurant's own menus need a partner's token: the server refuses and the app reads the
// full list instead. Chromium reports the refused load in the console.
test.use({ allowedConsoleErrors: [/status of 401 .*\/menu\/my\/\d+\)$/] });

const CART_KEY = '@zorvek_cart_v2';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' });

/** Lines as the store keeps them: one restaurant over the minimum, one under it. */
const TWO_RESTAURANTS = [
  {
    id: 1,
    name: 'Romazava',
    price: 12000,
    img: null,
    restaurantId: 1,
    restaurantName: 'Chez Fara Analakely',
    restaurantLocalisation: { latitude: -18.9072, longitude: 47.5246 },
    qty: 1,
  },
  {
    id: 19,
    name: 'Jus de fruits de la passion',
    price: 4500,
    img: null,
    restaurantId: 2,
    restaurantName: "Le Jardin d'Isoraka",
    restaurantLocalisation: null,
    qty: 1,
  },
];

async function openCartWith(page: Page, cart: unknown[], look: Look = 'light') {
  await page.addInitScript(
    ([key, lines, mode]) => {
      if (window.sessionStorage.getItem('seeded')) return;
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem(key as string, JSON.stringify(lines));
      window.localStorage.setItem('@app:theme_mode', mode as string);
    },
    [CART_KEY, cart, look] as const,
  );
  await page.goto('/panier');
  await expect(page.getByRole('heading', { name: 'Votre panier', exact: true })).toBeVisible();
}

async function addFrom(page: Page, restaurantPath: string, dish: string) {
  await page.goto(restaurantPath);
  await button(page, `Ajouter ${dish} au panier`).click();
  await expect(button(page, `Ajouté : ${dish}`)).toBeVisible();
}

/** Answers the next confirmations in turn (true accepts) and keeps their messages. */
function answerDialogs(page: Page, answers: boolean[]): string[] {
  const messages: string[] = [];
  const answer = (question: Dialog) => {
    messages.push(question.message());
    const accept = answers.shift();
    if (answers.length === 0) page.off('dialog', answer);
    void (accept ? question.accept() : question.dismiss());
  };
  page.on('dialog', answer);
  return messages;
}

const cartLine = (page: Page, name: string) =>
  page.getByTestId(/^glisser-/).filter({ hasText: name });

/** Drags a cart line to the left by the given distance, as a finger would. */
async function swipeLeft(page: Page, name: string, distance: number) {
  const box = await cartLine(page, name).boundingBox();
  if (!box) throw new Error(`${name} n'est pas affiché`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x - (distance * step) / 10, y);
  await page.mouse.up();
}

test('a cart of two restaurants: minimum, promo, swipe, steps kept, emptied', async ({
  page,
}, testInfo) => {
  await addFrom(page, '/restaurant/1', 'Romazava');
  await addFrom(page, '/restaurant/2', 'Jus de fruits de la passion');
  await button(page, 'Voir mon panier').click();
  await expect(text(page, '2 articles')).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'panier');

  await button(page, 'Passer à la commande').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText("Le Jardin d'Isoraka", { exact: true })).toBeVisible();
  await expect(dialog.getByText(/^\+500 Ar$/)).toBeVisible();
  await expect(dialog.getByText('Prêts à commander', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Chez Fara Analakely', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'panier-minimum');
  await dialog.getByRole('button', { name: 'Continuer mes achats' }).click();
  await expect(dialog).toHaveCount(0);

  await page.getByLabel('Code promo').fill('moxe7316 ');
  await button(page, 'Appliquer').click();
  await expect(text(page, 'Code "MOXE7316" — 10% de réduction !')).toBeVisible();
  await expect(text(page, 'Réduction (10%)')).toBeVisible();
  await expect(text(page, /^-1\s650 Ar$/)).toBeVisible();
  await expect(text(page, /^14\s850 Ar/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'panier-promo');

  // The first swipe is cancelled in the dialog, the second one removes the line.
  const asked = answerDialogs(page, [false, true]);
  await swipeLeft(page, 'Jus de fruits de la passion', 120);
  await expect.poll(() => asked.length).toBe(1);
  await expect(cartLine(page, 'Jus de fruits de la passion')).toBeVisible();
  await swipeLeft(page, 'Jus de fruits de la passion', 120);
  await expect(cartLine(page, 'Jus de fruits de la passion')).toHaveCount(0);
  expect(asked).toEqual([
    expect.stringContaining('Retirer "Jus de fruits de la passion" du panier ?'),
    expect.stringContaining('Retirer "Jus de fruits de la passion" du panier ?'),
  ]);
  await expect(text(page, '1 article')).toBeVisible();

  // Every restaurant left is at its minimum: straight to the delivery step, where the tab bar
  // gives the form its room; it comes back with the cart.
  await button(page, 'Passer à la commande').click();
  await expect(page.getByRole('heading', { name: 'Récapitulatif' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Decouvrir/ })).toBeHidden();
  await screenshot(page, testInfo, 'panier-livraison');
  await expectNoSeriousA11yViolations(page, 'panier-livraison');
  await button(page, 'Retour panier').click();
  await expect(page.getByRole('tab', { name: /^Decouvrir/ })).toBeVisible();

  const emptied = answerDialogs(page, [true]);
  await button(page, 'Vider').click();
  await expect
    .poll(() => emptied)
    .toEqual([expect.stringContaining('Voulez-vous vraiment retirer tous les articles ?')]);
  await expect(text(page, 'Votre panier est vide')).toBeVisible();
  await expect(button(page, 'Vider')).toHaveCount(0);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), CART_KEY)).toBe('[]');
  await expectNoSeriousA11yViolations(page, 'panier-vide');
});

test('the minimum dialog orders the ready restaurant only', async ({ page }) => {
  await openCartWith(page, TWO_RESTAURANTS);
  await button(page, 'Passer à la commande').click();
  await page.getByRole('button', { name: 'Commander la commande disponible' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(text(page, 'Ignoré')).toBeVisible();
  await expect(text(page, /Minimum\s+5\s000 Ar\s+non atteint pour\s+1 restaurant/)).toBeVisible();
});

for (const width of [320, 390]) {
  for (const look of ['light', 'dark'] as const) {
    test(`the cart and its minimum dialog, ${width} wide in the ${look} look`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      await openCartWith(page, TWO_RESTAURANTS, look);
      await expect(text(page, 'Résumé')).toBeVisible();
      await screenshot(page, testInfo, `panier-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `panier-${width}-${look}`);
      await button(page, 'Passer à la commande').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await screenshot(page, testInfo, `panier-minimum-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `panier-minimum-${width}-${look}`);
    });
  }
}
