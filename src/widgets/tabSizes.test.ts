import {
  cartBadgeText,
  tabAccessibleName,
  tabBarPadding,
  pageTabSizes,
  tabButtonWidth,
  tabLabelLineHeight,
  tabLabelSize,
} from './tabSizes';

describe('tab label size', () => {
  test.each([
    [320, 1, 8.5],
    [375, 1, 9.5],
    [480, 1, 11],
    [375, 1.3, 9.5 / 1.3],
    [320, 1.3, 8.5 / 1.3],
  ])('width %p, text scale %p → %p', (width, scale, expected) => {
    expect(tabLabelSize(width, scale)).toBeCloseTo(expected, 6);
  });

  test('a larger system text leaves the drawn size unchanged', () => {
    expect(tabLabelSize(375, 1.3) * 1.3).toBeCloseTo(tabLabelSize(375, 1), 6);
  });
});

test.each([
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
])('badge for %p items is %p', (count, text) => {
  expect(cartBadgeText(count)).toBe(text);
});

// The name holds what the tab shows (label, then count), so speech and sight agree.
test.each([
  ['Panier', 0, 'Panier'],
  ['Panier', 1, 'Panier, 1 article'],
  ['Panier', 2, 'Panier, 2 articles'],
  ['Panier', 100, 'Panier, 99+ articles'],
  ['Accueil', undefined, 'Accueil'],
])('tab %p with %p items is named %p', (label, count, name) => {
  expect(tabAccessibleName(label, count)).toBe(name);
});

test.each([
  [0, 8],
  [20, 8],
  [34, 34],
])('bottom area %p gives a bottom margin of %p', (inset, bottom) => {
  expect(tabBarPadding(inset)).toEqual({ top: 4, bottom });
});

test('a button takes a fifth of the window less 4 points', () => {
  expect(tabButtonWidth(375)).toBe(71);
});

describe('the same sizes as CSS lengths of the page width', () => {
  const sizes = pageTabSizes();
  /** What the browser makes of a length in px and vw at a window width. */
  const evaluate = (css: string, width: number): number => {
    const length = (term: string) =>
      term.endsWith('vw') ? (parseFloat(term) * width) / 100 : parseFloat(term);
    const clamp = /^clamp\(([^,]+), ([^,]+), ([^)]+)\)$/.exec(css);
    if (clamp) {
      const [min, preferred, max] = clamp.slice(1).map(length);
      return Math.min(max, Math.max(min, preferred));
    }
    const calc = /^calc\((\S+) - (\S+)\)$/.exec(css);
    if (calc) return length(calc[1]) - length(calc[2]);
    throw new Error(`Longueur inattendue : ${css}`);
  };

  test.each([280, 320, 360, 375, 414, 480, 800])('at %p wide', (width) => {
    expect(evaluate(sizes.buttonWidth, width)).toBeCloseTo(tabButtonWidth(width), 6);
    expect(evaluate(sizes.labelSize, width)).toBeCloseTo(tabLabelSize(width), 6);
  });

  test('the label line is the label size times its line ratio', () => {
    expect(sizes.labelLine).toBe(`calc(1.2 * ${sizes.labelSize})`);
    expect(tabLabelLineHeight(10)).toBeCloseTo(12, 6);
  });
});
