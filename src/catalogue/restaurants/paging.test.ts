import { partnerPage } from './paging';

const THIRTEEN = Array.from({ length: 13 }, (_, index) => index + 1);

test.each([
  [1, 1, [1, 2, 3, 4, 5, 6]],
  [2, 2, [7, 8, 9, 10, 11, 12]],
  [3, 3, [13]],
  // A refresh that shortened the list leaves the user on the last page, not an empty one.
  [7, 3, [13]],
  [0, 1, [1, 2, 3, 4, 5, 6]],
])('13 records, page %i asked: page %i of 3 holds %j', (asked, page, items) => {
  expect(partnerPage(THIRTEEN, asked)).toEqual({ page, totalPages: 3, items });
});

test.each([
  [0, 1],
  [6, 1],
  [7, 2],
])('%i records make %i page(s)', (count, totalPages) => {
  expect(partnerPage(THIRTEEN.slice(0, count), 1).totalPages).toBe(totalPages);
});
