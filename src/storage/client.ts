// What this device remembers of its customer between orders, so the delivery form starts
// filled. Written only with the customer's consent, and erased when it is withdrawn.
import type { Position } from '@/domain/position';
import { distinctAdresses, REPERE_MAX, storedClient, type ClientMemorise } from './deviceState';

export type { AdresseRecente, ClientMemorise } from './deviceState';
export { ADRESSES_RECENTES_MAX, REPERE_MAX } from './deviceState';

/** The usable part of a stored record; a bad field is dropped, not the record. */
export const parseClient = storedClient.decode;

/** Never fails: a storage that cannot be read counts as a customer not yet known. */
export function getClient(): Promise<ClientMemorise | null> {
  return storedClient.load();
}

export type CommandeReussie = {
  contact: string;
  email: string;
  /** Empty when the order was not paid by MVola. */
  mvolaNumero: string;
  adresse: string;
  position: Position | null;
  repere: string;
};

/** The record after an order: its details replace the old ones, its address comes first. */
export function mergeClient(
  previous: ClientMemorise | null,
  commande: CommandeReussie,
): ClientMemorise {
  const contact = commande.contact.trim();
  const adresse = commande.adresse.trim();
  const fresh =
    adresse !== '' && commande.position
      ? [
          {
            adresse,
            position: commande.position,
            repere: commande.repere.trim().slice(0, REPERE_MAX),
          },
        ]
      : [];
  return {
    contact,
    email: commande.email.trim(),
    // Most customers pay from the phone they give as contact.
    mvolaNumero: commande.mvolaNumero.trim() || previous?.mvolaNumero || contact,
    adresses: distinctAdresses([...fresh, ...(previous?.adresses ?? [])]),
  };
}

/** Gives the record written, or null when the storage failed; never throws. */
export async function rememberClient(commande: CommandeReussie): Promise<ClientMemorise | null> {
  try {
    const next = mergeClient(await getClient(), commande);
    await storedClient.write(next);
    return next;
  } catch {
    return null;
  }
}

export async function forgetClient(): Promise<void> {
  try {
    await storedClient.remove();
  } catch {
    // Nothing more can be done here; the next order with the switch off does not write it.
  }
}
