import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { iconSize, lineHeight, space } from '@/ui/theme/tokens';
import { RAISONS } from './content';

const CHECK = 24;

export function RaisonsCard() {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <Text accessibilityRole="header" size="xxl" weight="heavy">
        Pourquoi choisir Zorvek ?
      </Text>
      <View role="list" style={styles.list}>
        {RAISONS.map((raison) => (
          <View key={raison} role="listitem" accessible style={styles.row}>
            <View style={[styles.check, { backgroundColor: colors.gold }]}>
              <Icon aria-hidden name="checkmark" size={iconSize.sm} color={colors.onAccent} />
            </View>
            <Text size="lg" tone="secondary" style={styles.text}>
              {raison}
            </Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: space.xl, gap: space.lg },
  list: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  check: {
    width: CHECK,
    height: CHECK,
    borderRadius: CHECK / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, lineHeight: lineHeight.lg },
});
