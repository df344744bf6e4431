import type { Plat } from '@/api/plats';

import { menuIdOf, textOf } from './recordText';
import { matchesTypeFilter, type CategoryOption, type TypeKey } from './typeSplit';

const MAX_SUGGESTIONS = 6;

type LowerFields = {
  plat: Plat;
  nomSource: string;
  descriptionSource: string;
  restaurantSource: string;
  categorieSource: string;
  nom: string;
  description: string;
  restaurant: string;
  categorie: string;
};

// Lower-cased search fields per dish list. The query cache hands the same list back on
// every keystroke, so the list is the key; an entry is checked against its record before use
// and rebuilt when the record or one of its texts changed, so a stale entry is never read.
const lowerFieldsCache = new WeakMap<readonly Plat[], (LowerFields | undefined)[]>();

function lowerFieldsList(plats: readonly Plat[]): (LowerFields | undefined)[] {
  let entries = lowerFieldsCache.get(plats);
  if (entries === undefined) {
    entries = new Array<LowerFields | undefined>(plats.length);
    lowerFieldsCache.set(plats, entries);
  }
  return entries;
}

function lowerFieldsAt(
  entries: (LowerFields | undefined)[],
  plat: Plat,
  index: number,
): LowerFields {
  const nomSource = textOf(plat.nom);
  const descriptionSource = textOf(plat.description);
  const restaurantSource = textOf(plat.restaurant?.nom);
  const categorieSource = textOf(plat.categorie?.nom);
  const entry = entries[index];
  if (
    entry !== undefined &&
    entry.plat === plat &&
    entry.nomSource === nomSource &&
    entry.descriptionSource === descriptionSource &&
    entry.restaurantSource === restaurantSource &&
    entry.categorieSource === categorieSource
  ) {
    return entry;
  }
  const fresh: LowerFields = {
    plat,
    nomSource,
    descriptionSource,
    restaurantSource,
    categorieSource,
    nom: nomSource.toLowerCase(),
    description: descriptionSource.toLowerCase(),
    restaurant: restaurantSource.toLowerCase(),
    categorie: categorieSource.toLowerCase(),
  };
  entries[index] = fresh;
  return fresh;
}

function holdsMenu(plat: Plat, menuIds: ReadonlySet<number>): boolean {
  const menus = plat.menus;
  if (!menus) return false;
  for (const menu of menus) {
    const id = menuIdOf(menu);
    if (id !== undefined && menuIds.has(id)) return true;
  }
  return false;
}

export function filterPlats(
  plats: readonly Plat[],
  type: TypeKey,
  query: string,
  categoryIds: readonly number[],
  options: readonly CategoryOption[],
  menuIds: readonly number[],
): Plat[] {
  // The query is matched as typed (only lower-cased): a trailing blank is part of it.
  const needle = query.trim() === '' ? null : query.toLowerCase();
  let categoryNames: Set<string> | null = null;
  if (categoryIds.length > 0) {
    categoryNames = new Set();
    for (const id of categoryIds) {
      const option = options.find((candidate) => candidate.id === id);
      if (option !== undefined) categoryNames.add(option.nom);
    }
  }
  const menuSet = menuIds.length > 0 ? new Set(menuIds) : null;
  const lower = needle === null ? null : lowerFieldsList(plats);

  const result: Plat[] = [];
  for (let i = 0; i < plats.length; i++) {
    const plat = plats[i];
    if (!matchesTypeFilter(plat, type)) continue;
    if (categoryNames !== null) {
      const nom = textOf(plat.categorie?.nom);
      if (nom === '' || !categoryNames.has(nom)) continue;
    }
    if (menuSet !== null && !holdsMenu(plat, menuSet)) continue;
    if (lower !== null && needle !== null) {
      const fields = lowerFieldsAt(lower, plat, i);
      if (
        !fields.nom.includes(needle) &&
        !fields.description.includes(needle) &&
        !fields.restaurant.includes(needle) &&
        !fields.categorie.includes(needle)
      ) {
        continue;
      }
    }
    result.push(plat);
  }
  return result;
}

export function suggestPlats(plats: readonly Plat[], text: string, type: TypeKey): Plat[] {
  if (text.trim() === '') return [];
  const needle = text.toLowerCase();
  const lower = lowerFieldsList(plats);
  const suggestions: Plat[] = [];
  for (let i = 0; i < plats.length && suggestions.length < MAX_SUGGESTIONS; i++) {
    const plat = plats[i];
    if (!matchesTypeFilter(plat, type)) continue;
    const fields = lowerFieldsAt(lower, plat, i);
    if (fields.nom.includes(needle) || fields.categorie.includes(needle)) suggestions.push(plat);
  }
  return suggestions;
}
