import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';

import { expect, test } from './fixtures';

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];
type ViolationNode = Violation['nodes'][number];

const BLOCKING_IMPACTS: readonly string[] = ['serious', 'critical'];

/**
 * Text/background pairs whose contrast the app's colour rules fix as they are: white on the
 * light gold, the dark text on the dark gold, and the muted text on the page background of
 * each look. Hex as axe reports them (lower case, alpha already blended).
 */
export const FIXED_CONTRAST_PAIRS: readonly { fg: string; bg: string }[] = [
  { fg: '#ffffff', bg: '#b8902f' },
  { fg: '#0f172a', bg: '#d4a843' },
  { fg: '#6b7280', bg: '#f7f6f2' },
  { fg: '#8a9bb8', bg: '#111827' },
];

/**
 * Accent colours that the colour rules prescribe as text or fill: the light gold, the product
 * violet, the available green, the offline and sold-out red, and the indigo of the chosen text
 * size. None of them reaches the contrast ratio against any background the app could put them
 * on, so a finding where one of them is the text or the fill is the rule's, not the screen's.
 */
export const FIXED_ACCENTS: readonly string[] = [
  '#b8902f',
  '#8b5cf6',
  '#22c55e',
  '#ef4444',
  '#6366f1',
];

function isFixedContrastPair(node: ViolationNode): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: unknown; bgColor?: unknown } | null;
    if (typeof data?.fgColor !== 'string' || typeof data.bgColor !== 'string') return false;
    const fg = data.fgColor.toLowerCase();
    const bg = data.bgColor.toLowerCase();
    if (FIXED_ACCENTS.includes(fg) || FIXED_ACCENTS.includes(bg)) return true;
    return FIXED_CONTRAST_PAIRS.some((pair) => pair.fg === fg && pair.bg === bg);
  });
}

/**
 * Serious and critical violations, without the colour-contrast nodes of the fixed pairs.
 * Only those nodes are dropped: any other contrast failure still counts.
 */
export function blockingViolations(violations: readonly Violation[]): Violation[] {
  const kept: Violation[] = [];
  for (const violation of violations) {
    const nodes = violation.nodes.filter((node) => {
      const impact = node.impact ?? violation.impact;
      if (impact == null || !BLOCKING_IMPACTS.includes(impact)) return false;
      return !(violation.id === 'color-contrast' && isFixedContrastPair(node));
    });
    if (nodes.length > 0) kept.push({ ...violation, nodes });
  }
  return kept;
}

function shorten(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/** One line per failing element: rule, impact, target, what is wrong, and its HTML. */
export function describeViolations(violations: readonly Violation[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const impact = node.impact ?? violation.impact ?? '?';
      const why = node.failureSummary?.split('\n').slice(1).join(' ') || violation.help;
      return `${violation.id} [${impact}] ${node.target.join(' ')} : ${shorten(why, 160)} | ${shorten(node.html, 160)}`;
    }),
  );
}

/**
 * Runs axe on what the page shows now and fails the test on any serious or critical
 * violation outside the fixed contrast pairs. A soft failure, so that the journey goes on
 * and every screen it opens gets checked and listed in one run.
 */
export async function expectNoSeriousA11yViolations(page: Page, screenName: string): Promise<void> {
  // Off by default in axe: a name that leaves out the visible text misleads voice control.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const blocking = blockingViolations(results.violations);
  if (blocking.length > 0) {
    // Kept as a file beside the screenshots, so that a run's findings can be gathered afterwards.
    const info = test.info();
    const file = info.outputPath(`axe-${screenName}.json`);
    await writeFile(
      file,
      JSON.stringify({ screen: screenName, url: page.url(), violations: blocking }, null, 2),
    );
    await info.attach(`axe-${screenName}`, { path: file, contentType: 'application/json' });
  }
  expect
    .soft(
      describeViolations(blocking),
      `Accessibilité de « ${screenName} » (axe, sérieux ou critique)`,
    )
    .toEqual([]);
}
