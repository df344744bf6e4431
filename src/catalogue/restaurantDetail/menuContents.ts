import type { Plat } from '@/api/plats';
import type { Menu, MenuPlatEntry } from '@/api/restaurants';

/** A dish as a menu card lists it: enough for its chip and its page. */
export type MenuDish = { id: number; nom: string; image: string | null };

/** Some replies name a menu by `id_menu` only. */
export function menuKey(menu: Pick<Menu, 'id' | 'id_menu'>): number | undefined {
  return menu.id ?? menu.id_menu ?? undefined;
}

function dishOf(entry: MenuPlatEntry): MenuDish | null {
  const id = entry.id_plat ?? entry.id;
  // An entry that names no dish has no page to open and nothing to show on its chip.
  if (typeof id !== 'number' || typeof entry.nom !== 'string') return null;
  return { id, nom: entry.nom, image: typeof entry.image === 'string' ? entry.image : null };
}

const namesMenu = (plat: Plat, key: number) =>
  (plat.menus ?? []).some((ref) => (ref.id ?? ref.id_menu) === key);

/**
 * The menu's own dish list when it comes with one; otherwise the dishes, of any restaurant,
 * that name this menu among theirs.
 */
export function menuDishes(menu: Menu, allPlats: readonly Plat[]): MenuDish[] {
  const own = Array.isArray(menu.plats) ? menu.plats : [];
  const key = menuKey(menu);
  const entries: MenuPlatEntry[] =
    own.length > 0 ? own : key === undefined ? [] : allPlats.filter((plat) => namesMenu(plat, key));
  return entries.map(dishOf).filter((dish): dish is MenuDish => dish !== null);
}
