import { StyleSheet, View } from 'react-native';

import type { Palette } from '@/ui/theme/palette';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, space } from '@/ui/theme/tokens';
import { ETAPES_SUIVI, getEtapeIndex, getEtatEtape } from './suivi';

type Props = { statut: string; colors: Palette };

const CIRCLE = 30;
const BAR = 3;

export function ProgressBarSuivi({ statut, colors }: Props) {
  const progress = colors.progress;
  if (statut === 'annule') {
    return (
      <View style={styles.annulee}>
        <Icon
          aria-hidden
          name="close-circle-outline"
          size={iconSize.md}
          color={progress.cancelled}
        />
        <Text style={[styles.annuleeText, { color: progress.cancelled }]}>Commande annulée</Text>
      </View>
    );
  }

  const current = getEtapeIndex(statut);
  const last = ETAPES_SUIVI.length - 1;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Avancement de la commande"
      aria-valuemin={0}
      aria-valuemax={ETAPES_SUIVI.length}
      aria-valuenow={current + 1}
      aria-valuetext={current >= 0 ? ETAPES_SUIVI[current].label : undefined}
      style={styles.row}
    >
      {ETAPES_SUIVI.map((etape, index) => {
        const etat = getEtatEtape(index, current);
        // Each half bar takes the colour of the link it draws: green once its left step is done.
        const before = index > 0 ? getEtatEtape(index - 1, current) : null;
        return (
          <View key={etape.statut} style={styles.step}>
            {before !== null && (
              <View
                style={[
                  styles.bar,
                  styles.barLeft,
                  { backgroundColor: progress[before === 'done' ? 'done' : 'todo'] },
                ]}
              />
            )}
            {index < last && (
              <View
                style={[
                  styles.bar,
                  styles.barRight,
                  { backgroundColor: progress[etat === 'done' ? 'done' : 'todo'] },
                ]}
              />
            )}
            <View
              testID={`etape-${etape.statut}`}
              style={[
                styles.circle,
                { backgroundColor: progress[etat] },
                etat === 'current' && styles.enlarged,
              ]}
            >
              <Icon aria-hidden name={etape.icon} size={iconSize.xs} color={colors.white} />
            </View>
            <Text
              numberOfLines={1}
              style={[styles.label, { color: etat === 'todo' ? colors.textMuted : colors.text }]}
            >
              {etape.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  annulee: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  annuleeText: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: space.xs },
  // Columns start from their label's width and share what is left, so a long label keeps its
  // one line on a narrow phone.
  step: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', alignItems: 'center', gap: space.xsPlus },
  bar: { position: 'absolute', top: (CIRCLE - BAR) / 2, height: BAR },
  barLeft: { left: 0, right: '50%' },
  barRight: { left: '50%', right: 0 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  enlarged: { transform: [{ scale: 1.15 }] },
  label: { fontSize: fontSize.xxs, fontWeight: fontWeight.medium, textAlign: 'center' },
});
