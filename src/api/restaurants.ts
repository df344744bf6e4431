export type Coordonnee = number | string;

export type Localisation = {
  latitude: Coordonnee;
  longitude: Coordonnee;
};

export type Restaurant = {
  id: number;
  nom: string;
  type?: string | null;
  isOuvert?: boolean | null;
  image?: string | null;
  adresse?: string | null;
  contact?: string | null;
  createdAt?: string;
  heure_ouverture?: string | null;
  heure_fermeture?: string | null;
  heure_dernier_commande?: string | null;
  localisation?: Localisation | null;
  latitude?: Coordonnee | null;
  longitude?: Coordonnee | null;
  owner?: { email?: string | null } | null;
};

/** A dish as a menu lists it: sometimes a whole record, sometimes a short entry. */
export type MenuPlatEntry = {
  id_plat?: number;
  id?: number;
  nom?: string;
  image?: string | null;
  [field: string]: unknown;
};

export type Menu = {
  id: number;
  id_menu?: number | null;
  nom: string;
  description?: string | null;
  image?: string | null;
  prix?: number | string | null;
  plats?: MenuPlatEntry[] | null;
  isPrincipal?: boolean;
  restaurantId?: number | null;
  restaurant?: Pick<Restaurant, 'id' | 'type'> & Partial<Restaurant>;
};
