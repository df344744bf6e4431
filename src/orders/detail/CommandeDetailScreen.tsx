import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useCommande, type Commande } from '@/api/commandes';
import { routeId } from '@/domain/identifiant';
import { formatJourMoisHeure } from '@/format';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconButton } from '@/ui/IconButton';
import { goBackOr, useLocalSearchParams, useRouter } from '@/services/router';
import { StateMessage } from '@/ui/StateMessage';
import { space } from '@/ui/theme/tokens';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { lignesDe, readableCommande } from './commandeDetail';
import { LignesCard, LivraisonCard, PaiementCard, SuiviCard } from './DetailCards';
import { useCommandeLive } from './useCommandeLive';
import { useRelance } from './useRelance';

export function CommandeDetailScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const commandeId = routeId(id);
  const query = useCommande(commandeId);
  useCommandeLive(commandeId);

  // Opened from an address, the screen has nothing under it: the home tab's list stands in.
  const goBack = () => goBackOr(router, '/(tabs)');
  const titre = commandeId === undefined ? 'Commande' : `Commande #${commandeId}`;
  const commande = readableCommande(query.data);

  if (query.isLoading) {
    return (
      <Screen titre={titre} onBack={goBack}>
        <StateMessage loading title="Chargement de la commande…" />
      </Screen>
    );
  }
  if (query.isError && query.data === undefined) {
    return (
      <Screen titre={titre} onBack={goBack}>
        <StateMessage
          icon="cloud-offline-outline"
          tone="error"
          title="Impossible de charger la commande"
          text={query.error.message}
          action={{ label: 'Réessayer', icon: 'refresh-outline', onPress: () => query.refetch() }}
        />
      </Screen>
    );
  }
  if (!commande) {
    return (
      <Screen titre={titre} onBack={goBack}>
        <StateMessage
          icon="receipt-outline"
          title="Commande introuvable"
          text="Cette commande n'existe pas ou a été supprimée."
          action={{ label: 'Retour à la liste', icon: 'arrow-back', onPress: goBack }}
        />
      </Screen>
    );
  }

  return (
    <Screen
      titre={`Commande #${commande.id_commande}`}
      sousTitre={`Passée le ${formatJourMoisHeure(commande.date_commande)}`}
      onBack={goBack}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <SuiviCard commande={commande} />
        <LignesCard commande={commande} />
        <LivraisonCard commande={commande} />
        <PaiementCard
          commande={commande}
          refreshing={query.isFetching}
          onRefresh={() => query.refetch()}
        />
        {lignesDe(commande).length > 0 ? <RelanceButton commande={commande} /> : null}
      </ScrollView>
    </Screen>
  );
}

function Screen({
  titre,
  sousTitre,
  onBack,
  children,
}: {
  titre: string;
  sousTitre?: string;
  onBack: () => void;
  children: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.bg }]}>
      <ScreenHeader
        title={titre}
        subtitle={sousTitre}
        left={<IconButton icon="arrow-back" label="Retour aux commandes" onPress={onBack} />}
      />
      {children}
    </View>
  );
}

function RelanceButton({ commande }: { commande: Commande }) {
  const { relancer, busy } = useRelance(commande);
  return (
    <Card style={styles.relance}>
      <Button
        label="Commander à nouveau"
        icon="cart-outline"
        block
        busy={busy}
        onPress={relancer}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
  relance: { padding: space.md },
});
