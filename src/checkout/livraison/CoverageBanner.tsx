import { StyleSheet, Text, View } from 'react-native';

import type { CoverageBanner as Banner } from '@/checkout/fees';
import { FIXED_COLORS } from '@/services/palette';
import { useTheme } from '@/services/theme';
import { Icon } from '@/ui/Icon';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/tokens';

/** Under the address: whether the restaurants' distances gave a fee. */
export function CoverageBanner({ banner }: { banner: Banner }) {
  const { colors } = useTheme();
  const success = banner.tone === 'success';
  const color = success ? colors.positive : colors.warning;
  return (
    <View
      accessibilityLiveRegion="polite"
      style={[
        styles.banner,
        { backgroundColor: success ? FIXED_COLORS.successFill : FIXED_COLORS.warningFill },
      ]}
    >
      <Icon aria-hidden name="bicycle-outline" size={iconSize.md} color={color} />
      <Text style={[styles.text, { color }]}>{banner.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.smPlus,
    borderRadius: radius.sm,
  },
  text: { flex: 1, fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
});
