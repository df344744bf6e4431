/*
 * Measures the pressable controls on four screens at phone width and fails when one is smaller
 * than the minimum touch area. Each entry of SCREENS opens its screen and waits for it to be
 * drawn; the shared loop then collects the boxes with controls and compares them. Dishes are
 * looked up by name through the API, so the tests don't depend on fixed identifiers.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cartLine, openCart, type ApiPlat } from './orderSteps';
import { API_URL } from './ports';

/** The smallest touch area, in CSS pixels, less what layout rounding may take off. */
const MIN_TOUCH = 44;
/**
 * With both constants the real threshold is 43.5: a side of 43.6 passes and 43.4 fails.
 */
const ROUNDING = 0.5;

const ROLES = ['button', 'tab', 'radio', 'checkbox', 'link', 'switch'];

type Control = { role: string; name: string; width: number; height: number };

/**
 * Every visible control of the page's own document with its box. The map's frame is another
 * document, so its content is left out; native inputs count only when they take a pressable role.
 */
function controls(page: Page): Promise<Control[]> {
  // The callback runs in the browser and can't see this module's constants, so the roles are
  // passed as an argument.
  return page.evaluate((roles) => {
    const implicit = (el: Element): string | null => {
      if (el instanceof HTMLAnchorElement && el.hasAttribute('href')) return 'link';
      if (el instanceof HTMLButtonElement) return 'button';
      return null;
    };
    const selector = [...roles.map((role) => `[role="${role}"]`), 'a[href]', 'button'].join(',');
    return Array.from(document.querySelectorAll(selector)).flatMap((el) => {
      // An explicit role wins over the element's own: a native button given a role outside the
      // list is skipped.
      const role = el.getAttribute('role') ?? implicit(el);
      if (role === null || !roles.includes(role)) return [];
      const box = el.getBoundingClientRect();
      // Controls without area or hidden by style can't be pressed, so they would only add false
      // failures.
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ visibilityProperty: true }))
        return [];
      // Icons are glyphs of a private-use font, which a name leaves out.
      const text = (el as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '');
      // The name only serves to identify a control in the failure message; it has no part in the
      // measuring.
      const name = el.getAttribute('aria-label') ?? text.replace(/\s+/g, ' ').trim();
      return [{ role, name, width: box.width, height: box.height }];
    });
  }, ROLES);
}

async function plat(page: Page, nom: string): Promise<ApiPlat> {
  const plats = (await (await page.request.get(`${API_URL}/plat`)).json()) as ApiPlat[];
  const found = plats.find((candidate) => candidate.nom === nom);
  // Stops with a clear message if the demo data lacks the dish or its restaurant, which the
  // restaurant screen needs for its address.
  if (!found?.restaurant) throw new Error(`${nom} est introuvable sur le serveur`);
  return found;
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

const SCREENS: { screen: string; open: (page: Page) => Promise<void> }[] = [
  {
    screen: 'the dishes list',
    open: async (page) => {
      await page.goto('/plats');
      await expect(page.getByText(/^\d+ plats · \d+ produits$/)).toBeVisible();
    },
  },
  {
    screen: 'a dish',
    open: async (page) => {
      const { id_plat, nom } = await plat(page, 'Romazava');
      await page.goto(`/plat/${id_plat}`);
      await expect(heading(page, nom)).toBeVisible();
      // Waits for the review section as well as the title, so its controls are there to be
      // measured.
      await expect(heading(page, 'Laisser un avis')).toBeVisible();
    },
  },
  {
    screen: 'a restaurant',
    open: async (page) => {
      const { restaurant } = await plat(page, 'Romazava');
      await page.goto(`/restaurant/${restaurant?.id}`);
      await expect(heading(page, restaurant?.nom ?? '')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ajouter Romazava au panier' })).toBeVisible();
    },
  },
  {
    screen: 'the cart with two restaurants',
    open: async (page) => {
      // The two dishes are expected to belong to different restaurants, so the cart shows a group
      // for each.
      await openCart(page, [await cartLine(page, 'Romazava'), await cartLine(page, 'Composé', 2)]);
      await expect(page.getByText('Composé', { exact: true })).toBeVisible();
    },
  },
];

test.describe('touch areas at 390 wide', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    // A restaurant's own menus need a partner's token; the app reads the full list instead.
    allowedConsoleErrors: [/status of 401 .*\/menu\/my\/\d+\)$/],
  });

  for (const { screen, open } of SCREENS) {
    test(`every control of ${screen} is at least ${MIN_TOUCH} × ${MIN_TOUCH}`, async ({ page }) => {
      await open(page);
      // Read once, without retrying, so each open function must wait until its screen is ready.
      const found = await controls(page);
      // Without this, a screen where no control was found would pass.
      expect(found.length).toBeGreaterThan(0);
      const small = found
        .filter(
          ({ width, height }) => width < MIN_TOUCH - ROUNDING || height < MIN_TOUCH - ROUNDING,
        )
        .map(({ role, name, width, height }) => `${role} « ${name} » ${width} × ${height}`);
      // Comparing descriptions with an empty list makes a failure print each control that is too
      // small, with its role, name and size.
      expect(small, `Contrôles de moins de ${MIN_TOUCH} × ${MIN_TOUCH}`).toEqual([]);
    });
  }
});
