import { useEffect } from 'react';

import { cleDeCommande, createCommande } from '@/api/commandes';
import { isNoReply } from '@/api/http';
import { isOffline, useNetwork } from '@/services/network';
import { addMesCommandes } from '@/storage/mesCommandes';
import { getOfflineOrders, removeOrderFromQueue, updateOrderStatus } from '@/storage/offlineQueue';

export type OfflineSyncDeps = {
  getOfflineOrders: typeof getOfflineOrders;
  updateOrderStatus: typeof updateOrderStatus;
  removeOrderFromQueue: typeof removeOrderFromQueue;
  createCommande: typeof createCommande;
  addMesCommandes: typeof addMesCommandes;
};

const DEFAULT_DEPS: OfflineSyncDeps = {
  getOfflineOrders,
  updateOrderStatus,
  removeOrderFromQueue,
  createCommande,
  addMesCommandes,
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
        const created = await deps.createCommande(order.payload, { idempotencyKey: order.id });
        // Recorded while still queued, so the device knows its order before the queue forgets
        // it. A failing storage is only logged: the order is on the server all the same.
        await deps
          .addMesCommandes([
            {
              id: created.id_commande,
              contact: order.payload.contact,
              cle: cleDeCommande(created),
            },
          ])
          .catch((error: unknown) => {
            console.warn(
              `Commande #${created.id_commande} non enregistrée sur l'appareil :`,
              error,
            );
          });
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
