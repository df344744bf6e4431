/*
 * Tests the dish page at `/plat/<id>`: its cart controls, its review form, a closed restaurant,
 * unknown dishes and its look at two widths. Dishes are found by name through `platId`, because
 * ids are given by the server, and `openDish` waits until both the title and the review form are
 * there. The expected numbers come from the demo data, and the review test adds to that data on
 * the server. Refused reviews are faked in the browser, so they leave the server unchanged.
 */
import type { Page, Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';
import { platId } from './orderSteps';
import { API_URL } from './ports';

type Look = 'light' | 'dark';

/**
 * Where the app stores the cart; `storedCart` reads it directly to check more than the screen
 * shows.
 */
const CART_KEY = '@zorvek_cart_v2';

async function startIn(page: Page, look: Look): Promise<void> {
  // Must be called before the first navigation, as it acts only on later loads. The theme is
  // written just when absent, so a choice made in the app would outlive a reload.
  await page.addInitScript((mode) => {
    if (window.localStorage.getItem('@app:theme_mode') === null) {
      window.localStorage.setItem('@app:theme_mode', mode);
    }
  }, look);
}

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

function button(page: Page, name: string | RegExp) {
  // A string must match the whole name, so "Retour" does not pick a longer label; for a regular
  // expression Playwright ignores `exact`.
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

async function openDish(page: Page, id: number, nom: string): Promise<void> {
  await page.goto(`/plat/${id}`);
  await expect(heading(page, nom)).toBeVisible();
  // The form is waited for as well as the title, so callers can use it as soon as this returns.
  await expect(heading(page, 'Laisser un avis')).toBeVisible();
}

/** The review POSTs the page sends, kept as they leave. */
function reviewPosts(page: Page): Request[] {
  // The array is returned empty and keeps filling while the page lives, so call this before the
  // action to observe and read it afterwards.
  const posts: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${API_URL}/avis`) posts.push(request);
  });
  return posts;
}

async function storedCart(page: Page): Promise<unknown> {
  // Gives null when no cart was ever written, which differs from an emptied cart stored as [].
  return page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), CART_KEY);
}

test('open a dish, add it, down to the bin and back; the line keeps its restaurant after a reload', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Decouvrir', exact: true }).click();
  await page.getByRole('button', { name: /^Romazava/ }).click();
  await expect(page).toHaveURL(/\/plat\/\d+$/);
  await expect(heading(page, 'Romazava')).toBeVisible();
  await expect(page.getByText('Préparé par', { exact: true })).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'detail-plat');

  await button(page, 'Ajouter au panier').click();
  await expect(page.getByText('1 dans le panier', { exact: true })).toBeVisible();
  // The count and the label may be read with or without a space between them, hence the optional
  // one.
  await expect(button(page, /^1 ?Voir le panier$/)).toBeVisible();
  await expectNoSeriousA11yViolations(page, 'detail-plat-dans-le-panier');

  await button(page, 'Ajouter une unité').click();
  await expect(page.getByText('2 dans le panier', { exact: true })).toBeVisible();
  // The quantity goes 1, 2, 1, 0, 1. At 1 the minus control becomes "Retirer du panier", and using
  // that brings the add button back.
  await button(page, 'Retirer une unité').click();
  await expect(page.getByText('1 dans le panier', { exact: true })).toBeVisible();
  await button(page, 'Retirer du panier').click();
  await expect(button(page, 'Ajouter au panier')).toBeVisible();
  await expect(button(page, 'Voir mon panier')).toBeVisible();
  await button(page, 'Ajouter au panier').click();
  await expect(page.getByText('1 dans le panier', { exact: true })).toBeVisible();

  // Demo data values for this dish, with the quantity the steps above end on. `objectContaining`
  // leaves the other fields, such as the id, unchecked.
  const line = {
    name: 'Romazava',
    price: 12000,
    restaurantId: 1,
    restaurantName: 'Chez Fara Analakely',
    restaurantLocalisation: { latitude: -18.9072, longitude: 47.5246 },
    qty: 1,
  };
  // Polled because the write to storage may come after the screen has changed.
  await expect.poll(() => storedCart(page)).toEqual([expect.objectContaining(line)]);

  await page.reload();
  await expect(page.getByText('1 dans le panier', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'detail-plat-dans-le-panier');
  // The same line after the reload shows that the restaurant's name and position were stored with
  // it and not lost on restart.
  expect(await storedCart(page)).toEqual([expect.objectContaining(line)]);

  await button(page, /^1 ?Voir le panier$/).click();
  // Compares the path alone, so a query string would not matter.
  await expect(page).toHaveURL((url) => url.pathname === '/panier');
  await expect(page.getByRole('tab', { name: 'Panier, 1 article', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('post a review: listed, the average changes; an invalid e-mail sends nothing', async ({
  page,
  request,
}, testInfo) => {
  const id = await platId(request, 'Ravitoto sy henakisoa');
  // Listens before the page opens, so the list covers all the presses of the button in this test.
  const posts = reviewPosts(page);
  await openDish(page, id, 'Ravitoto sy henakisoa');
  await expect(page.getByText('2 avis', { exact: true })).toBeVisible();
  await expect(page.getByText('4.0', { exact: true })).toBeVisible();

  // Pressed with nothing filled in, to show that the rating is required; choosing one then clears
  // the message.
  await button(page, "Publier l'avis").click();
  await expect(page.getByText('Veuillez choisir une note', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: '2 étoiles', exact: true }).click();
  await expect(page.getByText('Veuillez choisir une note')).toHaveCount(0);

  const email = page.getByLabel('Email (optionnel)', { exact: true });
  // No dot after the @, which the form must refuse even though the field is optional.
  await email.fill('jean@exemple');
  await button(page, "Publier l'avis").click();
  await expect(page.getByText('Email invalide', { exact: true })).toBeVisible();
  await screenshot(page, testInfo, 'avis-email-invalide');
  await expectNoSeriousA11yViolations(page, 'avis-email-invalide');
  // Two presses so far, one without a rating and one with the bad e-mail, and neither may have
  // reached the network.
  expect(posts).toHaveLength(0);

  await email.fill('jean@exemple.mg');
  await page.getByLabel('Commentaire (optionnel)', { exact: true }).fill('Un peu trop salé.');
  await button(page, "Publier l'avis").click();
  const thanks = page.getByText('Merci pour votre avis !', { exact: true });
  await expect(thanks).toBeVisible();
  // The thanks fade in and, 2.2 s later, out: axe reads contrast on the fully shown state.
  await thanks.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        // An element's own opacity stays 1 while a parent fades, so the whole chain of ancestors
        // is checked, up to the root.
        const opaque = () => {
          for (let el: Element | null = node; el; el = el.parentElement) {
            if (Number(getComputedStyle(el).opacity) < 1) return false;
          }
          return true;
        };
        // Looks again on each frame and resolves at the first fully opaque one, which leaves the
        // 2.2 s of full display for the check that follows.
        const check = () => (opaque() ? resolve() : requestAnimationFrame(check));
        check();
      }),
  );
  await expectNoSeriousA11yViolations(page, 'avis-merci');
  // One entry proves that only the valid press was sent. The comment's text travels in `nom`, the
  // rating and dish id as numbers.
  expect(posts.map((post) => post.postDataJSON())).toEqual([
    { note: 2, nom: 'Un peu trop salé.', email: 'jean@exemple.mg', plat: id },
  ]);
  await expect(page.getByText('3 avis', { exact: true })).toBeVisible();
  // Two reviews averaging 4.0 add up to 8; with this rating of 2 that makes 10 / 3 = 3.33, shown
  // as 3.3.
  await expect(page.getByText('3.3', { exact: true })).toBeVisible();
  // The field still holds the text until the thanks end: the card is the text outside it.
  await expect(page.locator('div').filter({ hasText: /^Un peu trop salé\.$/ })).toBeVisible();
  // The author shown is the part of the e-mail before the @; the full address must not appear on
  // the page.
  await expect(page.getByText('jean', { exact: true })).toBeVisible();
  await expect(page.getByText('jean@exemple.mg')).toHaveCount(0);

  // The thanks last 350 + 2200 + 300 ms, then the form is empty again.
  await expect(button(page, "Publier l'avis")).toBeVisible({ timeout: 5_000 });
  // The button's return marks the end of the thanks, so the cleared fields are checked after it.
  await expect(email).toHaveValue('');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
});

test.describe('a refused review', () => {
  // The refusals answer with an error status, which the browser logs as a failed load.
  test.use({ allowedConsoleErrors: [/status of (422|500)/] });

  // The two shapes of refusal: a list of messages is joined with ", " after the status, and a body
  // without any message falls back to the app's own sentence.
  for (const { name, status, body, message } of [
    {
      name: '422 with a list',
      status: 422,
      body: JSON.stringify({ message: ['La note est requise', 'Le plat est inconnu'] }),
      message: '[422] La note est requise, Le plat est inconnu',
    },
    {
      name: '500 with an empty body',
      status: 500,
      body: '',
      message: "[500] Erreur lors de la création de l'avis",
    },
  ]) {
    test(`${name}: the alert gives the exact message and the form keeps what was typed`, async ({
      page,
      request,
    }) => {
      const id = await platId(request, 'Mi sao poulet');
      // Only the POST is answered here; any other method on this address goes on to the server
      // through `fallback`.
      await page.route(`${API_URL}/avis`, (route) =>
        route.request().method() === 'POST'
          ? route.fulfill({ status, body, contentType: 'application/json' })
          : route.fallback(),
      );
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.accept();
      });
      await openDish(page, id, 'Mi sao poulet');

      await page.getByRole('radio', { name: '4 étoiles', exact: true }).click();
      await page.getByLabel('Commentaire (optionnel)', { exact: true }).fill('Copieux.');
      await button(page, "Publier l'avis").click();
      // The whole array is compared, so a second alert would fail the test too.
      await expect.poll(() => dialogs).toEqual([`Erreur\n\n${message}`]);
      await expect(button(page, "Publier l'avis")).toBeVisible();
      await expect(page.getByLabel('Commentaire (optionnel)', { exact: true })).toHaveValue(
        'Copieux.',
      );
      await expect(page.getByRole('radio', { name: '4 étoiles', checked: true })).toBeVisible();
    });
  }
});

test('a dish of a closed restaurant shows the block and no add button', async ({
  page,
  request,
}, testInfo) => {
  const id = await platId(request, 'Zébu grillé sauce poivre');
  await openDish(page, id, 'Zébu grillé sauce poivre');
  await expect(page.getByText('Restaurant fermé', { exact: true })).toBeVisible();
  // Checked once the closed block is visible; earlier, the button could be missing simply because
  // the page had not loaded.
  await expect(button(page, 'Ajouter au panier')).toHaveCount(0);
  await screenshot(page, testInfo, 'detail-restaurant-ferme');
  await expectNoSeriousA11yViolations(page, 'detail-restaurant-ferme');
});

test.describe('a dish that cannot be shown', () => {
  test.use({ allowedConsoleErrors: [/status of 404/] });

  test('letters in the address: "Plat introuvable" without asking the server', async ({
    page,
  }, testInfo) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      // The trailing slash limits this to calls about one dish or its reviews; loading the full
      // list at `/plat` is not counted.
      if (r.url().startsWith(`${API_URL}/plat/`) || r.url().startsWith(`${API_URL}/avis/`)) {
        asked.push(r.url());
      }
    });
    await page.goto('/plat/abc');
    await expect(heading(page, 'Oups')).toBeVisible();
    await expect(page.getByText('Plat introuvable', { exact: true })).toBeVisible();
    await screenshot(page, testInfo, 'plat-introuvable');
    await expectNoSeriousA11yViolations(page, 'plat-introuvable');
    expect(asked).toEqual([]);

    // Nothing under this screen: "Retour" opens the dishes tab.
    await button(page, 'Retour').click();
    // The page was opened directly by its address, so there is no earlier screen to go back to.
    await expect(page).toHaveURL((url) => url.pathname === '/plats');
  });

  test('an id the server does not know', async ({ page }) => {
    await page.goto('/plat/999999');
    await expect(heading(page, 'Oups')).toBeVisible({ timeout: 20_000 });
  });
});

for (const width of [320, 390] as const) {
  for (const look of ['light', 'dark'] as const) {
    test.describe(`${width} wide in the ${look} look`, () => {
      // Set through `test.use`, so the page has its size from the start: 320 × 640 or 390 × 844.
      test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });

      // One dish with reviews and one without, in two widths and two looks: eight tests. The
      // `name` also selects the assertions below and labels the images.
      for (const { nom, name } of [
        { nom: 'Romazava', name: 'avec-avis' },
        { nom: 'Henomby ritra', name: 'sans-avis' },
      ]) {
        test(`a dish ${name}`, async ({ page, request }, testInfo) => {
          const id = await platId(request, nom);
          await startIn(page, look);
          await openDish(page, id, nom);
          if (name === 'avec-avis') {
            // Any count is accepted, as the point here is the layout with reviews and not their
            // number.
            await expect(page.getByText(/^\d+ avis$/)).toBeVisible();
          } else {
            await expect(
              page.getByText('Aucun avis pour le moment', { exact: true }),
            ).toBeVisible();
          }
          await screenshot(page, testInfo, `plat-${name}-${width}-${look}`);
          await expectNoSeriousA11yViolations(page, `plat-${name}-${width}-${look}`);

          // Further down, each part brought to the top: the reviews section with its summary,
          // the form, then the end of the list.
          const parts = [
            ['avis', heading(page, 'Avis & Notes')],
            ['formulaire', heading(page, 'Laisser un avis')],
            [
              'liste',
              name === 'avec-avis'
                ? page.getByRole('img', { name: /étoiles? sur 5$/ }).last()
                : page.getByText('Aucun avis pour le moment', { exact: true }),
            ],
          ] as const;
          for (const [part, locator] of parts) {
            // Forces the part to the top even if it is already visible, so the images start at
            // known places where the page is long enough to scroll.
            await locator.evaluate((element) => element.scrollIntoView({ block: 'start' }));
            await screenshot(page, testInfo, `plat-${name}-${part}-${width}-${look}`);
          }
        });
      }
    });
  }
}
