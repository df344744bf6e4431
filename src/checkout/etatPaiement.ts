// How an order's payment state looks, wherever an order is shown; the rule itself is
// `etatPaiementCommande`.
import { etatPaiementCommande, LIBELLES_PAIEMENT, type EtatPaiement } from '@/api/commandeDisplay';
import type { Commande } from '@/api/commandes';
import type { IconName } from '@/ui/icons';
import type { Tone } from '@/ui/tone';

export type EtatPaiementAffiche = { etat: EtatPaiement; label: string; tone: Tone; icon: IconName };

/**
 * The Record type demands one entry per EtatPaiement value, so a state added to that type fails to
 * compile until it gets a tone and an icon here.
 */
const LOOK: Record<EtatPaiement, { tone: Tone; icon: IconName }> = {
  en_attente: { tone: 'warning', icon: 'time-outline' },
  echoue: { tone: 'danger', icon: 'close-circle-outline' },
  paye: { tone: 'success', icon: 'checkmark-circle-outline' },
};

export function etatPaiementAffiche(
  commande: Pick<Commande, 'moyen_payment' | 'mvola_payment_status' | 'statut'>,
): EtatPaiementAffiche | null {
  const etat = etatPaiementCommande(commande);
  // Null is passed on before the tables are indexed, since LOOK has no entry for it; callers must
  // handle it.
  return etat === null ? null : { etat, label: LIBELLES_PAIEMENT[etat], ...LOOK[etat] };
}
