import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { useMesCommandes, type Commande } from '@/api/commandes';
import { useTheme } from '@/ui/theme';
import { useRouter } from '@/services/router';
import { HintSwitch } from '@/ui/HintSwitch';
import { StateMessage } from '@/ui/StateMessage';
import { space } from '@/ui/theme/tokens';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { SettingsMenu } from '@/widgets/SettingsMenu';
import { CommandeCard } from './home/CommandeCard';
import { FiltresStatut } from './home/FiltresStatut';
import {
  commandesDuFiltre,
  compterParFiltre,
  texteAucuneCommande,
  type FiltreKey,
} from './home/filtres';

const NO_COMMANDES: Commande[] = [];

export function HomeScreen() {
  const router = useRouter();
  const { colors } = useTheme();
  const query = useMesCommandes();
  const [filtre, setFiltre] = useState<FiltreKey>('tous');
  const commandes = query.data ?? NO_COMMANDES;
  const comptes = useMemo(() => compterParFiltre(commandes), [commandes]);
  const shown = useMemo(() => commandesDuFiltre(commandes, filtre), [commandes, filtre]);
  const { refetch } = query;
  const refresh = useCallback(() => refetch(), [refetch]);
  const openCommande = useCallback(
    (commande: Commande) => router.push(`/commandes/${commande.id_commande}`),
    [router],
  );
  const voirPlats = useCallback(() => router.push('/(tabs)/plats'), [router]);

  // What a customer with no order reads, once the list is read or, on the web, before it is.
  const aucuneCommande = (
    <StateMessage
      icon="receipt-outline"
      tone="accent"
      title="Aucune commande"
      text={texteAucuneCommande(filtre)}
      action={filtre === 'tous' ? { label: 'Voir les plats', onPress: voirPlats } : undefined}
    />
  );

  let body;
  if (query.data === undefined && query.isError) {
    body = <LoadError onRetry={refresh} retrying={query.isFetching} />;
  } else if (query.data === undefined) {
    body = (
      <HintSwitch
        hint="noOrders"
        unknown={<StateMessage loading />}
        hinted={<View style={styles.list}>{aucuneCommande}</View>}
      />
    );
  } else {
    body = (
      <FlatList
        data={shown}
        keyExtractor={(commande) => String(commande.id_commande)}
        renderItem={({ item }) => <CommandeCard commande={item} onPress={openCommande} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={aucuneCommande}
        refreshControl={
          <RefreshControl
            refreshing={query.isRefetching}
            onRefresh={refresh}
            tintColor={colors.gold}
            colors={[colors.gold]}
          />
        }
      />
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScreenHeader title="Commandes" right={<SettingsMenu onRefresh={refresh} />} />
      <FiltresStatut filtre={filtre} comptes={comptes} onChange={setFiltre} />
      {body}
    </View>
  );
}

/** A failed load is no empty list: saying "no orders" would be wrong, so it says it failed. */
function LoadError({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  return (
    <StateMessage
      icon="wifi-outline"
      tone="error"
      title="Impossible de charger les commandes"
      text="Vérifiez votre connexion ou réessayez."
      action={{ label: 'Réessayer', onPress: onRetry, busy: retrying }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flexGrow: 1, gap: space.md, paddingHorizontal: space.lg, paddingBottom: space.xxl },
});
