// Records and a fake server for the tests of the dish detail screen, in the server's own shapes.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Avis } from '@/api/avis';
import type { Plat } from '@/api/plats';
import type { CartItem } from '@/services/cartStore';
import { CART_KEY } from '@/storage/deviceState';
import { installFetch, type FakeReply, type FakeRoute } from './fetchFake';

export const CHEZ_FARA = {
  id: 1,
  nom: 'Chez Fara Analakely',
  type: 'restaurant',
  isOuvert: true,
  adresse: 'Rue Ramanantsoa, Analakely',
  localisation: { latitude: -18.9072, longitude: 47.5246 },
};

export const LE_TAMARIN = { id: 2, nom: 'Le Tamarin', type: 'restaurant', isOuvert: false };

export function platFixture(extra: Partial<Plat> = {}): Plat {
  return {
    id_plat: 7,
    nom: 'Romazava',
    prix: 12000,
    image: '/images/plat-7.png',
    description: 'Bouillon de zébu aux brèdes mafane.',
    disponible: true,
    categorie: { id: 1, nom: 'Plats malgaches' },
    restaurant: CHEZ_FARA,
    ...extra,
  };
}

export function avisFixture(id: number, note: number, extra: Partial<Avis> = {}): Avis {
  return {
    id,
    note,
    nom: `Avis numéro ${id}`,
    email: null,
    // Midday UTC: the same calendar day in every time zone a test machine is likely to use.
    createdAt: '2025-01-12T12:00:00.000Z',
    ...extra,
  };
}

export function avisReply(avis: Avis[], noteMoyenne?: number): FakeReply {
  const average = avis.length ? avis.reduce((sum, a) => sum + a.note, 0) / avis.length : 0;
  return { json: { avis, noteMoyenne: noteMoyenne ?? Math.round(average * 10) / 10 } };
}

/** GET "/plat/{id}" and GET "/avis/plat/{id}", plus any further routes (POST "/avis" …). */
export function serveDetail(
  plat: FakeReply,
  avis: FakeReply | (() => FakeReply),
  more: FakeRoute[] = [],
  id = 7,
) {
  return installFetch([
    { path: `/plat/${id}`, reply: plat },
    { path: `/avis/plat/${id}`, reply: typeof avis === 'function' ? () => avis() : avis },
    ...more,
  ]);
}

export async function storeCart(lines: CartItem[]): Promise<void> {
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(lines));
}

export async function storedCart(): Promise<CartItem[]> {
  return JSON.parse((await AsyncStorage.getItem(CART_KEY)) ?? '[]') as CartItem[];
}

export function cartLine(id: number, qty: number, extra: Partial<CartItem> = {}): CartItem {
  return { id, name: `Plat ${id}`, price: 5000, img: null, restaurantId: 1, qty, ...extra };
}
