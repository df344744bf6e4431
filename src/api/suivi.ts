import type { Commande } from '@/api/commandes';
import { apiUrl, fixed, getJson, recordsOf } from '@/api/http';

/** The server's stream of order changes. */
export const COMMANDE_EVENTS_URL = apiUrl('/commande/events');

export type CommandeEventName = 'statut-commande' | 'commande-supprimee';

/**
 * Every order of one contact, whatever its state; the contact is one path segment. Each comes
 * as its public view: a number alone opens no one's address or contact.
 */
export async function fetchCommandesByContact(contact: string): Promise<Commande[]> {
  const value = await getJson<unknown>(
    `/commande/by-contact/${encodeURIComponent(contact)}`,
    fixed('Aucune commande trouvée.'),
  );
  // Not a list: the answer cannot be read, and the panel says so in its own words.
  if (!Array.isArray(value)) throw new Error();
  return recordsOf<Commande>(value);
}
