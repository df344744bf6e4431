import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { iconSize, lineHeight, space } from '@/ui/theme/tokens';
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
        <Text accessibilityRole="header" size="xl" weight="bold">
          {engagement.title}
        </Text>
        <Text tone="secondary" style={styles.text}>
          {engagement.text}
        </Text>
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
  text: { lineHeight: lineHeight.md },
});
