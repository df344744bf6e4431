import type { Menu } from '@/api/restaurants';
import { formatPrix } from '@/format';

/** Where the price of a menu card shows: on its picture, beside its name, or nowhere. */
export type PricePill = { text: string; on: 'image' | 'name' } | null;

function prixOf(prix: Menu['prix']): number | null {
  if (typeof prix === 'number') return Number.isFinite(prix) ? prix : null;
  // A text that holds no number is no price: "0 Ar" would be a false one.
  if (typeof prix !== 'string' || prix.trim() === '') return null;
  const value = Number(prix);
  return Number.isFinite(value) ? value : null;
}

export const hasImage = (image: unknown): image is string =>
  typeof image === 'string' && image !== '';

export function pricePill(menu: Pick<Menu, 'prix' | 'image'>): PricePill {
  const prix = prixOf(menu.prix);
  if (prix === null) return null;
  return { text: formatPrix(prix), on: hasImage(menu.image) ? 'image' : 'name' };
}
