import type { ReactNode, Ref } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type DimensionValue,
  type Insets,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest touch area of a control, in points, whatever its drawn size. */
export const MIN_TOUCH = 44;

// A line of text takes 1.15 to 1.35 times its font size depending on the font; the low end,
// so that a box grown from this estimate still reaches 44 whatever font is drawn.
const LINE_RATIO = 1.1;

/** The least height drawn by a control of one line of text between two paddings. */
export function textControlHeight(fontSize: number, paddingVertical: number): number {
  return fontSize * LINE_RATIO + 2 * paddingVertical;
}

/** How far a drawn box grows on each side to reach `MIN_TOUCH`, across and down. */
export type Growth = { x: number; y: number };

export function touchGrowth(width: number, height: number): Growth {
  return {
    x: Math.max(0, Math.ceil((MIN_TOUCH - width) / 2)),
    y: Math.max(0, Math.ceil((MIN_TOUCH - height) / 2)),
  };
}

/**
 * The hit slop that grows a drawn box to at least `MIN_TOUCH` each way; undefined when it is
 * already large enough. Phones only: browsers ignore it, where the box itself grows.
 */
export function touchSlop(width: number, height: number): Insets | undefined {
  const { x, y } = touchGrowth(width, height);
  if (x === 0 && y === 0) return undefined;
  return { left: x, right: x, top: y, bottom: y };
}

// What places a control in its parent, as opposed to how it is drawn.
const PLACEMENT = new Set<string>([
  'alignSelf',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'start',
  'end',
  'inset',
  'insetBlock',
  'insetBlockStart',
  'insetBlockEnd',
  'insetInline',
  'insetInlineStart',
  'insetInlineEnd',
  'zIndex',
  'display',
  'transform',
  'transformOrigin',
]);

const isMargin = (key: string) => key.startsWith('margin');

type Margin = DimensionValue | undefined;

// The most precise key given wins, as in a style sheet.
function side(style: ViewStyle, ...keys: (keyof ViewStyle)[]): Margin {
  for (const key of keys) {
    const value = style[key] as Margin;
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A margin less `growth`, so that a box grown by it takes the same room as before. */
export function shrinkMargin(margin: Margin, growth: number): Margin {
  if (growth === 0 || margin === 'auto') return margin;
  if (margin === undefined) return -growth;
  if (typeof margin === 'number') return margin - growth;
  // A percentage: browsers reckon the sum themselves.
  return `calc(${String(margin)} - ${growth}px)` as DimensionValue;
}

/**
 * The two boxes of a control grown on the web: the outer one, transparent and pressable, larger
 * by `growth` on each side and pulled back by as much in margins, takes the same room as the
 * drawn box would; it keeps the caller's placement. The inner one is the drawn box.
 */
export function touchBoxStyles(
  style: StyleProp<ViewStyle>,
  growth: Growth,
): { outer: ViewStyle; inner: ViewStyle } {
  const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
  const outer: Record<string, unknown> = {};
  const inner: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(flat)) {
    if (isMargin(key)) continue;
    (PLACEMENT.has(key) ? outer : inner)[key] = value;
  }
  const margins = {
    marginTop: shrinkMargin(
      side(flat, 'marginTop', 'marginBlockStart', 'marginVertical', 'marginBlock', 'margin'),
      growth.y,
    ),
    marginBottom: shrinkMargin(
      side(flat, 'marginBottom', 'marginBlockEnd', 'marginVertical', 'marginBlock', 'margin'),
      growth.y,
    ),
    marginLeft: shrinkMargin(
      side(
        flat,
        'marginLeft',
        'marginStart',
        'marginInlineStart',
        'marginHorizontal',
        'marginInline',
        'margin',
      ),
      growth.x,
    ),
    marginRight: shrinkMargin(
      side(
        flat,
        'marginRight',
        'marginEnd',
        'marginInlineEnd',
        'marginHorizontal',
        'marginInline',
        'margin',
      ),
      growth.x,
    ),
  };
  for (const [key, value] of Object.entries(margins)) {
    if (value !== undefined) outer[key] = value;
  }
  if (growth.x > 0) outer.paddingHorizontal = growth.x;
  if (growth.y > 0) outer.paddingVertical = growth.y;
  return { outer: outer as ViewStyle, inner: inner as ViewStyle };
}

function widerSlop(given: number | Insets | null | undefined, least: Insets | undefined) {
  if (given === undefined || given === null) return least;
  const slop =
    typeof given === 'number' ? { left: given, right: given, top: given, bottom: given } : given;
  if (!least) return slop;
  return {
    left: Math.max(slop.left ?? 0, least.left ?? 0),
    right: Math.max(slop.right ?? 0, least.right ?? 0),
    top: Math.max(slop.top ?? 0, least.top ?? 0),
    bottom: Math.max(slop.bottom ?? 0, least.bottom ?? 0),
  };
}

export type TouchBoxProps = Omit<PressableProps, 'style' | 'children'> & {
  /** The least size the control is drawn at; its touch area grows from there to 44. */
  drawn: { width: number; height: number };
  /** The drawn box's look and its placement in the parent. */
  style?: StyleProp<ViewStyle>;
  /** Added to the drawn box while a finger is down. */
  pressedStyle?: StyleProp<ViewStyle>;
  /** The drawn box, for `measureInWindow`: a panel placed under it lines up with what is seen. */
  drawnRef?: Ref<View>;
  children?: ReactNode;
};

/**
 * The pressable of every kit control: at least `MIN_TOUCH` each way whatever its drawn size.
 * Phones grow the touch area with hit slop; browsers ignore hit slop, so there the pressable
 * element itself is the larger box, around the drawn one, without moving anything on the page.
 */
export function TouchBox({
  drawn,
  style,
  pressedStyle,
  hitSlop,
  drawnRef,
  children,
  ...props
}: TouchBoxProps) {
  const growth = touchGrowth(drawn.width, drawn.height);
  if (Platform.OS !== 'web' || (growth.x === 0 && growth.y === 0)) {
    return (
      <Pressable
        {...props}
        ref={drawnRef}
        hitSlop={widerSlop(hitSlop, touchSlop(drawn.width, drawn.height))}
        style={pressedStyle ? ({ pressed }) => [style, pressed && pressedStyle] : style}
      >
        {children}
      </Pressable>
    );
  }
  const { outer, inner } = touchBoxStyles(style, growth);
  return (
    <Pressable {...props} hitSlop={hitSlop} style={outer}>
      {({ pressed }) => (
        <View
          ref={drawnRef}
          style={[inner.height === undefined && styles.fill, inner, pressed && pressedStyle]}
        >
          {children}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Fills the outer box when the parent stretches it or gives it a share; a box of a set
  // height keeps it, as it did when it was the pressable itself.
  fill: { flexGrow: 1 },
});
