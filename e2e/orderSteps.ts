// The steps of an order through the cart tab, shared by the journeys that order.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { API_URL } from './ports';

export type Look = 'light' | 'dark';

export const CART_KEY = '@zorvek_cart_v2';

export type ApiPlat = {
  id_plat: number;
  nom: string;
  prix: number | string;
  disponible?: boolean;
  restaurant?: {
    id: number;
    nom: string;
    localisation?: { latitude: number | string; longitude: number | string } | null;
  } | null;
};

export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

export const orderButton = (page: Page) => button(page, /^(Commander|Payer via MVola) — /);

/** A cart line as the app stores it once the dish has been added. */
export function cartLineOf(plat: ApiPlat, qty = 1) {
  if (!plat.restaurant) throw new Error(`${plat.nom} n'a pas de restaurant`);
  const where = plat.restaurant.localisation;
  return {
    id: plat.id_plat,
    name: plat.nom,
    price: Number(plat.prix),
    img: null,
    restaurantId: plat.restaurant.id,
    restaurantName: plat.restaurant.nom,
    restaurantLocalisation: where
      ? { latitude: Number(where.latitude), longitude: Number(where.longitude) }
      : null,
    qty,
  };
}

export async function cartLine(page: Page, nom: string, qty = 1) {
  const plats = (await (await page.request.get(`${API_URL}/plat`)).json()) as ApiPlat[];
  const plat = plats.find((candidate) => candidate.nom === nom);
  if (!plat?.restaurant) throw new Error(`${nom} est introuvable sur le serveur`);
  return cartLineOf(plat, qty);
}

/** Opens the cart tab on the given lines, once per test (a reload keeps what the app did). */
export async function openCart(page: Page, lines: unknown[], look: Look = 'light') {
  await page.addInitScript(
    ([key, cart, mode]) => {
      // The map's own frame runs this too, sandboxed, without storage of its own.
      if (window !== window.top || window.sessionStorage.getItem('seeded')) return;
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem(key as string, JSON.stringify(cart));
      window.localStorage.setItem('@app:theme_mode', mode as string);
    },
    [CART_KEY, lines, look] as const,
  );
  await page.goto('/panier');
  await expect(page.getByRole('heading', { name: 'Votre panier', exact: true })).toBeVisible();
}

export async function toDeliveryStep(page: Page) {
  await button(page, 'Passer à la commande').click();
  await expect(page.getByRole('heading', { name: 'Vos coordonnées' })).toBeVisible();
}

/** The map sheet: a search, its first result, then the address confirmed. */
export async function pickAddress(page: Page, search = 'Analakely', shot?: () => Promise<void>) {
  await page.getByRole('button', { name: /^Adresse de livraison : / }).click();
  await page.getByLabel('Rechercher une adresse').fill(search);
  const result = page.getByRole('button', { name: new RegExp(`^${search}`) }).first();
  await expect(result).toBeVisible();
  await shot?.();
  await result.click();
  await expect(button(page, 'Confirmer cette adresse')).toBeEnabled();
  await button(page, 'Confirmer cette adresse').click();
  await expect(
    page.getByRole('button', { name: /^Adresse de livraison : .*Analakely/ }),
  ).toBeVisible();
}

/** The id the server gave a dish of the demo data. */
export async function platId(request: APIRequestContext, nom: string): Promise<number> {
  const plats = (await (await request.get(`${API_URL}/plat`)).json()) as {
    id_plat: number;
    nom: string;
  }[];
  const plat = plats.find((p) => p.nom === nom);
  if (!plat) throw new Error(`Plat absent des données de démonstration : ${nom}`);
  return plat.id_plat;
}
