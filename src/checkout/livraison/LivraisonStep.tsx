import { useEffect, type Dispatch } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMoyensLivraison, useMoyensPayment } from '@/api/commandes';
import type { Montants, RecapLivraison } from '@/checkout/amounts';
import type { CheckoutAction, CheckoutState } from '@/checkout/checkoutState';
import { coverageBanner, type RestaurantGroup } from '@/checkout/fees';
import { RecapLivraisonCard } from '@/checkout/money/RecapLivraisonCard';
import type { CartFees } from '@/checkout/useCartFees';
import { formatNombre } from '@/format';
import { MapPicker } from '@/map/MapPicker';
import { FIXED_COLORS } from '@/services/palette';
import { useTheme } from '@/services/theme';
import { BottomBar } from '@/ui/BottomBar';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { TextField } from '@/ui/TextField';
import { fontSize, fontWeight, iconSize, radius, space } from '@/ui/tokens';
import { CoverageBanner } from './CoverageBanner';
import { Field, FieldError } from './Field';
import { LinkButton } from './LinkButton';
import {
  defaultMode,
  formulaireComplet,
  getLivraisonIcon,
  getPaymentIcon,
  idLivraison,
  idPayment,
  isMvola,
  isPaiementALaLivraison,
  type LivraisonForm,
} from './livraisonRules';
import { ModeOption } from './ModeOption';
import { ModesCard } from './ModesCard';
import { PlanningSection } from './PlanningSection';
import { useCommander } from './useCommander';

type Props = {
  state: CheckoutState;
  dispatch: Dispatch<CheckoutAction>;
  fees: CartFees;
  montants: Montants;
  recap: RecapLivraison;
  groups: readonly RestaurantGroup[];
  onBack: () => void;
};

export function LivraisonStep({ state, dispatch, fees, montants, recap, groups, onBack }: Props) {
  const { colors } = useTheme();
  const livraisons = useMoyensLivraison();
  const payments = useMoyensPayment();
  const { form, errors, restaurantsSelectionnes } = state;
  const mvola = isMvola(form.moyenPayment, payments.data);
  const { handleCommander, sending } = useCommander({
    state,
    dispatch,
    frais: fees.frais,
    retrait: fees.retrait,
    mvola,
  });

  useEffect(() => {
    const moyenLivraison = defaultMode(form.moyenLivraison, livraisons.data, idLivraison);
    const moyenPayment = defaultMode(form.moyenPayment, payments.data, idPayment);
    if (moyenLivraison !== form.moyenLivraison || moyenPayment !== form.moyenPayment) {
      dispatch({ type: 'formChange', patch: { moyenLivraison, moyenPayment } });
    }
  }, [livraisons.data, payments.data, form.moyenLivraison, form.moyenPayment, dispatch]);

  const change = (patch: Partial<LivraisonForm>, clear?: string) =>
    dispatch({ type: 'formChange', patch, clear });
  const clearError = (key: string) => dispatch({ type: 'formChange', patch: {}, clear: key });
  const banner = coverageBanner({
    position: form.position,
    tarifs: fees.tarifs,
    retrait: fees.retrait,
    maxDistance: fees.maxDistance,
    fraisPanier: montants.fraisPanier,
  });
  const complet = formulaireComplet(form, mvola);
  const loading = livraisons.isLoading || payments.isLoading;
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
        <Card style={styles.card}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            Vos coordonnées
          </Text>
          <Field
            label="Contact"
            fieldKey="contact"
            value={form.contact}
            onChangeText={(contact) => change({ contact })}
            placeholder="+261 34 12 345 67"
            keyboardType="phone-pad"
            error={errors.contact}
            clearError={clearError}
            icon="call-outline"
          />
          <Field
            label="Email"
            fieldKey="email"
            value={form.email}
            onChangeText={(email) => change({ email })}
            placeholder="vous@exemple.mg"
            keyboardType="email-address"
            error={errors.email}
            clearError={clearError}
            required={false}
            icon="mail-outline"
          />
          <MapPicker
            error={errors.adresse}
            onConfirm={(adresse, latitude, longitude) =>
              change({ adresse, position: { latitude, longitude } }, 'adresse')
            }
          />
          {banner ? <CoverageBanner banner={banner} /> : null}
          <PlanningSection date={form.date} debut={form.debut} fin={form.fin} onChange={change} />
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
              onPress={() => change({ moyenLivraison: moyen.id_moyen_livraison }, 'livraison')}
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
            mvola && !payments.isLoading ? (
              <View
                style={[
                  styles.mvola,
                  { backgroundColor: FIXED_COLORS.warningFill, borderColor: colors.warning },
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
              onPress={() => change({ moyenPayment: moyen.id_moyen_payment }, 'payment')}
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
          disabled={!complet || sending || loading}
          block
          onPress={press}
        />
        <LinkButton label="Retour panier" onPress={onBack} />
      </BottomBar>
    </View>
  );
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
});
