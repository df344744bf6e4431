// Server records are typed, but a reply may still lack a text field; it then counts as empty.
export function textOf(value: string | null | undefined): string {
  return typeof value === 'string' ? value : '';
}

/** Some replies carry `id_menu` instead of `id`. */
export function menuIdOf(menu: {
  id?: number | null;
  id_menu?: number | null;
}): number | undefined {
  if (typeof menu.id === 'number') return menu.id;
  if (typeof menu.id_menu === 'number') return menu.id_menu;
  return undefined;
}
