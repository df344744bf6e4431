import { useEffect } from 'react';

import { createCommande } from '@/api/commandes';
import { isNoReply } from '@/api/http';
import { isOffline, useNetwork } from '@/services/network';
import { getOfflineOrders, removeOrderFromQueue, updateOrderStatus } from '@/storage/offlineQueue';

export type OfflineSyncDeps = {
  getOfflineOrders: typeof getOfflineOrders;
  updateOrderStatus: typeof updateOrderStatus;
  removeOrderFromQueue: typeof removeOrderFromQueue;
  createCommande: typeof createCommande;
};

const DEFAULT_DEPS: OfflineSyncDeps = {
  getOfflineOrders,
  updateOrderStatus,
  removeOrderFromQueue,
  createCommande,
};

export type SyncOutcome = 'ran' | 'busy';

// Held for the whole run of the app: the queue's read-modify-write changes must never overlap.
let running = false;

export function isSyncRunning(): boolean {
  return running;
}

/**
 * Sends the "pending" records of the queue one after another. A record refused by the server
 * is marked "failed" and the run goes on; one whose send got no answer at all (offline, the
 * server out of reach) goes back to "pending" for a later run, since the server never saw it.
 * When even that mark cannot be written the run stops and rejects with that error, leaving
 * the remaining records as they are.
 */
export async function runOfflineSync(deps: OfflineSyncDeps = DEFAULT_DEPS): Promise<SyncOutcome> {
  if (running) return 'busy';
  running = true;
  try {
    // Taken once: records queued during the run wait for the next one.
    const pending = (await deps.getOfflineOrders()).filter((order) => order.status === 'pending');
    for (const order of pending) {
      try {
        await deps.updateOrderStatus(order.id, 'syncing');
        // Straight to the server, not through the query cache: the cached order list stays as is.
        // The record's id is its key, so a send whose answer was lost is not ordered twice.
        await deps.createCommande(order.payload, { idempotencyKey: order.id });
        await deps.removeOrderFromQueue(order.id);
        console.log('Commande hors ligne synchronisée: ' + order.id);
      } catch (error) {
        if (isNoReply(error)) {
          console.warn('Échec sync commande ' + order.id + ':', error);
          await deps.updateOrderStatus(order.id, 'pending');
        } else {
          console.error('Échec sync commande ' + order.id + ':', error);
          await deps.updateOrderStatus(order.id, 'failed');
        }
      }
    }
    return 'ran';
  } finally {
    running = false;
  }
}

/** Starts a run at mount and on each change of the network state that leaves the app online. */
export function useOfflineOrderSync(): void {
  const { isConnected, isInternetReachable } = useNetwork();

  useEffect(() => {
    if (isOffline({ isConnected, isInternetReachable })) return;
    // The send's failure is already logged; records left unmarked wait for a later run.
    runOfflineSync().catch(() => undefined);
  }, [isConnected, isInternetReachable]);
}
