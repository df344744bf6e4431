// The cart seen by the order rules: lines filed by restaurant. Fees, amounts, the minimum, the
// orders to send and their bodies all walk these groups, so a line is never filed twice over.
import { cleRestaurant, restaurantIdDeCle, type CleRestaurant } from './cleRestaurant';
import type { Position } from './position';

/** What the order rules read of a cart line. */
export type LignePanier = {
  /** The dish's `id_plat`. */
  id: number;
  price: number;
  qty: number;
  restaurantId?: number | null;
  restaurantName?: string | null;
  restaurantLocalisation?: Position | null;
};

export type GroupeRestaurant<L> = { key: CleRestaurant; lines: L[] };

export const totalLigne = (line: Pick<LignePanier, 'price' | 'qty'>) => line.price * line.qty;

export const totalLignes = (lines: readonly Pick<LignePanier, 'price' | 'qty'>[]) =>
  lines.reduce((total, line) => total + totalLigne(line), 0);

/** The lines by restaurant key, in the order in which each key first occurs in the cart. */
export function grouperParRestaurant<L extends Pick<LignePanier, 'restaurantId'>>(
  cart: readonly L[],
): GroupeRestaurant<L>[] {
  const groups = new Map<CleRestaurant, L[]>();
  for (const line of cart) {
    const key = cleRestaurant(line);
    const lines = groups.get(key);
    if (lines) lines.push(line);
    else groups.set(key, [line]);
  }
  return [...groups].map(([key, lines]) => ({ key, lines }));
}

/**
 * The orders to send, one per restaurant: ids in increasing order, then the other keys as they
 * first occur; only the keys of the selection when one is given.
 */
export function groupesACommander<L extends Pick<LignePanier, 'restaurantId'>>(
  cart: readonly L[],
  selection: readonly string[] | null,
): GroupeRestaurant<L>[] {
  const withId = grouperParRestaurant(cart).map((group) => ({
    group,
    id: restaurantIdDeCle(group.key),
  }));
  const numbered = withId
    .filter((entry) => entry.id !== undefined)
    .sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  const others = withId.filter((entry) => entry.id === undefined);
  return [...numbered, ...others]
    .map((entry) => entry.group)
    .filter((group) => !selection || selection.includes(group.key));
}
