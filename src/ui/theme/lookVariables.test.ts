/*
 * Checks both looks by playing the page's part. `resolve` reads the generated style sheet for a
 * root with given attributes and returns the custom properties it ends up with; `shown` puts those
 * back into the merged palette, which must then equal the plain palette of that look.
 */
import { lookStyleSheet, lookVariables } from './lookVariables';
import { DARK_COLORS, LIGHT_COLORS, type Palette } from './palette';

/** The custom properties a page resolves for its root, by the attributes the root carries. */
function resolve(
  css: string,
  root: { look?: 'dark' | 'light'; size?: string; deviceLight?: boolean },
): Record<string, string> {
  // Later rules overwrite earlier ones, so the base rule's dark values stand until a light rule
  // replaces them.
  const values: Record<string, string> = {};
  const apply = (body: string) => {
    for (const declaration of body.split(';')) {
      const at = declaration.indexOf(':');
      if (at > 0) values[declaration.slice(0, at)] = declaration.slice(at + 1);
    }
  };
  for (const line of css.split('\n')) {
    const media =
      /^@media \(prefers-color-scheme: light\)\{:root:not\(\[data-look\]\)\{(.*)\}\}$/.exec(line);
    if (media) {
      // The device's light look counts only while the root names none: with `look: 'dark'` and
      // `deviceLight: true` this line is skipped and the dark base stays.
      if (root.deviceLight && !root.look) apply(media[1]);
      continue;
    }
    const rule = /^:root(?:\[data-(look|text-size)=(\w+)\])?\{(.*)\}$/.exec(line);
    // A line of any other form fails the test instead of being ignored, so each rule must keep to
    // one line of the sheet.
    if (!rule) throw new Error(`Règle inattendue : ${line}`);
    const [, attribute, value, body] = rule;
    if (!attribute) apply(body);
    else if (attribute === 'look' && root.look === value) apply(body);
    else if (attribute === 'text-size' && root.size === value) apply(body);
  }
  return values;
}

/** Every value of a palette as the page shows it: its variables replaced by what they resolve to. */
function shown(palette: unknown, values: Record<string, string>): unknown {
  if (typeof palette === 'object' && palette !== null) {
    return Object.fromEntries(Object.entries(palette).map(([key, v]) => [key, shown(v, values)]));
  }
  // Only a string that is wholly one variable is replaced: under the dark look `var(--zk-bg)`
  // becomes `#111827`, while a shared colour passes through.
  const named = typeof palette === 'string' ? /^var\((--[\w-]+)\)$/.exec(palette) : null;
  return named ? values[named[1]] : palette;
}

describe('both looks as the page resolves them', () => {
  const { values, variables } = lookVariables<Palette>(DARK_COLORS, LIGHT_COLORS);
  const css = lookStyleSheet(variables, { small: 0.875, large: 1.125 });

  test.each([
    [
      'the dark look when the root names it',
      { look: 'dark' as const, deviceLight: true },
      DARK_COLORS,
    ],
    ['the light look when the root names it', { look: 'light' as const }, LIGHT_COLORS],
    ['the device’s light look when the root names none', { deviceLight: true }, LIGHT_COLORS],
    ['the dark look on a device that asks for none', {}, DARK_COLORS],
  ])('%s', (_, root, palette) => {
    expect(shown(values, resolve(css, root))).toEqual(palette);
  });

  test('a colour both looks share stays a colour; one that differs becomes a variable', () => {
    expect(values.white).toBe(DARK_COLORS.white);
    expect(values.bg).toBe('var(--zk-bg)');
  });

  // `medium` has no rule of its own here, so it keeps the base `1`, as a root without the
  // attribute does.
  test.each([
    [undefined, '1'],
    ['small', '0.875'],
    ['medium', '1'],
    ['large', '1.125'],
  ])('text size %p multiplies the texts by %p', (size, scale) => {
    expect(resolve(css, { size })['--zk-text-scale']).toBe(scale);
  });

  test('looks of another shape are refused rather than drawn half', () => {
    expect(() => lookVariables({ a: '#000' }, { a: 1 } as unknown as { a: string })).toThrow();
  });
});
