// The delivery form's rules: masks, checks and the bodies of the orders it sends.
import type { CommandePayload, MoyenLivraison, MoyenPayment } from '@/api/commandes';
import { formatNombre } from '@/format';
import type { Position } from '@/position';
import type { CartItem } from '@/services/cartStore';
import {
  MINIMUM_PAR_RESTAURANT,
  cleRestaurant,
  groupByRestaurant,
  type FraisParRestaurant,
} from '@/checkout/fees';
import type { IconName } from '@/ui/icons';

export type LivraisonForm = {
  contact: string;
  email: string;
  adresse: string;
  position: Position | null;
  date: string;
  debut: string;
  fin: string;
  moyenLivraison: number | null;
  moyenPayment: number | null;
  mvolaNumero: string;
};

export type FieldErrors = Readonly<Record<string, string>>;

const digits = (text: string, max: number) => text.replace(/\D/g, '').slice(0, max);

export function maskDate(text: string): string {
  const d = digits(text, 8);
  if (d.length <= 2) return d;
  if (d.length <= 4) return `${d.slice(0, 2)}/${d.slice(2)}`;
  return `${d.slice(0, 2)}/${d.slice(2, 4)}/${d.slice(4)}`;
}

export function maskTime(text: string): string {
  const d = digits(text, 4);
  return d.length <= 2 ? d : `${d.slice(0, 2)}:${d.slice(2)}`;
}

export const isDateValid = (text: string) => /^\d{2}\/\d{2}\/\d{4}$/.test(text);

export const isTimeValid = (text: string) => /^\d{2}:\d{2}$/.test(text);

export function toISODate(text: string): string {
  const [day, month, year] = text.split('/');
  return [year, month, day].join('-');
}

/** Both times valid and in the wrong order: shown, but it does not stop the order. */
export const isSlotReversed = (debut: string, fin: string) =>
  isTimeValid(debut) && isTimeValid(fin) && debut >= fin;

/** Exactly "MVola": a mode named in another case is paid like any other. */
export function isMvola(
  moyenPayment: number | null,
  moyens: readonly MoyenPayment[] | undefined,
): boolean {
  if (moyenPayment === null || !moyens) return false;
  return moyens.some((moyen) => moyen.id_moyen_payment === moyenPayment && moyen.nom === 'MVola');
}

