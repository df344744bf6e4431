import { ScrollView, StyleSheet, View } from 'react-native';

import { MINIMUM_PAR_RESTAURANT, type RestaurantGroup } from '@/checkout/fees';
import { formatNombre } from '@/format';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Dialog } from '@/ui/Dialog';
import { Icon } from '@/ui/Icon';
import { SectionLabel } from '@/ui/SectionLabel';
import { Text } from '@/ui/Text';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';

const TITRE = 'Minimum non atteint';

export type MinimumDialogProps = {
  visible: boolean;
  /** Every restaurant group of the cart, in cart order. */
  groups: readonly RestaurantGroup[];
  /** The keys of the groups that reach the minimum, in group order. */
  onCommander: (keys: string[]) => void;
  /** "Continuer mes achats", and the system's back. */
  onClose: () => void;
};

function libelleCommander(prets: number): string {
  return prets === 1
    ? 'Commander la commande disponible'
    : `Commander les ${prets} commandes disponibles`;
}

export function MinimumDialog({ visible, groups, onCommander, onClose }: MinimumDialogProps) {
  const { colors } = useTheme();
  const courts = groups.filter((group) => group.sousMinimum);
  const prets = groups.filter((group) => !group.sousMinimum);

  return (
    // The test id scopes queries to the dialog in component tests: there the card cannot be
    // found by role, as making it one accessibility element would hide its buttons on iOS.
    <Dialog visible={visible} title={TITRE} onRequestClose={onClose} testID="dialogue-minimum">
      <View style={[styles.band, { backgroundColor: colors.dangerDeep }]}>
        <Icon aria-hidden name="cart-outline" size={iconSize.state} color={colors.dangerSolid} />
        <Text accessibilityRole="header" tone="white" style={styles.bandTitle}>
          {TITRE}
        </Text>
        <Text tone="white" style={styles.bandText}>
          {`Minimum ${formatNombre(MINIMUM_PAR_RESTAURANT)} Ar par restaurant / marque`}
        </Text>
      </View>

      <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
        {courts.length > 0 ? (
          <SectionLabel spacing={0.6} tone="danger">
            {TITRE}
          </SectionLabel>
        ) : null}
        {courts.map((group) => (
          <View key={group.cle} style={[styles.row, { borderColor: colors.border }]}>
            <View style={styles.rowBody}>
              <Text numberOfLines={1} style={[styles.nom, { color: colors.text }]}>
                {group.restaurantNom}
              </Text>
              <Total montant={group.total} color={colors.textMuted} />
            </View>
            <Text style={[styles.manque, { color: colors.danger }]}>
              {`+${formatNombre(group.montantManquant)} Ar`}
            </Text>
          </View>
        ))}

        {prets.length > 0 ? (
          <SectionLabel spacing={0.6} tone="positive" style={styles.headingNext}>
            Prêts à commander
          </SectionLabel>
        ) : null}
        {prets.map((group) => (
          <View key={group.cle} style={[styles.row, { borderColor: colors.border }]}>
            <View style={styles.rowBody}>
              <Text numberOfLines={1} style={[styles.nom, { color: colors.text }]}>
                {group.restaurantNom}
              </Text>
              <Total montant={group.total} color={colors.positive} />
            </View>
            <Icon aria-hidden name="checkmark-circle" size={iconSize.lg} color={colors.success} />
          </View>
        ))}
      </ScrollView>

      <View style={styles.buttons}>
        {prets.length > 0 ? (
          <Button
            block
            icon="checkmark-circle-outline"
            label={libelleCommander(prets.length)}
            onPress={() => onCommander(prets.map((group) => group.cle))}
          />
        ) : null}
        <Button block variant="outline" label="Continuer mes achats" onPress={onClose} />
      </View>
    </Dialog>
  );
}

function Total({ montant, color }: { montant: number; color: string }) {
  return (
    <Text style={[styles.total, { color }]}>
      {'Total : '}
      <Text style={styles.totalMontant}>{formatNombre(montant)}</Text>
      {' Ar'}
    </Text>
  );
}

const styles = StyleSheet.create({
  band: {
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.xl,
    paddingVertical: space.lg,
  },
  bandTitle: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.heavy,
    textAlign: 'center',
  },
  bandText: { fontSize: fontSize.sm, textAlign: 'center' },
  // Shrinks to what the screen leaves, so long lists scroll and the buttons stay in view.
  list: { flexGrow: 0, flexShrink: 1 },
  listContent: { padding: space.lg, gap: space.sm },
  headingNext: { marginTop: space.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    borderRadius: radius.md,
    borderWidth: 1,
  },
  rowBody: { flex: 1, gap: space.xxs },
  nom: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  total: { fontSize: fontSize.sm },
  totalMontant: { fontWeight: fontWeight.heavy },
  manque: { fontSize: fontSize.md, fontWeight: fontWeight.heavy },
  buttons: { gap: space.sm, padding: space.lg, paddingTop: space.xs },
});
