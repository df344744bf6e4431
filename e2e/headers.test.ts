/*
 * Checks the security headers of the served web build, above all its Content-Security-Policy,
 * first as text and then as the browser enforces it. The expected addresses and script hashes come
 * from the headers.json inside the build directory, so the tests and the server must use the same
 * build. The first test reads raw responses; the others open pages and look at what ran, what was
 * blocked and what was reported. Violations reach a test through a binding that has to be in place
 * before the page loads.
 */
import type { APIResponse, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DIST_DIR } from '../server/src/static/build';
import type { BuildHeaders } from '../server/src/static/policy';
import {
  describeViolation,
  expect,
  reportViolations,
  test,
  VIOLATION_BINDING,
  type PolicyViolation,
} from './fixtures';
import { cartLine, openCart, toDeliveryStep } from './orderSteps';
import { API_URL, WEB_URL } from './ports';

/** What the served build's step recorded: its settings' addresses, its map page's hashes. */
function buildHeaders(): BuildHeaders {
  // A variable that is unset or holds only spaces falls back to DIST_DIR, which is why this uses
  // || and not ??.
  const dist = process.env.E2E_DIST_DIR?.trim() || DIST_DIR;
  const file = path.join(path.resolve(dist), 'headers.json');
  return JSON.parse(readFileSync(file, 'utf8')) as BuildHeaders;
}

/**
 * Turns the policy into a map from directive to sources: "img-src 'self' data:" becomes the key
 * img-src with two sources. A directive without sources gets an empty list, and if a name came
 * twice the last one would win.
 */
