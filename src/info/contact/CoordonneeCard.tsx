import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { fontSize, fontWeight, space } from '@/ui/theme/tokens';
import { GoldBadge } from '@/info/contact/GoldBadge';
import type { Coordonnee } from '@/info/contact/content';

export function CoordonneeCard({ coordonnee }: { coordonnee: Coordonnee }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <GoldBadge icon={coordonnee.icon} />
      <View style={styles.body}>
        <Text style={[styles.title, { color: colors.textMuted }]}>{coordonnee.title}</Text>
        <Text selectable style={[styles.value, { color: colors.text }]}>
          {coordonnee.value}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  body: { flex: 1, gap: space.xxs },
  title: { fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  value: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold },
});
