// The functions that screens use to show an order. Server records are
// not checked field by field, so each one reads what it needs and counts what is missing as 0.
import { toNumber } from '@/domain/nombres';
import { parseDate } from '@/format';

import { recordsOf } from './http';

// What these functions read of an order, each field as it may come. Written against this rather
// than `Commande`, so that the orders module re-exports them without a circle of imports.
type LigneLue = { quantite?: unknown; prix_unitaire?: unknown; plat?: unknown };

type CommandeLue = {
  detail_commandes?: unknown;
  frais_livraison?: unknown;
  reduction_promo?: unknown;
  pourcentage_promo?: unknown;
  moyen_payment?: { nom?: unknown } | null;
  mvola_payment_status?: unknown;
  statut?: unknown;
};

const toAmount = (value: unknown): number => toNumber(value) ?? 0;

/** The lines of an order: none when the field is no list, a null or bare value skipped. */
function lignesOf(commande: Pick<CommandeLue, 'detail_commandes'>): LigneLue[] {
  const lignes: unknown = commande.detail_commandes;
  return Array.isArray(lignes) ? recordsOf<LigneLue>(lignes) : [];
}

function platOf(ligne: LigneLue): { nom?: unknown; prix?: unknown } | null {
  const plat: unknown = ligne.plat;
  return typeof plat === 'object' && plat !== null ? plat : null;
}

/** The sum over the lines of `quantite` × the dish's `prix`; a line without a dish adds 0. */
export function calcTotal(commande: Pick<CommandeLue, 'detail_commandes'>): number {
  return lignesOf(commande).reduce((total, ligne) => {
    const plat = platOf(ligne);
    return plat ? total + toAmount(ligne.quantite) * toAmount(plat.prix) : total;
  }, 0);
}

/** `calcTotal` plus `frais_livraison`, none (or no number) counting as 0. */
export function calcTotalAvecFrais(
  commande: Pick<CommandeLue, 'detail_commandes' | 'frais_livraison'>,
): number {
  return calcTotal(commande) + toAmount(commande.frais_livraison);
}

export type MontantsCommande = {
  /** The lines at the price the server took them at. */
  articles: number;
  /** The promo reduction the server stored; 0 from a server that stores none. */
  reduction: number;
  frais: number;
  /** What the order costs the customer: articles − reduction + frais. */
  total: number;
};

/** One line at the price the server took it at (`prix_unitaire`), else the dish's `prix`. */
export function montantLigne(ligne: LigneLue): number {
  const unitaire = ligne.prix_unitaire;
  const prix = unitaire === undefined || unitaire === null ? platOf(ligne)?.prix : unitaire;
  return toAmount(ligne.quantite) * toAmount(prix);
}

/**
 * The amounts of an order as the server charges them: each line at its `prix_unitaire` (the
 * price when ordered), else the dish's `prix`, less the stored reduction, plus the fee.
 */
export function montantsCommande(
  commande: Pick<CommandeLue, 'detail_commandes' | 'frais_livraison' | 'reduction_promo'>,
): MontantsCommande {
  const articles = lignesOf(commande).reduce((total, ligne) => total + montantLigne(ligne), 0);
  const reduction = toAmount(commande.reduction_promo);
  const frais = toAmount(commande.frais_livraison);
  return { articles, reduction, frais, total: articles - reduction + frais };
}

/** "Réduction (10%)" with the stored percentage, "Réduction" from a record without one. */
export function libelleReduction(commande: Pick<CommandeLue, 'pourcentage_promo'>): string {
  const pourcent: unknown = commande.pourcentage_promo;
  if (typeof pourcent !== 'number' || !Number.isFinite(pourcent) || pourcent <= 0) {
    return 'Réduction';
  }
  return `Réduction (${String(pourcent).replace('.', ',')}%)`;
}

export type EtatPaiement = 'en_attente' | 'echoue' | 'paye';

export const LIBELLES_PAIEMENT = {
  en_attente: 'Paiement en attente',
  echoue: 'Paiement échoué',
  paye: 'Payé',
} as const satisfies Record<EtatPaiement, string>;

/**
 * The MVola payment state an order shows, or null when it shows none: an order paid another
 * way has nothing to wait for. No status, or one the app does not know, is still pending. A
 * cancelled order's state says it all, unless the money was taken: the customer must see that.
 */
export function etatPaiementCommande(
  commande: Pick<CommandeLue, 'moyen_payment' | 'mvola_payment_status' | 'statut'>,
): EtatPaiement | null {
  if (commande.moyen_payment?.nom !== 'MVola') return null;
  const status: unknown = commande.mvola_payment_status;
  if (status === 'completed') return 'paye';
  if (commande.statut === 'annule') return null;
  return status === 'failed' ? 'echoue' : 'en_attente';
}

/** "Pizza × 2, ? × 1": the dish's name (or "?"), " × " and the quantity; "Aucun plat" without lines. */
export function formatPlats(commande: Pick<CommandeLue, 'detail_commandes'>): string {
  const lignes = lignesOf(commande);
  if (lignes.length === 0) return 'Aucun plat';
  return lignes
    .map((ligne) => {
      const nom = platOf(ligne)?.nom;
      const shown = typeof nom === 'string' && nom.trim() !== '' ? nom : '?';
      return `${shown} × ${toAmount(ligne.quantite)}`;
    })
    .join(', ');
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Shown for a date-time text that cannot be read, as the app's other date texts do. */
export const DATE_ILLISIBLE = '—';

/**
 * The time since a date-time, in whole units rounded down: "À l'instant" under a minute (a
 * date in the future among them), then "Il y a {n} min", "Il y a {n}h", "Il y a {n}j".
 * An unreadable text gives "—". `now` (a date or milliseconds) defaults to the present.
 */
export function formatRelativeTime(
  dateText: string | null | undefined,
  now: Date | number = Date.now(),
): string {
  // A server record may hold anything in the field: only a text is read.
  const date = parseDate(typeof dateText === 'string' ? dateText : null);
  const nowMs = now instanceof Date ? now.getTime() : now;
  if (!date || !Number.isFinite(nowMs)) return DATE_ILLISIBLE;
  const elapsed = nowMs - date.getTime();
  if (elapsed < MINUTE) return "À l'instant";
  if (elapsed < HOUR) return `Il y a ${Math.floor(elapsed / MINUTE)} min`;
  if (elapsed < DAY) return `Il y a ${Math.floor(elapsed / HOUR)}h`;
  return `Il y a ${Math.floor(elapsed / DAY)}j`;
}
