import { MIN_TOUCH, textControlHeight, touchSlop } from './touchArea';

test.each([
  ['a glass button', 32, 32, { left: 6, right: 6, top: 6, bottom: 6 }],
  ['a chip', 80, 36, { left: 0, right: 0, top: 4, bottom: 4 }],
  ['an odd gap, rounded up', 24, 43, { left: 10, right: 10, top: 1, bottom: 1 }],
  ['a box already large enough', 44, 60, undefined],
])('%s of %d × %d', (_name, width, height, slop) => {
  expect(touchSlop(width, height)).toEqual(slop);
  if (slop) {
    expect(width + slop.left + slop.right).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH);
  }
});

test('a line of text between paddings', () => {
  expect(textControlHeight(15, 12)).toBeCloseTo(42);
});
