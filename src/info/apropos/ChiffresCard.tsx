import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/theme/tokens';
import { CHIFFRES } from './content';

const VALUE_SIZE = 28;

export function ChiffresCard() {
  const { colors } = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: colors.gold }]}>
      <Text
        accessibilityRole="header"
        size="xxl"
        weight="heavy"
        tone="onAccent"
        style={styles.centred}
      >
        Zorvek en chiffres
      </Text>
      <View style={styles.grid}>
        {CHIFFRES.map((chiffre) => (
          <View key={chiffre.label} style={styles.cell}>
            <Text weight="black" tone="onAccent" style={styles.value}>
              {chiffre.value}
            </Text>
            <Text size="sm" weight="semibold" tone="onAccent" style={styles.label}>
              {chiffre.label}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: space.xl, gap: space.lg },
  centred: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.lg },
  cell: { width: '50%', alignItems: 'center', paddingHorizontal: space.xs },
  value: { fontSize: VALUE_SIZE },
  label: { textAlign: 'center', marginTop: space.xxs },
});
