import type { MvolaStatusAnswer } from '@/api/commandes';
import type { Palette } from '@/ui/theme/palette';
import type { IconName } from '@/ui/icons';

/** Time given to the customer to confirm the payment on the phone. */
export const DUREE_MVOLA_S = 300;
export const TICK_MS = 1000;
export const POLL_INTERVAL_MS = 3000;
/** At or below this many seconds left, the screen urges the customer. */
export const HURRY_THRESHOLD_S = 30;

export const PAIEMENT_ECHOUE = 'Paiement échoué. Veuillez réessayer.';

/** `stopped`: the customer stopped waiting; the payment may still be pending on the server. */
export type MvolaEtat = 'waiting' | 'hurry' | 'expired' | 'failed' | 'stopped';

export function getMvolaEtat(remaining: number, error: string | null, stopped = false): MvolaEtat {
  if (error !== null) return 'failed';
  if (stopped) return 'stopped';
  if (remaining <= 0) return 'expired';
  return remaining <= HURRY_THRESHOLD_S ? 'hurry' : 'waiting';
}

/** Waiting is over: the step offers what to do with the orders. */
export function isChoix(etat: MvolaEtat): boolean {
  return etat === 'expired' || etat === 'failed' || etat === 'stopped';
}

export function libelleAnnulation(nombreCommandes: number): string {
  return nombreCommandes > 1 ? 'Annuler les commandes' : 'Annuler la commande';
}

export const ERREUR_ACTION = 'Une erreur est survenue. Veuillez réessayer.';

/** The French text of a refused action, as the calls give it. */
export function messageErreur(cause: unknown): string {
  const message = cause instanceof Error ? cause.message.trim() : '';
  return message !== '' ? message : ERREUR_ACTION;
}

/** Minutes, ":" and two-digit seconds: "5:00", "0:31". */
export function formatTempsRestant(remaining: number): string {
  const seconds = Math.max(0, Math.floor(remaining));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The remaining seconds after one tick; the last second goes straight to 0. */
export function tickCountdown(remaining: number): number {
  return remaining > 1 ? remaining - 1 : 0;
}

/** Share of the bar still filled, 0 to 1. */
export function progressRatio(remaining: number): number {
  return Math.min(1, Math.max(0, remaining / DUREE_MVOLA_S));
}

export type MvolaReaction =
  { kind: 'success' } | { kind: 'failed'; error: string } | { kind: 'wait' };

export function reactToStatus(answer: Pick<MvolaStatusAnswer, 'status' | 'error'>): MvolaReaction {
  switch (answer.status) {
    case 'completed':
      return { kind: 'success' };
    case 'failed': {
      // A blank refusal text says nothing to the customer.
      const error = answer.error?.trim() ? answer.error : PAIEMENT_ECHOUE;
      return { kind: 'failed', error };
    }
    default:
      return { kind: 'wait' };
  }
}

export type MvolaLook = {
  band: string;
  icon: IconName;
  title: string;
  text: string;
  /** Icon of the band, and bar, timer icon and time. */
  accent: string;
  /** Still waiting for an answer: spinner, note and the muted "Annuler". */
  enCours: boolean;
};

const EN_COURS = {
  icon: 'phone-portrait-outline',
  title: 'Paiement MVola en cours',
  text: 'Confirmez le paiement sur votre téléphone.',
  enCours: true,
} as const;

const FINI = { icon: 'close-circle-outline', enCours: false } as const;

export function getMvolaLook(etat: MvolaEtat, colors: Palette): MvolaLook {
  switch (etat) {
    case 'waiting':
      return { ...EN_COURS, band: colors.mvolaBand, accent: colors.gold };
    case 'hurry':
      return { ...EN_COURS, band: colors.hurryBand, accent: colors.starAmber };
    case 'expired':
      return {
        ...FINI,
        band: colors.dangerDeep,
        accent: colors.dangerSolid,
        title: 'Délai expiré',
        text: 'La transaction a expiré.',
      };
    case 'failed':
      return {
        ...FINI,
        band: colors.dangerDeep,
        accent: colors.dangerSolid,
        title: 'Paiement échoué',
        text: 'La transaction a été refusée.',
      };
    case 'stopped':
      return {
        band: colors.mvolaBand,
        icon: 'phone-portrait-outline',
        accent: colors.gold,
        enCours: false,
        title: 'Paiement interrompu',
        text: "Rien n'est débité tant que vous ne confirmez pas le paiement sur votre téléphone.",
      };
  }
}
