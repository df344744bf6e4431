import { AxeBuilder } from '@axe-core/playwright';

import { blockingViolations } from './a11y';
import { expect, test } from './fixtures';

/** A line of small text in `fg` on a block of `bg`. */
function swatch(fg: string, bg: string): string {
  return `<p style="margin:0;padding:8px;font-size:14px;color:${fg};background:${bg}">Commander</p>`;
}

const PAGE = (body: string) =>
  `<!doctype html><html lang="fr"><head><title>Nuancier</title></head><body><main>${body}</main></body></html>`;

// Each pair fails the contrast rule on its own, so every case below meets a real violation.
const CASES = [
  { pair: 'white on the light gold', fg: '#ffffff', bg: '#B8902F', counts: false },
  { pair: 'muted text on the light background', fg: '#6b7280', bg: '#f7f6f2', counts: false },
  { pair: 'white on the dark gold', fg: '#ffffff', bg: '#D4A843', counts: true },
  { pair: 'faint text on the light background', fg: '#9ca3af', bg: '#f7f6f2', counts: true },
  { pair: 'muted text on the light alternate card', fg: '#6b7280', bg: '#f1f0ec', counts: true },
  { pair: 'the light gold on a gold tint', fg: '#B8902F', bg: '#efeadb', counts: false },
  { pair: 'white on the offline red', fg: '#ffffff', bg: '#EF4444', counts: false },
  { pair: 'the available green on its tint', fg: '#22C55E', bg: '#e4f8ec', counts: false },
  { pair: 'a lighter green on its tint', fg: '#4ade80', bg: '#e4f8ec', counts: true },
] as const;

for (const { pair, fg, bg, counts } of CASES) {
  test(`the contrast of ${pair} ${counts ? 'counts' : 'is the stated exception'}`, async ({
    page,
  }) => {
    await page.setContent(PAGE(swatch(fg, bg)));
    const { violations } = await new AxeBuilder({ page }).withRules('color-contrast').analyze();
    expect(violations.map((violation) => violation.id)).toEqual(['color-contrast']);
    expect(blockingViolations(violations).length).toBe(counts ? 1 : 0);
  });
}

test('an excepted pair beside another failing pair leaves only the other one', async ({ page }) => {
  await page.setContent(PAGE(swatch('#ffffff', '#B8902F') + swatch('#9ca3af', '#f7f6f2')));
  const { violations } = await new AxeBuilder({ page }).withRules('color-contrast').analyze();
  expect(violations[0].nodes).toHaveLength(2);
  const kept = blockingViolations(violations);
  expect(kept.map((violation) => violation.nodes.map((node) => node.html))).toEqual([
    [expect.stringContaining('color:#9ca3af')],
  ]);
});

test('rules of minor or moderate impact do not count, serious ones do', async ({ page }) => {
  // An image without a text alternative is critical; a missing main landmark is moderate.
  await page.setContent(
    '<!doctype html><html lang="fr"><head><title>T</title></head><body><img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7"></body></html>',
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.some((violation) => violation.impact === 'moderate')).toBe(true);
  expect(blockingViolations(violations).map((violation) => violation.id)).toEqual(['image-alt']);
});
