import type { ServerResponse } from 'node:http';
import { setTimeout as wait } from 'node:timers/promises';
import type { Db } from '../base/db';

export type OrderEventName = 'statut-commande' | 'commande-supprimee';

const HEARTBEAT_MS = 25_000;

export type EventHubOptions = {
  /** Events kept for the clients that come back with "Last-Event-ID". */
  kept?: number;
  /** Open streams at most; one more is answered 503. */
  maxClients?: number;
  /** Bytes waiting for a client that does not read, past which it is cut off. */
  maxBuffered?: number;
  /** Stored events read at once for a client that catches up. */
  pageSize?: number;
  /** A client further behind than this many events is told to read its orders again instead. */
  maxReplayed?: number;
};

export const DEFAULT_EVENT_HUB: Required<EventHubOptions> = {
  kept: 5000,
  maxClients: 1000,
  maxBuffered: 256 * 1024,
  pageSize: 100,
  maxReplayed: 1000,
};

/** Streams one address may hold open at once, so that one network cannot take every place. */
export const DEFAULT_STREAMS_PER_ADDRESS = 20;

type StoredEvent = { id: number; nom: string; data: string };

const frame = (event: StoredEvent) =>
  `id: ${event.id}\nevent: ${event.nom}\ndata: ${event.data}\n\n`;

/**
 * Sent instead of a history too long to replay, or partly forgotten: the client reads its orders
 * again, as after any gap. Its id is the newest event's, so that the client comes back from there.
 */
const resync = (newest: number) => `id: ${newest}\nevent: resync\ndata: {}\n\n`;

type Owed = { after: number; until: number } | { resync: number };

type Client = {
  address: string;
  /** Events that happened while the client was still catching up; absent once it is live. */
  later?: { texts: string[]; bytes: number };
  /** Wakes the catch-up waiting for the socket; one 'drain' and one 'close' listener per client. */
  wake?: () => void;
};

/**
 * The open streams of "/commande/events"; every order change is written to each of them.
 * Events are numbered and the last ones kept in the database, so a client that reconnects,
 * even after a restart of this server, gets what it missed.
 */
export class EventHub {
  private readonly clients = new Map<ServerResponse, Client>();
  private readonly perAddress = new Map<string, number>();
  private heartbeat: AbortController | undefined;
  private readonly settings: Required<EventHubOptions>;

