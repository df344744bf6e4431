import type { Restaurant } from '@/api/restaurants';
import { formatDateNumerique } from '@/format';
import { commandeAvant, horaires } from './hours';

export type DetailRow = { label: string; value: string };

const orDash = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : '—');

/** The label and value rows of the details table, before its status row. */
export function detailRows(restaurant: Restaurant): DetailRow[] {
  return [
    { label: 'Nom', value: orDash(restaurant.nom) },
    { label: 'Adresse', value: orDash(restaurant.adresse) },
    { label: 'Contact', value: orDash(restaurant.contact) },
    { label: 'E-mail', value: orDash(restaurant.owner?.email) },
    { label: 'Horaires', value: horaires(restaurant) },
    { label: 'Commande avant', value: commandeAvant(restaurant.heure_dernier_commande) },
    { label: 'Créé le', value: formatDateNumerique(restaurant.createdAt) },
  ];
}
