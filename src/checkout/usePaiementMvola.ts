import { useQueryClient } from '@tanstack/react-query';
import type { Dispatch } from 'react';

import { commandeKeys, montantsCommande, useMoyensPayment } from '@/api/commandes';
import { useCartActions } from '@/services/cart';
import {
  annulerCommandes,
  isPayee,
  lirePremiere,
  payerALaLivraison,
  relancerPaiement,
} from './actionsCommandes';
import { lignesCommandees } from './amounts';
import type { CheckoutAction, CheckoutState } from './checkoutState';
import { isPaiementALaLivraison } from './livraison/livraisonRules';

type Args = {
  state: Pick<CheckoutState, 'commandeIds' | 'snapshot' | 'form'>;
  dispatch: Dispatch<CheckoutAction>;
  /** The orders were sent for a pickup: nobody would collect the money on delivery. */
  retrait: boolean;
};

/**
 * The ways out of the MVola step, for the orders it pays. Each action that asks the server
 * rejects with the text to show, and leaves the step only once the server agreed.
 */
export function usePaiementMvola({ state, dispatch, retrait }: Args) {
  const { removeOrdered } = useCartActions();
  const queryClient = useQueryClient();
  const payments = useMoyensPayment().data;
  const { commandeIds: ids, snapshot } = state;
  const refresh = () => void queryClient.invalidateQueries({ queryKey: commandeKeys.all });
  const aLaLivraison = retrait
    ? undefined
    : payments?.find((moyen) => isPaiementALaLivraison(moyen.nom));

  const onSuccess = () => {
    // Only what these orders took: a dish added during the wait stays in the cart.
    if (snapshot) removeOrdered(lignesCommandees(snapshot));
    dispatch({ type: 'paiementTermine' });
    refresh();
  };

  // The number typed for the retry becomes the form's, so the delivery step shows what paid.
  // Only a changed number is sent: the orders already hold the one of the form. A payment
  // confirmed on the phone after the step stopped waiting is the order's success, not a refusal.
  const onRetry = async (numero: string) => {
    if (isPayee(await lirePremiere(ids))) {
      onSuccess();
      return;
    }
    const autre = numero.trim() !== state.form.mvolaNumero.trim();
    await relancerPaiement(ids, autre ? numero : undefined);
    if (autre) dispatch({ type: 'formChange', patch: { mvolaNumero: numero } });
  };

  const onPayOnDelivery = aLaLivraison
    ? async () => {
        try {
          const commandes = await payerALaLivraison(ids, aLaLivraison.id_moyen_payment);
          if (snapshot) removeOrdered(lignesCommandees(snapshot));
          dispatch({ type: 'paiementALaLivraison', commandes });
        } finally {
          refresh();
        }
      }
    : undefined;

  const onCancelOrders = async () => {
    // A payment confirmed on the phone after the step stopped waiting is not undone here.
    if (isPayee(await lirePremiere(ids))) {
      onSuccess();
      return;
    }
    try {
      await annulerCommandes(ids);
      dispatch({ type: 'commandesAnnulees' });
    } finally {
      refresh();
    }
  };

  const onBack = () => dispatch({ type: 'paiementQuitte' });

  const montant = snapshot
    ? snapshot.envois.reduce((total, envoi) => total + montantsCommande(envoi.commande).total, 0)
    : null;

  return {
    montant,
    nombreCommandes: ids.length,
    numeroMvola: state.form.mvolaNumero,
    onSuccess,
    onRetry,
    onPayOnDelivery,
    onCancelOrders,
    onBack,
  };
}
