import type { CommandePayload } from '@/domain/commande';
import {
  isAddressable,
  storedOfflineOrders,
  type OfflineOrder,
  type OfflineOrderStatus,
} from './deviceState';

export type { OfflineOrder, OfflineOrderStatus } from './deviceState';

/** "offline_" + the time in ms + "_" + one to seven characters of [0-9a-z]. */
function newOrderId(now: number): string {
  const random = Math.random().toString(36).slice(2, 9);
  return `offline_${now}_${random || '0'}`;
}

/**
 * Changes rewrite the raw list, so entries this version cannot use are kept as stored.
 * A failing storage read fails the change: writing an empty list back would lose the queue.
 */
async function changeQueue(change: (entries: unknown[]) => unknown[]): Promise<void> {
  await storedOfflineOrders.write(change(await storedOfflineOrders.read()));
}

export async function getOfflineOrders(): Promise<OfflineOrder[]> {
  return (await storedOfflineOrders.load()).filter(isAddressable);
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
  await storedOfflineOrders.remove();
}
