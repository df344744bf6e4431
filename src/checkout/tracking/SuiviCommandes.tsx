import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme, type Palette } from '@/ui/theme';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { Spinner } from '@/ui/Spinner';
import { Tappable } from '@/ui/Tappable';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSize, fontWeight, iconSize, lineHeight, radius, space } from '@/ui/theme/tokens';
import { CommandeCard } from './CommandeCard';
import { compteEnCours } from './suivi';
import { useSuiviCommandes } from './useSuiviCommandes';

/** Finds the customer's orders under way by contact number and follows them live. */
export function SuiviCommandes() {
  const { colors } = useTheme();
  const [texte, setTexte] = useState('');
  const { contact, commandes, loading, error, search } = useSuiviCommandes();
  const handleSearch = () => void search(texte);
  const isEmpty = error === null && contact !== null && !loading && commandes.length === 0;

  return (
    <Card style={styles.panel}>
      <View style={styles.title}>
        <Icon aria-hidden name="location-outline" size={iconSize.lg} color={colors.gold} />
        <Text accessibilityRole="header" style={[styles.titleText, { color: colors.text }]}>
          Suivre ma commande
        </Text>
      </View>
      <Text style={[styles.intro, { color: colors.textMuted }]}>
        Entrez votre numéro de téléphone pour suivre vos commandes en cours.
      </Text>

      <View style={styles.searchRow}>
        <TextField
          label="Numéro de téléphone"
          icon="phone-portrait-outline"
          value={texte}
          onChangeText={setTexte}
          onSubmitEditing={handleSearch}
          placeholder="ex: 034 12 345 67"
          keyboardType="phone-pad"
          returnKeyType="search"
          autoCorrect={false}
        />
        <SearchButton
          ready={texte.trim() !== ''}
          loading={loading}
          onPress={handleSearch}
          colors={colors}
        />
      </View>

      {error !== null && <ErrorBox message={error} colors={colors} />}
      {isEmpty && <NothingUnderWay colors={colors} />}
      {commandes.length > 0 && (
        <View style={styles.list}>
          <View style={styles.listHeader}>
            <Text style={[styles.count, { color: colors.text }]}>
              {compteEnCours(commandes.length)}
            </Text>
            <View style={styles.live}>
              <View style={[styles.liveDot, { backgroundColor: colors.success }]} />
              <Text style={[styles.liveText, { color: colors.live }]}>En direct</Text>
            </View>
          </View>
          {commandes.map((commande, index) => (
            <CommandeCard key={`${commande.id_commande}-${index}`} commande={commande} />
          ))}
        </View>
      )}
    </Card>
  );
}

type SearchButtonProps = {
  ready: boolean;
  loading: boolean;
  onPress: () => void;
  colors: Palette;
};

/** The kit's icon button has no filled or disabled look, which this one needs. */
function SearchButton({ ready, loading, onPress, colors }: SearchButtonProps) {
  const disabled = loading || !ready;
  const ink = ready ? colors.onAccent : colors.textMuted;
  return (
    <Tappable
      label="Rechercher mes commandes"
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.searchButton,
        ready
          ? { backgroundColor: colors.gold }
          : { backgroundColor: colors.bgControlDisabled, borderColor: colors.border },
      ]}
    >
      {loading ? (
        <Spinner color={ink} />
      ) : (
        <Icon aria-hidden name="search-outline" size={iconSize.md} color={ink} />
      )}
    </Tappable>
  );
}

function ErrorBox({ message, colors }: { message: string; colors: Palette }) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.errorBox, { backgroundColor: colors.dangerFill, borderColor: colors.danger }]}
    >
      <Icon aria-hidden name="alert-circle-outline" size={iconSize.md} color={colors.danger} />
      {/* The light red on its pale fill is too faint for text; the box and icon carry the red. */}
      <Text style={[styles.errorText, { color: colors.text }]}>{message}</Text>
    </View>
  );
}

function NothingUnderWay({ colors }: { colors: Palette }) {
  return (
    <View style={styles.nothing}>
      <Icon
        aria-hidden
        name="checkmark-circle-outline"
        size={iconSize.state}
        color={colors.success}
      />
      <Text style={[styles.nothingTitle, { color: colors.text }]}>Aucune commande en cours</Text>
      <Text style={[styles.intro, { color: colors.textMuted }]}>
        Toutes vos commandes ont été livrées.
      </Text>
    </View>
  );
}

const SEARCH_HEIGHT = 46;

const styles = StyleSheet.create({
  panel: { padding: space.lg, gap: space.md },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  titleText: { fontSize: fontSize.xxl, fontWeight: fontWeight.heavy },
  intro: { fontSize: fontSize.sm, lineHeight: lineHeight.md },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  searchButton: {
    width: SEARCH_HEIGHT,
    height: SEARCH_HEIGHT,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  errorBox: {
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.md,
  },
  errorText: { flex: 1, fontSize: fontSize.md, fontWeight: fontWeight.semibold },
  nothing: { alignItems: 'center', gap: space.xsPlus, paddingVertical: space.lg },
  nothingTitle: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  list: { gap: space.md },
  listHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  live: { flexDirection: 'row', alignItems: 'center', gap: space.xsPlus },
  liveDot: { width: 8, height: 8, borderRadius: radius.pill },
  liveText: { fontSize: fontSize.sm, fontWeight: fontWeight.bold },
});
