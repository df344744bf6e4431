/*
 * Checks the app as an installable, offline-capable web app: its manifest and icons, its service
 * worker's script, pages opened without network, and the change from one build to the next. The
 * offline tests first visit online and wait until the worker controls the page, since only then
 * can it answer later loads. The update tests serve a temporary copy of the build, mark its pages
 * and run the service-worker step again, so the build shared by the suite stays untouched. The
 * mark in the page's head tells which version is open.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from '../scripts/service-worker';
import { DIST_DIR } from '../server/src/static/build';
import { startStaticServer, type StaticServer } from '../server/src/static/static';
import { expectNoSeriousA11yViolations } from './a11y';
import { expect, screenshot, test } from './fixtures';
import { platId } from './orderSteps';

/**
 * An icon without a purpose is treated as "any" below, which is the manifest's default.
 */
type Icon = { src: string; sizes: string; type: string; purpose?: string };

/** The build the suite serves (the global setup's choice). */
const SERVED_BUILD = process.env.E2E_DIST_DIR?.trim()
  ? path.resolve(process.env.E2E_DIST_DIR.trim())
  : DIST_DIR;

/**
 * Absent from the build as first served; deployNewBuild adds it, so a count of zero means the page
 * is still the old version.
 */
const BUILD_MARK = 'meta[name="zorvek-build"]';
const NOUVELLE_VERSION = 'Une nouvelle version de Zorvek est disponible.';

function dish(page: Page) {
  return page.getByRole('button', { name: /^Romazava/ });
}

/** Until the app's worker runs the page, with every file of the build kept. */
async function underWorker(page: Page): Promise<void> {
  // "ready" resolves once a worker is active, but the page may not be controlled by it yet, so the
  // controller is awaited separately below. The braces keep the registration from being returned
  // to the test.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

test('the page links a manifest that makes the app installable; its icons load at their sizes', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const response = await page.request.get(new URL(href!, page.url()).href);
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = (await response.json()) as Record<string, unknown> & { icons: Icon[] };
  expect(manifest).toMatchObject({
    name: 'Zorvek',
    short_name: expect.any(String),
    display: 'standalone',
    lang: 'fr',
    start_url: '/',
    scope: '/',
    background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });

  // Lists the sizes of the icons with exactly this purpose; an icon declared as "any maskable"
  // would count for neither.
  const sizes = (purpose: string) =>
    manifest.icons.filter((icon) => (icon.purpose ?? 'any') === purpose).map((i) => i.sizes);
  expect(sizes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(sizes('maskable')).not.toEqual([]);
  for (const icon of manifest.icons) {
    // Loads the icon in the page and compares its real pixels with the declared size, such as
    // 192x192. A failed load resolves to a word instead of rejecting, so the assertion fails with
    // the icon's address as its message.
    const drawn = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const image = new Image();
          image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
          image.onerror = () => resolve('introuvable');
          image.src = src;
        }),
      new URL(icon.src, response.url()).href,
    );
    expect(drawn, icon.src).toBe(icon.sizes);
  }

  // The browser's own reading of the manifest and of what installing the app needs.
  await underWorker(page);
  // These commands belong to the Chrome DevTools Protocol, so this part needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const { errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is a private one, where nothing installs; any other reason counts.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
});

test('the worker’s script is checked with the server at every look for a new version', async ({
  request,
}) => {
  const response = await request.get('/sw.js');
  expect(response.status()).toBe(200);
  expect(response.headers()['content-type']).toMatch(/^(?:application|text)\/javascript/);
  // With no-cache a stored copy may be kept but must be revalidated with the server before it is
  // used.
  expect(response.headers()['cache-control']).toBe('no-cache');
});

test.describe('without network', () => {
  // The page's own requests to the API fail while offline, and say so in the console.
  test.use({ allowedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED/] });

  test('after one visit, a reload of "/plats" shows the stored dishes and the offline banner', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto('/plats');
    // The dishes must have arrived before the network goes, or there might be nothing stored to
    // show after the reload.
    await expect(dish(page)).toBeVisible();
    await underWorker(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Mode hors ligne', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Nos Plats & Produits' })).toBeVisible();
    await expect(dish(page)).toBeVisible();
    await screenshot(page, testInfo, 'plats-hors-ligne');
    await expectNoSeriousA11yViolations(page, 'plats-hors-ligne');
  });

  test('every route opens the app, dynamic ones too', async ({ page, context, request }) => {
    const id = await platId(request, 'Romazava');
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();
    await underWorker(page);

    await context.setOffline(true);
    // Each goto loads a whole document, so the worker has to answer for the route's address
    // itself. The path must also stay the same: landing on the home page instead would fail.
    for (const route of [`/plat/${id}`, '/restaurant/1', '/commandes/9', '/apropos']) {
      await page.goto(route);
      await expect(page, route).toHaveURL((url) => url.pathname === route);
      await expect(page.getByText('Mode hors ligne', { exact: true }), route).toBeVisible();
    }
  });
});

