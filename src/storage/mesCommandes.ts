// The orders this device created. The server lists nobody's orders to an anonymous client,
// so this record is the only way the home tab knows which orders are the customer's own; the
// access key lets the server give back the whole order (address, contact …) to this device
// alone. Nothing here is ever sent but to the server, for the order it belongs to.
import { isPositiveId, storedMesCommandes, type CommandeLocale } from './deviceState';

export type { CommandeLocale } from './deviceState';

export type NouvelleCommandeLocale = {
  id: number;
  contact: string;
  cle?: string | null;
};

/** Never fails: a storage that cannot be read counts as no order. */
export function getMesCommandes(): Promise<CommandeLocale[]> {
  return storedMesCommandes.load();
}

/** The access key of one order, or null when the device holds none for it. */
export async function getCleCommande(id: number): Promise<string | null> {
  return (await getMesCommandes()).find((entry) => entry.id === id)?.cle ?? null;
}

// One change at a time: two orders recorded together must not overwrite each other.
let queue: Promise<unknown> = Promise.resolve();

function change(update: (entries: CommandeLocale[]) => CommandeLocale[]): Promise<void> {
  const next = queue.then(async () => {
    // A failing read fails the change: writing a list back from nothing would lose the orders.
    await storedMesCommandes.write(update(await storedMesCommandes.read()));
  });
  queue = next.catch(() => undefined);
  return next;
}

/** Records created orders; an id already recorded keeps its first key unless a new one is given. */
export function addMesCommandes(
  commandes: readonly NouvelleCommandeLocale[],
  now: number = Date.now(),
): Promise<void> {
  const fresh = commandes.filter((commande) => isPositiveId(commande.id));
  if (fresh.length === 0) return Promise.resolve();
  return change((entries) => {
    const byId = new Map(entries.map((entry) => [entry.id, entry]));
    for (const commande of fresh) {
      const known = byId.get(commande.id);
      byId.set(commande.id, {
        id: commande.id,
        contact: commande.contact,
        cle: commande.cle ?? known?.cle ?? null,
        createdAt: known?.createdAt ?? now,
      });
    }
    return [...byId.values()];
  });
}

/** Forgets orders the server no longer has. */
export function removeMesCommandes(ids: readonly number[]): Promise<void> {
  if (ids.length === 0) return Promise.resolve();
  const gone = new Set(ids);
  return change((entries) => entries.filter((entry) => !gone.has(entry.id)));
}