  constructor(
    private readonly db: Db,
    options: EventHubOptions = {},
  ) {
    // An option given as undefined keeps its default.
    const given = Object.fromEntries(
      Object.entries(options).filter(([, value]) => value !== undefined),
    ) as EventHubOptions;
    this.settings = { ...DEFAULT_EVENT_HUB, ...given };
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

  /** Streams open from this address. */
  openFrom(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  /** Stored events after `after` up to `until`, oldest first, one page at most. */
  private page(after: number, until: number): StoredEvent[] {
    return this.db
      .prepare('SELECT id, nom, data FROM evenement WHERE id > ? AND id <= ? ORDER BY id LIMIT ?')
      .all(after, until, this.settings.pageSize) as StoredEvent[];
  }

  /**
   * Passes the kept events of one name through `change`; an event whose data it cannot take
   * is dropped rather than replayed as it was.
   */
  rewrite(nom: OrderEventName, change: (data: unknown) => unknown): void {
    const rows = this.db.prepare('SELECT id, data FROM evenement WHERE nom = ?').all(nom) as {
      id: number;
      data: string;
    }[];
    const update = this.db.prepare('UPDATE evenement SET data = ? WHERE id = ?');
    const remove = this.db.prepare('DELETE FROM evenement WHERE id = ?');
    this.db.transaction(() => {
      for (const row of rows) {
        let text: string | undefined;
        try {
          text = JSON.stringify(change(JSON.parse(row.data)));
        } catch {
          text = undefined;
        }
        if (text === undefined) remove.run(row.id);
        else if (text !== row.data) update.run(text, row.id);
      }
    })();
  }

  add(
    response: ServerResponse,
    headers: Record<string, string>,
    lastEventId?: string,
    address = '',
  ): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...headers,
    });
    // The retry hint makes clients come back quickly after a restart of this server.
    response.write('retry: 3000\n: connecté\n\n');
    const client: Client = { address };
    this.clients.set(response, client);
    this.perAddress.set(address, this.openFrom(address) + 1);
    const wake = () => client.wake?.();
    response.on('drain', wake);
    response.once('close', () => {
      this.forget(response, client);
      wake();
    });
    this.catchUp(response, client, lastEventId);
    if (!this.heartbeat) {
      this.heartbeat = new AbortController();
      void this.beat(this.heartbeat.signal);
    }
  }

  private forget(response: ServerResponse, client: Client): void {
    if (this.clients.get(response) !== client) return;
    this.clients.delete(response);
    const open = this.openFrom(client.address) - 1;
    if (open > 0) this.perAddress.set(client.address, open);
    else this.perAddress.delete(client.address);
  }

  /** What a client coming back with this id is owed: nothing, the events up to `until`, or a resync. */
  private owed(lastEventId: string | undefined): Owed | undefined {
    if (lastEventId === undefined || !/^\d{1,15}$/.test(lastEventId.trim())) return undefined;
    const after = Number(lastEventId.trim());
    const { oldest, newest } = this.db
      .prepare('SELECT MIN(id) AS oldest, MAX(id) AS newest FROM evenement')
      .get() as { oldest: number | null; newest: number | null };
    if (oldest === null || newest === null || after === newest) return undefined;
    // Ahead of every event (another database) or behind the oldest kept: what it missed is lost.
    if (after > newest || after < oldest - 1 || newest - after > this.settings.maxReplayed)
      return { resync: newest };
    return { after, until: newest };
  }

  private catchUp(response: ServerResponse, client: Client, lastEventId: string | undefined): void {
    let owed: Owed | undefined;
    try {
      owed = this.owed(lastEventId);
    } catch {
      this.cut(response);
      return;
    }
    if (owed === undefined) return;
    if ('resync' in owed) {
      response.write(resync(owed.resync));
      return;
    }
    client.later = { texts: [], bytes: 0 };
    void this.replay(response, client, owed.after, owed.until);
  }

  /**
   * A client far behind may be owed megabytes: they are read a page at a time, as fast as it
   * reads, and what happens meanwhile waits behind them so that the order holds.
   */
  private async replay(
    response: ServerResponse,
    client: Client,
    after: number,
    until: number,
  ): Promise<void> {
    let last = after;
    try {
      for (;;) {
        if (!this.writable(response)) return;
        const events = this.page(last, until);
        if (events.length === 0) break;
        last = events[events.length - 1].id;
        if (!response.write(events.map(frame).join(''))) {
          await new Promise<void>((resolve) => {
            client.wake = resolve;
          });
          client.wake = undefined;
        }
      }
    } catch {
      this.cut(response);
      return;
    }
    const later = client.later;
    client.later = undefined;
    if (later && this.writable(response))
      for (const text of later.texts) this.write(response, text);
  }

  private writable(response: ServerResponse): boolean {
    return !response.destroyed && !response.writableEnded;
  }

  /** A client whose unread bytes pile up is cut off: it will reconnect and catch up by id. */
  private write(response: ServerResponse, text: string): void {
    const client = this.clients.get(response);
    if (!client || !this.writable(response)) return;
    if (client.later) {
      client.later.texts.push(text);
      client.later.bytes += text.length;
      if (client.later.bytes > this.settings.maxBuffered) this.cut(response);
      return;
    }
    response.write(text);
    if (response.writableLength > this.settings.maxBuffered) this.cut(response);
  }

  private cut(response: ServerResponse): void {
    const client = this.clients.get(response);
    if (client) {
      client.later = undefined;
      this.forget(response, client);
    }
    response.destroy();
  }

  /** Comments keep proxies and idle timers from cutting a quiet stream; the timer never holds the process. */
  private async beat(signal: AbortSignal): Promise<void> {
    try {
      for (;;) {
        await wait(HEARTBEAT_MS, undefined, { ref: false, signal });
        for (const response of this.clients.keys()) this.write(response, ': ping\n\n');
      }
    } catch {
      // Aborted by closeAll.
    }
  }

  /** An event that goes with no change of this server's data. */
  send(event: OrderEventName, data: unknown): void {
    this.deliver(this.store(event, data));
  }

  /**
   * Runs `change` in one transaction with the events it records: a failure anywhere keeps
   * neither the change nor its events, and the events leave only once both are written.
   * Not for use inside another transaction, which could still be rolled back after they left.
   */
  transaction<T>(change: (record: (event: OrderEventName, data: unknown) => void) => T): T {
    const stored: StoredEvent[] = [];
    const result = this.db.transaction(() =>
      change((event, data) => stored.push(this.store(event, data))),
    )();
    for (const event of stored) this.deliver(event);
    return result;
  }

  private store(event: OrderEventName, data: unknown): StoredEvent {
    const text = JSON.stringify(data);
    const info = this.db
      .prepare('INSERT INTO evenement (nom, data) VALUES (?, ?)')
      .run(event, text);
    const id = Number(info.lastInsertRowid);
    this.db.prepare('DELETE FROM evenement WHERE id <= ?').run(id - this.settings.kept);
    return { id, nom: event, data: text };
  }

  private deliver(event: StoredEvent): void {
    const payload = frame(event);
    for (const response of this.clients.keys()) this.write(response, payload);
  }

  closeAll(): void {
    this.heartbeat?.abort();
    this.heartbeat = undefined;
    for (const [response, client] of this.clients) {
      response.end();
      client.wake?.();
    }
    this.clients.clear();
    this.perAddress.clear();
  }
}
