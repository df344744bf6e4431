import { Pressable, StyleSheet, Text } from 'react-native';

import { useTheme } from '@/ui/theme';
import { fontSize, fontWeight, space } from './theme/tokens';

type Props = {
  /** The text offered instead of what was searched. */
  suggestion: string;
  onPress: () => void;
};

/** "Vouliez-vous dire « … » ?" under a search that found nothing; a press takes the offer. */
export function SuggestionLink({ suggestion, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={space.sm}>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        {'Vouliez-vous dire « '}
        <Text style={[styles.suggestion, { color: colors.gold }]}>{suggestion}</Text>
        {' » ?'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: fontSize.md, textAlign: 'center' },
  suggestion: { fontWeight: fontWeight.bold, textDecorationLine: 'underline' },
});