function policyOf(response: APIResponse): Record<string, string[]> {
  const header = response.headers()['content-security-policy'];
  expect(header, 'Content-Security-Policy absent').toBeTruthy();
  return Object.fromEntries(
    header.split(';').map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * Applied to the page and to its entry script alike, so only checks that hold for both belong
 * here.
 */
function expectSecurityHeaders(response: APIResponse): void {
  const headers = response.headers();
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  const permissions = headers['permissions-policy'].split(/,\s*/);
  expect(permissions).toContain('geolocation=(self)');
  expect(permissions).toEqual(expect.arrayContaining(['camera=()', 'microphone=()']));
  const policy = policyOf(response);
  expect(policy['frame-ancestors']).toEqual(["'none'"]);
  expect(policy['object-src']).toEqual(["'none'"]);
  // Eval is ruled out in each directive, while the inline check below covers script-src alone, so
  // it says nothing about inline styles.
  for (const sources of Object.values(policy)) {
    expect(sources).not.toContain("'unsafe-eval'");
  }
  expect(policy['script-src']).not.toContain("'unsafe-inline'");
}

/** A page of the journeys' context without the fixture's checks, that keeps its violations. */
async function watchedPage(page: Page): Promise<PolicyViolation[]> {
  const violations: PolicyViolation[] = [];
  await page.exposeBinding(VIOLATION_BINDING, (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  // Init scripts run before the page's own scripts, so violations raised while loading are caught
  // too. This has to be called before goto.
  await page.addInitScript(reportViolations, VIOLATION_BINDING);
  return violations;
}

test.describe('security headers of the web app', () => {
  test('the page and a hashed script carry them, the policy names the build’s services', async ({
    request,
  }) => {
    const { settings, mapPageScripts } = buildHeaders();
    // The journeys talk to their own API: a build for another one would be the wrong build.
    expect(settings.apiUrl).toBe(API_URL);

    const page = await request.get('/');
    expect(page.status()).toBe(200);
    expectSecurityHeaders(page);
    const policy = policyOf(page);
    // Cuts an address to scheme, host and port, the form in which the policy is expected to list
    // the services.
    const origin = (url: string) => new URL(url).origin;
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([origin(settings.apiUrl), origin(settings.geocodingUrl)]),
    );
    expect(policy['img-src']).toEqual(
      expect.arrayContaining([origin(settings.apiUrl), origin(settings.tileUrl)]),
    );
    expect(policy['script-src']).toContain(origin(settings.leafletJsUrl));
    // One hash per inline script of the page, the map page's, and nothing else inline.
    const html = await page.text();
    // Matches opening script tags without a src attribute. The lookahead ends at the tag's own
    // ">", so a src in a later tag does not count.
    const inline = html.match(/<script(?![^>]*\bsrc=)[^>]*>/g) ?? [];
    expect(inline.length).toBeGreaterThan(0);
    const hashes = policy['script-src'].filter((source) => source.startsWith("'sha256-"));
    expect(hashes).toEqual(expect.arrayContaining(mapPageScripts));
    // With two inline scripts and one map page script there must be exactly three hashes, so a
    // leftover hash fails here even when the check above passes.
    expect(hashes).toHaveLength(inline.length + mapPageScripts.length);

    const entry = /<script src="(\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js)"/.exec(html)?.[1];
    expect(entry, 'script principal introuvable dans la page').toBeTruthy();
    const script = await request.get(entry as string);
    expect(script.status()).toBe(200);
    expect(script.headers()['content-type']).toMatch(/javascript/);
    expectSecurityHeaders(script);
  });

  test('the page’s own inline scripts run, an injected one is refused and reported', async ({
    context,
  }) => {
    const page = await context.newPage();
    const violations = await watchedPage(page);
    await page.addInitScript(() => {
      // Init scripts also run in child frames; the setting is written from the top window only.
      // Storing "dark" lets the data-look check below show that the look script read it.
      if (window === window.top) window.localStorage.setItem('@app:theme_mode', 'dark');
    });
    await page.goto('/plats');
    // The look script and the first-reads script of the page, each allowed by its hash.
    await expect(page.locator('html')).toHaveAttribute('data-look', 'dark');
    await expect(
      page.locator(`link[rel="preload"][as="fetch"][href="${API_URL}/plat"]`),
    ).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Nos Plats & Produits' })).toBeVisible();
    expect(violations.map((v) => describeViolation(page.url(), v))).toEqual([]);

    // An allowed inline script runs during appendChild, so the flag can be read straight
    // afterwards.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.head.appendChild(script);
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // The report travels through the binding and may arrive after evaluate has returned, hence the
    // poll.
    await expect
      .poll(() => violations)
      .toContainEqual(expect.objectContaining({ directive: 'script-src-elem', blocked: 'inline' }));
  });

  test('no other page can frame the app', async ({ context }) => {
    const page = await context.newPage();
    // The other frame shows that a frame of this page loads at all.
    await page.setContent(
      `<iframe id="other" srcdoc="<p>Autre cadre</p>"></iframe><iframe id="app" src="${WEB_URL}/"></iframe>`,
    );
    await expect(page.frameLocator('#other').getByText('Autre cadre')).toBeVisible();
    const app = await (await page.locator('#app').elementHandle())?.contentFrame();
    // Chromium shows its own error page in a frame whose response refuses framing, so this address
    // tells a refusal from a slow load.
    await expect.poll(() => app?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('#app').locator('#root')).toHaveCount(0);
  });

  test('the map draws its tiles and its marker under the page’s policy', async ({ page }) => {
    // The fixture fails the test on any violation, the map's frame included.
    await openCart(page, [await cartLine(page, 'Romazava')]);
    await toDeliveryStep(page);
    await page.getByRole('button', { name: /^Adresse de livraison : / }).click();
    const map = page.frameLocator('iframe[title="Carte"]');
    // Leaflet adds this class once a tile's image has loaded, so a tile blocked by img-src would
    // not be found.
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // A chosen point reloads the page with its marker: that page too must run.
    await page.getByLabel('Rechercher une adresse').fill('Analakely');
    await page
      .getByRole('button', { name: /^Analakely/ })
      .first()
      .click();
    await expect(map.locator('img.leaflet-marker-icon')).toBeVisible();
    await expect(map.locator('img.leaflet-tile-loaded').first()).toBeVisible();
  });
});
