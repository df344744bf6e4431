/*
 * Walks through the about page at two widths and in both looks: in from the menu tab, down to the
 * end, back to the top, out to the orders and back through the history. Whether the "Zorvek"
 * heading is in the viewport tells where the page is scrolled.
 */
import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';

type Look = 'light' | 'dark';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function startIn(page: Page, look: Look): Promise<void> {
  await page.addInitScript((mode) => {
    // Writes the theme just when none is stored, since the script runs again on later navigations.
    if (window.localStorage.getItem('@app:theme_mode') === null) {
      window.localStorage.setItem('@app:theme_mode', mode);
    }
  }, look);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();
}

for (const width of [320, 390]) {
  for (const look of ['light', 'dark'] as const) {
    test(`the about page from the menu tab, ${width} wide in the ${look} look`, async ({
      page,
    }, testInfo) => {
      await page.setViewportSize({ width, height: 800 });
      await startIn(page, look);
      await page.getByRole('tab', { name: 'Menu', exact: true }).click();
      await page.getByRole('link', { name: /^À propos/ }).click();

      await expect(heading(page, 'À propos')).toBeVisible();
      await expect(heading(page, 'Zorvek')).toBeInViewport();
      await screenshot(page, testInfo, `apropos-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `apropos-${width}-${look}`);

      for (const name of ['Zorvek en chiffres', 'Notre engagement qualité']) {
        // Brings the section to the top edge, so the screenshot shows what follows its heading.
        await heading(page, name).evaluate((node) => node.scrollIntoView({ block: 'start' }));
        await screenshot(page, testInfo, `apropos-${name}-${width}-${look}`);
      }
      const start = button(page, 'Commencer maintenant');
      await start.scrollIntoViewIfNeeded();
      // Proves the page really scrolled; without this, the return-to-top check below could pass
      // with a button that does nothing.
      await expect(heading(page, 'Zorvek')).not.toBeInViewport();
      await screenshot(page, testInfo, `apropos-fin-${width}-${look}`);
      await expectNoSeriousA11yViolations(page, `apropos-fin-${width}-${look}`);

      await button(page, 'Remonter en haut de la page').click();
      await expect(heading(page, 'Zorvek')).toBeInViewport();

      await start.scrollIntoViewIfNeeded();
      await start.click();
      await expect(heading(page, 'Commandes')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      // Leaving by the button must keep the about page in the history.
      await page.goBack();
      await expect(heading(page, 'À propos')).toBeVisible();
    });
  }
}
