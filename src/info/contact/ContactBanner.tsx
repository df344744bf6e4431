import { StyleSheet, Text } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { fontSize, fontWeight, lineHeight, space } from '@/ui/theme/tokens';

const TITLE_SIZE = 28;

export function ContactBanner() {
  const { colors, isDark } = useTheme();
  return (
    <Card style={[styles.banner, { backgroundColor: isDark ? colors.bgCardAlt : colors.bgCard }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.gold }]}>
        Contactez-nous
      </Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        Une question ? Un problème ? Notre équipe vous répond rapidement.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    paddingVertical: space.xxl,
    paddingHorizontal: space.xl,
    gap: space.sm,
  },
  title: { fontSize: TITLE_SIZE, fontWeight: fontWeight.black, textAlign: 'center' },
  text: { fontSize: fontSize.lg, lineHeight: lineHeight.lg, textAlign: 'center' },
});
