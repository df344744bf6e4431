import type { Plat } from '@/api/plats';

/** The group of the dishes that carry no category. */
export const AUTRES = 'Autres';

export type CategoryGroup = { nom: string; plats: Plat[] };

/** The restaurant's dishes in server order; ids compared as numbers, as some replies send text. */
export function platsOfRestaurant(plats: readonly Plat[], restaurantId: number): Plat[] {
  return plats.filter((plat) => {
    const id = plat.restaurant?.id;
    return id !== null && id !== undefined && Number(id) === restaurantId;
  });
}

function categorieOf(plat: Plat): string {
  const nom = plat.categorie?.nom;
  return typeof nom === 'string' && nom.trim() !== '' ? nom : AUTRES;
}

/** Groups in the order their first dish appears, dishes in server order within each. */
export function groupByCategorie(plats: readonly Plat[]): CategoryGroup[] {
  const groups = new Map<string, Plat[]>();
  for (const plat of plats) {
    const nom = categorieOf(plat);
    const group = groups.get(nom);
    if (group) group.push(plat);
    else groups.set(nom, [plat]);
  }
  return [...groups].map(([nom, members]) => ({ nom, plats: members }));
}

/** Every group without a selection; else the selected one, or none once it has gone. */
export function shownGroups(
  groups: readonly CategoryGroup[],
  selected: string | null,
): CategoryGroup[] {
  if (selected === null) return [...groups];
  return groups.filter((group) => group.nom === selected);
}
