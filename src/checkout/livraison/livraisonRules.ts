// The delivery form's rules: masks, checks and the bodies of the orders it sends.
import type { MoyenLivraison, MoyenPayment } from '@/api/commandes';
import { corpsCommande, type CommandePayload } from '@/domain/commande';
import { isPaiementALaLivraison } from '@/domain/montants';
import type { GroupeRestaurant } from '@/domain/panier';
import { formatNombre } from '@/format';
import type { CartItem } from '@/services/cartStore';
import {
  MINIMUM_PAR_RESTAURANT,
  groupByRestaurant,
  type FraisParRestaurant,
} from '@/checkout/fees';
import { REPERE_MAX } from '@/storage/client';
import type { BrouillonLivraison } from '@/storage/deviceState';
import type { IconName } from '@/ui/icons';

/** The delivery form: what its draft keeps on the device, but the remember switch. */
export type LivraisonForm = Omit<BrouillonLivraison, 'souvenir'>;

export type FieldErrors = Readonly<Record<string, string>>;

export { isPaiementALaLivraison };

export const PAIEMENT_IMPOSSIBLE_EN_RETRAIT =
  "Le paiement à la livraison n'est pas possible en retrait : choisissez un autre mode.";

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

export { REPERE_MAX };

export const DATE_INVALIDE = 'Date invalide';

export const REPERE_TROP_LONG = `${REPERE_MAX} caractères au plus`;

/**
 * A "JJ/MM/AAAA" text that names a day of the calendar, today or later (in the device's own
 * time zone, as the customer reads "today").
 */
export function isDateValid(text: string, today: Date = new Date()): boolean {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) return false;
  const [day, month, year] = match.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // Out-of-range parts roll over (32/01 becomes 01/02): only a date that stays put exists.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return false;
  }
  const startOfToday = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return date.getTime() >= startOfToday.getTime();
}

/** The date field's error while it is complete: an incomplete text is still being typed. */
export const dateError = (text: string, today?: Date) =>
  text.length === 10 && !isDateValid(text, today) ? DATE_INVALIDE : undefined;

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
  /** The chosen payment mode is shown "Non disponible" (pay on delivery under a pickup). */
  paiementIndisponible?: boolean;
  today?: Date;
}): FieldErrors {
  const { form, cart, selection, mvola, paiementIndisponible = false, today } = args;
  const errors: Record<string, string> = {};
  const groups = groupByRestaurant(cart).filter(
    (group) => !selection || selection.includes(group.cle),
  );
  if (groups.some((group) => group.sousMinimum)) {
    errors.minimum = `Minimum ${formatNombre(MINIMUM_PAR_RESTAURANT)} Ar non atteint`;
  }
  if (form.contact.trim() === '') errors.contact = 'Le contact est requis';
  if (form.adresse.trim() === '') errors.adresse = "L'adresse est requise";
  // As typed: a trailing space is refused although the body would carry it trimmed.
  if (form.email !== '' && !EMAIL.test(form.email)) errors.email = 'Email invalide';
  if (form.repere.trim().length > REPERE_MAX) errors.repere = REPERE_TROP_LONG;
  // A wished date that is not sent must not pass unnoticed: the order would come at once.
  if (form.date !== '' && !isDateValid(form.date, today)) errors.date = DATE_INVALIDE;
  if (form.moyenLivraison === null) errors.livraison = 'Sélectionnez un mode de livraison';
  if (form.moyenPayment === null) errors.payment = 'Sélectionnez un mode de paiement';
  else if (paiementIndisponible) errors.payment = PAIEMENT_IMPOSSIBLE_EN_RETRAIT;
  if (mvola && form.mvolaNumero.trim() === '') errors.mvolaContact = 'Le numéro MVola est requis';
  return errors;
}

export function clearError(errors: FieldErrors, key: string): FieldErrors {
  if (!(key in errors)) return errors;
  const { [key]: _removed, ...rest } = errors;
  return rest;
}

/** Whole-number keys first, in numeric order, then the others as they first occur. */

export function creneauLivraison(form: Pick<LivraisonForm, 'date' | 'debut' | 'fin'>) {
  const { date, debut, fin } = form;
  return debut !== '' && fin !== '' && debut < fin ? `${date} · ${debut} – ${fin}` : null;
}

/** The body of one restaurant's order, from the form as the customer left it. */
export function buildCommandeBody(args: {
  form: LivraisonForm;
  group: GroupeRestaurant<Pick<CartItem, 'id' | 'qty'>>;
  frais: FraisParRestaurant;
  retrait: boolean;
  mvola: boolean;
  /** The applied promo code; none when no code is in force. */
  codePromo?: string | null;
  today?: Date;
}): CommandePayload {
  const { form, group, frais, retrait, mvola, codePromo, today } = args;
  const { moyenLivraison, moyenPayment } = form;
  if (moyenLivraison === null || moyenPayment === null) {
    throw new Error('Mode de livraison ou de paiement manquant');
  }
  return corpsCommande({
    contact: form.contact,
    email: form.email,
    adresse: form.adresse,
    moyenLivraison,
    moyenPayment,
    groupe: group,
    mvolaContact: mvola ? form.mvolaNumero : null,
    localisation: form.position,
    frais: frais.get(group.key),
    retrait,
    dateSouhaitee: isDateValid(form.date, today) ? toISODate(form.date) : null,
    creneau: creneauLivraison(form),
    repere: form.repere,
    codePromo,
  });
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

/** Whether a payment mode can go with the delivery: nobody collects on delivery at a pickup. */
export const isPaiementDisponible = (moyen: MoyenPayment, retrait: boolean) =>
  !(retrait && isPaiementALaLivraison(moyen.nom));

/** The chosen payment mode is one that cannot go with the chosen delivery mode. */
export function isPaiementChoisiIndisponible(
  moyenPayment: number | null,
  payments: readonly MoyenPayment[] | undefined,
  retrait: boolean,
): boolean {
  const moyen = payments?.find((candidate) => candidate.id_moyen_payment === moyenPayment);
  return moyen !== undefined && !isPaiementDisponible(moyen, retrait);
}

export type EtatModes = 'charges' | 'chargement' | 'echec';

/** Why the order button cannot be pressed yet, in the order the customer meets the form. */
export function raisonBoutonInactif(args: {
  form: LivraisonForm;
  mvola: boolean;
  /** What the button would send: nothing when the cart (or its selection) is empty. */
  aCommander: 'oui' | 'panierVide' | 'selectionVide';
  modes: EtatModes;
  paiementIndisponible: boolean;
}): string | null {
  const { form, mvola, aCommander, modes, paiementIndisponible } = args;
  if (aCommander === 'panierVide') return 'Votre panier est vide : ajoutez des plats.';
  if (aCommander === 'selectionVide') return 'Aucun restaurant à commander : revenez au panier.';
  if (modes === 'chargement') return 'Chargement des modes de livraison et de paiement…';
  if (modes === 'echec') return 'Les modes de livraison et de paiement sont indisponibles.';
  if (form.contact.trim() === '') return 'Indiquez votre contact';
  if (form.adresse.trim() === '') return "Choisissez l'adresse de livraison";
  if (form.moyenLivraison === null) return 'Choisissez un mode de livraison';
  if (form.moyenPayment === null || paiementIndisponible) return 'Choisissez un mode de paiement';
  if (mvola && form.mvolaNumero.trim() === '') return 'Indiquez le numéro MVola';
  return null;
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
