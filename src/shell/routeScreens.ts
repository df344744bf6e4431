// Phones get every screen in the one bundle; the web build fetches them on demand (.web twin).
export { PlatsScreen } from '@/catalogue/plats/PlatsScreen';
export { PlatDetailScreen } from '@/catalogue/platDetail/PlatDetailScreen';
export { RestaurantsScreen } from '@/catalogue/restaurants/RestaurantsScreen';
export { RestaurantDetailScreen } from '@/catalogue/restaurantDetail/RestaurantDetailScreen';
export { PanierScreen } from '@/checkout/PanierScreen';
export { CommandeDetailScreen } from '@/orders/detail/CommandeDetailScreen';
export { MenuScreen } from '@/info/MenuScreen';
export { AproposScreen } from '@/info/AproposScreen';
export { ContactScreen } from '@/info/ContactScreen';
export { NotFoundScreen } from './NotFoundScreen';
