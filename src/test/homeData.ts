import type { Commande } from '@/api/commandes';

let nextId = 100;

/** A whole order, as the server gives it to the device that made it; each call takes a new id. */
export function commande(extra: Partial<Commande> = {}): Commande {
  nextId += 1;
  return {
    id_commande: nextId,
    statut: 'en_attente',
    contact: '034 11 222 33',
    adresse: 'Lot II A 12, Analakely',
    restaurant: { id: 1, nom: 'Chez Fara Analakely' },
    moyen_payment: { id_moyen_payment: 1, nom: 'Paiement à la livraison' },
    creneau_livraison: null,
    date_livraison_souhaitee: null,
    date_commande: '2026-07-14T08:30:00.000Z',
    detail_commandes: [
      {
        id_detail_commande: nextId * 10,
        quantite: 2,
        plat: { id_plat: 7, nom: 'Romazava', prix: 12000 },
      },
    ],
    frais_livraison: 2000,
    ...extra,
  };
}

/** A record whose state is none the app knows, as a newer server might send. */
export const withStatut = (statut: string): Commande =>
  commande({ statut: statut as Commande['statut'] });
