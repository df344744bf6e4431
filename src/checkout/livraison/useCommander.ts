import { useRef, useState, type Dispatch } from 'react';

import { useCreateCommande, useInitiateMvolaMulti } from '@/api/commandes';
import { useCart } from '@/services/cart';
import { showAlert } from '@/ui/showAlert';
import type { CheckoutAction, CheckoutState } from '@/checkout/checkoutState';
import type { FraisParRestaurant } from '@/checkout/fees';
import { createKeyRing } from './idempotencyKeys';
import { buildCommandeBody, orderGroups, validateLivraison } from './livraisonRules';

type Args = {
  state: CheckoutState;
  dispatch: Dispatch<CheckoutAction>;
  frais: FraisParRestaurant;
  retrait: boolean;
  mvola: boolean;
};

function messageOf(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message !== '' ? message : 'Une erreur est survenue. Veuillez réessayer.';
}

/** Sends one order per restaurant, all at once, and moves the cart tab on. */
export function useCommander({ state, dispatch, frais, retrait, mvola }: Args) {
  const { cart, clearCart, removeItemsByRestaurant } = useCart();
  const create = useCreateCommande();
  const initiate = useInitiateMvolaMulti();
  const [sending, setSending] = useState(false);
  // Set before any await, so a second press in the same frame finds it.
  const busy = useRef(false);
  const keyRing = useRef(createKeyRing()).current;

  const handleCommander = async (selection: readonly string[] | null) => {
    if (busy.current) return;
    const { form } = state;
    const errors = validateLivraison({ form, cart, selection, mvola });
    dispatch({ type: 'erreurs', errors });
    if (
      Object.keys(errors).length > 0 ||
      form.moyenLivraison === null ||
      form.moyenPayment === null
    ) {
      return;
    }
    const groups = orderGroups(cart, selection);
    const bodies = groups.map((group) => buildCommandeBody({ form, group, frais, retrait, mvola }));
    const keys = keyRing.keysFor(bodies);
    busy.current = true;
    setSending(true);
    try {
      const answers = await Promise.all(
        bodies.map((payload, index) =>
          create.mutateAsync({ payload, idempotencyKey: keys[index] }),
        ),
      );
      const ids = answers.map((answer) => answer.id_commande);
      const snapshot = { lignes: groups.flatMap((group) => group.lines), frais, retrait };
      if (mvola) await initiate.mutateAsync(ids);
      keyRing.forget();
      if (!mvola) {
        if (selection) selection.forEach((key) => removeItemsByRestaurant(key));
        else clearCart();
      }
      dispatch({ type: 'commandeEnvoyee', ids, snapshot, mvola });
    } catch (error) {
      showAlert('Erreur de commande', messageOf(error));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return { handleCommander, sending };
}
