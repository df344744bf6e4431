import type { Plat } from '@/api/plats';

import { textOf } from './recordText';

export type TypeKey = 'all' | 'plats' | 'produits';

export type Counts = { all: number; plats: number; produits: number };

/** `id` is a position in the list of options (1, 2, 3 …), not a server id. */
export type CategoryOption = { id: number; nom: string };

export const BRAND_TYPE = 'marque';

export function isProduit(plat: Plat): boolean {
  if (plat.restaurant?.type === BRAND_TYPE) return true;
  const menus = plat.menus;
  if (menus) {
    // Without a brand restaurant of its own, the first menu that knows its restaurant's
    // type decides.
    for (const menu of menus) {
      const type = menu.restaurant?.type;
      if (typeof type === 'string' && type !== '') return type === BRAND_TYPE;
    }
  }
  return false;
}

export function matchesTypeFilter(plat: Plat, type: TypeKey): boolean {
  if (type === 'all') return true;
  if (type === 'produits') return isProduit(plat);
  return !isProduit(plat);
}

export function countByType(plats: readonly Plat[]): Counts {
  let produits = 0;
  for (const plat of plats) if (isProduit(plat)) produits += 1;
  return { all: plats.length, plats: plats.length - produits, produits };
}

export function categoryOptions(plats: readonly Plat[], type: TypeKey): CategoryOption[] {
  const seen = new Set<string>();
  const options: CategoryOption[] = [];
  for (const plat of plats) {
    if (!matchesTypeFilter(plat, type)) continue;
    const nom = textOf(plat.categorie?.nom);
    if (nom === '' || seen.has(nom)) continue;
    seen.add(nom);
    options.push({ id: options.length + 1, nom });
  }
  return options;
}
