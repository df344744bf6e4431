import type { Plat } from '../api/plats';
import type { Menu } from '../api/restaurants';

export type TypeKey = 'all' | 'plats' | 'produits';

export type Counts = { all: number; plats: number; produits: number };

/** `id` is a position in the list of options (1, 2, 3 …), not a server id. */
export type CategoryOption = { id: number; nom: string };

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

export type Page<T> = { totalPages: number; items: T[] };

export const PAGE_SIZE_PLATS = 10;

/** Merge bound of the menu-name grouping, whatever the length of the names. */
const MENU_MERGE_DISTANCE = 2;

const MAX_SUGGESTIONS = 6;

const BRAND_TYPE = 'marque';

// Server records are typed, but a reply may still lack a text field; it then counts as empty.
function textOf(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Some replies carry `id_menu` instead of `id`. */
function menuIdOf(menu: { id?: number | null; id_menu?: number | null }): number | undefined {
  if (typeof menu.id === 'number') return menu.id;
  if (typeof menu.id_menu === 'number') return menu.id_menu;
  return undefined;
}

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

/** Pages count from 1; a page before the first or after the last holds nothing. */
export function paginate<T>(
  list: readonly T[],
  page: number,
  size: number = PAGE_SIZE_PLATS,
): Page<T> {
  const totalPages = Math.max(1, Math.ceil(list.length / size));
  if (page < 1) return { totalPages, items: [] };
  return { totalPages, items: list.slice((page - 1) * size, page * size) };
}