export function formulaireComplet(form: LivraisonForm, mvola: boolean): boolean {
  return (
    form.contact.trim() !== '' &&
    form.adresse.trim() !== '' &&
    form.moyenLivraison !== null &&
    form.moyenPayment !== null &&
    (!mvola || form.mvolaNumero.trim() !== '')
  );
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function validateLivraison(args: {
  form: LivraisonForm;
  cart: readonly CartItem[];
  selection: readonly string[] | null;
  mvola: boolean;
}): FieldErrors {
  const { form, cart, selection, mvola } = args;
  const errors: Record<string, string> = {};
  const groups = groupByRestaurant(cart).filter(
    (group) => !selection || selection.includes(group.restaurantId),
  );
  if (groups.some((group) => group.sousMinimum)) {
    errors.minimum = `Minimum ${formatNombre(MINIMUM_PAR_RESTAURANT)} Ar non atteint`;
  }
  if (form.contact.trim() === '') errors.contact = 'Le contact est requis';
  if (form.adresse.trim() === '') errors.adresse = "L'adresse est requise";
  // As typed: a trailing space is refused although the body would carry it trimmed.
  if (form.email !== '' && !EMAIL.test(form.email)) errors.email = 'Email invalide';
  if (form.moyenLivraison === null) errors.livraison = 'Sélectionnez un mode de livraison';
  if (form.moyenPayment === null) errors.payment = 'Sélectionnez un mode de paiement';
  if (mvola && form.mvolaNumero.trim() === '') errors.mvolaContact = 'Le numéro MVola est requis';
  return errors;
}

export function clearError(errors: FieldErrors, key: string): FieldErrors {
  if (!(key in errors)) return errors;
  const { [key]: _removed, ...rest } = errors;
  return rest;
}

export type OrderGroup = { key: string; lines: CartItem[] };

const NUMERIC_KEY = /^\d+$/;

/** Whole-number keys first, in numeric order, then the others as they first occur. */
export function orderGroups(
  cart: readonly CartItem[],
  selection: readonly string[] | null,
): OrderGroup[] {
  const groups = new Map<string, CartItem[]>();
  for (const line of cart) {
    const key = cleRestaurant(line);
    groups.set(key, [...(groups.get(key) ?? []), line]);
  }
  const all = [...groups].map(([key, lines]) => ({ key, lines }));
  const numeric = all
    .filter((group) => NUMERIC_KEY.test(group.key))
    .sort((a, b) => Number(a.key) - Number(b.key));
  const others = all.filter((group) => !NUMERIC_KEY.test(group.key));
  return [...numeric, ...others].filter((group) => !selection || selection.includes(group.key));
}

export function creneauLivraison(form: Pick<LivraisonForm, 'date' | 'debut' | 'fin'>) {
  const { date, debut, fin } = form;
  return debut !== '' && fin !== '' && debut < fin ? `${date} · ${debut} – ${fin}` : null;
}

/** One order body, its keys in the order the server documents, empty options left out. */
export function buildCommandeBody(args: {
  form: LivraisonForm;
  group: OrderGroup;
  frais: FraisParRestaurant;
  retrait: boolean;
  mvola: boolean;
}): CommandePayload {
  const { form, group, frais, retrait, mvola } = args;
  const { moyenLivraison, moyenPayment } = form;
  if (moyenLivraison === null || moyenPayment === null) {
    throw new Error('Mode de livraison ou de paiement manquant');
  }
  const email = form.email.trim();
  const mvolaContact = form.mvolaNumero.trim();
  const entry = frais.get(group.key);
  const creneau = creneauLivraison(form);
  return {
    contact: form.contact.trim(),
    ...(email !== '' && { email }),
    adresse: form.adresse.trim(),
    moyen_livraison: moyenLivraison,
    moyen_payment: moyenPayment,
    details: group.lines.map((line) => ({ plat: line.id, quantite: line.qty })),
    ...(group.key !== 'unknown' && { id_restaurant: Number(group.key) }),
    ...(mvola && mvolaContact !== '' && { mvola_contact: mvolaContact }),
    ...(form.position && {
      localisation: { latitude: form.position.latitude, longitude: form.position.longitude },
    }),
    ...(entry && entry.distanceKm > 0 && !retrait && { distance_livraison_km: entry.distanceKm }),
    ...(entry && entry.frais > 0 && !retrait && { frais_livraison: entry.frais }),
    ...(isDateValid(form.date) && { date_livraison_souhaitee: toISODate(form.date) }),
    ...(creneau !== null && { creneau_livraison: creneau }),
  };
}

export function getLivraisonIcon(nom: string): IconName {
  const name = nom.toLowerCase();
  if (name.includes('domicile') || name.includes('livraison')) return 'bicycle-outline';
  if (name.includes('emporter') || name.includes('retrait')) return 'bag-handle-outline';
  return 'cube-outline';
}

export function getPaymentIcon(nom: string): IconName {
  const name = nom.toLowerCase();
  if (name.includes('espèces') || name.includes('cash')) return 'cash-outline';
  if (name.includes('mvola')) return 'phone-portrait-outline';
  if (name.includes('mobile') || name.includes('money')) return 'phone-portrait-outline';
  if (name.includes('carte') || name.includes('bancaire')) return 'card-outline';
  return 'wallet-outline';
}

/** Paying the courier makes no sense when the customer fetches the order. */
export function isPaiementALaLivraison(nom: string): boolean {
  const name = nom.toLowerCase();
  return ['livraison', 'à la livraison', 'cash on delivery'].some((word) => name.includes(word));
}

/** The first mode of a list, when none is chosen yet. */
export function defaultMode<T>(
  chosen: number | null,
  list: readonly T[] | undefined,
  idOf: (mode: T) => number,
): number | null {
  return chosen === null && list && list.length > 0 ? idOf(list[0]) : chosen;
}

export const idLivraison = (mode: MoyenLivraison) => mode.id_moyen_livraison;
export const idPayment = (mode: MoyenPayment) => mode.id_moyen_payment;
