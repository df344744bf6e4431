import type { Menu } from '@/api/restaurants';

import { menuIdOf } from './recordText';
import { BRAND_TYPE, type TypeKey } from './typeSplit';

/** `id` and `nom` are those of the menu that represents its group. */
export type MenuOption = { id: number; nom: string };

/**
 * `menuIdToCanonicalId` is a Map rather than a plain object so that a lookup of a menu id
 * that took no part in the grouping is a plain `has`/`get` miss, with numeric keys kept as
 * numbers.
 */
export type MenuGrouping = {
  menuItems: MenuOption[];
  menuIdToCanonicalId: Map<number, number>;
};

/** Merge bound of the menu-name grouping, whatever the length of the names. */
const MENU_MERGE_DISTANCE = 2;

const COMBINING_MARKS = /[\u0300-\u036f]/g;

export function normalizeName(text: string): string {
  return text.toLowerCase().trim().normalize('NFD').replace(COMBINING_MARKS, '');
}

export function levenshtein(a: string, b: string): number {
  const s = a.toLowerCase().trim();
  const t = b.toLowerCase().trim();
  if (s === t) return 0;
  if (s.length === 0) return t.length;
  if (t.length === 0) return s.length;
  const row = new Array<number>(t.length + 1);
  for (let j = 0; j <= t.length; j++) row[j] = j;
  for (let i = 1; i <= s.length; i++) {
    let diagonal = row[0];
    row[0] = i;
    const c = s.charCodeAt(i - 1);
    for (let j = 1; j <= t.length; j++) {
      const above = row[j];
      const substitution = diagonal + (c === t.charCodeAt(j - 1) ? 0 : 1);
      row[j] = Math.min(above + 1, row[j - 1] + 1, substitution);
      diagonal = above;
    }
  }
  return row[t.length];
}

// Two rows reused across calls: the near merge runs this on every pair of menu names.
let bandPrevious = new Int32Array(64);
let bandCurrent = new Int32Array(64);

/**
 * Whether the edit distance between `a` and `b`, taken as they are (no case folding, no
 * trimming), is at most `max`. Only the diagonal band of width 2·max+1 can hold values
 * within the bound, so cells are computed there alone, capped at max+1, and the walk stops
 * as soon as a whole row exceeds the bound.
 */
export function isWithinDistance(a: string, b: string, max: number): boolean {
  const m = a.length;
  const n = b.length;
  if (Math.abs(m - n) > max) return false;
  if (a === b) return true;
  // With the length test above, the distance to an empty text is within the bound.
  if (m === 0 || n === 0) return true;
  if (bandPrevious.length < n + 2) {
    bandPrevious = new Int32Array(n + 2);
    bandCurrent = new Int32Array(n + 2);
  }
  let previous = bandPrevious;
  let current = bandCurrent;
  const cap = max + 1;
  const firstRowEnd = Math.min(n, max);
  for (let j = 0; j <= firstRowEnd; j++) previous[j] = j;
  if (max + 1 <= n) previous[max + 1] = cap;

  for (let i = 1; i <= m; i++) {
    const low = Math.max(1, i - max);
    const high = Math.min(n, i + max);
    // The cell left of the band is the first column when the band touches it, else out of bounds.
    current[low - 1] = low === 1 ? Math.min(i, cap) : cap;
    let rowMin = current[low - 1];
    const c = a.charCodeAt(i - 1);
    for (let j = low; j <= high; j++) {
      let value = previous[j - 1] + (c === b.charCodeAt(j - 1) ? 0 : 1);
      const deletion = previous[j] + 1;
      if (deletion < value) value = deletion;
      const insertion = current[j - 1] + 1;
      if (insertion < value) value = insertion;
      if (value > cap) value = cap;
      current[j] = value;
      if (value < rowMin) rowMin = value;
    }
    // The next row reads one cell right of this band.
    if (high + 1 <= n) current[high + 1] = cap;
    if (rowMin > max) return false;
    const swap = previous;
    previous = current;
    current = swap;
  }
  return previous[n] <= max;
}

type KeptMenu = { index: number; id: number; nom: string; distanceKey: string };

function menuMatchesType(menu: Menu, type: TypeKey): boolean {
  if (type === 'all') return true;
  const isBrand = menu.restaurant?.type === BRAND_TYPE;
  return type === 'produits' ? isBrand : !isBrand;
}

/**
 * Menus whose names differ only by case, accents, surrounding blanks (exact merge) or by at
 * most two edits from the menu that opens a group (near merge) become one option. Menus
 * without a text `nom` or without an id cannot be offered or mapped and are left out, as if
 * the type had excluded them.
 */
export function groupMenuOptions(menus: readonly Menu[], type: TypeKey): MenuGrouping {
  const keptByFolded = new Map<string, KeptMenu>();
  const takenMenus: { id: number; kept: KeptMenu }[] = [];

  for (const menu of menus) {
    if (!menuMatchesType(menu, type)) continue;
    const id = menuIdOf(menu);
    if (id === undefined || typeof menu.nom !== 'string') continue;
    const folded = normalizeName(menu.nom);
    let kept = keptByFolded.get(folded);
    if (kept === undefined) {
      // levenshtein folds case and trims again; folding can leave blanks behind a removed
      // accent, so the key compared must go through the same steps to give the same result.
      kept = {
        index: keptByFolded.size,
        id,
        nom: menu.nom,
        distanceKey: folded.toLowerCase().trim(),
      };
      keptByFolded.set(folded, kept);
    } else if (menu.nom.length < kept.nom.length) {
      kept.id = id;
      kept.nom = menu.nom;
    }
    takenMenus.push({ id, kept });
  }

  // Map iteration follows first insertion, i.e. the order in which folded names first appeared.
  const kept = Array.from(keptByFolded.values());
  const grouped = new Uint8Array(kept.length);
  const representativeOfKept = new Array<KeptMenu>(kept.length);
  const menuItems: MenuOption[] = [];

  for (let opener = 0; opener < kept.length; opener++) {
    if (grouped[opener]) continue;
    const key = kept[opener].distanceKey;
    let representative = opener;
    const members = [opener];
    grouped[opener] = 1;
    for (let other = opener + 1; other < kept.length; other++) {
      if (grouped[other]) continue;
      if (!isWithinDistance(key, kept[other].distanceKey, MENU_MERGE_DISTANCE)) continue;
      grouped[other] = 1;
      members.push(other);
      // Strictly shorter only: on a tie the member met first, the opener above all, wins.
      if (kept[other].nom.length < kept[representative].nom.length) representative = other;
    }
    const chosen = kept[representative];
    for (const member of members) representativeOfKept[member] = chosen;
    menuItems.push({ id: chosen.id, nom: chosen.nom });
  }

  const menuIdToCanonicalId = new Map<number, number>();
  for (const { id, kept: entry } of takenMenus) {
    menuIdToCanonicalId.set(id, representativeOfKept[entry.index].id);
  }
  return { menuItems, menuIdToCanonicalId };
}

export function expandMenuSelection(
  selectedIds: readonly number[],
  menus: readonly Menu[],
  menuIdToCanonicalId: ReadonlyMap<number, number>,
): number[] {
  if (selectedIds.length === 0) return [];
  const selected = new Set(selectedIds);
  const ids: number[] = [];
  for (const menu of menus) {
    const id = menuIdOf(menu);
    if (id === undefined) continue;
    const canonical = menuIdToCanonicalId.get(id);
    if (canonical !== undefined && selected.has(canonical)) ids.push(id);
  }
  return ids;
}
