import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text, type TextTone } from './Text';
import { useTheme } from './theme';
import { fontSize, space, type FontWeight, type TextSize } from './theme/tokens';
import { MIN_TOUCH, textControlHeight, TouchBox } from './touchArea';

export type LinkButtonProps = {
  /** The visible text and the name screen readers get. */
  label: string;
  onPress: () => void;
  /** Muted grey by default; `gold` for an offer to follow. */
  tone?: TextTone;
  size?: TextSize;
  /** Semibold by default. */
  weight?: FontWeight;
  /** Underlined by default, as a link is. */
  underline?: boolean;
  /** Placement in the parent; centred in its column by default. */
  style?: StyleProp<ViewStyle>;
};

/** A quiet text button: "Retour panier", "Effacer les horaires". */
export function LinkButton({
  label,
  onPress,
  tone = 'muted',
  size = 'sm',
  weight = 'semibold',
  underline = true,
  style,
}: LinkButtonProps) {
  const { fontScale } = useTheme();
  const height = textControlHeight(fontSize[size] * fontScale, PADDING);
  return (
    <TouchBox
      accessibilityRole="button"
      onPress={onPress}
      // A label is wider than the smallest touch area; only the height falls short of it.
      drawn={{ width: MIN_TOUCH, height }}
      style={[styles.link, style]}
    >
      <Text size={size} weight={weight} tone={tone} style={underline && styles.underline}>
        {label}
      </Text>
    </TouchBox>
  );
}

const PADDING = space.xs;

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: PADDING },
  underline: { textDecorationLine: 'underline' },
});
