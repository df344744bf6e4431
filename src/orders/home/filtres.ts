import { STATUT_CONFIG, type Commande, type Statut } from '@/api/commandes';

export type FiltreKey = 'tous' | Statut;

export type Filtre = { key: FiltreKey; label: string };

export const FILTRES: readonly Filtre[] = [
  { key: 'tous', label: 'Tous' },
  { key: 'en_attente', label: 'En attente' },
  { key: 'en_cours', label: 'En cours' },
  { key: 'livre', label: 'Livrées' },
  { key: 'annule', label: 'Annulées' },
];

export type Comptes = Record<FiltreKey, number>;

/** One of the four known states; an own key only, so "toString" is no state. */
export function isStatutConnu(statut: unknown): statut is Statut {
  return typeof statut === 'string' && Object.prototype.hasOwnProperty.call(STATUT_CONFIG, statut);
}

/** Counts over the whole list; a state the app does not know counts only under "tous". */
export function compterParFiltre(commandes: readonly Pick<Commande, 'statut'>[]): Comptes {
  const comptes: Comptes = { tous: 0, en_attente: 0, en_cours: 0, livre: 0, annule: 0 };
  for (const commande of commandes) {
    comptes.tous += 1;
    if (isStatutConnu(commande.statut)) comptes[commande.statut] += 1;
  }
  return comptes;
}

/** The orders of one filter, in the server's order. */
export function commandesDuFiltre<T extends Pick<Commande, 'statut'>>(
  commandes: readonly T[],
  filtre: FiltreKey,
): readonly T[] {
  return filtre === 'tous' ? commandes : commandes.filter((c) => c.statut === filtre);
}

/** The line under "Aucune commande": the state is named by its label, not by the filter's. */
export function texteAucuneCommande(filtre: FiltreKey): string {
  return filtre === 'tous'
    ? 'Aucune commande pour le moment.'
    : `Aucune commande "${STATUT_CONFIG[filtre].label}".`;
}
