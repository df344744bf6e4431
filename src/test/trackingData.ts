import type { Commande, DetailCommande } from '@/api/commandes';
import type { Plat } from '@/api/plats';

export const CONTACT = '0341234567';

const romazava: Plat = { id_plat: 1, nom: 'Romazava', prix: 12000 };
const jus: Plat = { id_plat: 7, nom: 'Jus de corossol', prix: 4000 };

export const LIGNES: DetailCommande[] = [
  { id_detail_commande: 11, quantite: 2, plat: romazava },
  { id_detail_commande: 12, quantite: 1, plat: jus },
];

/**
 * An order as the lookup and the events send it, without its key: no contact, address or
 * position. 28 000 Ar of dishes, 3 000 Ar of fee.
 */
export function commande(fields: Partial<Commande> = {}): Commande {
  return {
    id_commande: 42,
    statut: 'en_attente',
    restaurant: { id: 3, nom: 'Chez Fara Analakely' },
    moyen_payment: { id_moyen_payment: 1, nom: 'Espèces' },
    mvola_payment_status: null,
    // Without a zone: read in the device's, so the card shows 09:07 wherever the test runs.
    date_commande: '2026-03-05T09:07:00',
    detail_commandes: LIGNES,
    frais_livraison: 3000,
    distance_livraison_km: 2.4,
    ...fields,
  };
}
