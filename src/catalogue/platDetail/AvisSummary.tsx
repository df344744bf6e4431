import { Icon } from '@/ui/Icon';
import { StyleSheet, View } from 'react-native';

import type { AvisDuPlat } from '@/api/avis';
import { pluriel } from '@/format';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, radius, space } from '@/ui/theme/tokens';
import { formatNote, histogram } from './reviews';
import { Stars } from './Stars';

const AVERAGE_SIZE = 40;
const BAR_HEIGHT = 8;

/** The average and the spread of the notes; drawn only when the dish has reviews. */
export function AvisSummary({ avis, noteMoyenne }: AvisDuPlat) {
  const { colors } = useTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.average}>
        <Text style={[styles.averageValue, { color: colors.gold }]}>{formatNote(noteMoyenne)}</Text>
        <Stars note={noteMoyenne} />
        <Text style={[styles.count, { color: colors.textMuted }]}>{avis.length} avis</Text>
      </View>
      <View style={styles.rows}>
        {histogram(avis).map((row) => (
          <View
            key={row.note}
            accessible
            // One picture per row for screen readers: the bare digits say nothing.
            accessibilityRole="image"
            accessibilityLabel={`${pluriel(row.note, 'étoile')} : ${row.count} avis`}
            style={styles.row}
          >
            <Text style={[styles.rowNote, { color: colors.textSecondary }]}>{row.note}</Text>
            <Icon aria-hidden name="star" size={fontSize.xs} color={colors.starAmber} />
            <View style={[styles.track, { backgroundColor: colors.bgCardAlt }]}>
              <View
                testID={`histogramme-${row.note}`}
                style={[
                  styles.fill,
                  { width: `${row.share * 100}%`, backgroundColor: colors.gold },
                ]}
              />
            </View>
            <Text style={[styles.rowCount, { color: colors.textSecondary }]}>{row.count}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', padding: space.lg, gap: space.lg, alignItems: 'center' },
  average: { alignItems: 'center', gap: space.xs, minWidth: 88 },
  averageValue: { fontSize: AVERAGE_SIZE, fontWeight: fontWeight.black },
  count: { fontSize: fontSize.xs },
  rows: { flex: 1, gap: space.xsPlus },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  rowNote: { width: 10, fontSize: fontSize.xs, fontWeight: fontWeight.bold, textAlign: 'right' },
  track: { flex: 1, height: BAR_HEIGHT, borderRadius: radius.pill, overflow: 'hidden' },
  fill: { height: BAR_HEIGHT, borderRadius: radius.pill },
  rowCount: { width: 20, fontSize: fontSize.xs, textAlign: 'right' },
});
