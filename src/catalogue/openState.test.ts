import { formatHeure, pageList, type PageEntry } from './openState';

describe('formatHeure', () => {
  test.each<[string | null | undefined, string]>([
    ['21:30:00', '21:30'],
    ['18:00', '18:00'],
    ['02:00', '02:00'],
    ['', '--:--'],
    [undefined, '--:--'],
    [null, '--:--'],
  ])('%j is shown as %j', (value, shown) => {
    expect(formatHeure(value)).toBe(shown);
  });
});

describe('pageList', () => {
  test.each<[number, number, PageEntry[]]>([
    [1, 1, [1]],
    [5, 3, [1, 2, 3, 4, 5]],
    [5, 5, [1, 2, 3, 4, 5]],
    [6, 1, [1, 2, 3, 4, 'gap', 6]],
    [6, 3, [1, 2, 3, 4, 'gap', 6]],
    [6, 4, [1, 'gap', 3, 4, 5, 6]],
    [10, 5, [1, 'gap', 4, 5, 6, 'gap', 10]],
    [10, 7, [1, 'gap', 6, 7, 8, 'gap', 10]],
    [10, 8, [1, 'gap', 7, 8, 9, 10]],
    [10, 10, [1, 'gap', 7, 8, 9, 10]],
    [7, 4, [1, 'gap', 3, 4, 5, 'gap', 7]],
  ])('%i pages on page %i', (totalPages, currentPage, entries) => {
    expect(pageList(currentPage, totalPages)).toEqual(entries);
  });
});
