// Every amount the cart tab shows, from the cart, the promo percentage and the fees. The
// reduction is taken per restaurant, as the server stores it on each order, so that what the
// buttons and recaps add up is what the orders will carry, to the ariary.
import { montantsCommande, type Commande, type DetailCommande } from '@/api/commandes';
import { arrondiAriary, reductionPromo, totalCommande } from '@/domain/montants';
import {
  grouperParRestaurant,
  totalLigne,
  totalLignes,
  type GroupeRestaurant,
} from '@/domain/panier';
import type { CartItem } from '@/services/cartStore';
import { PARTENAIRE_INCONNU, groupByRestaurant, type FraisParRestaurant } from './fees';

export { arrondiAriary };

export type MontantsInput = {
  cart: readonly CartItem[];
  /** The applied code's percentage; 0 without a code. */
  pourcent: number;
  frais: FraisParRestaurant;
  retrait: boolean;
  /** None: every restaurant of the cart is ordered. */
  restaurantsSelectionnes: readonly string[] | null;
};

export type Montants = {
  /** S, D, F, T: the whole cart, D being the sum of the restaurants' own reductions. */
  sousTotal: number;
  reduction: number;
  fraisPanier: number;
  totalPanier: number;
  /** S_R, D_R, F_R: the restaurants being ordered; equal to the cart's without a selection. */
  sousTotalCommande: number;
  reductionCommande: number;
  fraisCommande: number;
  /** A: what the order button shows, the sum of the orders' own totals. */
  montantCommande: number;
};

type MontantsGroupe = { sousTotal: number; reduction: number; frais: number; total: number };

const ZERO: MontantsGroupe = { sousTotal: 0, reduction: 0, frais: 0, total: 0 };

const add = (a: MontantsGroupe, b: MontantsGroupe): MontantsGroupe => ({
  sousTotal: a.sousTotal + b.sousTotal,
  reduction: a.reduction + b.reduction,
  frais: a.frais + b.frais,
  total: a.total + b.total,
});

/** What one restaurant's order will cost, as the server reckons it. */
function montantsGroupe(
  { key, lines }: GroupeRestaurant<CartItem>,
  { pourcent, frais, retrait }: Pick<MontantsInput, 'pourcent' | 'frais' | 'retrait'>,
): MontantsGroupe {
  const sousTotal = totalLignes(lines);
  const fraisGroupe = retrait ? 0 : (frais.get(key)?.frais ?? 0);
  return {
    sousTotal,
    reduction: reductionPromo(sousTotal, pourcent),
    frais: fraisGroupe,
    total: totalCommande(sousTotal, pourcent, fraisGroupe),
  };
}

export function calculerMontants(input: MontantsInput): Montants {
  const { cart, restaurantsSelectionnes } = input;
  let panier = ZERO;
  let commande = ZERO;
  for (const groupe of grouperParRestaurant(cart)) {
    const montants = montantsGroupe(groupe, input);
    panier = add(panier, montants);
    if (!restaurantsSelectionnes || restaurantsSelectionnes.includes(groupe.key)) {
      commande = add(commande, montants);
    }
  }
  return {
    sousTotal: panier.sousTotal,
    reduction: panier.reduction,
    fraisPanier: panier.frais,
    totalPanier: panier.total,
    sousTotalCommande: commande.sousTotal,
    reductionCommande: commande.reduction,
    fraisCommande: commande.frais,
    montantCommande: commande.total,
  };
}

export type RecapLigne = { id: number; nom: string; qty: number; montant: number };

const recapLignes = (lines: readonly CartItem[]): RecapLigne[] =>
  lines.map((line) => ({ id: line.id, nom: line.name, qty: line.qty, montant: totalLigne(line) }));

export type RecapGroupe = {
  key: string;
  nom: string;
  ignore: boolean;
  distanceKm: number;
  lignes: RecapLigne[];
  sousTotal: number;
  /** 0 for an ignored group and under a pickup mode. */
  frais: number;
  totalRestaurant: number;
};

export type RecapLivraison = {
  groupes: RecapGroupe[];
  pourcent: number;
  reduction: number;
  sousTotalArticles: number;
  frais: number;
  total: number;
  /** Restaurants of the whole cart still short of their minimum. */
  restaurantsSousMinimum: number;
};

