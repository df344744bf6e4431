/**
 * Dish catalogue filtering at catalogue scale: 10,000 dishes, 1,000 menus whose names hold
 * the near duplicates that real menus have (case, accents, trailing blanks, one or two typos).
 *
 *   npx tsx bench/filtering.ts
 *
 * Prints median times; asserts nothing about time. It does check that the menu grouping
 * gives exactly what a plain full-matrix grouping gives on the same data, and throws if not.
 */
import type { Plat, PlatMenuRef } from '../src/api/plats';
import type { Menu, Restaurant } from '../src/api/restaurants';
import {
  expandMenuSelection,
  groupMenuOptions,
  normalizeName,
  type MenuGrouping,
  type MenuOption,
} from '../src/catalogue/filtering/menuGrouping';
import { filterPlats, suggestPlats } from '../src/catalogue/filtering/search';
import { categoryOptions, countByType, type TypeKey } from '../src/catalogue/filtering/typeSplit';

const DISH_COUNT = 10_000;
const MENU_COUNT = 1_000;
const RUNS = 30;
const WARM_UP = 5;
const REFERENCE_RUNS = 5;

function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = mulberry32(20240611);
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const chance = (p: number) => random() < p;

const MENU_PREFIXES = [
  'Menu',
  'Formule',
  'Carte',
  'Catalogue',
  'Sélection',
  'Offre',
  'Spécial',
  'Plateau',
];
const FOODS = [
  'Pizzas',
  'Burgers',
  'Crêpes',
  'Salades',
  'Desserts',
  'Boissons',
  'Grillades',
  'Sushis',
  'Tacos',
  'Pâtes',
  'Soupes',
  'Brochettes',
  'Sandwichs',
  'Glaces',
  'Jus frais',
  'Thé',
  'Café',
  'Romazava',
  'Ravitoto',
  'Mofo gasy',
  'Koba',
  'Henakisoa',
  'Akoho',
  "Vary amin'anana",
  'Poulet',
  'Poisson',
  'Crevettes',
  'Fromages',
  'Épicerie',
  'Miel',
  'Vanille',
  'Chocolat',
  'Épices',
  'Confitures',
  'Pâtisseries',
  'Viennoiseries',
  'Végétarien',
  'Enfants',
  'Midi',
  'Soir',
  'Week-end',
  'Brunch',
];
const MENU_SUFFIXES = [
  '',
  '',
  '',
  ' maison',
  ' du chef',
  ' express',
  ' gourmand',
  ' découverte',
  ' du jour',
  ' familial',
];

function baseMenuName(): string {
  const number = chance(0.35) ? ` ${1 + Math.floor(random() * 40)}` : '';
  return `${pick(MENU_PREFIXES)} ${pick(FOODS)}${pick(MENU_SUFFIXES)}${number}`;
}

const ACCENTED: Record<string, string> = { e: 'é', a: 'à', o: 'ô', u: 'û', i: 'î', c: 'ç' };
const UNACCENTED: Record<string, string> = {
  é: 'e',
  è: 'e',
  ê: 'e',
  à: 'a',
  ô: 'o',
  û: 'u',
  î: 'i',
  ç: 'c',
  â: 'a',
};
const LETTERS = 'abcdefghijklmnopqrstuvwxyzé';

function edit(name: string): string {
  const at = Math.floor(random() * name.length);
  const letter = pick(LETTERS.split(''));
  const kind = Math.floor(random() * 3);
  if (kind === 0) return name.slice(0, at) + letter + name.slice(at + 1);
  if (kind === 1) return name.slice(0, at) + letter + name.slice(at);
  return name.length > 1 ? name.slice(0, at) + name.slice(at + 1) : name;
}

function variantOf(name: string): string {
  switch (Math.floor(random() * 6)) {
    case 0:
      return chance(0.5) ? name.toUpperCase() : name.toLowerCase();
    case 1:
      return name
        .replace(/[éèêàôûîçâ]/g, (c) => UNACCENTED[c] ?? c)
        .replace(/[eaouic]/, (c) => ACCENTED[c] ?? c);
    case 2:
      return name + ' '.repeat(1 + Math.floor(random() * 3));
    case 3:
      return edit(name);
    case 4:
      return edit(edit(name));
    default:
      return `  ${name.toLowerCase()} `;
  }
}

function restaurant(id: number, type: string | null): Restaurant {
  return {
    id,
    nom: `${type === 'marque' ? 'Maison' : 'Chez'} ${pick(FOODS)} ${id}`,
    type,
    isOuvert: chance(0.8),
  };
}

const restaurants: Restaurant[] = Array.from({ length: 120 }, (_, index) =>
  restaurant(index + 1, index % 5 === 0 ? 'marque' : index % 11 === 0 ? null : 'restaurant'),
);

const baseNames: string[] = [];
const menus: Menu[] = [];
for (let id = 1; id <= MENU_COUNT; id++) {
  let nom: string;
  if (baseNames.length > 20 && chance(0.45)) {
    nom = variantOf(pick(baseNames));
  } else {
    nom = baseMenuName();
    baseNames.push(nom);
  }
  const owner = pick(restaurants);
  menus.push({ id, nom, restaurant: { id: owner.id, type: owner.type }, isPrincipal: chance(0.1) });
}

