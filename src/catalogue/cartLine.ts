import type { Plat } from '@/api/plats';
import type { Restaurant } from '@/api/restaurants';
import { positionRestaurant } from '@/domain/position';
import type { NewCartItem } from '@/services/cartStore';

type LineRestaurant = Pick<Restaurant, 'nom' | 'localisation' | 'latitude' | 'longitude'>;

/**
 * The cart line of a dish: copied once from the dish and its restaurant. The id of the
 * restaurant is given apart because the restaurant detail takes it from its route.
 */
export function cartLineOf(
  plat: Pick<Plat, 'id_plat' | 'nom' | 'prix' | 'image'>,
  restaurantId: number | string | null | undefined,
  restaurant: LineRestaurant | null | undefined,
): NewCartItem {
  return {
    id: plat.id_plat,
    name: plat.nom,
    price: plat.prix,
    // Kept as stored: the cart resolves it when it draws the line.
    img: plat.image ?? null,
    restaurantId: restaurantId ?? null,
    restaurantName: restaurant?.nom ?? null,
    restaurantLocalisation: restaurant ? positionRestaurant(restaurant) : null,
  };
}
