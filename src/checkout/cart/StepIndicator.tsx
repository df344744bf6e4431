import { StyleSheet, View } from 'react-native';

import { ETAPE_LABELS, type Etape } from '@/checkout/steps';
import { useTheme } from '@/ui/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, space } from '@/ui/theme/tokens';

const CIRCLE = 28;
const LINE_WIDTH = 32;

/** The payment is part of the delivery step for the customer. */
const CERCLES = ['panier', 'livraison', 'confirmation'] as const satisfies readonly Etape[];

type EtatCercle = 'fait' | 'courant' | 'avenir';

const ETAT_DIT: Record<EtatCercle, string> = {
  fait: 'terminée',
  courant: 'en cours',
  avenir: 'à venir',
};

function indexCourant(etape: Etape): number {
  return CERCLES.indexOf(etape === 'mvola' ? 'livraison' : etape);
}

export function StepIndicator({ etape }: { etape: Etape }) {
  const { colors } = useTheme();
  const courant = indexCourant(etape);

  return (
    <View role="list" aria-label="Étapes de la commande" style={styles.row}>
      {CERCLES.map((cercle, i) => {
        const etat: EtatCercle = i < courant ? 'fait' : i === courant ? 'courant' : 'avenir';
        const titre = ETAPE_LABELS[cercle].titre;
        const rempli = etat !== 'avenir';
        // The accent's own ink on gold (white in the light look): white on the dark look's
        // gold is too faint to read.
        const ink = rempli ? colors.onAccent : colors.textMuted;
        return [
          i > 0 && (
            <View
              key={`ligne-${cercle}`}
              testID={`ligne-${cercle}`}
              aria-hidden
              style={[
                styles.line,
                { backgroundColor: i - 1 < courant ? colors.gold : colors.border },
              ]}
            />
          ),
          <View
            key={cercle}
            role="listitem"
            accessible
            aria-label={`Étape ${i + 1} sur ${CERCLES.length} : ${titre}, ${ETAT_DIT[etat]}`}
            style={styles.step}
          >
            <View
              style={[
                styles.circle,
                rempli
                  ? { backgroundColor: colors.gold, borderColor: colors.gold }
                  : { backgroundColor: colors.bgCard, borderColor: colors.border },
              ]}
            >
              {etat === 'fait' ? (
                <Icon aria-hidden name="checkmark" size={iconSize.sm} color={ink} />
              ) : (
                <Text style={[styles.number, { color: ink }]}>{i + 1}</Text>
              )}
            </View>
            <Text
              style={[
                styles.label,
                etat === 'courant'
                  ? { color: colors.gold, fontWeight: fontWeight.bold }
                  : { color: colors.textMuted },
              ]}
            >
              {titre}
            </Text>
          </View>,
        ];
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingVertical: space.sm,
  },
  step: { alignItems: 'center', gap: space.xs, minWidth: 72 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: fontSize.sm, fontWeight: fontWeight.bold },
  label: { fontSize: fontSize.xs, fontWeight: fontWeight.medium },
  // Level with the circles' centres, between the labels' columns.
  line: { width: LINE_WIDTH, height: 2, marginTop: CIRCLE / 2 - 1, borderRadius: 1 },
});
