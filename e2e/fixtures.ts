import { test as base, expect, type Page, type TestInfo } from '@playwright/test';

type Fixtures = {
  /**
   * Console errors that a test provokes on purpose and that say nothing about the app.
   * Empty by default: any console error or uncaught exception fails the test.
   */
  allowedConsoleErrors: RegExp[];
};

export const test = base.extend<Fixtures>({
  allowedConsoleErrors: [[], { option: true }],
  page: async ({ page, allowedConsoleErrors }, provide) => {
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(`Exception : ${error.message}`));
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      const text = `${message.text()}${where ? ` (${where})` : ''}`;
      if (allowedConsoleErrors.some((allowed) => allowed.test(text))) return;
      problems.push(`console.error : ${text}`);
    });
    await provide(page);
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
