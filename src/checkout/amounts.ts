// Every amount the cart tab shows, from the cart, the promo percentage and the fees.
import type { CartItem } from '@/services/cartStore';
import {
  PARTENAIRE_INCONNU,
  cleRestaurant,
  fraisDe,
  groupByRestaurant,
  type FraisParRestaurant,
} from './fees';

/**
 * Nearest whole ariary, halves upward. The product is first cleared of binary noise: at 6 %,
 * 1075 × 0.94 comes out as 1010.4999999999999 and would lose its half.
 */
export function arrondiAriary(value: number): number {
  return Math.round(Number(value.toPrecision(12)));
}

const lineTotal = (line: CartItem) => line.price * line.qty;

const sum = (lines: readonly CartItem[]) =>
  lines.reduce((total, line) => total + lineTotal(line), 0);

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
  /** S, D, F, T: the whole cart. */
  sousTotal: number;
  reduction: number;
  fraisPanier: number;
  totalPanier: number;
  /** S_R, D_R, F_R: the restaurants being ordered; equal to the cart's without a selection. */
  sousTotalCommande: number;
  reductionCommande: number;
  fraisCommande: number;
  /** A: what the order button shows. */
  montantCommande: number;
};

export function calculerMontants({
  cart,
  pourcent,
  frais,
  retrait,
  restaurantsSelectionnes,
}: MontantsInput): Montants {
  const sousTotal = sum(cart);
  const reduction = arrondiAriary((sousTotal * pourcent) / 100);
  const fraisPanier = fraisDe(frais, retrait);
  const totalPanier = sousTotal - reduction + fraisPanier;
  if (!restaurantsSelectionnes) {
    return {
      sousTotal,
      reduction,
      fraisPanier,
      totalPanier,
      sousTotalCommande: sousTotal,
      reductionCommande: reduction,
      fraisCommande: fraisPanier,
      montantCommande: totalPanier,
    };
  }
  const selection = cart.filter((line) => restaurantsSelectionnes.includes(cleRestaurant(line)));
  const sousTotalCommande = sum(selection);
  const fraisCommande = fraisDe(frais, retrait, restaurantsSelectionnes);
  const facteur = 1 - pourcent / 100;
  return {
    sousTotal,
    reduction,
    fraisPanier,
    totalPanier,
    sousTotalCommande,
    reductionCommande: arrondiAriary((sousTotalCommande * pourcent) / 100),
    fraisCommande,
    montantCommande: arrondiAriary(sousTotalCommande * facteur) + fraisCommande,
  };
}

export type RecapLigne = { id: number; nom: string; qty: number; montant: number };

type LinesByKey = { key: string; nom: string | null; lines: CartItem[] };

/** Lines by restaurant key in order of first occurrence, named by their first line. */
function linesByRestaurant(cart: readonly CartItem[]): LinesByKey[] {
  const groups = new Map<string, LinesByKey>();
  for (const line of cart) {
    const key = cleRestaurant(line);
    const group = groups.get(key) ?? { key, nom: line.restaurantName || null, lines: [] };
    group.lines.push(line);
    groups.set(key, group);
  }
  return [...groups.values()];
}

const recapLignes = (lines: readonly CartItem[]): RecapLigne[] =>
  lines.map((line) => ({ id: line.id, nom: line.name, qty: line.qty, montant: lineTotal(line) }));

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
  const groupes = linesByRestaurant(cart).map(({ key, nom, lines }): RecapGroupe => {
    const ignore = restaurantsSelectionnes !== null && !restaurantsSelectionnes.includes(key);
    const entry = frais.get(key);
    const sousTotal = sum(lines);
    const fraisGroupe = ignore || retrait ? 0 : (entry?.frais ?? 0);
    return {
      key,
      nom: nom ?? PARTENAIRE_INCONNU,
      ignore,
      distanceKm: entry?.distanceKm ?? 0,
      lignes: recapLignes(lines),
      sousTotal,
      frais: fraisGroupe,
      totalRestaurant: sousTotal + fraisGroupe,
    };
  });
  const commandes = groupes.filter((groupe) => !groupe.ignore);
  const sousTotalArticles = commandes.reduce((total, groupe) => total + groupe.sousTotal, 0);
  const fraisTotal = commandes.reduce((total, groupe) => total + groupe.frais, 0);
  const reduction = montants.reductionCommande;
  return {
    groupes,
    pourcent,
    reduction,
    sousTotalArticles,
    frais: fraisTotal,
    total: sousTotalArticles - reduction + fraisTotal,
    restaurantsSousMinimum: groupByRestaurant(cart).filter((groupe) => groupe.sousMinimum).length,
  };
}

/** What the confirmation shows, taken when the orders are sent. */
export type CommandeSnapshot = {
  lignes: CartItem[];
  frais: FraisParRestaurant;
  retrait: boolean;
};

export type RecapConfirmation = {
  groupes: Omit<RecapGroupe, 'ignore'>[];
  sousTotalArticles: number;
  frais: number;
  totalPaye: number;
};

export function recapConfirmation({ lignes, frais, retrait }: CommandeSnapshot): RecapConfirmation {
  const groupes = linesByRestaurant(lignes).map(({ key, nom, lines }) => {
    const entry = frais.get(key);
    const sousTotal = sum(lines);
    const fraisGroupe = retrait ? 0 : (entry?.frais ?? 0);
    return {
      key,
      nom: nom ?? 'Restaurant',
      distanceKm: entry?.distanceKm ?? 0,
      lignes: recapLignes(lines),
      sousTotal,
      frais: fraisGroupe,
      totalRestaurant: sousTotal + fraisGroupe,
    };
  });
  const sousTotalArticles = groupes.reduce((total, groupe) => total + groupe.sousTotal, 0);
  const fraisTotal = groupes.reduce((total, groupe) => total + groupe.frais, 0);
  return {
    groupes,
    sousTotalArticles,
    frais: fraisTotal,
    totalPaye: sousTotalArticles + fraisTotal,
  };
}
