import type { Commande } from '@/api/commandes';
import { Pill } from '@/ui/Pill';
import { etatPaiementAffiche } from './etatPaiement';

/** The payment state of an order paid by MVola, or nothing. */
export function EtatPaiementPill({ commande }: { commande: Commande }) {
  const etat = etatPaiementAffiche(commande);
  return etat ? <Pill tone={etat.tone} icon={etat.icon} label={etat.label} /> : null;
}
