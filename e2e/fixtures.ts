import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

type Fixtures = {
  /**
   * Console errors that a test provokes on purpose and that say nothing about the app.
   * Empty by default: any console error or uncaught exception fails the test.
   */
  allowedConsoleErrors: RegExp[];
};

/** What a page of the journeys tells of a refusal of its security policy. */
export type PolicyViolation = {
  directive: string;
  blocked: string;
  source: string;
  line: number;
};

export const VIOLATION_BINDING = '__zorvekPolicyViolation';

/**
 * Reports every refusal of the page's security policy to `VIOLATION_BINDING`, from the page and
 * from every frame (the map's runs under the page's policy), as it happens: a frame may be gone
 * by the end of the test.
 */
export function reportViolations(binding: string): void {
  window.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const report = (window as unknown as Record<string, (v: PolicyViolation) => void>)[binding];
      void report({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: event.sourceFile,
        line: event.lineNumber,
      });
    },
    true,
  );
}

export function describeViolation(where: string, v: PolicyViolation): string {
  const source = v.source ? ` (${v.source}:${v.line})` : '';
  return `Politique de sécurité : ${v.directive} refuse ${v.blocked || 'inline'} dans ${where}${source}`;
}

// Chromium's words for a header it could not read in full; they come as warnings.
const HEADER_WARNING = /Content[- ]Security[- ]Policy|Permissions[- ]Policy/i;

/**
 * True once the app runs the page: the server draws each page, and until the app has taken it
 * over, its buttons are drawings that a click passes through.
 */
export function appTookOver(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const first = document.getElementById('root')?.firstElementChild;
    return first ? Object.keys(first).some((key) => key.startsWith('__reactFiber')) : false;
  });
}

/**
 * A page whose arrivals (a visit, a reload) wait until the app has taken the page over, as a
 * user who taps once the page responds. A visit that asks only for the first bytes (`commit`)
 * waits for nothing more.
 */
function withTakeOver(page: Page): Page {
  const goto = page.goto.bind(page);
  const reload = page.reload.bind(page);
  const settle = async <R>(reply: R, waitUntil?: string): Promise<R> => {
    if (waitUntil !== 'commit') await expect.poll(() => appTookOver(page)).toBe(true);
    return reply;
  };
  page.goto = async (url, options) => settle(await goto(url, options), options?.waitUntil);
  page.reload = async (options) => settle(await reload(options), options?.waitUntil);
  return page;
}

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, allowedConsoleErrors }, provide) => {
    const problems: string[] = [];
    await page.exposeBinding(VIOLATION_BINDING, ({ frame }, violation: PolicyViolation) => {
      problems.push(describeViolation(frame.url(), violation));
    });
    await page.addInitScript(reportViolations, VIOLATION_BINDING);
    page.on('pageerror', (error) => problems.push(`Exception : ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'warning' && HEADER_WARNING.test(message.text())) {
        problems.push(`En-tête de sécurité mal lu : ${message.text()}`);
        return;
      }
      if (message.type() !== 'error') return;
      const where = message.location().url;
      const text = `${message.text()}${where ? ` (${where})` : ''}`;
      if (allowedConsoleErrors.some((allowed) => allowed.test(text))) return;
      problems.push(`console.error : ${text}`);
    });
    await provide(withTakeOver(page));
    expect(problems, 'La page a signalé des erreurs').toEqual([]);
  },
});

export { expect };

/** What a staff member sends to move an order; the token is set by the global setup. */
export function staffHeaders(): Record<string, string> {
  const token = process.env.E2E_STAFF_TOKEN;
  if (!token)
    throw new Error('Jeton du personnel absent : la mise en place globale n’a pas tourné');
  return { Authorization: `Bearer ${token}` };
}

/** Keeps a screenshot of the current screen with the test's artifacts. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const file = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: file });
  await testInfo.attach(name, { path: file, contentType: 'image/png' });
}
