/** The translucent fills the palette has no role for, as a role colour and its strength. */
export const TINT = {
  /** Open-state pills. */
  ouvert: 0.18,
  /** The closed pill of the header, and the band under a menu's price. */
  sombre: 0.45,
  /** The "Fermé" add button. */
  ferme: 0.25,
  /** The bottom button of a closed restaurant. */
  fermeBar: 0.7,
} as const;
