// The review form's rules: what it checks before sending, and how long its thanks show.

/** Fade in, stay, fade out: the thank-you banner, after which the form empties. */
export const MERCI_TIMING = { fadeIn: 350, hold: 2200, fadeOut: 300 } as const;
export const MERCI_TOTAL_MS = MERCI_TIMING.fadeIn + MERCI_TIMING.hold + MERCI_TIMING.fadeOut;

export const ERREUR_NOTE = 'Veuillez choisir une note';
export const ERREUR_EMAIL = 'Email invalide';
export const ERREUR_ENVOI = "Impossible d'envoyer l'avis.";

// Something without blanks or "@", an "@", the same, a dot, the same: the whole text.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Tested as typed: a trailing blank fails. An empty field is no address and passes. */
export function isEmailAccepted(email: string): boolean {
  return email === '' || EMAIL.test(email);
}

export type AvisErrors = { note?: string; email?: string };

/** Both messages at once, so a second press shows every fault left. */
export function validateAvis({ note, email }: { note: number; email: string }): AvisErrors {
  return {
    ...(note === 0 && { note: ERREUR_NOTE }),
    ...(!isEmailAccepted(email) && { email: ERREUR_EMAIL }),
  };
}

export function hasErrors(errors: AvisErrors): boolean {
  return errors.note !== undefined || errors.email !== undefined;
}

/** The alert's text: the failure's own message when it has one. */
export function envoiErrorMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message.trim() === '' ? ERREUR_ENVOI : message;
}