/** A copy of the served build, served on a port of its own, that the test may rebuild. */
async function servedCopy(): Promise<StaticServer & { root: string }> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'zorvek-build-'));
  await cp(SERVED_BUILD, root, { recursive: true });
  // Port 0 lets the system pick a free port, so parallel copies do not collide; the address is
  // then read from the server's url.
  const server = await startStaticServer({ root, port: 0 });
  return {
    ...server,
    root,
    // Replaces the server's own close: it stops serving first and then deletes the directory, so
    // no request meets a half-removed build.
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * A new version of the copy: its pages change (a mark stands for the new code) and the build's
 * service-worker step runs again over it, as a deployment of a new build would. Gives the
 * addresses of the pages that changed.
 */
async function deployNewBuild(root: string): Promise<string[]> {
  const pages = await buildPages(root);
  for (const page of pages) {
    const file = path.join(root, page);
    const html = await readFile(file, 'utf8');
    // Only the first closing head tag is replaced, which is enough to change the file's content.
    await writeFile(
      file,
      html.replace('</head>', '<meta name="zorvek-build" content="2" />\n</head>'),
    );
  }
  // Has to run after the pages are written, since the worker's script must be made from their new
  // content.
  await writeServiceWorker(root);
  // File paths become URL paths with forward slashes on any system, so they can be compared with
  // the addresses the worker fetched.
  return pages.map((page) => `/${page.split(path.sep).join('/')}`);
}

/** Every page of a build (one per route), by its path inside the build. */
async function buildPages(root: string): Promise<string[]> {
  const files = await readdir(root, { recursive: true });
  return files.filter((file) => file.endsWith('.html')).sort();
}

/** Paths the app's worker fetched from `origin`, from now on. */
function workerFetches(context: BrowserContext, origin: string): string[] {
  // The returned array keeps growing while the context lives, so callers read it after the step
  // they want to observe. Requests made by the pages themselves are left out.
  const paths: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (request.serviceWorker() && url.origin === origin) paths.push(url.pathname);
  });
  return paths;
}

test.describe('a new build', () => {
  let copy: StaticServer & { root: string };
  test.beforeEach(async () => {
    // Each test changes the build it is served, so each needs a fresh copy.
    copy = await servedCopy();
  });
  test.afterEach(async () => {
    await copy.close();
  });

  test('is offered to an open page, fetched file by file as changed, and "Mettre à jour" switches to it', async ({
    page,
    context,
  }, testInfo) => {
    await page.goto(`${copy.url}/plats`);
    await expect(dish(page)).toBeVisible();
    await underWorker(page);
    await expect(page.locator(BUILD_MARK)).toHaveCount(0);

    // Listening starts after the first visit has settled, so the files fetched to install the
    // first version are not counted.
    const fetched = workerFetches(context, copy.url);
    const changed = await deployNewBuild(copy.root);
    // A navigation makes the browser look for a changed worker script, which is how the open page
    // learns of the new build.
    await page.reload();
    const prompt = page.getByRole('dialog', { name: NOUVELLE_VERSION });
    await expect(prompt).toBeVisible();
    await expect(page.getByText(NOUVELLE_VERSION, { exact: true })).toBeVisible();
    // Only the pages changed: the new version brought nothing else.
    expect(
      fetched
        .filter((p) => p !== '/sw.js')
        .map(decodeURI)
        .sort(),
    ).toEqual(changed);
    // Until asked, the page keeps the version it opened with.
    await expect(page.locator(BUILD_MARK)).toHaveCount(0);
    await screenshot(page, testInfo, 'nouvelle-version');
    await expectNoSeriousA11yViolations(page, 'nouvelle-version');

    await prompt.getByRole('button', { name: 'Mettre à jour' }).click();
    // The mark appears only if the page was loaded again from the new build, so this covers both
    // the switch and the reload.
    await expect(page.locator(BUILD_MARK)).toHaveAttribute('content', '2');
    await expect(dish(page)).toBeVisible();
    await expect(prompt).toBeHidden();
  });

  test('"Plus tard" keeps the page as it is; the next visit opens on the new build', async ({
    page,
    context,
  }) => {
    await page.goto(`${copy.url}/plats`);
    await expect(dish(page)).toBeVisible();
    await underWorker(page);

    await deployNewBuild(copy.root);
    await page.reload();
    const prompt = page.getByRole('dialog', { name: NOUVELLE_VERSION });
    await prompt.getByRole('button', { name: 'Plus tard' }).click();
    await expect(prompt).toBeHidden();
    await expect(page.locator(BUILD_MARK)).toHaveCount(0);

    // A waiting worker can take over once no page uses the old one. The next page opens in the
    // same context, which keeps the registration and the stored files.
    await page.close();
    const next = await context.newPage();
    await next.goto(`${copy.url}/plats`);
    await expect(next.locator(BUILD_MARK)).toHaveAttribute('content', '2');
    await expect(dish(next)).toBeVisible();
    await expect(next.getByRole('dialog', { name: NOUVELLE_VERSION })).toHaveCount(0);
  });
});
