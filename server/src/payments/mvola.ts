import { randomBytes } from 'node:crypto';
import { setTimeout as wait } from 'node:timers/promises';
import type { Orders } from '../orders/orders';

export const DEFAULT_MVOLA_DELAY_MS = 5000;

/** A number whose last two digits are 99 is refused, so a failure can be shown on purpose. */
export function isRefusedNumber(number: string): boolean {
  return number.replace(/\D/g, '').endsWith('99');
}

/**
 * Stands in for the operator: a started payment stays "pending" for the delay, then
 * completes or fails according to the paying number.
 */
export class MvolaSimulator {
  private readonly waits = new Set<AbortController>();

  constructor(
    private readonly orders: Orders,
    private readonly delayMs: number,
    /** Told of every payment request sent to a payer, as an operator's records would be. */
    private readonly onRequest: (ids: number[]) => void = () => undefined,
  ) {}

  start(ids: number[], now = new Date()): void {
    this.orders.markMvolaPending(ids, now);
    this.onRequest(ids);
    this.schedule(ids);
  }

  /** Settles payments that were waiting when the server stopped. */
  resume(): void {
    const pending = this.orders.pendingMvola();
    if (pending.length > 0) this.schedule(pending);
  }

  private schedule(ids: number[]): void {
    const controller = new AbortController();
    this.waits.add(controller);
    // ref: false — a waiting payment must not keep the process alive on its own.
    wait(this.delayMs, undefined, { ref: false, signal: controller.signal }).then(
      () => {
        this.waits.delete(controller);
        for (const id of ids) this.settle(id);
      },
      () => {
        // Aborted by close.
      },
    );
  }

  private settle(id: number): void {
    const number = this.orders.payerNumber(id);
    if (number === undefined) return;
    if (isRefusedNumber(number)) {
      this.orders.settleMvola(id, { status: 'failed', error: 'Solde insuffisant' });
    } else {
      const transactionId = `MV${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex').toUpperCase()}`;
      this.orders.settleMvola(id, { status: 'completed', transactionId });
    }
  }

  close(): void {
    for (const controller of this.waits) controller.abort();
    this.waits.clear();
  }
}
