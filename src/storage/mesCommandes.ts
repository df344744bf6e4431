import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The orders this device created. The server lists nobody's orders to an anonymous client,
 * so this record is the only way the home tab knows which orders are the customer's own; the
 * access key lets the server give back the whole order (address, contact …) to this device
 * alone. Nothing here is ever sent but to the server, for the order it belongs to.
 */
export const MES_COMMANDES_KEY = '@zorvek_mes_commandes';

export type CommandeLocale = {
  id: number;
  contact: string;
  /** The order's access key; none when the server gave none (it then reads the order by id). */
  cle: string | null;
  /** When the order was recorded, in ms. */
  createdAt: number;
};

export type NouvelleCommandeLocale = {
  id: number;
  contact: string;
  cle?: string | null;
};

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/** One stored entry, or null when it cannot be used: a bad entry is dropped, not the list. */
function readEntry(value: unknown): CommandeLocale | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  if (!isId(entry.id)) return null;
  const cle = typeof entry.cle === 'string' && entry.cle !== '' ? entry.cle : null;
  const createdAt =
    typeof entry.createdAt === 'number' && Number.isFinite(entry.createdAt) ? entry.createdAt : 0;
  return {
    id: entry.id,
    contact: typeof entry.contact === 'string' ? entry.contact : '',
    cle,
    createdAt,
  };
}

/** Every usable entry, one per id (the latest record of an id wins), newest first. */
export function parseMesCommandes(text: string | null): CommandeLocale[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const byId = new Map<number, CommandeLocale>();
  for (const raw of value) {
    const entry = readEntry(raw);
    if (entry) byId.set(entry.id, entry);
  }
  return [...byId.values()].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
}

/** Never fails: a storage that cannot be read counts as no order. */
export async function getMesCommandes(): Promise<CommandeLocale[]> {
  try {
    return parseMesCommandes(await AsyncStorage.getItem(MES_COMMANDES_KEY));
  } catch {
    return [];
  }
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
    const entries = parseMesCommandes(await AsyncStorage.getItem(MES_COMMANDES_KEY));
    await AsyncStorage.setItem(MES_COMMANDES_KEY, JSON.stringify(update(entries)));
  });
  queue = next.catch(() => undefined);
  return next;
}

/** Records created orders; an id already recorded keeps its first key unless a new one is given. */
export function addMesCommandes(
  commandes: readonly NouvelleCommandeLocale[],
  now: number = Date.now(),
): Promise<void> {
  const fresh = commandes.filter((commande) => isId(commande.id));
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
