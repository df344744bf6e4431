// The order detail's rules, free of React: whether the record is the whole order or its public
// view, what a reorder can put back in the cart, and how the payment reads.
import type { Commande, DetailCommande } from '@/api/commandes';
import { isRecord, recordsOf } from '@/api/http';
import type { Plat } from '@/api/plats';
import { cartLineOf } from '@/catalogue/cartLine';
import { formatDateCourte, formatKm } from '@/format';
import { etatPaiementAffiche, type EtatPaiementAffiche } from '@/checkout/etatPaiement';
import type { NewCartItem } from '@/services/cartStore';

/** A reply the screen can draw: a record with its id; anything else counts as not found. */
export function readableCommande(value: unknown): Commande | null {
  return isRecord(value) && typeof value.id_commande === 'number' ? (value as Commande) : null;
}

/**
 * An order event laid over the order as this device read it. Events carry the public view, so
 * the fields they leave out (contact, address, MVola number…) keep what the key opened.
 */
export function fusionnerEvenement(lue: Commande, evenement: Commande): Commande {
  return { ...lue, ...evenement };
}

// Fields the server gives only with the order's key; a record holding none of them is the
// public view, and the whole record always holds the contact.
const CHAMPS_LIVRAISON = [
  'contact',
  'adresse',
  'creneau_livraison',
  'date_livraison_souhaitee',
] as const satisfies readonly (keyof Commande)[];

/** True for the public view: read without the key, it tells nothing of the delivery. */
export function isVuePublique(commande: Commande): boolean {
  return CHAMPS_LIVRAISON.every((champ) => commande[champ] === undefined);
}

/** The lines of an order: none when the field is no list, a null or bare value skipped. */
export function lignesDe(commande: Pick<Commande, 'detail_commandes'>): DetailCommande[] {
  const lignes: unknown = commande.detail_commandes;
  return Array.isArray(lignes) ? recordsOf<DetailCommande>(lignes) : [];
}

export type RaisonEcart = 'indisponible' | 'ferme';

export type Relance = {
  /** One cart line per order line, copied from today's catalogue, with its quantity. */
  lignes: { item: NewCartItem; quantite: number }[];
  /** What stays out, with the reason, each dish named once. */
  ecartes: { nom: string; raison: RaisonEcart }[];
};

function quantiteDe(ligne: DetailCommande): number {
  const quantite = Math.floor(Number(ligne.quantite));
  return Number.isFinite(quantite) ? quantite : 0;
}

function nomDe(ligne: DetailCommande): string {
  const nom: unknown = isRecord(ligne.plat) ? ligne.plat.nom : undefined;
  return typeof nom === 'string' && nom.trim() !== '' ? nom : '?';
}

/**
 * What "Commander à nouveau" adds. Prices and names come from the catalogue as it is now,
 * not from the old order. A dish missing from the catalogue (the list leaves out what is not
 * available) or marked unavailable stays out; so does one whose restaurant is not known to be
 * open, as adding from the dish detail requires.
 */
export function selectionRelance(
  commande: Pick<Commande, 'detail_commandes'>,
  catalogue: readonly Plat[],
): Relance {
  const parId = new Map(catalogue.map((plat) => [plat.id_plat, plat]));
  const relance: Relance = { lignes: [], ecartes: [] };
  const ecarter = (nom: string, raison: RaisonEcart) => {
    if (!relance.ecartes.some((ecart) => ecart.nom === nom)) relance.ecartes.push({ nom, raison });
  };

  for (const ligne of lignesDe(commande)) {
    const quantite = quantiteDe(ligne);
    if (quantite < 1) continue;
    const id: unknown = isRecord(ligne.plat) ? ligne.plat.id_plat : undefined;
    const plat = typeof id === 'number' ? parId.get(id) : undefined;
    if (!plat || plat.disponible === false) {
      ecarter(plat?.nom ?? nomDe(ligne), 'indisponible');
    } else if (plat.restaurant?.isOuvert !== true) {
      ecarter(plat.nom, 'ferme');
    } else {
      relance.lignes.push({
        item: cartLineOf(plat, plat.restaurant.id, plat.restaurant),
        quantite,
      });
    }
  }
  return relance;
}

const RAISONS: Record<RaisonEcart, string> = {
  indisponible: 'plus disponible',
  ferme: 'restaurant fermé',
};

/** The note shown after a reorder, or null when everything went back in the cart. */
export function messageRelance({ lignes, ecartes }: Relance): string | null {
  if (ecartes.length === 0) return null;
  const noms = ecartes.map(({ nom, raison }) => `${nom} (${RAISONS[raison]})`).join(', ');
  if (lignes.length === 0) {
    return `Aucun plat de cette commande ne peut être commandé pour le moment : ${noms}.`;
  }
  return `${ecartes.length === 1 ? 'Non ajouté' : 'Non ajoutés'} au panier : ${noms}.`;
}

export type PaiementMvola = {
  affiche: EtatPaiementAffiche;
  transactionId: string | null;
  error: string | null;
};

const texteOuRien = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The MVola payment an order shows, with what the server said of it; none otherwise. */
export function paiementMvola(commande: Commande): PaiementMvola | null {
  const affiche = etatPaiementAffiche(commande);
  if (affiche === null) return null;
  return {
    affiche,
    transactionId: texteOuRien(commande.mvola_transaction_id),
    error: texteOuRien(commande.mvola_error_description),
  };
}

/** "3,2 km", "1 234,5 km", or none when the order holds no distance. */
export function formatDistance(value: unknown): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return formatKm(value);
}

/** The courier's landmark of the whole record ("portail vert après la pharmacie"), or none. */
export function repereDe(commande: Commande): string | null {
  const repere: unknown = commande.repere_livraison;
  return typeof repere === 'string' && repere.trim() !== '' ? repere.trim() : null;
}

/** The wished delivery: "12 janv. 2025  –  Midi", the date or the slot alone, or none. */
export function livraisonSouhaitee(
  commande: Pick<Commande, 'date_livraison_souhaitee' | 'creneau_livraison'>,
): string | null {
  const jour = texteOuRien(commande.date_livraison_souhaitee);
  const date = jour ? formatDateCourte(jour) : null;
  const creneau = texteOuRien(commande.creneau_livraison);
  if (date && creneau) return `${date}  –  ${creneau}`;
  return date ?? creneau;
}
