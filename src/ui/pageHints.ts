/**
 * What the page's own script finds in the device's store before its first paint, each an
 * attribute of the page's root: a screen drawn at build time can then paint at once what the app
 * is about to show, instead of a loading state.
 */
export const PAGE_HINTS = {
  /** This device has recorded no order. */
  noOrders: 'data-no-orders',
} as const;

export type PageHint = keyof typeof PAGE_HINTS;

/** Each side of a switch, as the `dataSet` key of its view: react-native-web writes `data-hint-with`. */
const SIDE_DATA = { hinted: 'hintWith', unknown: 'hintWithout' } as const;

export type HintSide = keyof typeof SIDE_DATA;

export function hintSideData(hint: PageHint, side: HintSide): Record<string, string> {
  return { [SIDE_DATA[side]]: hint };
}

const attributeOf = (side: HintSide) =>
  `data-${SIDE_DATA[side].replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`;

/** Of a switch's two sides, only the one its hint calls for is drawn (and read out). */
export const PAGE_HINTS_CSS = Object.entries(PAGE_HINTS)
  .map(
    ([name, attribute]) =>
      `html:not([${attribute}]) [${attributeOf('hinted')}=${name}],` +
      `html[${attribute}] [${attributeOf('unknown')}=${name}]{display:none!important}`,
  )
  .join('\n');