const CATEGORIES = [
  'Pizza',
  'Burger',
  'Crêpes',
  'Salades',
  'Desserts',
  'Boissons',
  'Grillades',
  'Sushi',
  'Malgache',
  'Pâtes',
  'Soupes',
  'Snacks',
  'Épicerie',
  'Miel',
  'Vanille',
  'Chocolat',
  'Épices',
  'Boulangerie',
  'Végétarien',
  'Enfants',
  'Poisson',
  'Volaille',
  'Fromages',
  'Glaces',
  'Café',
  'Thé',
];
const DISHES = [
  'Pizza',
  'Burger',
  'Crêpe',
  'Salade',
  'Poulet',
  'Poisson',
  'Romazava',
  'Ravitoto',
  'Mofo',
  'Koba',
  'Brochette',
  'Tacos',
  'Sushi',
  'Soupe',
  'Gâteau',
  'Jus',
  'Thé',
  'Café',
  'Miel',
  'Vanille',
];
const DETAILS = [
  'reine',
  'quatre fromages',
  'au coco',
  'grillé',
  'pané',
  'épicé',
  'maison',
  'du chef',
  'au gingembre',
  'à la vanille',
  'sucré',
  'salé',
  'royal',
  'végétarien',
  'double',
  'mini',
  'géant',
  'aux crevettes',
];
const DESCRIPTIONS = [
  'Recette traditionnelle servie avec du riz.',
  'Préparé chaque matin avec des produits locaux.',
  'Sauce tomate, mozzarella et basilic frais.',
  'Un classique de la maison, généreux et savoureux.',
  'Pot de 500 g, récolte de la saison.',
  'Idéal pour le goûter des enfants.',
];

const plats: Plat[] = [];
for (let id = 1; id <= DISH_COUNT; id++) {
  const owner = chance(0.9) ? pick(restaurants) : null;
  const refs: PlatMenuRef[] = [];
  const refCount = Math.floor(random() * 4);
  for (let r = 0; r < refCount; r++) {
    const m = pick(menus);
    refs.push(
      chance(0.2)
        ? { id_menu: m.id, restaurant: m.restaurant }
        : { id: m.id, restaurant: m.restaurant },
    );
  }
  const categorie = chance(0.92)
    ? { id: 1 + Math.floor(random() * CATEGORIES.length), nom: pick(CATEGORIES) }
    : null;
  plats.push({
    id_plat: id,
    nom: `${pick(DISHES)} ${pick(DETAILS)}${chance(0.3) ? ` n°${1 + Math.floor(random() * 99)}` : ''}`,
    prix: 2000 + 500 * Math.floor(random() * 60),
    description: chance(0.7) ? pick(DESCRIPTIONS) : null,
    disponible: chance(0.9),
    categorie,
    restaurant: owner,
    menus: refs,
  });
}

