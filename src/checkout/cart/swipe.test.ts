import { clampDrag, releaseAction, shouldCapture } from './swipe';

describe('shouldCapture', () => {
  test.each([
    [8, 0, false],
    [9, 0, true],
    [-8, 0, false],
    [-9, 0, true],
    [30, 31, false],
    [-30, -31, false],
    [30, 30, false],
    [31, 30, true],
    [-40, 12, true],
  ])('dx %d, dy %d → %s', (dx, dy, taken) => {
    expect(shouldCapture(dx, dy)).toBe(taken);
  });
});

describe('clampDrag', () => {
  test.each([
    [0, 0],
    [-1, -1],
    [-60, -60],
    [-100, -100],
    [-101, -100],
    [-400, -100],
    [1, 0],
    [120, 0],
  ])('a drag of %d puts the card at %d', (dx, x) => {
    expect(clampDrag(dx)).toBe(x);
  });
});

describe('releaseAction', () => {
  test.each([
    [0, 'back'],
    [-79, 'back'],
    [-80, 'back'],
    [-81, 'remove'],
    [-100, 'remove'],
    [-250, 'remove'],
    [90, 'back'],
    [200, 'back'],
  ] as const)('released at %d → %s', (dx, action) => {
    expect(releaseAction(dx)).toBe(action);
  });
});
