import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';
import { CHIFFRES } from './content';

const VALUE_SIZE = 28;

export function ChiffresCard() {
  const { colors } = useTheme();
  const ink = { color: colors.onAccent };
  return (
    <View style={[styles.card, { backgroundColor: colors.gold }]}>
      <Text accessibilityRole="header" style={[styles.heading, ink]}>
        Zorvek en chiffres
      </Text>
      <View style={styles.grid}>
        {CHIFFRES.map((chiffre) => (
          <View key={chiffre.label} style={styles.cell}>
            <Text style={[styles.value, ink]}>{chiffre.value}</Text>
            <Text style={[styles.label, ink]}>{chiffre.label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, padding: space.xl, gap: space.lg },
  heading: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.lg },
  cell: { width: '50%', alignItems: 'center', paddingHorizontal: space.xs },
  value: { fontSize: VALUE_SIZE, fontWeight: fontWeight.black },
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
    marginTop: space.xxs,
  },
});
