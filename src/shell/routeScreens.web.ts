import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type * as Eager from './routeScreens';

/**
 * Each screen but the first tab is its own chunk of the web build, fetched when it first opens.
 * The home tab and the layouts stay in the entry so the first screen needs no second request.
 */
const screenLoaders = {
  PlatsScreen: () => import('@/catalogue/plats/PlatsScreen').then((m) => m.PlatsScreen),
  PlatDetailScreen: () =>
    import('@/catalogue/platDetail/PlatDetailScreen').then((m) => m.PlatDetailScreen),
  RestaurantsScreen: () =>
    import('@/catalogue/restaurants/RestaurantsScreen').then((m) => m.RestaurantsScreen),
  RestaurantDetailScreen: () =>
    import('@/catalogue/restaurantDetail/RestaurantDetailScreen').then(
      (m) => m.RestaurantDetailScreen,
    ),
  PanierScreen: () => import('@/checkout/PanierScreen').then((m) => m.PanierScreen),
  CommandeDetailScreen: () =>
    import('@/orders/detail/CommandeDetailScreen').then((m) => m.CommandeDetailScreen),
  MenuScreen: () => import('@/info/MenuScreen').then((m) => m.MenuScreen),
  AproposScreen: () => import('@/info/AproposScreen').then((m) => m.AproposScreen),
  ContactScreen: () => import('@/info/ContactScreen').then((m) => m.ContactScreen),
  NotFoundScreen: () => import('./NotFoundScreen').then((m) => m.NotFoundScreen),
} satisfies Record<keyof typeof Eager, () => Promise<ComponentType>>;

export const PlatsScreen = lazyScreen(screenLoaders.PlatsScreen);
export const PlatDetailScreen = lazyScreen(screenLoaders.PlatDetailScreen);
export const RestaurantsScreen = lazyScreen(screenLoaders.RestaurantsScreen);
export const RestaurantDetailScreen = lazyScreen(screenLoaders.RestaurantDetailScreen);
export const PanierScreen = lazyScreen(screenLoaders.PanierScreen);
export const CommandeDetailScreen = lazyScreen(screenLoaders.CommandeDetailScreen);
export const MenuScreen = lazyScreen(screenLoaders.MenuScreen);
export const AproposScreen = lazyScreen(screenLoaders.AproposScreen);
export const ContactScreen = lazyScreen(screenLoaders.ContactScreen);
export const NotFoundScreen = lazyScreen(screenLoaders.NotFoundScreen);
