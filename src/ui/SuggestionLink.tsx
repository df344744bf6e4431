import { StyleSheet } from 'react-native';

import { Text } from './Text';

import { useTheme } from '@/ui/theme';
import { fontSize, fontWeight } from './theme/tokens';
import { MIN_TOUCH, textControlHeight, TouchBox } from './touchArea';

type Props = {
  /** The text offered instead of what was searched. */
  suggestion: string;
  onPress: () => void;
};

/** "Vouliez-vous dire « … » ?" under a search that found nothing; a press takes the offer. */
export function SuggestionLink({ suggestion, onPress }: Props) {
  const { colors, fontScale } = useTheme();
  return (
    <TouchBox
      accessibilityRole="button"
      onPress={onPress}
      drawn={{ width: MIN_TOUCH, height: textControlHeight(fontSize.md * fontScale, 0) }}
    >
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        {'Vouliez-vous dire « '}
        <Text style={[styles.suggestion, { color: colors.gold }]}>{suggestion}</Text>
        {' » ?'}
      </Text>
    </TouchBox>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSize.md, textAlign: 'center' },
  suggestion: { fontWeight: fontWeight.bold, textDecorationLine: 'underline' },
});
