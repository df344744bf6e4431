import type { Plat } from '@/api/plats';

export type CartControlsCase = 'restaurantFerme' | 'indisponible' | 'ajouter' | 'quantite';

type Orderable = Pick<Plat, 'disponible' | 'restaurant'>;

/** Only an available dish of a restaurant that says it is open; a missing flag is closed. */
export function canOrder(plat: Orderable): boolean {
  return plat.disponible === true && plat.restaurant?.isOuvert === true;
}

/**
 * What the controls show, first case that applies. A closed restaurant wins over an
 * unavailable dish and over lines already in the cart; a dish with no restaurant at all shows
 * the add button, which then adds nothing.
 */
export function cartControlsCase(plat: Orderable, qty: number): CartControlsCase {
  if (plat.restaurant && plat.restaurant.isOuvert !== true) return 'restaurantFerme';
  if (plat.disponible !== true) return 'indisponible';
  return qty > 0 ? 'quantite' : 'ajouter';
}
