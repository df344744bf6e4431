// What an order card shows, read from records the server does not check field by field.
import { montantsCommande, STATUT_CONFIG, type Commande } from '@/api/commandes';
import { formatJourMois, formatPrix, parseDate } from '@/format';
import type { Palette } from '@/ui/theme';
import { isStatutConnu } from './filtres';

export const STATUT_INCONNU = 'Statut inconnu';

export type StatutAffiche = { label: string; color: string };

/** The state's label and colour in the look; a state outside the table is drawn muted. */
export function statutAffiche(
  statut: unknown,
  colors: Pick<Palette, 'statut' | 'textMuted'>,
): StatutAffiche {
  if (!isStatutConnu(statut)) return { label: STATUT_INCONNU, color: colors.textMuted };
  return { label: STATUT_CONFIG[statut].label, color: colors.statut[statut].color };
}

const texte = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

export function nomRestaurant(commande: Pick<Commande, 'restaurant'>): string {
  return texte(commande.restaurant?.nom) ?? 'Restaurant';
}

/**
 * "05 janv.  –  11:00 – 13:00", the date alone or the slot alone; null when the order has
 * neither. A date that cannot be read counts as none rather than showing a dash.
 */
export function ligneLivraison(
  commande: Pick<Commande, 'date_livraison_souhaitee' | 'creneau_livraison'>,
): string | null {
  const dateText = texte(commande.date_livraison_souhaitee);
  const date = dateText && parseDate(dateText) ? formatJourMois(dateText) : null;
  const creneau = texte(commande.creneau_livraison);
  if (date && creneau) return `${date}  –  ${creneau}`;
  return date ?? creneau;
}

export type Paiement = { nom: string; mvola: boolean };

/** Only the exact name "MVola" is mobile money. */
export function paiementDe(commande: Pick<Commande, 'moyen_payment'>): Paiement {
  const nom = texte(commande.moyen_payment?.nom);
  return { nom: nom ?? '—', mvola: nom === 'MVola' };
}

/**
 * What the customer pays for the order, as the server charges it: items less the reduction,
 * plus the fee. Null when the order holds no priced item: a fee alone is no order to show.
 */
export function totalAffiche(
  commande: Pick<Commande, 'detail_commandes' | 'frais_livraison' | 'reduction_promo'>,
): string | null {
  const { articles, total } = montantsCommande(commande);
  return articles > 0 ? formatPrix(total) : null;
}
