import type { Commande } from '@/api/commandes';
import { useAllPlats } from '@/api/plats';
import { useCartActions } from '@/services/cart';
import { useRouter } from '@/services/router';
import { showAlert } from '@/ui/showAlert';
import { messageRelance, selectionRelance } from './commandeDetail';

const TITRE = 'Commander à nouveau';

/**
 * "Commander à nouveau": the order's lines back in the cart at today's prices, then the cart
 * tab. Busy until the catalogue has been read, since the prices and open states come from it.
 */
export function useRelance(commande: Commande) {
  const router = useRouter();
  const { addItem, updateQty } = useCartActions();
  const plats = useAllPlats();

  const relancer = () => {
    if (!plats.data) {
      showAlert('Erreur', plats.error?.message ?? 'Erreur lors de la récupération des plats');
      return;
    }
    const relance = selectionRelance(commande, plats.data);
    const message = messageRelance(relance);
    if (relance.lignes.length === 0) {
      if (message) showAlert(TITRE, message);
      return;
    }
    for (const { item, quantite } of relance.lignes) {
      // The store adds one per call; the rest of the quantity follows in the same batch.
      addItem(item);
      if (quantite > 1) updateQty(item.id, quantite - 1);
    }
    router.push('/(tabs)/panier');
    if (message) showAlert(TITRE, message);
  };

  return { relancer, busy: plats.isLoading };
}
