import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { fontSize, fontWeight, iconSize, lineHeight, space } from '@/ui/theme/tokens';
import type { Engagement } from './content';

const BADGE = 48;

export function EngagementCard({ engagement }: { engagement: Engagement }) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <View style={[styles.badge, { backgroundColor: colors.goldMuted }]}>
        <Icon aria-hidden name={engagement.icon} size={iconSize.xl} color={colors.gold} />
      </View>
      <View style={styles.body}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {engagement.title}
        </Text>
        <Text style={[styles.text, { color: colors.textSecondary }]}>{engagement.text}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, gap: space.xxs },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  text: { fontSize: fontSize.md, lineHeight: lineHeight.md },
});
