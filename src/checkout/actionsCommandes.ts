// What the cart tab does to orders it has already created: pay them again, pay them on
// delivery, cancel them, or find out what became of them. Each call carries the key this
// device holds for the order.
import {
  annulerCommande,
  changerModePaiement,
  fetchCommande,
  initiateMvolaMulti,
  type Commande,
} from '@/api/commandes';
import { getCleCommande } from '@/storage/mesCommandes';

export const clesDe = (ids: readonly number[]): Promise<(string | null)[]> =>
  Promise.all(ids.map(getCleCommande));

/**
 * Asks every order, even after one refused, so that none is left out for a reason that was
 * another's; the first refusal is the one the customer reads.
 */
async function pourChacune<T>(
  ids: readonly number[],
  call: (id: number, cle: string | null) => Promise<T>,
): Promise<T[]> {
  const cles = await clesDe(ids);
  const results = await Promise.allSettled(ids.map((id, index) => call(id, cles[index])));
  const refus = results.find((result) => result.status === 'rejected');
  if (refus) throw refus.reason;
  return results.map((result) => (result as PromiseFulfilledResult<T>).value);
}

export const annulerCommandes = (ids: readonly number[]): Promise<Commande[]> =>
  pourChacune(ids, annulerCommande);

export const payerALaLivraison = (ids: readonly number[], moyenPayment: number) =>
  pourChacune(ids, (id, cle) => changerModePaiement(id, cle, moyenPayment));

/** The same orders, one payment again: the server creates no order for it. */
export async function relancerPaiement(ids: readonly number[], numero?: string): Promise<void> {
  await initiateMvolaMulti([...ids], await clesDe(ids), numero);
}

/** The first order of a payment, as the server now holds it; its payment stands for all. */
export async function lirePremiere(ids: readonly number[]): Promise<Commande | null> {
  if (ids.length === 0) return null;
  return fetchCommande(ids[0], await getCleCommande(ids[0]));
}

export const isPayee = (commande: Commande | null) =>
  commande?.mvola_payment_status === 'completed';

/**
 * What a new press does with the orders of a payment step the customer left:
 * - "confirmer": they were paid meanwhile, or a restaurant took them: they are the order;
 * - "oublier": they are gone or cancelled (the server cancels unpaid ones after a while);
 * - "reprendre": the form still gives the same bodies: pay these orders again, make none;
 * - "remplacer": the customer changed something: cancel them, then send the new ones.
 */
export type Reprise = 'confirmer' | 'oublier' | 'reprendre' | 'remplacer';

export function decisionReprise(
  premiere: Commande | null,
  memesCorps: boolean,
  mvola: boolean,
): Reprise {
  if (!premiere || premiere.statut === 'annule') return 'oublier';
  if (isPayee(premiere) || premiere.statut !== 'en_attente') return 'confirmer';
  return memesCorps && mvola ? 'reprendre' : 'remplacer';
}
