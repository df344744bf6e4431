import { toQueryId } from '@/api/restaurants';
import { routePlatId } from './routeId';

test.each([
  ['12', 12, true],
  [['7', '9'], 7, true],
  ['abc', Number.NaN, false],
  ['0', 0, false],
  ['', 0, false],
  [undefined, Number.NaN, false],
] as const)('the route id %p is %p; a query runs: %p', (param, id, runs) => {
  const platId = routePlatId(param as string | string[] | undefined);
  expect(platId).toBe(id);
  expect(toQueryId(platId) !== undefined).toBe(runs);
});
