import type { Restaurant } from './restaurants';

export type Categorie = {
  id: number;
  nom: string;
};

export type PlatMenuRef = {
  id?: number;
  id_menu?: number;
  restaurant?: { type?: string | null } | null;
};

export type Plat = {
  id_plat: number;
  nom: string;
  prix: number;
  image?: string | null;
  description?: string | null;
  disponible?: boolean;
  categorie?: Categorie | null;
  restaurant?: Restaurant | null;
  menus?: PlatMenuRef[] | null;
};

export type PlatPopulaire = {
  plat: Plat;
  [field: string]: unknown;
};
