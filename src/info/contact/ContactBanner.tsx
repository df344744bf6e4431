import { StyleSheet } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { lineHeight, space } from '@/ui/theme/tokens';

const TITLE_SIZE = 28;

export function ContactBanner() {
  const { colors } = useTheme();
  return (
    <Card style={[styles.banner, { backgroundColor: colors.bgBanner }]}>
      <Text accessibilityRole="header" weight="black" tone="gold" style={styles.title}>
        Contactez-nous
      </Text>
      <Text size="lg" tone="secondary" style={styles.text}>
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
  title: { fontSize: TITLE_SIZE, textAlign: 'center' },
  text: { lineHeight: lineHeight.lg, textAlign: 'center' },
});
