import { useMemo, useReducer } from 'react';
import { StyleSheet, View } from 'react-native';

import { CODES_PROMO } from '@/config';
import { pluriel } from '@/format';
import { useCart } from '@/services/cart';
import { useTheme } from '@/ui/theme';
import { Button } from '@/ui/Button';
import { confirmAlert } from '@/ui/confirmAlert';
import { useIsScreenFocused, useRouter } from '@/services/router';
import { useTabBarHidden } from '@/services/tabBarVisibility';
import { space } from '@/ui/theme/tokens';
import { ScreenHeader } from '@/widgets/ScreenHeader';
import { SettingsMenu } from '@/widgets/SettingsMenu';
import { calculerMontants, recapLivraison } from './amounts';
import { MinimumDialog } from './cart/MinimumDialog';
import { StepIndicator } from './cart/StepIndicator';
import { CartStep } from './CartStep';
import { CHECKOUT_INITIAL, checkoutReducer } from './checkoutState';
import { ConfirmationStep } from './ConfirmationStep';
import { EmptyCart } from './EmptyCart';
import { groupByRestaurant } from './fees';
import { LivraisonStep } from './livraison/LivraisonStep';
import { useMemoireClient } from './livraison/useMemoireClient';
import { MvolaPaymentScreen } from './mvola/MvolaPaymentScreen';
import { pourcentPromo } from './promo';
import { ETAPE_LABELS } from './steps';
import { useCartFees } from './useCartFees';
import { usePaiementMvola } from './usePaiementMvola';

export function PanierScreen() {
  const { colors } = useTheme();
  const router = useRouter();
  const { cart, totalItems, clearCart } = useCart();
  // Held here, so leaving the tab and coming back finds the same step.
  const [state, dispatch] = useReducer(checkoutReducer, CHECKOUT_INITIAL);
  const { etape, restaurantsSelectionnes } = state;
  // The form needs the whole height of a small phone; another tab keeps its bar. The payment
  // step keeps it: the customer may browse and add dishes while confirming on the phone.
  const focused = useIsScreenFocused();
  useTabBarHidden(focused && etape === 'livraison');
  const fees = useCartFees(cart, state.form.position, state.form.moyenLivraison);
  const pourcent = pourcentPromo(state.promo, CODES_PROMO);
  const groups = useMemo(() => groupByRestaurant(cart), [cart]);
  const montantsInput = useMemo(
    () => ({ cart, pourcent, frais: fees.frais, retrait: fees.retrait, restaurantsSelectionnes }),
    [cart, pourcent, fees.frais, fees.retrait, restaurantsSelectionnes],
  );
  const montants = useMemo(() => calculerMontants(montantsInput), [montantsInput]);
  const recap = useMemo(() => recapLivraison(montantsInput), [montantsInput]);
  const paiement = usePaiementMvola({ state, dispatch, retrait: fees.retrait });
  const memoire = useMemoireClient(state, dispatch);

  if (etape === 'mvola' && state.premiereCommande !== null) {
    return (
      <View style={[styles.screen, { backgroundColor: colors.bg }]}>
        <ScreenHeader title={ETAPE_LABELS.mvola.header} />
        <MvolaPaymentScreen commandeId={state.premiereCommande} colors={colors} {...paiement} />
      </View>
    );
  }

  const withLines = cart.length > 0;
  const onPanier = etape === 'panier';
  const askClear = () =>
    confirmAlert({
      title: 'Vider le panier',
      message: 'Voulez-vous vraiment retirer tous les articles ?',
      confirmLabel: 'Vider',
      onConfirm: clearCart,
    });
  const passerCommande = () => dispatch({ type: 'passerCommande', groups });

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <ScreenHeader
        title={ETAPE_LABELS[etape].header}
        subtitle={onPanier && withLines ? pluriel(totalItems, 'article') : undefined}
        right={
          <View style={styles.headerActions}>
            {onPanier && withLines ? (
              <Button label="Vider" tone="danger" size="sm" onPress={askClear} />
            ) : null}
            <SettingsMenu />
          </View>
        }
      />
      {withLines || etape === 'confirmation' ? (
        <View style={[styles.steps, { backgroundColor: colors.bgHeader }]}>
          <StepIndicator etape={etape} />
        </View>
      ) : null}
      {etape === 'confirmation' ? (
        <ConfirmationStep
          state={state}
          cartHasLines={withLines}
          onHome={() => {
            dispatch({ type: 'retourAccueil' });
            router.push('/(tabs)');
          }}
        />
      ) : etape === 'livraison' ? (
        <LivraisonStep
          state={state}
          dispatch={dispatch}
          fees={fees}
          montants={montants}
          recap={recap}
          groups={groups}
          memoire={memoire}
          onBack={() => dispatch({ type: 'retourPanier' })}
        />
      ) : withLines ? (
        <CartStep
          promo={state.promo}
          pourcent={pourcent}
          montants={montants}
          maxDistance={fees.maxDistance}
          retrait={fees.retrait}
          dispatch={dispatch}
          onCommander={passerCommande}
        />
      ) : (
        <EmptyCart onBrowse={() => router.push('/(tabs)/plats')} />
      )}
      <MinimumDialog
        visible={state.minimumVisible && (etape === 'panier' || etape === 'livraison')}
        groups={groups}
        onCommander={(keys) => dispatch({ type: 'commanderDisponibles', keys })}
        onClose={() => dispatch({ type: 'fermerMinimum' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  steps: { paddingVertical: space.md },
});
