import type { CommandePayload } from '@/api/commandes';

/** One order body as the delivery form sends it. */
export const COMMANDE_PAYLOAD: CommandePayload = {
  contact: '+261340000001',
  adresse: 'Lot II A 12, Analakely',
  moyen_livraison: 1,
  moyen_payment: 2,
  details: [{ plat: 7, quantite: 2 }],
  id_restaurant: 3,
  localisation: { latitude: -18.9137, longitude: 47.5361 },
};
