import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Position } from '@/position';
import { parseStoredObject } from './storedObject';

/**
 * What this device remembers of its customer between orders, so the delivery form starts
 * filled. Written only with the customer's consent, and erased when it is withdrawn.
 */
export const CLIENT_KEY = '@zorvek_client';

export const ADRESSES_RECENTES_MAX = 5;

/** The landmark's limit, the one the server holds to. */
export const REPERE_MAX = 200;

export type AdresseRecente = {
  adresse: string;
  position: Position;
  /** The landmark given with this address; empty when none. */
  repere: string;
};

export type ClientMemorise = {
  contact: string;
  email: string;
  mvolaNumero: string;
  /** Newest first, one per address text. */
  adresses: AdresseRecente[];
};

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const isDegree = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

function readPosition(value: unknown): Position | null {
  if (typeof value !== 'object' || value === null) return null;
  const { latitude, longitude } = value as Record<string, unknown>;
  return isDegree(latitude, 90) && isDegree(longitude, 180) ? { latitude, longitude } : null;
}

/** One stored address, or null: an address without its point cannot be confirmed again. */
function readAdresse(value: unknown): AdresseRecente | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  const adresse = text(entry.adresse);
  const position = readPosition(entry.position);
  if (adresse === '' || position === null) return null;
  return { adresse, position, repere: text(entry.repere).slice(0, REPERE_MAX) };
}

/** The first of each address text, at most the limit: the list is kept newest first. */
function distinctes(adresses: readonly AdresseRecente[]): AdresseRecente[] {
  const seen = new Set<string>();
  return adresses
    .filter((entry) => {
      const key = entry.adresse.toLowerCase();
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    })
    .slice(0, ADRESSES_RECENTES_MAX);
}

/** The usable part of a stored record; a bad field is dropped, not the record. */
export function parseClient(stored: string | null): ClientMemorise | null {
  const record = parseStoredObject(stored);
  if (record === null) return null;
  const adresses = Array.isArray(record.adresses)
    ? distinctes(record.adresses.map(readAdresse).filter((entry) => entry !== null))
    : [];
  const client: ClientMemorise = {
    contact: text(record.contact),
    email: text(record.email),
    mvolaNumero: text(record.mvolaNumero),
    adresses,
  };
  const empty =
    client.contact === '' &&
    client.email === '' &&
    client.mvolaNumero === '' &&
    adresses.length === 0;
  return empty ? null : client;
}

/** Never fails: a storage that cannot be read counts as a customer not yet known. */
export async function getClient(): Promise<ClientMemorise | null> {
  try {
    return parseClient(await AsyncStorage.getItem(CLIENT_KEY));
  } catch {
    return null;
  }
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
    adresses: distinctes([...fresh, ...(previous?.adresses ?? [])]),
  };
}

/** Gives the record written, or null when the storage failed; never throws. */
export async function rememberClient(commande: CommandeReussie): Promise<ClientMemorise | null> {
  try {
    const next = mergeClient(await getClient(), commande);
    await AsyncStorage.setItem(CLIENT_KEY, JSON.stringify(next));
    return next;
  } catch {
    return null;
  }
}

export async function forgetClient(): Promise<void> {
  try {
    await AsyncStorage.removeItem(CLIENT_KEY);
  } catch {
    // Nothing more can be done here; the next order with the switch off does not write it.
  }
}
