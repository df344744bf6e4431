// The body of POST "/commande": its one type, the form the server accepts, and the one builder.
import { restaurantIdDeCle } from './cleRestaurant';
import type { FraisEntry } from './frais';
import { normaliserCodePromo } from './montants';
import type { GroupeRestaurant, LignePanier } from './panier';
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
  /** The applied promo code, in upper case; a server that does not know the field ignores it. */
  code_promo?: string;
};

/** A body as the server accepts it: any optional key may also come as null. */
export type CommandeRecue = {
  [K in keyof CommandePayload]: undefined extends CommandePayload[K]
    ? CommandePayload[K] | null
    : CommandePayload[K];
};

/** The keys a body cannot go without. */
export type ChampRequis = {
  [K in keyof CommandePayload]-?: undefined extends CommandePayload[K] ? never : K;
}[keyof CommandePayload];

export type CommandeInput = {
  contact: string;
  email: string;
  adresse: string;
  moyenLivraison: number;
  moyenPayment: number;
  groupe: GroupeRestaurant<Pick<LignePanier, 'id' | 'qty'>>;
  /** The paying number; none unless the order is paid by MVola. */
  mvolaContact: string | null;
  localisation: Position | null;
  /** The restaurant's fee entry, when its distance could be measured. */
  frais: FraisEntry | undefined;
  retrait: boolean;
  /** Year-month-day; none when no valid date was wished. */
  dateSouhaitee: string | null;
  creneau: string | null;
  repere: string;
  /** The applied promo code; none when no code is in force. */
  codePromo?: string | null;
};

/** One order body, its keys in the order the server documents, empty options left out. */
export function corpsCommande(input: CommandeInput): CommandePayload {
  const { groupe, frais, retrait, localisation, codePromo } = input;
  const email = input.email.trim();
  const mvolaContact = input.mvolaContact?.trim() ?? '';
  const restaurantId = restaurantIdDeCle(groupe.key);
  const repere = input.repere.trim();
  return {
    contact: input.contact.trim(),
    ...(email !== '' && { email }),
    adresse: input.adresse.trim(),
    moyen_livraison: input.moyenLivraison,
    moyen_payment: input.moyenPayment,
    details: groupe.lines.map((line) => ({ plat: line.id, quantite: line.qty })),
    ...(restaurantId !== undefined && { id_restaurant: restaurantId }),
    ...(mvolaContact !== '' && { mvola_contact: mvolaContact }),
    ...(localisation && {
      localisation: { latitude: localisation.latitude, longitude: localisation.longitude },
    }),
    ...(frais && frais.distanceKm > 0 && !retrait && { distance_livraison_km: frais.distanceKm }),
    ...(frais && frais.frais > 0 && !retrait && { frais_livraison: frais.frais }),
    ...(input.dateSouhaitee !== null && { date_livraison_souhaitee: input.dateSouhaitee }),
    ...(input.creneau !== null && { creneau_livraison: input.creneau }),
    // After the keys servers have always read, so a body without it is unchanged.
    ...(repere !== '' && { repere_livraison: repere }),
    // Last, and only with a code: a body without one is the body servers have always read.
    ...(codePromo && { code_promo: normaliserCodePromo(codePromo) }),
  };
}