/** The "Récapitulatif" card of the delivery step. */
export function recapLivraison(input: MontantsInput): RecapLivraison {
  const { cart, frais, retrait, restaurantsSelectionnes, pourcent } = input;
  const montants = calculerMontants(input);
  const groupes = grouperParRestaurant(cart).map(({ key, lines }): RecapGroupe => {
    const ignore = restaurantsSelectionnes !== null && !restaurantsSelectionnes.includes(key);
    const entry = frais.get(key);
    const sousTotal = totalLignes(lines);
    const fraisGroupe = ignore || retrait ? 0 : (entry?.frais ?? 0);
    return {
      key,
      // Named by its first line, where the minimum's groups take their last.
      nom: lines[0].restaurantName || PARTENAIRE_INCONNU,
      ignore,
      distanceKm: entry?.distanceKm ?? 0,
      lignes: recapLignes(lines),
      sousTotal,
      frais: fraisGroupe,
      totalRestaurant: sousTotal + fraisGroupe,
    };
  });
  return {
    groupes,
    pourcent,
    reduction: montants.reductionCommande,
    sousTotalArticles: montants.sousTotalCommande,
    frais: montants.fraisCommande,
    total: montants.montantCommande,
    restaurantsSousMinimum: groupByRestaurant(cart).filter((groupe) => groupe.sousMinimum).length,
  };
}

/** One order as it was sent: its restaurant key, the cart lines it took and the server's reply. */
export type CommandeEnvoyee = { key: string; lignes: CartItem[]; commande: Commande };

/** What the confirmation shows, taken when the orders are sent. */
export type CommandeSnapshot = {
  /** In sending order. */
  envois: CommandeEnvoyee[];
  frais: FraisParRestaurant;
  retrait: boolean;
};

/** The cart lines the orders took, for the cart to lose them and nothing else. */
export const lignesCommandees = (snapshot: CommandeSnapshot): CartItem[] =>
  snapshot.envois.flatMap((envoi) => envoi.lignes);

export type RecapConfirmationGroupe = Omit<RecapGroupe, 'ignore'> & { reduction: number };

export type RecapConfirmation = {
  groupes: RecapConfirmationGroupe[];
  /** The percentage the server applied; none when it applied none or does not say. */
  pourcent: number | null;
  sousTotalArticles: number;
  reduction: number;
  frais: number;
  totalPaye: number;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const texte = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The lines as the server took them; the cart's own when its reply lists none. */
function lignesDuServeur({ lignes, commande }: CommandeEnvoyee): RecapLigne[] {
  const details: unknown[] = Array.isArray(commande.detail_commandes)
    ? commande.detail_commandes
    : [];
  const lus = details.filter(isRecord) as DetailCommande[];
  if (lus.length === 0) return recapLignes(lignes);
  return lus.map((detail, index) => {
    const plat: unknown = detail.plat;
    const platId = isRecord(plat) ? plat.id_plat : undefined;
    const nom = isRecord(plat) ? texte(plat.nom) : null;
    return {
      id: typeof detail.id_detail_commande === 'number' ? detail.id_detail_commande : index,
      nom: nom ?? lignes.find((line) => line.id === platId)?.name ?? '?',
      qty: typeof detail.quantite === 'number' ? detail.quantite : 0,
      montant: montantsCommande({ detail_commandes: [detail] }).articles,
    };
  });
}

/**
 * The recap of what the server holds: each order's amounts are read from its creation reply,
 * so a server that stored no reduction (one that does not know promo codes) shows its full
 * price here, whatever the delivery step showed before.
 */
export function recapConfirmation({ envois, frais }: CommandeSnapshot): RecapConfirmation {
  const groupes = envois.map((envoi): RecapConfirmationGroupe => {
    const montants = montantsCommande(envoi.commande);
    return {
      key: envoi.key,
      nom: envoi.lignes[0]?.restaurantName || 'Restaurant',
      distanceKm: frais.get(envoi.key)?.distanceKm ?? 0,
      lignes: lignesDuServeur(envoi),
      sousTotal: montants.articles,
      reduction: montants.reduction,
      frais: montants.frais,
      totalRestaurant: montants.total,
    };
  });
  const total = (field: 'sousTotal' | 'reduction' | 'frais' | 'totalRestaurant') =>
    groupes.reduce((sum, groupe) => sum + groupe[field], 0);
  const pourcent = envois
    .map((envoi) => envoi.commande.pourcentage_promo)
    .find((value): value is number => typeof value === 'number' && value > 0);
  return {
    groupes,
    pourcent: pourcent ?? null,
    sousTotalArticles: total('sousTotal'),
    reduction: total('reduction'),
    frais: total('frais'),
    totalPaye: total('totalRestaurant'),
  };
}
