/*
 * Checks the text size setting on the dishes screen in two ways: that a dish name grows and
 * shrinks by the expected factors, and that the largest size stays inside a 320-pixel window. Both
 * go through openDishes, which stores the setting before the app starts.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { API_URL } from './ports';

/**
 * Factors relative to medium: a 16 px text should become 14 px in small and 18 px in large.
 */
const SCALE = { small: 0.875, medium: 1, large: 1.125 } as const;
type Size = keyof typeof SCALE;

async function openDishes(page: Page, size: Size, look = 'light'): Promise<void> {
  await page.addInitScript(
    ([chosen, mode]) => {
      // Init scripts also run in embedded frames; only the top document should write the settings.
      if (window !== window.top) return;
      window.localStorage.setItem('@app:font_size', chosen);
      window.localStorage.setItem('@app:theme_mode', mode);
    },
    [size, look] as const,
  );
  await page.goto('/plats');
}

/** The computed size, in px, of the first text that shows exactly this name. */
async function fontSizeOf(page: Page, name: string): Promise<number> {
  const text = page.getByText(name, { exact: true }).first();
  await expect(text).toBeVisible();
  return text.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
}

test('the text size setting scales the texts of the screens', async ({ browser }) => {
  // The name is taken from the server, so the test needs at least one dish there but no particular
  // one.
  const plats = (await (await fetch(`${API_URL}/plat`)).json()) as { nom: string }[];
  const name = plats[0].nom;
  const sizes: Record<string, number> = {};
  for (const size of ['medium', 'small', 'large'] as const) {
    // A fresh context per size starts with empty storage, so no size inherits from the one before.
    const context = await browser.newContext();
    const page = await context.newPage();
    await openDishes(page, size);
    sizes[size] = await fontSizeOf(page, name);
    await context.close();
  }
  // One decimal of precision tolerates a difference under 0.05 px.
  expect(sizes.small).toBeCloseTo(sizes.medium * SCALE.small, 1);
  expect(sizes.large).toBeCloseTo(sizes.medium * SCALE.large, 1);
});

test.describe('"Grand" at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const look of ['light', 'dark'] as const) {
    test(`the dishes screen in the ${look} look: no text runs out of the window`, async ({
      page,
    }, testInfo) => {
      await openDishes(page, 'large', look);
      await expect(page.getByText(/^\d+ plats/).first()).toBeVisible();
      const overflowing = await page.evaluate(() => {
        // A row that scrolls sideways holds texts beyond the window on purpose.
        const inSideScroll = (element: Element) => {
          for (let up = element.parentElement; up; up = up.parentElement) {
            const overflowX = getComputedStyle(up).overflowX;
            if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth)
              return true;
          }
          return false;
        };
        return Array.from(document.querySelectorAll('div[dir="auto"]'))
          .filter((element) => {
            const box = element.getBoundingClientRect();
            // Half a pixel of slack absorbs fractional layout: at 320 wide, a right edge at 320.4
            // passes and 320.6 is reported.
            const out = box.left < -0.5 || box.right > window.innerWidth + 0.5;
            return box.width > 0 && out && !inSideScroll(element);
          })
          .map((element) => element.textContent);
      });
      // Taken before the assertion, so the picture exists even when a text overflows.
      await screenshot(page, testInfo, `plats-grand-320-${look}`);
      expect(overflowing).toEqual([]);
    });
  }
});
