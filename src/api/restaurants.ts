import { queryOptions, useQuery } from '@tanstack/react-query';

import { toIdentifiant } from '@/domain/identifiant';

import { asList, bearerHeader, fixed, get, getJson, isRecord, readJson, recordsOf } from './http';
import { readWithFallback } from './readWithFallback';

export type Coordonnee = number | string;

export type Localisation = {
  latitude: Coordonnee;
  longitude: Coordonnee;
};

export type Restaurant = {
  id: number;
  nom: string;
  type?: string | null;
  isOuvert?: boolean | null;
  image?: string | null;
  adresse?: string | null;
  contact?: string | null;
  createdAt?: string;
  heure_ouverture?: string | null;
  heure_fermeture?: string | null;
  heure_dernier_commande?: string | null;
  localisation?: Localisation | null;
  latitude?: Coordonnee | null;
  longitude?: Coordonnee | null;
  owner?: { email?: string | null } | null;
};

/** A dish as a menu lists it: sometimes a whole record, sometimes a short entry. */
export type MenuPlatEntry = {
  id_plat?: number;
  id?: number;
  nom?: string;
  image?: string | null;
  [field: string]: unknown;
};

export type Menu = {
  id: number;
  id_menu?: number | null;
  nom: string;
  description?: string | null;
  image?: string | null;
  prix?: number | string | null;
  plats?: MenuPlatEntry[] | null;
  isPrincipal?: boolean;
  restaurantId?: number | null;
  restaurant?: (Pick<Restaurant, 'id' | 'type'> & Partial<Restaurant>) | null;
};

export const restaurantKeys = {
  all: ['restaurants'] as const,
  detail: (id: number) => ['restaurants', id] as const,
};

export const menuKeys = {
  all: ['menus'] as const,
  byRestaurant: (restaurantId: number) => ['menus', 'restaurant', restaurantId] as const,
  detail: (id: number) => ['menus', id] as const,
};

const ERREUR_RESTAURANTS = 'Erreur lors de la récupération des restaurants';

export function fetchRestaurants(): Promise<Restaurant[]> {
  return readWithFallback('restaurants_all', async () => {
    const value = await getJson<unknown>('/restaurant', fixed(ERREUR_RESTAURANTS));
    // The screens walk this list: a 2xx that is not one serves the stored copy instead.
    if (!Array.isArray(value)) throw new Error(ERREUR_RESTAURANTS);
    return recordsOf<Restaurant>(value);
  });
}

export function fetchRestaurant(id: number): Promise<Restaurant> {
  return readWithFallback(`restaurant_${id}`, () =>
    getJson<Restaurant>(`/restaurant/${id}`, fixed(`Restaurant #${id} introuvable`)),
  );
}

/** A menu whose dish list the screens can walk: records only, none when it is no list. */
function readMenu(menu: Menu): Menu {
  const { plats } = menu;
  if (plats == null) return menu;
  if (!Array.isArray(plats)) return { ...menu, plats: null };
  return plats.every(isRecord) ? menu : { ...menu, plats: recordsOf<MenuPlatEntry>(plats) };
}

const readMenuList = (value: unknown): Menu[] => asList<Menu>(value, 'menus').map(readMenu);

export function fetchAllMenus(): Promise<Menu[]> {
  return readWithFallback('menus_all', async () =>
    readMenuList(await getJson<unknown>('/menu', fixed('Erreur récupération de tous les menus'))),
  );
}

/**
 * The restaurant's own menus need a token this app never has, so "/menu/my" usually refuses
 * and the full list, filtered here, answers instead. Only a refusal leads there: no reply or
 * an unreadable one goes straight to the stored copy.
 */
export function fetchMenusByRestaurant(id: number): Promise<Menu[]> {
  return readWithFallback(`menus_restaurant_${id}`, async () => {
    const mine = await get(`/menu/my/${id}`, await bearerHeader());
    if (mine.ok) return readMenuList(await mine.json());
    const all = readMenuList(
      await readJson<unknown>(
        await get('/menu'),
        fixed(`Impossible de récupérer les menus du restaurant #${id}`),
      ),
    );
    return all.filter((menu) => menu.restaurantId === id || menu.restaurant?.id === id);
  });
}

/** Every read of restaurants, by what it reads; ids from a route may be text. */
export const restaurantQueries = {
  all: () => queryOptions({ queryKey: restaurantKeys.all, queryFn: fetchRestaurants }),
  detail: (id: number | string | null | undefined) => {
    const restaurantId = toIdentifiant(id);
    return queryOptions({
      queryKey: restaurantKeys.detail(restaurantId ?? 0),
      queryFn: () => fetchRestaurant(restaurantId ?? 0),
      enabled: restaurantId !== undefined,
    });
  },
};

export const menuQueries = {
  all: () => queryOptions({ queryKey: menuKeys.all, queryFn: fetchAllMenus }),
  byRestaurant: (id: number | string | null | undefined) => {
    const restaurantId = toIdentifiant(id);
    return queryOptions({
      queryKey: menuKeys.byRestaurant(restaurantId ?? 0),
      queryFn: () => fetchMenusByRestaurant(restaurantId ?? 0),
      enabled: restaurantId !== undefined,
    });
  },
};

export function useRestaurants() {
  return useQuery(restaurantQueries.all());
}

export function useRestaurant(id: number | string | null | undefined) {
  return useQuery(restaurantQueries.detail(id));
}

export function useAllMenus() {
  return useQuery(menuQueries.all());
}

export function useMenusByRestaurant(id: number | string | null | undefined) {
  return useQuery(menuQueries.byRestaurant(id));
}

const selectOuverts = (restaurants: Restaurant[]) =>
  restaurants.filter((restaurant) => restaurant.isOuvert === true);

const NO_RESTAURANTS: Restaurant[] = [];

export function useRestaurantsOuverts() {
  const query = useQuery({ ...restaurantQueries.all(), select: selectOuverts });
  return { ...query, data: query.data ?? NO_RESTAURANTS };
}

const selectPrincipal = (menus: Menu[]): Menu | null =>
  menus.find((menu) => menu.isPrincipal === true) ?? null;

/** The restaurant's main menu; null once its menus are known and none is marked. */
export function useMenuPrincipal(id: number | string | null | undefined) {
  return useQuery({ ...menuQueries.byRestaurant(id), select: selectPrincipal });
}
