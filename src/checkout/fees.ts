// Per-restaurant rules of the cart: the minimum each part must reach, the distance from each
// restaurant to the delivery point, and the fee the tariff gives for it.
import type { MoyenLivraison } from '@/api/commandes';
import type { Restaurant } from '@/api/restaurants';
import type { TarifLivraison } from '@/api/tarifs';
import { MINIMUM_PAR_RESTAURANT, isModeRetrait } from '@/domain/montants';
import type { Position } from '@/position';
import { cleRestaurant, type CartItem } from '@/services/cartStore';

export { cleRestaurant, MINIMUM_PAR_RESTAURANT };
export type { TarifLivraison };

const EARTH_RADIUS_KM = 6371;

export type FraisEntry = { distanceKm: number; frais: number };

export type FraisParRestaurant = ReadonlyMap<string, FraisEntry>;

export type RestaurantGroup = {
  restaurantId: string;
  restaurantNom: string;
  total: number;
  sousMinimum: boolean;
  montantManquant: number;
};

export const PARTENAIRE_INCONNU = 'Partenaire inconnu';

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in km, to two decimals; the restaurant comes first. */
export function calculerDistanceKm(from: Position, to: Position): number {
  const dPhi = radians(to.latitude - from.latitude);
  const dLambda = radians(to.longitude - from.longitude);
  const phi1 = radians(from.latitude);
  const phi2 = radians(to.latitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return Number((EARTH_RADIUS_KM * c).toFixed(2));
}

const upperBound = (tarif: TarifLivraison) =>
  tarif.distance_max_km === null || tarif.distance_max_km === undefined
    ? Infinity
    : tarif.distance_max_km;

/** Where bands overlap, the one with the smallest upper bound wins, then the narrowest. */
export function trouverTarif(
  tarifs: readonly TarifLivraison[],
  distance: number,
): TarifLivraison | undefined {
  const ordered = [...tarifs].sort(
    (a, b) => upperBound(a) - upperBound(b) || b.distance_min_km - a.distance_min_km,
  );
  return ordered.find((tarif) => tarif.distance_min_km <= distance && distance < upperBound(tarif));
}

function prixOf(tarif: TarifLivraison | undefined): number {
  if (!tarif) return 0;
  const prix = Number(tarif.prix);
  return Number.isFinite(prix) ? prix : 0;
}

export function groupByRestaurant(cart: readonly CartItem[]): RestaurantGroup[] {
  const groups = new Map<string, { nom: string; total: number }>();
  for (const line of cart) {
    const key = cleRestaurant(line);
    const group = groups.get(key) ?? { nom: PARTENAIRE_INCONNU, total: 0 };
    group.total += line.price * line.qty;
    group.nom = line.restaurantName || PARTENAIRE_INCONNU;
    groups.set(key, group);
  }
  return [...groups].map(([restaurantId, { nom, total }]) => ({
    restaurantId,
    restaurantNom: nom,
    total,
    sousMinimum: total < MINIMUM_PAR_RESTAURANT,
    montantManquant: Math.max(MINIMUM_PAR_RESTAURANT - total, 0),
  }));
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** Restaurant id → position, for the restaurants that give both coordinates. */
export function positionsRestaurants(
  restaurants: readonly Restaurant[] | undefined,
): ReadonlyMap<number, Position> {
  const index = new Map<number, Position>();
  for (const restaurant of restaurants ?? []) {
    const latitude = coordinate(restaurant.localisation?.latitude ?? restaurant.latitude);
    const longitude = coordinate(restaurant.localisation?.longitude ?? restaurant.longitude);
    if (latitude !== null && longitude !== null) index.set(restaurant.id, { latitude, longitude });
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
  for (const line of cart) {
    const key = cleRestaurant(line);
    if (entries.has(key)) continue;
    const from = lineRestaurantPosition(line, positions);
    if (!from) {
      entries.set(key, { distanceKm: 0, frais: 0 });
      continue;
    }
    const distanceKm = calculerDistanceKm(from, position);
    entries.set(key, { distanceKm, frais: prixOf(trouverTarif(tarifs, distanceKm)) });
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
