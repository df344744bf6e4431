import { pageList } from '@/catalogue/openState';
import { compactPageList, pageEntries, pageRowWidth } from './pageWindow';

const show = (entries: ReturnType<typeof pageEntries>) =>
  entries.map((entry) => (entry === 'gap' ? '···' : entry)).join(' ');

describe('page entries by window width', () => {
  test.each([
    // Wide enough for the whole list.
    [390, 5, 10, '1 ··· 4 5 6 ··· 10'],
    [390, 3, 6, '1 2 3 4 ··· 6'],
    [390, 4, 6, '1 ··· 3 4 5 6'],
    [360, 1, 5, '1 2 3 4 5'],
    [360, 2, 10, '1 2 3 4 ··· 10'],
    [360, 8, 10, '1 ··· 7 8 9 10'],
    // Narrower: the current page with the ends, or its neighbours next to an end.
    [360, 5, 10, '1 ··· 5 ··· 10'],
    [320, 1, 5, '1 2 3 ··· 5'],
    [320, 2, 10, '1 2 3 ··· 10'],
    [320, 3, 5, '1 ··· 3 ··· 5'],
    [320, 10, 10, '1 ··· 8 9 10'],
    [320, 2, 4, '1 2 3 4'],
    [320, 1, 2, '1 2'],
  ])('%p points wide, page %p of %p: %s', (width, current, total, expected) => {
    expect(show(pageEntries(current, total, width))).toBe(expected);
  });

  test.each([320, 360])('at %p points every row fits on one line', (width) => {
    for (let total = 2; total <= 40; total++) {
      for (let current = 1; current <= total; current++) {
        const entries = pageEntries(current, total, width);
        expect(pageRowWidth(entries)).toBeLessThanOrEqual(width - 32);
        expect(entries).toContain(current);
        expect(entries).toContain(1);
        expect(entries).toContain(total);
      }
    }
  });

  test('from 390 points on, the full list is drawn whatever the page', () => {
    for (let total = 1; total <= 40; total++) {
      for (let current = 1; current <= total; current++) {
        expect(pageEntries(current, total, 390)).toEqual(pageList(current, total));
      }
    }
  });
});

test('the compact list has at most five entries', () => {
  for (let total = 1; total <= 40; total++) {
    for (let current = 1; current <= total; current++) {
      expect(compactPageList(current, total).length).toBeLessThanOrEqual(5);
    }
  }
});

test('a row of seven entries takes 354 points: 7 buttons, 2 gaps, 8 spaces', () => {
  expect(pageRowWidth([1, 'gap', 4, 5, 6, 'gap', 10])).toBe(7 * 38 + 2 * 20 + 8 * 6);
});
