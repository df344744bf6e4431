import { StyleSheet, View } from 'react-native';

type Props = { color: string; opacity: number };

/**
 * A role colour laid at a given strength under its parent's content, for tints that have no
 * role of their own. The parent clips it to its shape.
 */
export function Tint({ color, opacity }: Props) {
  return <View aria-hidden style={[styles.layer, { backgroundColor: color, opacity }]} />;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'none' },
});
