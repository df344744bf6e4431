import type { Menu } from '@/api/restaurants';

import { normalizeName, type MenuGrouping } from './menuGrouping';
import { menuIdOf } from './recordText';
import type { CategoryOption } from './typeSplit';

// Option ids do not survive a refresh: category ids are positions and a menu option's id is
// whichever menu represents its group at the time. A selection is therefore kept by name and
// turned into the ids of the options of the moment; a name that no option carries any more
// selects nothing.

/** The ids of the options named, in the order of the names. */
export function categoryIdsForNames(
  names: readonly string[],
  options: readonly CategoryOption[],
): number[] {
  const ids: number[] = [];
  for (const nom of names) {
    const option = options.find((candidate) => candidate.nom === nom);
    if (option && !ids.includes(option.id)) ids.push(option.id);
  }
  return ids;
}

/**
 * From the folded name of every menu that took part in the grouping to the id of the option
 * that holds it. Menus whose names fold alike are always kept together, so the entry is
 * the same whichever of them is met first.
 */
export function menuOptionsByFoldedName(
  menus: readonly Menu[],
  grouping: MenuGrouping,
): ReadonlyMap<string, number> {
  const byName = new Map<string, number>();
  for (const menu of menus) {
    const id = menuIdOf(menu);
    if (id === undefined || typeof menu.nom !== 'string') continue;
    const optionId = grouping.menuIdToCanonicalId.get(id);
    if (optionId === undefined) continue;
    const folded = normalizeName(menu.nom);
    if (!byName.has(folded)) byName.set(folded, optionId);
  }
  return byName;
}

/** What a chosen menu option is remembered by: the folded name of its representative. */
export const menuSelectionName = (option: { nom: string }): string => normalizeName(option.nom);

/**
 * The ids of the options that hold the remembered names, in the order of the names. Two
 * names that a regrouping put into one option select it once.
 */
export function menuOptionIdsForNames(
  names: readonly string[],
  optionsByName: ReadonlyMap<string, number>,
): number[] {
  const ids: number[] = [];
  for (const name of names) {
    const id = optionsByName.get(name);
    if (id !== undefined && !ids.includes(id)) ids.push(id);
  }
  return ids;
}
