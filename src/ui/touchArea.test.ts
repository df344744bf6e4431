/*
 * Checks the arithmetic that widens a small control to a 44-point touch area, and the split of one
 * caller style into an outer and an inner box. The first group goes from a drawn size to a growth
 * per side and to the hit slop made from it. The second feeds growths straight into
 * `touchBoxStyles` and compares plain style objects, so nothing is rendered. Its main rule is that
 * the padding added to the outer box and the margin taken off it cancel out.
 */
import type { ViewStyle } from 'react-native';

import { MIN_TOUCH, textControlHeight, touchBoxStyles, touchGrowth, touchSlop } from './touchArea';

describe('growth of a drawn box to the smallest touch area', () => {
  // Growth is half the shortfall, rounded up and never negative: 32 gives (44 - 32) / 2 = 6, 43
  // gives 0.5 and so 1, and 60 gives -8, held at 0.
  test.each([
    ['a glass button', 32, 32, { x: 6, y: 6 }],
    ['a chip', 80, 36, { x: 0, y: 4 }],
    ['an odd gap, rounded up', 24, 43, { x: 10, y: 1 }],
    ['a box already large enough', 44, 60, { x: 0, y: 0 }],
  ])('%s of %d × %d', (_name, width, height, growth) => {
    expect(touchGrowth(width, height)).toEqual(growth);
    expect(width + 2 * growth.x).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(height + 2 * growth.y).toBeGreaterThanOrEqual(MIN_TOUCH);
    const slop = touchSlop(width, height);
    // The slop is undefined only when neither axis grows; the 80 × 36 chip still gets an object,
    // with zeros at left and right.
    if (growth.x === 0 && growth.y === 0) expect(slop).toBeUndefined();
    else expect(slop).toEqual({ left: growth.x, right: growth.x, top: growth.y, bottom: growth.y });
  });

  // The estimate is 15 × 1.1 + 2 × 12 = 40.5, under the 41 of the lowest real line. An estimate
  // above the real height would give too little growth.
  test('a line of text between paddings is estimated low, so the grown box is never short', () => {
    // Browsers draw a 15-point line at 17 to 20 points.
    expect(textControlHeight(15, 12)).toBeLessThanOrEqual(17 + 24);
  });
});

/** What the outer box adds to the room a box takes, side by side, for plain numbers. */
function roomChange(outer: ViewStyle, caller: ViewStyle) {
  // An automatic or percentage margin counts as 0 here, so this sum only proves something for
  // numeric margins.
  const num = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    top: num(outer.paddingVertical) + num(outer.marginTop) - num(caller.marginTop),
    bottom: num(outer.paddingVertical) + num(outer.marginBottom) - num(caller.marginBottom),
    left: num(outer.paddingHorizontal) + num(outer.marginLeft) - num(caller.marginLeft),
    right: num(outer.paddingHorizontal) + num(outer.marginRight) - num(caller.marginRight),
  };
}

describe('the boxes of a control grown on the web', () => {
  // Each row gives the caller's style, the growth and the whole outer box expected. In the row
  // with three margin keys and a growth of 3, the top takes `marginVertical` (5 - 3 = 2), the left
  // `marginLeft` (2 - 3 = -1) and the right falls back to `margin` (8 - 3 = 5).
  test.each<[string, ViewStyle | undefined, { x: number; y: number }, ViewStyle]>([
    [
      'no style: grown on every side and pulled back as much',
      undefined,
      { x: 6, y: 6 },
      {
        paddingHorizontal: 6,
        paddingVertical: 6,
        marginTop: -6,
        marginBottom: -6,
        marginLeft: -6,
        marginRight: -6,
      },
    ],
    [
      'a margin of the caller less the growth, the other axis left alone',
      { marginTop: 12 },
      { x: 0, y: 4 },
      { paddingVertical: 4, marginTop: 8, marginBottom: -4 },
    ],
    [
      'the most precise margin key wins, as in a style sheet',
      { margin: 8, marginVertical: 5, marginLeft: 2 },
      { x: 3, y: 3 },
      {
        paddingHorizontal: 3,
        paddingVertical: 3,
        marginTop: 2,
        marginBottom: 2,
        marginLeft: -1,
        marginRight: 5,
      },
    ],
    [
      'a margin of the axis that does not grow is kept as it is',
      { marginHorizontal: 10 },
      { x: 0, y: 4 },
      { paddingVertical: 4, marginTop: -4, marginBottom: -4, marginLeft: 10, marginRight: 10 },
    ],
    [
      'an automatic margin takes up the growth itself',
      { marginLeft: 'auto' },
      { x: 5, y: 0 },
      { paddingHorizontal: 5, marginLeft: 'auto', marginRight: -5 },
    ],
    [
      'a percentage is left to the browser to reckon',
      { marginTop: '10%' },
      { x: 0, y: 2 },
      { paddingVertical: 2, marginTop: 'calc(10% - 2px)' as never, marginBottom: -2 },
    ],
  ])('%s', (_name, style, growth, outer) => {
    expect(touchBoxStyles(style, growth).outer).toEqual(outer);
  });

  test.each<[string, ViewStyle]>([
    ['no margin', {}],
    ['numeric margins', { marginTop: 12, marginLeft: -3, marginHorizontal: 7 }],
  ])('with %s, the grown box takes the same room as the drawn one', (_name, caller) => {
    const { outer } = touchBoxStyles(caller, { x: 10, y: 4 });
    // `roomChange` reads only the four side keys, so shorthands are resolved first. Only
    // `marginHorizontal` on the right needs it in these rows; a row with another shorthand needs
    // its fallback added here.
    const callerSides = {
      marginTop: caller.marginTop ?? 0,
      marginBottom: caller.marginBottom ?? 0,
      marginLeft: caller.marginLeft ?? 0,
      marginRight: caller.marginRight ?? caller.marginHorizontal ?? 0,
    } as ViewStyle;
    expect(roomChange(outer, callerSides)).toEqual({ top: 0, bottom: 0, left: 0, right: 0 });
  });

  test('placement goes to the outer box, the look to the drawn one', () => {
    const { outer, inner } = touchBoxStyles(
      [
        { position: 'absolute', top: 12, right: 16, zIndex: 1, alignSelf: 'flex-start' },
        { flex: 1, backgroundColor: '#123456', borderRadius: 16, width: 32, height: 32 },
        { paddingHorizontal: 12, opacity: 0.5, borderWidth: 1 },
      ],
      { x: 6, y: 6 },
    );
    // The caller's `paddingHorizontal` of 12 stays inside, while the 6 here is the growth alone.
    // Width and height are absent, so that the outer box can be larger than the drawn 32.
    expect(outer).toEqual({
      position: 'absolute',
      top: 12,
      right: 16,
      zIndex: 1,
      alignSelf: 'flex-start',
      flex: 1,
      paddingHorizontal: 6,
      paddingVertical: 6,
      marginTop: -6,
      marginBottom: -6,
      marginLeft: -6,
      marginRight: -6,
    });
    expect(inner).toEqual({
      backgroundColor: '#123456',
      borderRadius: 16,
      width: 32,
      height: 32,
      paddingHorizontal: 12,
      opacity: 0.5,
      borderWidth: 1,
    });
  });
});
