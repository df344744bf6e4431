import { toIdentifiant } from './identifiant';

export const CLE_INCONNUE = 'unknown';

/**
 * The text under which every per-restaurant grouping of the cart files a line: its
 * restaurant's id, or "unknown" for a line without one.
 */
export type CleRestaurant = `${number}` | typeof CLE_INCONNUE;

export function cleRestaurant(ligne: { restaurantId?: number | null }): CleRestaurant {
  const id = ligne.restaurantId;
  return id === null || id === undefined ? CLE_INCONNUE : (`${id}` as const);
}

/** A line's restaurant id from a number or a route's text; none files the line as "unknown". */
export function toRestaurantId(value: unknown): number | null {
  return toIdentifiant(value) ?? null;
}

/** The restaurant id a key names; none for "unknown". */
export function restaurantIdDeCle(cle: string): number | undefined {
  return toIdentifiant(cle);
}
