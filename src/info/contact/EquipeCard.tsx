import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { fontSize, fontWeight, lineHeight, space } from '@/ui/theme/tokens';
import { GoldBadge } from '@/info/contact/GoldBadge';
import type { Equipe } from '@/info/contact/content';

export function EquipeCard({ equipe }: { equipe: Equipe }) {
  const { colors, isDark } = useTheme();
  // The brand red is too dark to read on the dark cards; the look's readable red stands in.
  const roleColor = isDark ? colors.danger : colors.primary;
  return (
    <Card style={styles.card}>
      <GoldBadge icon={equipe.icon} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.name, { color: colors.text }]}>
          {equipe.name}
        </Text>
        <Text style={[styles.role, { color: roleColor }]}>{equipe.role}</Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{equipe.text}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: space.lg, gap: space.md },
  body: { flex: 1, gap: space.xxs },
  name: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  role: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  text: { fontSize: fontSize.md, lineHeight: lineHeight.md, marginTop: space.xxs },
});
