import type { Restaurant } from '@/api/restaurants';
import { formatHeure } from '@/catalogue/openState';

/** Opening and closing time as stored, an overnight span included. */
export function horaires(
  restaurant: Pick<Restaurant, 'heure_ouverture' | 'heure_fermeture'>,
): string {
  return `${formatHeure(restaurant.heure_ouverture)} – ${formatHeure(restaurant.heure_fermeture)}`;
}

/** The last order time; a missing one is a dash here, where missing hours read "--:--". */
export function commandeAvant(value: string | null | undefined): string {
  return typeof value === 'string' && value.trim() !== '' ? formatHeure(value) : '—';
}
