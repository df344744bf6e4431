import type { Plat } from '@/api/plats';
import type { Restaurant } from '@/api/restaurants';
import type { IconName } from '@/ui/icons';

export type AddButtonCase = 'ferme' | 'ajoute' | 'ajouter' | 'epuise';

/** Only an explicit true opens here: a restaurant without the flag counts as closed. */
export const isOuvert = (restaurant: Pick<Restaurant, 'isOuvert'>) => restaurant.isOuvert === true;

/** Likewise a dish without `disponible` cannot be added. */
export const canAdd = (plat: Pick<Plat, 'disponible'>, restaurant: Pick<Restaurant, 'isOuvert'>) =>
  plat.disponible === true && isOuvert(restaurant);

/** The first case that holds, in this order. */
export function addButtonCase(
  ouvert: boolean,
  recentlyAdded: boolean,
  disponible: boolean | null | undefined,
): AddButtonCase {
  if (!ouvert) return 'ferme';
  if (recentlyAdded) return 'ajoute';
  return disponible === true ? 'ajouter' : 'epuise';
}

export const ADD_BUTTON: Record<
  AddButtonCase,
  { icon: IconName; text: string; pressable: boolean }
> = {
  ferme: { icon: 'lock-closed', text: 'Fermé', pressable: false },
  ajoute: { icon: 'checkmark', text: 'Ajouté', pressable: false },
  ajouter: { icon: 'add', text: 'Ajouter', pressable: true },
  epuise: { icon: 'add', text: 'Épuisé', pressable: false },
};
