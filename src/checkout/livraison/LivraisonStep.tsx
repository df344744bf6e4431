import { groupesACommander } from '@/domain/panier';
import { useEffect, type Dispatch } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMoyensLivraison, useMoyensPayment } from '@/api/commandes';
import type { Montants, RecapLivraison } from '@/checkout/amounts';
import type { CheckoutAction, CheckoutState } from '@/checkout/checkoutState';
import { coverageBanner, isRetrait, type RestaurantGroup } from '@/checkout/fees';
import { RecapLivraisonCard } from '@/checkout/money/RecapLivraisonCard';
import type { CartFees } from '@/checkout/useCartFees';
import { formatNombre } from '@/format';
import { MapPicker } from '@/map/MapPicker';
import { useCart } from '@/services/cart';
import { useTheme } from '@/ui/theme';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { FieldError, FormField } from '@/ui/FormField';
import { Icon } from '@/ui/Icon';
import { LinkButton } from '@/ui/LinkButton';
import { Notice } from '@/ui/Notice';
import { Text } from '@/ui/Text';
import { TextField } from '@/ui/TextField';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/theme/tokens';
import { CoverageBanner } from './CoverageBanner';
import {
  defaultMode,
  getLivraisonIcon,
  getPaymentIcon,
  idLivraison,
  idPayment,
  isMvola,
  isPaiementALaLivraison,
  isPaiementChoisiIndisponible,
  isPaiementDisponible,
  PAIEMENT_IMPOSSIBLE_EN_RETRAIT,
  raisonBoutonInactif,
  type EtatModes,
  type LivraisonForm,
} from './livraisonRules';
import { ModeOption } from './ModeOption';
import { ModesCard } from './ModesCard';
import { PlanningSection } from './PlanningSection';
import { RepereField } from './RepereField';
import { SouvenirCoordonnees } from './SouvenirCoordonnees';
import { useCommander } from './useCommander';

type Props = {
  state: CheckoutState;
  dispatch: Dispatch<CheckoutAction>;
  fees: CartFees;
  montants: Montants;
  recap: RecapLivraison;
  groups: readonly RestaurantGroup[];
  memoire: { setSouvenir: (value: boolean) => void; oublier: () => Promise<void> };
  onBack: () => void;
};

