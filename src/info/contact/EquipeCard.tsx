import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { lineHeight, space } from '@/ui/theme/tokens';
import { GoldBadge } from '@/info/contact/GoldBadge';
import type { Equipe } from '@/info/contact/content';

export function EquipeCard({ equipe }: { equipe: Equipe }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <GoldBadge icon={equipe.icon} />
      <View style={styles.body}>
        <Text accessibilityRole="header" size="xl" weight="bold">
          {equipe.name}
        </Text>
        {/* The brand red is too dark to read on the dark cards; the look's readable red stands in. */}
        <Text size="sm" weight="semibold" style={{ color: colors.primaryText }}>
          {equipe.role}
        </Text>
        <Text tone="secondary" style={styles.text}>
          {equipe.text}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'flex-start', padding: space.lg, gap: space.md },
  body: { flex: 1, gap: space.xxs },
  text: { lineHeight: lineHeight.md, marginTop: space.xxs },
});
