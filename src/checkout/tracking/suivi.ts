import type { Commande, DetailCommande, Statut } from '@/api/commandes';
import { isRecord } from '@/api/http';
import type { Palette } from '@/ui/theme/palette';
import type { IconName } from '@/ui/icons';

/** The words and icon of a state's pill; its colours are the theme's, by state. */
export type StatutSuivi = { label: string; icon: IconName };

export const STATUT_SUIVI = {
  en_attente: { label: 'En attente', icon: 'time-outline' },
  en_cours: { label: 'En préparation', icon: 'restaurant-outline' },
  livre: { label: 'Livré', icon: 'checkmark-circle-outline' },
  annule: { label: 'Annulé', icon: 'close-circle-outline' },
} as const satisfies Record<Statut, StatutSuivi>;

function isStatutSuivi(statut: unknown): statut is Statut {
  return typeof statut === 'string' && Object.prototype.hasOwnProperty.call(STATUT_SUIVI, statut);
}

/**
 * The pill of a state. An event may bring a state the app does not know: it gets a neutral
 * grey pill named by the raw state, so the customer still sees what the server says.
 */
export function getStatutSuivi(statut: unknown): StatutSuivi {
  if (isStatutSuivi(statut)) return STATUT_SUIVI[statut];
  const raw = typeof statut === 'string' ? statut.trim() : '';
  return { label: raw === '' ? 'Statut inconnu' : raw, icon: 'help-circle-outline' };
}

export type EtapeSuivi = { statut: Statut; label: string; icon: IconName };

export const ETAPES_SUIVI = [
  { statut: 'en_attente', label: 'En préparation', icon: 'receipt-outline' },
  { statut: 'en_cours', label: 'Livraison en cours', icon: 'restaurant-outline' },
  { statut: 'livre', label: 'Livré', icon: 'checkmark-circle-outline' },
] as const satisfies readonly EtapeSuivi[];

/** The step a state has reached; −1 when it reached none. */
export function getEtapeIndex(statut: unknown): number {
  return ETAPES_SUIVI.findIndex((etape) => etape.statut === statut);
}

export type EtatEtape = keyof Pick<Palette['progress'], 'done' | 'current' | 'todo'>;

export function getEtatEtape(index: number, current: number): EtatEtape {
  if (index < current) return 'done';
  return index === current ? 'current' : 'todo';
}

const EN_COURS: readonly unknown[] = ['en_attente', 'en_cours'];
const FINIS: readonly unknown[] = ['livre', 'annule'];

/** The orders still under way, in the server's order. */
export function filtrerCommandesEnCours(commandes: readonly Commande[]): Commande[] {
  return commandes.filter((commande) => EN_COURS.includes(commande.statut));
}

/** A delivered or cancelled order leaves the list a moment after its event. */
export function isStatutFini(statut: unknown): boolean {
  return FINIS.includes(statut);
}

/** The record an event carries, or null when its data is not an object with a numeric id. */
export function parseEvenement(data: string | null | undefined): Commande | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.id_commande !== 'number') return null;
  if (!Number.isFinite(value.id_commande)) return null;
  return value as Commande;
}

/**
 * A changed order replaces every listed order with its id; an order that is not listed is never
 * added. The id alone decides: an event does not say whose order it is, and the list holds only
 * the orders the lookup gave for the searched number.
 */
export function appliquerStatut(
  commandes: readonly Commande[],
  changee: Commande,
): readonly Commande[] {
  if (!commandes.some((commande) => commande.id_commande === changee.id_commande)) return commandes;
  return commandes.map((commande) =>
    commande.id_commande === changee.id_commande ? changee : commande,
  );
}

export function retirerCommande(commandes: readonly Commande[], id: number): readonly Commande[] {
  return commandes.some((commande) => commande.id_commande === id)
    ? commandes.filter((commande) => commande.id_commande !== id)
    : commandes;
}

/** Lines of an order as a card shows them; a record without a list has none. */
export function lignesDe(commande: Commande): DetailCommande[] {
  return Array.isArray(commande.detail_commandes) ? commande.detail_commandes : [];
}

/** "1 commande en cours", "2 commandes en cours". */
export function compteEnCours(count: number): string {
  return `${count} commande${count > 1 ? 's' : ''} en cours`;
}
