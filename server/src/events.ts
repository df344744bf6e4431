import { once } from 'node:events';
import type { ServerResponse } from 'node:http';
import { setTimeout as wait } from 'node:timers/promises';
import type { Db } from './db';

export type OrderEventName = 'statut-commande' | 'commande-supprimee';

const HEARTBEAT_MS = 25_000;

export type EventHubOptions = {
  /** Events kept for the clients that come back with "Last-Event-ID". */
  kept?: number;
  /** Open streams at most; one more is answered 503. */
  maxClients?: number;
  /** Bytes waiting for a client that does not read, past which it is cut off. */
  maxBuffered?: number;
};

export const DEFAULT_EVENT_HUB: Required<EventHubOptions> = {
  kept: 5000,
  maxClients: 1000,
  maxBuffered: 256 * 1024,
};

type StoredEvent = { id: number; nom: string; data: string };

const frame = (event: StoredEvent) =>
  `id: ${event.id}\nevent: ${event.nom}\ndata: ${event.data}\n\n`;

/**
 * The open streams of "/commande/events"; every order change is written to each of them.
 * Events are numbered and the last ones kept in the database, so a client that reconnects,
 * even after a restart of this server, gets what it missed.
 */
export class EventHub {
  private readonly clients = new Set<ServerResponse>();
  /** Clients still being sent what they missed, with the events that came since. */
  private readonly catchingUp = new Map<ServerResponse, { texts: string[]; bytes: number }>();
  private heartbeat: AbortController | undefined;
  private readonly settings: Required<EventHubOptions>;

  constructor(
    private readonly db: Db,
    options: EventHubOptions = {},
  ) {
    this.settings = { ...DEFAULT_EVENT_HUB, ...options };
    db.exec(`CREATE TABLE IF NOT EXISTS evenement (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      nom TEXT NOT NULL,
      data TEXT NOT NULL
    )`);
  }

  get size(): number {
    return this.clients.size;
  }

  get full(): boolean {
    return this.clients.size >= this.settings.maxClients;
  }

  /** The stored events after the given id, oldest first; none for an id that is not a number. */
  missedSince(lastEventId: string | undefined): StoredEvent[] {
    if (lastEventId === undefined || !/^\d{1,15}$/.test(lastEventId.trim())) return [];
    return this.db
      .prepare('SELECT id, nom, data FROM evenement WHERE id > ? ORDER BY id')
      .all(Number(lastEventId.trim())) as StoredEvent[];
  }

  add(response: ServerResponse, headers: Record<string, string>, lastEventId?: string): void {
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
    response.on('close', () => {
      this.clients.delete(response);
      this.catchingUp.delete(response);
    });
    const missed = this.missedSince(lastEventId);
    if (missed.length > 0) void this.replay(response, missed);
    if (!this.heartbeat) {
      this.heartbeat = new AbortController();
      void this.beat(this.heartbeat.signal);
    }
  }

  /**
   * A client far behind may be owed megabytes: they go out as fast as it reads, and what
   * happens meanwhile waits behind them so that the order holds.
   */
  private async replay(client: ServerResponse, missed: StoredEvent[]): Promise<void> {
    const later = { texts: [] as string[], bytes: 0 };
    this.catchingUp.set(client, later);
    try {
      for (const event of missed) {
        if (client.destroyed) return;
        if (!client.write(frame(event))) {
          const closed = new Promise<void>((resolve) => client.once('close', resolve));
          await Promise.race([once(client, 'drain'), closed]);
        }
      }
    } catch {
      this.cut(client);
      return;
    }
    this.catchingUp.delete(client);
    for (const text of later.texts) this.write(client, text);
  }

  /** A client whose unread bytes pile up is cut off: it will reconnect and catch up by id. */
  private write(client: ServerResponse, text: string): void {
    if (client.destroyed) return;
    const later = this.catchingUp.get(client);
    if (later) {
      later.texts.push(text);
      later.bytes += text.length;
      if (later.bytes > this.settings.maxBuffered) this.cut(client);
      return;
    }
    client.write(text);
    if (client.writableLength > this.settings.maxBuffered) this.cut(client);
  }

  private cut(client: ServerResponse): void {
    this.clients.delete(client);
    this.catchingUp.delete(client);
    client.destroy();
  }

  /** Comments keep proxies and idle timers from cutting a quiet stream; the timer never holds the process. */
  private async beat(signal: AbortSignal): Promise<void> {
    try {
      for (;;) {
        await wait(HEARTBEAT_MS, undefined, { ref: false, signal });
        for (const client of this.clients) this.write(client, ': ping\n\n');
      }
    } catch {
      // Aborted by closeAll.
    }
  }

  send(event: OrderEventName, data: unknown): void {
    const text = JSON.stringify(data);
    const info = this.db
      .prepare('INSERT INTO evenement (nom, data) VALUES (?, ?)')
      .run(event, text);
    const id = Number(info.lastInsertRowid);
    this.db.prepare('DELETE FROM evenement WHERE id <= ?').run(id - this.settings.kept);
    const payload = frame({ id, nom: event, data: text });
    for (const client of this.clients) this.write(client, payload);
  }

  closeAll(): void {
    this.heartbeat?.abort();
    this.heartbeat = undefined;
    for (const client of this.clients) client.end();
    this.clients.clear();
  }
}