export function LivraisonStep({
  state,
  dispatch,
  fees,
  montants,
  recap,
  groups,
  memoire,
  onBack,
}: Props) {
  const { colors } = useTheme();
  const livraisons = useMoyensLivraison();
  const payments = useMoyensPayment();
  const { cart } = useCart();
  const { form, errors, restaurantsSelectionnes, paiementRetire } = state;
  const mvola = isMvola(form.moyenPayment, payments.data);
  const paiementIndisponible = isPaiementChoisiIndisponible(
    form.moyenPayment,
    payments.data,
    fees.retrait,
  );
  const { handleCommander, sending } = useCommander({
    state,
    dispatch,
    frais: fees.frais,
    retrait: fees.retrait,
    mvola,
    codePromo: state.promo.applied,
    paiementIndisponible,
  });

  useEffect(() => {
    const moyenLivraison = defaultMode(form.moyenLivraison, livraisons.data, idLivraison);
    const retrait = isRetrait(moyenLivraison, livraisons.data);
    // A payment taken away by a pickup is chosen again by the customer, not by default.
    const moyenPayment = paiementRetire
      ? form.moyenPayment
      : defaultMode(
          form.moyenPayment,
          payments.data?.filter((moyen) => isPaiementDisponible(moyen, retrait)),
          idPayment,
        );
    if (moyenLivraison !== form.moyenLivraison || moyenPayment !== form.moyenPayment) {
      dispatch({ type: 'formChange', patch: { moyenLivraison, moyenPayment } });
    }
  }, [
    livraisons.data,
    payments.data,
    form.moyenLivraison,
    form.moyenPayment,
    paiementRetire,
    dispatch,
  ]);

  const change = (patch: Partial<LivraisonForm>, clear?: string) =>
    dispatch({ type: 'formChange', patch, clear });
  const banner = coverageBanner({
    position: form.position,
    tarifs: fees.tarifs,
    retrait: fees.retrait,
    maxDistance: fees.maxDistance,
    fraisPanier: montants.fraisPanier,
  });
  const raison = raisonBoutonInactif({
    form,
    mvola,
    aCommander:
      cart.length === 0
        ? 'panierVide'
        : groupesACommander(cart, restaurantsSelectionnes).length === 0
          ? 'selectionVide'
          : 'oui',
    modes: etatModes(livraisons, payments),
    paiementIndisponible,
  });
  const chooseLivraison = (id: number) => {
    const retrait = isRetrait(id, livraisons.data);
    dispatch({
      type: 'modeLivraisonChoisi',
      id,
      retrait,
      retirePaiement: isPaiementChoisiIndisponible(form.moyenPayment, payments.data, retrait),
    });
  };
  const amount = formatNombre(montants.montantCommande);
  const label = sending
    ? 'Envoi en cours…'
    : mvola
      ? `Payer via MVola — ${amount} Ar`
      : `Commander — ${amount} Ar`;
  const press = () => {
    if (restaurantsSelectionnes || !groups.some((group) => group.sousMinimum)) {
      void handleCommander(restaurantsSelectionnes);
    } else {
      dispatch({ type: 'passerCommande', groups });
    }
  };
  const fraisCommande = montants.fraisCommande;

  return (
    <View style={styles.step}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {state.avis ? (
          <Notice tone="success" icon="checkmark-circle-outline">
            {state.avis}
          </Notice>
        ) : null}
        {state.paiementSuspendu ? (
          <Notice tone="warning" icon="time-outline">
            {PAIEMENT_SUSPENDU}
          </Notice>
        ) : null}
        <Card style={styles.card}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Vos coordonnées
          </Text>
          <FormField
            label="Contact"
            required
            value={form.contact}
            onChangeText={(contact) => change({ contact }, 'contact')}
            placeholder="+261 34 12 345 67"
            keyboardType="phone-pad"
            autoCapitalize="none"
            autoCorrect={false}
            error={errors.contact}
            icon="call-outline"
          />
          <FormField
            label="Email"
            value={form.email}
            onChangeText={(email) => change({ email }, 'email')}
            placeholder="vous@exemple.mg"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            error={errors.email}
            icon="mail-outline"
          />
          <MapPicker
            error={errors.adresse}
            adresse={form.adresse}
            point={form.position}
            recentes={state.client?.adresses}
            onConfirm={(adresse, latitude, longitude, repere) =>
              change(
                {
                  adresse,
                  position: { latitude, longitude },
                  ...(repere !== undefined && { repere }),
                },
                'adresse',
              )
            }
          />
          <RepereField
            value={form.repere}
            onChangeText={(repere) => change({ repere }, 'repere')}
            error={errors.repere}
          />
          {banner ? <CoverageBanner banner={banner} /> : null}
          <PlanningSection
            date={form.date}
            debut={form.debut}
            fin={form.fin}
            error={errors.date}
            onChange={(patch) => change(patch, 'date')}
          />
          <SouvenirCoordonnees
            souvenir={state.souvenir}
            onSouvenirChange={memoire.setSouvenir}
            onOublier={memoire.oublier}
          />
        </Card>

        <ModesCard
          title="Mode de livraison"
          loading={livraisons.isLoading}
          failed={livraisons.isError && !livraisons.data}
          empty={(livraisons.data ?? []).length === 0}
          error={errors.livraison}
        >
          {(livraisons.data ?? []).map((moyen) => (
            <ModeOption
              key={moyen.id_moyen_livraison}
              nom={moyen.nom}
              icon={getLivraisonIcon(moyen.nom)}
              selected={form.moyenLivraison === moyen.id_moyen_livraison}
              detail={
                !fees.retrait && fraisCommande > 0
                  ? `+ ${formatNombre(fraisCommande)} Ar de frais`
                  : undefined
              }
              onPress={() => chooseLivraison(moyen.id_moyen_livraison)}
            />
          ))}
        </ModesCard>

        <ModesCard
          title="Mode de paiement"
          loading={payments.isLoading}
          failed={payments.isError && !payments.data}
          empty={(payments.data ?? []).length === 0}
          error={errors.payment}
          footer={
            paiementRetire ? (
              <Notice tone="warning" icon="alert-circle-outline">
                {PAIEMENT_IMPOSSIBLE_EN_RETRAIT}
              </Notice>
            ) : mvola && !payments.isLoading ? (
              <View
                style={[
                  styles.mvola,
                  { backgroundColor: colors.warningFill, borderColor: colors.warning },
                ]}
              >
                <View style={styles.mvolaTitle}>
                  <Icon
                    aria-hidden
                    name="phone-portrait-outline"
                    size={iconSize.md}
                    color={colors.warning}
                  />
                  <Text style={[styles.mvolaText, { color: colors.warning }]}>Numéro MVola *</Text>
                </View>
                <View style={styles.row}>
                  <TextField
                    label="Numéro MVola"
                    value={form.mvolaNumero}
                    onChangeText={(mvolaNumero) => change({ mvolaNumero }, 'mvolaContact')}
                    placeholder="034 XX XXX XX"
                    keyboardType="phone-pad"
                    invalid={Boolean(errors.mvolaContact)}
                    paper
                  />
                </View>
                {errors.mvolaContact ? <FieldError message={errors.mvolaContact} /> : null}
              </View>
            ) : null
          }
        >
          {(payments.data ?? []).map((moyen) => (
            <ModeOption
              key={moyen.id_moyen_payment}
              nom={moyen.nom}
              icon={getPaymentIcon(moyen.nom)}
              selected={form.moyenPayment === moyen.id_moyen_payment}
              unavailable={fees.retrait && isPaiementALaLivraison(moyen.nom)}
              onPress={() => dispatch({ type: 'modePaiementChoisi', id: moyen.id_moyen_payment })}
            />
          ))}
        </ModesCard>

        <RecapLivraisonCard
          recap={recap}
          retrait={fees.retrait}
          onMinimumPress={() => dispatch({ type: 'passerCommande', groups })}
        />
      </ScrollView>
      <BottomBar>
        <Button
          label={label}
          icon={mvola ? 'phone-portrait-outline' : 'checkmark-circle-outline'}
          busy={sending}
          disabled={raison !== null || sending}
          block
          onPress={press}
        />
        {raison !== null && !sending ? (
          <Text style={[styles.raison, { color: colors.textMuted }]}>{raison}</Text>
        ) : null}
        <LinkButton label="Retour panier" onPress={onBack} />
      </BottomBar>
    </View>
  );
}

const PAIEMENT_SUSPENDU =
  'Vos commandes attendent leur paiement. Sans changement, le bouton reprend ce paiement ; ' +
  'après un changement, elles sont annulées et remplacées.';

type ModesQuery = { data?: unknown; isError: boolean };

/** Both lists must be there: a mode chosen earlier means nothing while its list is missing. */
function etatModes(...queries: ModesQuery[]): EtatModes {
  if (queries.every((query) => query.data !== undefined)) return 'charges';
  return queries.some((query) => query.data === undefined && query.isError)
    ? 'echec'
    : 'chargement';
}

const styles = StyleSheet.create({
  step: { flex: 1 },
  content: { padding: space.lg, gap: space.md, paddingBottom: space.xxl },
  card: { padding: space.lg, gap: space.md },
  title: { fontSize: fontSize.xl, fontWeight: fontWeight.bold },
  mvola: { borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: space.sm },
  mvolaTitle: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  mvolaText: { fontSize: fontSize.md, fontWeight: fontWeight.bold },
  row: { flexDirection: 'row' },
  raison: { fontSize: fontSize.sm, textAlign: 'center' },
});
