import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** The smallest touch area of a control, in points, whatever its drawn size. */
export const MIN_TOUCH = 44;

// Lines of text take about 1.2 times their font size, on phones and in browsers alike.
const LINE_RATIO = 1.2;

/** Height drawn by a control of one line of text between two paddings. */
export function textControlHeight(fontSize: number, paddingVertical: number): number {
  return fontSize * LINE_RATIO + 2 * paddingVertical;
}

/**
 * The hit slop that grows a drawn box to at least `MIN_TOUCH` each way, shared evenly by the
 * two sides; undefined when the box is already large enough. Phones only: browsers ignore it,
 * where `TouchLayer` does the same.
 */
export function touchSlop(width: number, height: number): Insets | undefined {
  const across = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const down = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  if (across === 0 && down === 0) return undefined;
  return { left: across, right: across, top: down, bottom: down };
}

/**
 * In a browser, an invisible box of at least `MIN_TOUCH` each way centred on its pressable
 * parent: a click on it is a click on the parent, and the layout keeps the drawn size. On phones
 * it draws nothing, as `touchSlop` does the work there. Put it first inside the pressable.
 */
export function TouchLayer() {
  if (Platform.OS !== 'web') return null;
  return (
    <View aria-hidden style={styles.frame}>
      <View style={styles.layer} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A child larger than its frame and centred in it spills over evenly on both sides.
  frame: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  layer: { width: '100%', height: '100%', minWidth: MIN_TOUCH, minHeight: MIN_TOUCH },
});
