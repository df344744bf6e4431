// Per-restaurant rules of the cart: the minimum each part must reach, the distance from each
// restaurant to the delivery point, and the fee the tariff gives for it. The rules themselves
// are the order domain's, shared with the server; this module applies them to the cart.
import type { MoyenLivraison } from '@/api/commandes';
import type { Restaurant } from '@/api/restaurants';
import type { TarifLivraison } from '@/api/tarifs';
import type { CleRestaurant } from '@/domain/cleRestaurant';
import { calculerDistanceKm, fraisLivraison, type FraisEntry } from '@/domain/frais';
import {
  MINIMUM_PAR_RESTAURANT,
  isModeRetrait,
  isSousMinimum,
  montantManquant,
} from '@/domain/montants';
import { grouperParRestaurant, totalLignes } from '@/domain/panier';
import { positionRestaurant, type Position } from '@/domain/position';
import type { CartItem } from '@/services/cartStore';

export { MINIMUM_PAR_RESTAURANT };
export type { TarifLivraison };

export type FraisParRestaurant = ReadonlyMap<string, FraisEntry>;

export type RestaurantGroup = {
  /** The restaurant key of the group's lines. */
  cle: CleRestaurant;
  restaurantNom: string;
  total: number;
  sousMinimum: boolean;
  montantManquant: number;
};

export const PARTENAIRE_INCONNU = 'Partenaire inconnu';

/** The minimum of each restaurant's part, named by its last line. */
export function groupByRestaurant(cart: readonly CartItem[]): RestaurantGroup[] {
  return grouperParRestaurant(cart).map(({ key, lines }) => {
    const total = totalLignes(lines);
    return {
      cle: key,
      restaurantNom: lines[lines.length - 1].restaurantName || PARTENAIRE_INCONNU,
      total,
      sousMinimum: isSousMinimum(total),
      montantManquant: montantManquant(total),
    };
  });
}

/** Restaurant id → position, for the restaurants that give both coordinates. */
export function positionsRestaurants(
  restaurants: readonly Restaurant[] | undefined,
): ReadonlyMap<number, Position> {
  const index = new Map<number, Position>();
  for (const restaurant of restaurants ?? []) {
    const position = positionRestaurant(restaurant);
    if (position) index.set(restaurant.id, position);
  }
  return index;
}

type FeeInputs = {
  cart: readonly CartItem[];
  position: Position | null;
  tarifs: readonly TarifLivraison[];
  positions: ReadonlyMap<number, Position>;
};

function lineRestaurantPosition(
  line: CartItem,
  positions: ReadonlyMap<number, Position>,
): Position | null {
  if (line.restaurantLocalisation) return line.restaurantLocalisation;
  if (line.restaurantId === null || line.restaurantId === undefined) return null;
  return positions.get(line.restaurantId) ?? null;
}

/** The farthest restaurant of the cart from the delivery point; 0 when none is known. */
export function maxDistance({ cart, position, tarifs, positions }: FeeInputs): number {
  if (!position || tarifs.length === 0) return 0;
  let farthest = 0;
  for (const line of cart) {
    const from = lineRestaurantPosition(line, positions);
    if (from) farthest = Math.max(farthest, calculerDistanceKm(from, position));
  }
  return farthest;
}

/** One entry per restaurant key; the first line of each restaurant decides. */
export function fraisParRestaurant({
  cart,
  position,
  tarifs,
  positions,
}: FeeInputs): FraisParRestaurant {
  const entries = new Map<string, FraisEntry>();
  if (!position || tarifs.length === 0) return entries;
  for (const { key, lines } of grouperParRestaurant(cart)) {
    const from = lineRestaurantPosition(lines[0], positions);
    entries.set(key, fraisLivraison({ from, to: position, tarifs }));
  }
  return entries;
}

/** Whether the chosen delivery mode is a pickup: then no fee is charged, shown or sent. */
export function isRetrait(
  moyenId: number | null | undefined,
  moyens: readonly MoyenLivraison[] | undefined,
): boolean {
  if (moyenId === null || moyenId === undefined || !moyens) return false;
  const moyen = moyens.find((candidate) => candidate.id_moyen_livraison === moyenId);
  return moyen !== undefined && typeof moyen.nom === 'string' && isModeRetrait(moyen.nom);
}

/** The fees of a set of restaurant keys; every key of the map when none is given. */
export function fraisDe(
  frais: FraisParRestaurant,
  retrait: boolean,
  keys?: readonly string[] | null,
): number {
  if (retrait) return 0;
  let sum = 0;
  for (const [key, entry] of frais) {
    if (!keys || keys.includes(key)) sum += entry.frais;
  }
  return sum;
}

export type CoverageBanner = {
  text: 'Distance calculée' | 'Zone non couverte' | 'Position restaurant non disponible';
  tone: 'success' | 'warning';
};

/** The line under the address; none when it has nothing to say. */
export function coverageBanner(args: {
  position: Position | null;
  tarifs: readonly TarifLivraison[];
  retrait: boolean;
  maxDistance: number;
  fraisPanier: number;
}): CoverageBanner | null {
  if (!args.position || args.tarifs.length === 0 || args.retrait) return null;
  if (args.maxDistance <= 0) return { text: 'Position restaurant non disponible', tone: 'warning' };
  return args.fraisPanier > 0
    ? { text: 'Distance calculée', tone: 'success' }
    : { text: 'Zone non couverte', tone: 'warning' };
}
