import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Spinner } from '@/ui/Spinner';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, space } from '@/ui/theme/tokens';

const TEXT = 'Recherche en cours…';

export function FilterSpinner() {
  const { colors } = useTheme();
  return (
    <View
      style={styles.wrapper}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={TEXT}
      accessibilityLiveRegion="polite"
    >
      {/* The block carries the name; the wheel's own would be a second, nameless progress bar. */}
      <Spinner size="large" />
      <Text style={[styles.text, { color: colors.textMuted }]}>{TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.mdPlus,
    paddingVertical: 2 * space.xxl,
  },
  text: { fontSize: fontSize.md, fontWeight: fontWeight.semibold },
});
