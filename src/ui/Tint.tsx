import { StyleSheet, View } from 'react-native';

export type TintProps = {
  /** A palette role or fixed colour, laid at the given strength. */
  color: string;
  /** 0 to 1: how much of the colour shows. */
  strength: number;
  /** An outline of the colour instead of a fill. */
  outline?: boolean;
  /** The parent's corner radius, for an outline or a parent that does not clip. */
  borderRadius?: number;
};

/**
 * A light wash or outline of one colour over its parent: tints drawn from the palette's own
 * colours, without a second set of translucent constants. It takes no touches and is not read.
 */
export function Tint({ color, strength, outline = false, borderRadius }: TintProps) {
  return (
    <View
      aria-hidden
      style={[
        styles.layer,
        outline ? { borderColor: color, borderWidth: 1 } : { backgroundColor: color },
        { opacity: strength, borderRadius },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  // Behind the parent's content, so the content stays what is seen and what is measured.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none', zIndex: -1 },
});
