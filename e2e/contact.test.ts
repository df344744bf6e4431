import type { Locator, Page, Route } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';

type Look = 'light' | 'dark';

// The failure journey refuses the connection itself; Chromium reports the refused load.
test.use({ allowedConsoleErrors: [/ERR_CONNECTION_REFUSED.*\/contacts\)$/] });

const CONTACTS = '**/contacts';

const FIELDS = {
  nom: 'Nom complet *',
  email: 'Email *',
  telephone: 'Téléphone (optionnel)',
  sujet: 'Sujet',
  message: 'Message *',
} as const;

type Fields = Record<keyof typeof FIELDS, string>;

const TYPED: Fields = {
  nom: '  Rova Rakoto ',
  email: 'rova@exemple.mg',
  telephone: '',
  sujet: '',
  message: 'Ma commande #12 est en retard.',
};

const field = (page: Page, key: keyof typeof FIELDS) =>
  page.getByLabel(FIELDS[key], { exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Envoyer le message' });

async function openContact(page: Page, look: Look = 'light') {
  await page.addInitScript((mode) => {
    if (window.localStorage.getItem('@app:theme_mode') === null) {
      window.localStorage.setItem('@app:theme_mode', mode);
    }
  }, look);
  await page.goto('/contact');
  await expect(page.getByRole('heading', { name: 'Contactez-nous', exact: true })).toBeVisible();
}

/** Scrolls the page's column so that the element sits at its top, or in its middle. */
async function scrollTo(target: Locator, block: 'start' | 'center' = 'start') {
  await target.evaluate((element, where) => element.scrollIntoView({ block: where }), block);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function fill(page: Page, values: Partial<Fields>) {
  for (const [key, value] of Object.entries(values)) {
    await field(page, key as keyof typeof FIELDS).fill(value);
  }
}

async function expectFields(page: Page, values: Fields) {
  for (const [key, value] of Object.entries(values)) {
    await expect(field(page, key as keyof typeof FIELDS)).toHaveValue(value);
  }
}

/** Accepts every browser alert and keeps its text. */
function acceptAlerts(page: Page): string[] {
  const shown: string[] = [];
  page.on('dialog', (dialog) => {
    shown.push(dialog.message());
    void dialog.accept();
  });
  return shown;
}

const EMPTY: Fields = { nom: '', email: '', telephone: '', sujet: '', message: '' };

test('a message reaches the server: "Message envoyé", then the form is empty', async ({
  page,
}, testInfo) => {
  const alerts = acceptAlerts(page);
  await openContact(page);
  await expectNoSeriousA11yViolations(page, 'contact');

  await fill(page, { ...TYPED, nom: '   ', message: '  ' });
  await sendButton(page).click();
  await expect
    .poll(() => alerts)
    .toEqual(['Champs requis\n\nVeuillez remplir tous les champs obligatoires (*).']);

  await fill(page, { ...TYPED, email: 'rova@exemple.mg ' });
  await sendButton(page).click();
  await expect
    .poll(() => alerts.at(-1))
    .toBe('Email invalide\n\nVeuillez entrer une adresse email valide.');
  await expectFields(page, { ...TYPED, email: 'rova@exemple.mg ' });

  await fill(page, TYPED);
  const stored = page.waitForResponse(
    (response) => response.url().endsWith('/contacts') && response.request().method() === 'POST',
  );
  await sendButton(page).click();
  const response = await stored;
  expect(response.request().postDataJSON()).toEqual({
    name: 'Rova Rakoto',
    email: 'rova@exemple.mg',
    subject: 'Sans sujet',
    message: 'Ma commande #12 est en retard.',
  });
  expect(response.status()).toBe(201);
  expect(await response.json()).toMatchObject({ id: expect.any(Number) });

  await expect
    .poll(() => alerts.at(-1))
    .toBe('Message envoyé\n\nNous vous répondrons dans les plus brefs délais.');
  await expectFields(page, EMPTY);
  await screenshot(page, testInfo, 'contact-envoye');
  await expectNoSeriousA11yViolations(page, 'contact-envoye');
});

test('with the server unreachable: "Erreur", and the text stays', async ({ page }, testInfo) => {
  const alerts = acceptAlerts(page);
  await page.route(CONTACTS, (route) =>
    route.request().method() === 'POST' ? route.abort('connectionrefused') : route.fallback(),
  );
  await openContact(page);
  const typed = { ...TYPED, telephone: '+261 34 12 345 67', sujet: 'Retard' };
  await fill(page, typed);

  await sendButton(page).click();

  await expect
    .poll(() => alerts)
    .toEqual(['Erreur\n\nConnexion impossible. Vérifiez votre connexion internet et réessayez.']);
  await expectFields(page, typed);
  await expect(sendButton(page)).toBeEnabled();
  await screenshot(page, testInfo, 'contact-erreur');
  await expectNoSeriousA11yViolations(page, 'contact-erreur');
});

test('the floating button brings the page back to its top', async ({ page }) => {
  await openContact(page);
  const lastTeam = page.getByRole('heading', { name: 'Équipe Restaurants', exact: true });
  await lastTeam.scrollIntoViewIfNeeded();
  const title = page.getByRole('heading', { name: 'Contactez-nous', exact: true });
  await expect(title).not.toBeInViewport();

  await page.getByRole('button', { name: 'Remonter en haut de la page' }).click();

  await expect(title).toBeInViewport();
});

for (const width of [320, 390]) {
  for (const look of ['light', 'dark'] as const) {
    test(`the contact form, ${width} wide in the ${look} look: empty, refused, sending, sent`, async ({
      page,
    }, testInfo) => {
      const name = (state: string) => `contact-${state}-${width}-${look}`;
      const alerts = acceptAlerts(page);
      await page.setViewportSize({ width, height: 800 });
      await openContact(page, look);
      await screenshot(page, testInfo, name('haut'));
      await expectNoSeriousA11yViolations(page, name('haut'));

      await scrollTo(heading(page, 'Envoyer un message'));
      await screenshot(page, testInfo, name('vide'));

      await fill(page, { ...TYPED, email: 'rova@exemple' });
      await sendButton(page).click();
      await expect.poll(() => alerts.at(-1)).toMatch(/^Email invalide/);
      await screenshot(page, testInfo, name('refuse'));
      await expectNoSeriousA11yViolations(page, name('refuse'));

      // The request waits until the sending state has been looked at.
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(CONTACTS, async (route: Route) => {
        await held;
        await route.fallback();
      });
      await fill(page, { email: 'rova@exemple.mg' });
      await sendButton(page).click();
      const sending = page.getByRole('button', { name: 'Envoi en cours…' });
      await expect(sending).toBeDisabled();
      await expect(field(page, 'message')).not.toBeEditable();
      await scrollTo(sending, 'center');
      await screenshot(page, testInfo, name('envoi'));
      await expectNoSeriousA11yViolations(page, name('envoi'));

      release();
      await expect.poll(() => alerts.at(-1)).toMatch(/^Message envoyé/);
      await expectFields(page, EMPTY);
      await scrollTo(heading(page, 'Envoyer un message'));
      await screenshot(page, testInfo, name('envoye'));
      await expectNoSeriousA11yViolations(page, name('envoye'));

      await scrollTo(heading(page, 'Notre équipe de support'));
      await screenshot(page, testInfo, name('equipes'));
    });
  }
}
