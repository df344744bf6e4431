import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type * as Eager from './screensAtHand';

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

// The build draws each page in Node, which has every screen at hand; the bundler drops this
// branch, and the screens with it, from the browser's bundle.
const atBuild: typeof Eager | undefined = process.env.EXPO_SERVER
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./screensAtHand') as typeof Eager)
  : undefined;

function screen<K extends keyof typeof Eager>(name: K) {
  // Asked for when drawn: the screens' modules import this one back.
  return lazyScreen(screenLoaders[name], atBuild && (() => atBuild[name]));
}

export const PlatsScreen = screen('PlatsScreen');
export const PlatDetailScreen = screen('PlatDetailScreen');
export const RestaurantsScreen = screen('RestaurantsScreen');
export const RestaurantDetailScreen = screen('RestaurantDetailScreen');
export const PanierScreen = screen('PanierScreen');
export const CommandeDetailScreen = screen('CommandeDetailScreen');
export const MenuScreen = screen('MenuScreen');
export const AproposScreen = screen('AproposScreen');
export const ContactScreen = screen('ContactScreen');
export const NotFoundScreen = screen('NotFoundScreen');
