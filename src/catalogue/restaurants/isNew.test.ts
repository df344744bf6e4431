import { isNew } from './isNew';

const NOW = new Date('2025-06-15T12:00:00.000Z').getTime();
const DAY = 24 * 60 * 60 * 1000;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

test.each([
  ['29 days ago', ago(29 * DAY), true],
  ['31 days ago', ago(31 * DAY), false],
  ['exactly 30 days ago', ago(30 * DAY), false],
  ['one millisecond short of 30 days', ago(30 * DAY - 1), true],
  ['a date still to come', ago(-DAY), true],
  ['no date', undefined, false],
  ['an empty text', '', false],
  ['an unreadable text', 'hier', false],
  ['a number instead of a text', NOW, false],
])('joined %s: %p', (_case, createdAt, expected) => {
  expect(isNew(createdAt)).toBe(expected);
});

test('the rule follows the clock: a badge goes once 30 days have passed', () => {
  const joined = ago(29 * DAY);
  expect(isNew(joined)).toBe(true);
  jest.setSystemTime(NOW + 2 * DAY);
  expect(isNew(joined)).toBe(false);
});
