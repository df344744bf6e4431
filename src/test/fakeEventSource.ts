// Stands in for react-native-sse in tests: records every connection and lets a test send
// what the server or the transport would.
type Listener = (event: Record<string, unknown>) => void;

export class FakeEventSource {
  static all: FakeEventSource[] = [];
  readonly url: string;
  closed = false;
  /** The real client arms a retry of its own after an error reply, even when closed meanwhile. */
  retryArmed = false;
  private listeners = new Map<string, Listener[]>();

  constructor(url: string) {
    this.url = url;
    FakeEventSource.all.push(this);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((known) => known !== listener),
    );
  }

  removeAllEventListeners(type?: string): void {
    if (type === undefined) this.listeners.clear();
    else this.listeners.delete(type);
  }

  open(): void {}

  close(): void {
    this.closed = true;
    this.retryArmed = false;
  }

  /** What the client would dispatch; a closed connection dispatches nothing, as the real one. */
  dispatch(type: string, event: Record<string, unknown> = {}): void {
    if (this.closed) return;
    for (const listener of this.listeners.get(type) ?? []) listener({ type, ...event });
  }

  /** A named server event with its data text. */
  send(type: string, data: string | null): void {
    this.dispatch(type, { data, lastEventId: null, url: this.url });
  }

  /** A transport failure: no reply at all. */
  fail(): void {
    this.dispatch('error', { message: '', xhrState: 4, xhrStatus: 0 });
  }

  /** An error reply: the client dispatches the error, then arms its own retry. */
  failWithStatus(status: number): void {
    if (this.closed) return;
    this.dispatch('error', { message: '', xhrState: 4, xhrStatus: status });
    this.retryArmed = true;
  }

  static reset(): void {
    FakeEventSource.all = [];
  }

  /** Connections open now or about to open by themselves. */
  static open(): FakeEventSource[] {
    return FakeEventSource.all.filter((source) => !source.closed || source.retryArmed);
  }

  static latest(): FakeEventSource {
    const source = FakeEventSource.all.at(-1);
    if (!source) throw new Error('Aucune connexion aux événements');
    return source;
  }
}

export default FakeEventSource;
