import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CommandePayload } from '@/orderBody';

export const OFFLINE_ORDERS_KEY = '@zorvek_offline_orders';

export type OfflineOrderStatus = 'pending' | 'syncing' | 'failed';

export type OfflineOrder = {
  id: string;
  payload: CommandePayload;
  timestamp: number;
  status: OfflineOrderStatus;
};

/** "offline_" + the time in ms + "_" + one to seven characters of [0-9a-z]. */
function newOrderId(now: number): string {
  const random = Math.random().toString(36).slice(2, 9);
  return `offline_${now}_${random || '0'}`;
}

/**
 * Every operation addresses a record by its id, so an entry that is not an object
 * with a text id can be neither sent nor removed: it is hidden from readers.
 */
function isAddressable(entry: unknown): entry is OfflineOrder {
  return (
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as { id?: unknown }).id === 'string'
  );
}

/** The stored list as it is; nothing stored, bad JSON or a value that is not a list is empty. */
function parseStored(text: string | null): unknown[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/**
 * Changes rewrite the raw list, so entries this version cannot use are kept as stored.
 * A failing storage read fails the change: writing an empty list back would lose the queue.
 */
async function changeQueue(change: (entries: unknown[]) => unknown[]): Promise<void> {
  const entries = parseStored(await AsyncStorage.getItem(OFFLINE_ORDERS_KEY));
  await AsyncStorage.setItem(OFFLINE_ORDERS_KEY, JSON.stringify(change(entries)));
}

export async function getOfflineOrders(): Promise<OfflineOrder[]> {
  try {
    return parseStored(await AsyncStorage.getItem(OFFLINE_ORDERS_KEY)).filter(isAddressable);
  } catch {
    return [];
  }
}

export async function addOrderToQueue(payload: CommandePayload): Promise<OfflineOrder> {
  const timestamp = Date.now();
  const order: OfflineOrder = { id: newOrderId(timestamp), payload, timestamp, status: 'pending' };
  await changeQueue((entries) => [...entries, order]);
  return order;
}

export async function updateOrderStatus(id: string, status: OfflineOrderStatus): Promise<void> {
  await changeQueue((entries) =>
    entries.map((entry) =>
      isAddressable(entry) && entry.id === id ? { ...entry, status } : entry,
    ),
  );
}

export async function removeOrderFromQueue(id: string): Promise<void> {
  await changeQueue((entries) =>
    entries.filter((entry) => !(isAddressable(entry) && entry.id === id)),
  );
}

export async function clearOrderQueue(): Promise<void> {
  await AsyncStorage.removeItem(OFFLINE_ORDERS_KEY);
}
