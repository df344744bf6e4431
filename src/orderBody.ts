import type { Position } from './position';

/** One line of an order body: the dish's `id_plat` and the quantity. */
export type LigneCommandePayload = {
  plat: number;
  quantite: number;
};

/** The delivery point, in the same form as a restaurant's position. */
export type PositionLivraison = Position;

/** The body of POST "/commande"; optional keys are left out, never sent empty. */
export type CommandePayload = {
  contact: string;
  email?: string;
  adresse: string;
  moyen_livraison: number;
  moyen_payment: number;
  details: LigneCommandePayload[];
  id_restaurant?: number;
  mvola_contact?: string;
  localisation?: PositionLivraison;
  distance_livraison_km?: number;
  frais_livraison?: number;
  /** Year-month-day, for example "2026-07-14". */
  date_livraison_souhaitee?: string;
  /** For example "14/07/2026 · 11:00 – 13:00". */
  creneau_livraison?: string;
  /** The landmark and instructions for the courier, trimmed, at most 200 characters. */
  repere_livraison?: string;
  /** The applied promo code, in upper case. */
  code_promo?: string;
};
