import type { ServerResponse } from 'node:http';
import { setTimeout as wait } from 'node:timers/promises';

export type OrderEventName = 'statut-commande' | 'commande-supprimee';

const HEARTBEAT_MS = 25_000;

/** The open streams of "/commande/events"; every order change is written to each of them. */
export class EventHub {
  private readonly clients = new Set<ServerResponse>();
  private heartbeat: AbortController | undefined;

  get size(): number {
    return this.clients.size;
  }

  add(response: ServerResponse, headers: Record<string, string>): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...headers,
    });
    // The retry hint makes clients come back quickly after a restart of this server.
    response.write('retry: 3000\n: connecté\n\n');
    this.clients.add(response);
    response.on('close', () => this.clients.delete(response));
    if (!this.heartbeat) {
      this.heartbeat = new AbortController();
      void this.beat(this.heartbeat.signal);
    }
  }

  /** Comments keep proxies and idle timers from cutting a quiet stream; the timer never holds the process. */
  private async beat(signal: AbortSignal): Promise<void> {
    try {
      for (;;) {
        await wait(HEARTBEAT_MS, undefined, { ref: false, signal });
        for (const client of this.clients) client.write(': ping\n\n');
      }
    } catch {
      // Aborted by closeAll.
    }
  }

  send(event: OrderEventName, data: unknown): void {
    const payload = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const client of this.clients) client.write(payload);
  }

  closeAll(): void {
    this.heartbeat?.abort();
    this.heartbeat = undefined;
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