// A plain transcription of the grouping rules: full Levenshtein matrix for every pair, no bound.
function levenshteinFullMatrix(a: string, b: string): number {
  const s = a.toLowerCase().trim();
  const t = b.toLowerCase().trim();
  const d: number[][] = [];
  for (let i = 0; i <= s.length; i++) {
    d.push(new Array<number>(t.length + 1).fill(0));
    d[i][0] = i;
  }
  for (let j = 0; j <= t.length; j++) d[0][j] = j;
  for (let i = 1; i <= s.length; i++) {
    for (let j = 1; j <= t.length; j++) {
      const cost = s[i - 1] === t[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
    }
  }
  return d[s.length][t.length];
}

function groupMenuOptionsFullMatrix(all: readonly Menu[], type: TypeKey): MenuGrouping {
  const taken = all.filter((m) => {
    const isBrand = m.restaurant?.type === 'marque';
    return type === 'all' || (type === 'produits' ? isBrand : !isBrand);
  });
  const keptByFolded = new Map<string, Menu>();
  for (const m of taken) {
    const folded = normalizeName(m.nom);
    const kept = keptByFolded.get(folded);
    if (kept === undefined || m.nom.length < kept.nom.length) keptByFolded.set(folded, m);
  }
  const folds = Array.from(keptByFolded.keys());
  const groupOfFold = new Map<string, Menu>();
  const menuItems: MenuOption[] = [];
  for (const opener of folds) {
    if (groupOfFold.has(opener)) continue;
    const members = folds.filter(
      (f) => !groupOfFold.has(f) && levenshteinFullMatrix(opener, f) <= 2,
    );
    let representative = keptByFolded.get(members[0])!;
    for (const f of members) {
      const candidate = keptByFolded.get(f)!;
      if (candidate.nom.length < representative.nom.length) representative = candidate;
    }
    for (const f of members) groupOfFold.set(f, representative);
    menuItems.push({ id: representative.id, nom: representative.nom });
  }
  const menuIdToCanonicalId = new Map<number, number>();
  for (const m of taken) menuIdToCanonicalId.set(m.id, groupOfFold.get(normalizeName(m.nom))!.id);
  return { menuItems, menuIdToCanonicalId };
}

function assertSameGrouping(type: TypeKey): MenuGrouping {
  const fast = groupMenuOptions(menus, type);
  const reference = groupMenuOptionsFullMatrix(menus, type);
  const same =
    JSON.stringify(fast.menuItems) === JSON.stringify(reference.menuItems) &&
    JSON.stringify([...fast.menuIdToCanonicalId]) ===
      JSON.stringify([...reference.menuIdToCanonicalId]);
  if (!same)
    throw new Error(`groupMenuOptions differs from the full-matrix grouping under "${type}"`);
  return fast;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// `prepare` runs untimed before each run, for inputs that must be fresh (a new list defeats
// the lower-case cache and so measures a first call).
function measure<I>(
  runs: number,
  warmUp: number,
  prepare: () => I,
  work: (input: I) => unknown,
): number {
  const times: number[] = [];
  let sink = 0;
  for (let run = 0; run < warmUp + runs; run++) {
    const input = prepare();
    const start = performance.now();
    const result = work(input);
    const elapsed = performance.now() - start;
    if (Array.isArray(result)) sink += result.length;
    if (run >= warmUp) times.push(elapsed);
  }
  if (sink < 0) console.log(sink);
  return median(times);
}

const same = () => plats;
const copy = () => plats.slice();

const groupings = (['all', 'plats', 'produits'] as const).map(
  (type) => [type, assertSameGrouping(type)] as const,
);
const grouping = groupings[0][1];
const options = categoryOptions(plats, 'all');
const selectedCategories = options.slice(0, 6).map((option) => option.id);
const selectedMenus = grouping.menuItems.slice(0, 40).map((option) => option.id);
const menuIds = expandMenuSelection(selectedMenus, menus, grouping.menuIdToCanonicalId);
const QUERY = 'poulet';

const rows: [string, number][] = [];
rows.push([
  'groupMenuOptions (1,000 menus, "all")',
  measure(
    RUNS,
    WARM_UP,
    () => menus,
    (m) => groupMenuOptions(m, 'all'),
  ),
]);
const reference = measure(
  REFERENCE_RUNS,
  1,
  () => menus,
  (m) => groupMenuOptionsFullMatrix(m, 'all'),
);
rows.push(['  full-matrix grouping (reference)', reference]);
rows.push(['categoryOptions', measure(RUNS, WARM_UP, same, (p) => categoryOptions(p, 'all'))]);
rows.push(['countByType', measure(RUNS, WARM_UP, same, (p) => countByType(p))]);
rows.push([
  'expandMenuSelection (40 options)',
  measure(
    RUNS,
    WARM_UP,
    () => menus,
    (m) => expandMenuSelection(selectedMenus, m, grouping.menuIdToCanonicalId),
  ),
]);
rows.push([
  'filterPlats (query + both selections)',
  measure(RUNS, WARM_UP, same, (p) =>
    filterPlats(p, 'all', QUERY, selectedCategories, options, menuIds),
  ),
]);
rows.push([
  '  same, first call on a new list',
  measure(RUNS, WARM_UP, copy, (p) =>
    filterPlats(p, 'all', QUERY, selectedCategories, options, menuIds),
  ),
]);
rows.push([
  'filterPlats (query only)',
  measure(RUNS, WARM_UP, same, (p) => filterPlats(p, 'plats', QUERY, [], options, [])),
]);
rows.push([
  '  same, first call on a new list',
  measure(RUNS, WARM_UP, copy, (p) => filterPlats(p, 'plats', QUERY, [], options, [])),
]);
rows.push([
  'suggestPlats ("pou")',
  measure(RUNS, WARM_UP, same, (p) => suggestPlats(p, 'pou', 'all')),
]);
rows.push([
  'suggestPlats (no match, walks every dish)',
  measure(RUNS, WARM_UP, same, (p) => suggestPlats(p, 'xyz', 'all')),
]);
rows.push([
  '  same, first call on a new list',
  measure(RUNS, WARM_UP, copy, (p) => suggestPlats(p, 'xyz', 'all')),
]);

const fast = rows[0][1];
console.log(
  `${DISH_COUNT} dishes, ${MENU_COUNT} menus, median of ${RUNS} runs (${REFERENCE_RUNS} for the reference)`,
);
for (const [type, g] of groupings) {
  console.log(
    `  "${type}": ${g.menuIdToCanonicalId.size} menus -> ${g.menuItems.length} options (same as full matrix)`,
  );
}
console.log(
  `  filter: ${selectedCategories.length} categories, ${menuIds.length} menus, query "${QUERY}" -> ` +
    `${filterPlats(plats, 'all', QUERY, selectedCategories, options, menuIds).length} dishes`,
);
for (const [label, ms] of rows) console.log(`${label.padEnd(44)} ${ms.toFixed(3).padStart(9)} ms`);
console.log(`full-matrix / groupMenuOptions: ${(reference / fast).toFixed(1)}x`);
