import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { space } from '@/ui/theme/tokens';
import { GoldBadge } from '@/info/contact/GoldBadge';
import type { Coordonnee } from '@/info/contact/content';

export function CoordonneeCard({ coordonnee }: { coordonnee: Coordonnee }) {
  return (
    <Card style={styles.card}>
      <GoldBadge icon={coordonnee.icon} />
      <View style={styles.body}>
        <Text size="sm" weight="medium" tone="muted">
          {coordonnee.title}
        </Text>
        <Text selectable size="lg" weight="semibold">
          {coordonnee.value}
        </Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  body: { flex: 1, gap: space.xxs },
});
