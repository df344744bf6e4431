import type { EventHub } from '../events/events';
import { type Orders, publicView } from '../orders/orders';

/** How long an MVola order may wait for its payment before it is cancelled. */
export const DEFAULT_MVOLA_UNPAID_CANCEL_MS = 15 * 60_000;

const SWEEP_EVERY_MS = 30_000;

/**
 * Cancels the MVola orders still unpaid `delayMs` after they were made, so that no restaurant
 * cooks an order nobody paid for. Gives the ids it cancelled.
 */
export function cancelUnpaidMvola(
  orders: Orders,
  events: EventHub,
  now: Date,
  delayMs: number,
): number[] {
  const cutoff = new Date(now.getTime() - delayMs);
  const cancelled: number[] = [];
  for (const id of orders.unpaidMvola(cutoff)) {
    try {
      const done = events.transaction((record) => {
        if (!orders.cancelUnpaidMvola(id, cutoff)) return false;
        const commande = orders.get(id);
        if (commande) record('statut-commande', publicView(commande));
        return true;
      });
      if (done) cancelled.push(id);
    } catch (error) {
      // The next sweep tries again; one order that cannot be written must not stop the others.
      console.error(`La commande #${id} impayée n'a pas pu être annulée :`, error);
    }
  }
  return cancelled;
}

/** Sweeps now, then every 30 s on a timer that never holds the process; gives the stop. */
export function startUnpaidSweep(sweep: () => void): () => void {
  const run = (): void => {
    try {
      sweep();
    } catch (error) {
      console.error('Annulation des commandes MVola impayées impossible :', error);
    }
  };
  run();
  // The app's React Native types give the global timers as numbers; this is Node's Timeout.
  const timer = setInterval(run, SWEEP_EVERY_MS) as unknown as NodeJS.Timeout;
  timer.unref();
  return () => clearInterval(timer);
}
