// Every screen, in one bundle: the phones' bundle, and the build drawing the web pages.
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
