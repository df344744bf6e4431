import { groupesACommander } from '@/domain/panier';
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState, type Dispatch } from 'react';

import {
  cleDeCommande,
  commandeKeys,
  useCreateCommande,
  useInitiateMvolaMulti,
  type Commande,
  type CommandePayload,
} from '@/api/commandes';
import {
  annulerCommandes,
  clesDe,
  decisionReprise,
  lirePremiere,
  type Reprise,
} from '@/checkout/actionsCommandes';
import { CONNEXION_IMPOSSIBLE } from '@/api/http';
import { lignesCommandees, type CommandeSnapshot } from '@/checkout/amounts';
import type { CheckoutAction, CheckoutState } from '@/checkout/checkoutState';
import type { FraisParRestaurant } from '@/checkout/fees';
import { useCart } from '@/services/cart';
import { isOffline, useNetwork } from '@/services/network';
import { addMesCommandes } from '@/storage/mesCommandes';
import { showAlert } from '@/ui/showAlert';
import { createKeyRing } from './idempotencyKeys';
import { buildCommandeBody, validateLivraison } from './livraisonRules';

type Args = {
  state: CheckoutState;
  dispatch: Dispatch<CheckoutAction>;
  frais: FraisParRestaurant;
  retrait: boolean;
  mvola: boolean;
  /** The applied promo code; none without one. */
  codePromo: string | null;
  paiementIndisponible: boolean;
};

const ERREUR_COMMANDE = 'Erreur de commande';

export const PANIER_VIDE = {
  title: 'Panier vide',
  message: 'Votre panier est vide : ajoutez des plats avant de commander.',
};

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message !== '' ? message : 'Une erreur est survenue. Veuillez réessayer.';
}

/**
 * Keeps a created order on the device with its key: the only way this device finds it again.
 * A storage that fails does not undo an order the server already holds.
 */
async function recordCreated(payload: CommandePayload, answer: Commande): Promise<void> {
  try {
    await addMesCommandes([
      { id: answer.id_commande, contact: payload.contact, cle: cleDeCommande(answer) },
    ]);
  } catch (error) {
    console.warn(`Commande #${answer.id_commande} non enregistrée sur l'appareil :`, error);
  }
}

/** Sends one order per restaurant, all at once, and moves the cart tab on. */
export function useCommander({
  state,
  dispatch,
  frais,
  retrait,
  mvola,
  codePromo,
  paiementIndisponible,
}: Args) {
  const { cart, removeOrdered } = useCart();
  const network = useNetwork();
  const queryClient = useQueryClient();
  const create = useCreateCommande();
  const initiate = useInitiateMvolaMulti();
  const [sending, setSending] = useState(false);
  // Set before any await, so a second press in the same frame finds it.
  const busy = useRef(false);
  const keyRing = useRef(createKeyRing()).current;
  // The creation's own refresh runs before the record is written: the home list is read
  // again once it holds the new orders.
  const refreshOrders = () => {
    void queryClient.invalidateQueries({ queryKey: commandeKeys.all });
  };

  /** The orders of a payment step the customer left, before any new one is made. */
  const reprendre = async (corps: string): Promise<Reprise> => {
    const ids = state.commandeIds;
    const decision = decisionReprise(await lirePremiere(ids), corps === state.corpsEnvoyes, mvola);
    if (decision === 'confirmer' && state.snapshot) {
      removeOrdered(lignesCommandees(state.snapshot));
      dispatch({ type: 'paiementTermine' });
    } else if (decision === 'reprendre') {
      await initiate.mutateAsync({ ids, cles: await clesDe(ids) });
      dispatch({ type: 'paiementRepris' });
    } else if (decision === 'remplacer') {
      try {
        await annulerCommandes(ids);
      } finally {
        refreshOrders();
      }
      dispatch({ type: 'commandesOubliees' });
    } else {
      dispatch({ type: 'commandesOubliees' });
    }
    return decision;
  };

  const envoyer = async (
    bodies: CommandePayload[],
    snapshot: (answers: Commande[]) => CommandeSnapshot,
    corps: string,
  ) => {
    const keys = keyRing.keysFor(bodies);
    // Each order is recorded as soon as it is created, so one refused among several does not
    // leave the others unknown to this device.
    const sends = bodies.map(async (payload, index) => {
      const answer = await create.mutateAsync({ payload, idempotencyKey: keys[index] });
      await recordCreated(payload, answer);
      return answer;
    });
    try {
      const answers = await Promise.all(sends);
      refreshOrders();
      const ids = answers.map((answer) => answer.id_commande);
      const sent = snapshot(answers);
      if (mvola) await initiate.mutateAsync({ ids, cles: answers.map(cleDeCommande) });
      keyRing.forget();
      // The cart loses what was ordered, no more: a dish added meanwhile stays.
      if (!mvola) removeOrdered(lignesCommandees(sent));
      dispatch({ type: 'commandeEnvoyee', ids, snapshot: sent, mvola, corps });
    } catch (error) {
      // The orders the server did make belong in the list too, once each has been recorded.
      void Promise.allSettled(sends).then(refreshOrders);
      throw error;
    }
  };

  const handleCommander = async (selection: readonly string[] | null) => {
    if (busy.current) return;
    // Known offline: say so at once, rather than after each request has failed in turn.
    if (isOffline(network)) {
      showAlert(ERREUR_COMMANDE, CONNEXION_IMPOSSIBLE);
      return;
    }
    const { form } = state;
    const groups = groupesACommander(cart, selection);
    if (groups.length === 0) {
      // The cart was emptied meanwhile (another tab), or lost every restaurant chosen.
      showAlert(PANIER_VIDE.title, PANIER_VIDE.message);
      dispatch({ type: 'retourPanier' });
      return;
    }
    const errors = validateLivraison({ form, cart, selection, mvola, paiementIndisponible });
    dispatch({ type: 'erreurs', errors });
    if (
      Object.keys(errors).length > 0 ||
      form.moyenLivraison === null ||
      form.moyenPayment === null
    ) {
      return;
    }
    const bodies = groups.map((group) =>
      buildCommandeBody({ form, group, frais, retrait, mvola, codePromo }),
    );
    const corps = JSON.stringify(bodies);
    busy.current = true;
    setSending(true);
    try {
      if (state.paiementSuspendu) {
        const decision = await reprendre(corps);
        if (decision === 'confirmer' || decision === 'reprendre') return;
      }
      await envoyer(
        bodies,
        (answers) => ({
          envois: groups.map((group, index) => ({
            key: group.key,
            lignes: group.lines,
            commande: answers[index],
          })),
          frais,
          retrait,
        }),
        corps,
      );
    } catch (error) {
      showAlert(ERREUR_COMMANDE, messageOf(error));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return { handleCommander, sending };
}
