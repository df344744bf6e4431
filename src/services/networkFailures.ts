// Told by the server calls when a request got no reply, so that the network state can check
// the line at once instead of at its next scheduled probe. No React here: the calls layer
// reports, the network service listens.

type Listener = () => void;

const listeners = new Set<Listener>();

/** A request got no reply at all: no connection, unknown host, aborted or timed out. */
export function reportNoReply(): void {
  for (const listener of listeners) {
    // A listener's fault must never change the outcome of the request that reported.
    try {
      listener();
    } catch {
      // Nothing to do: the next report or probe will try again.
    }
  }
}

/** Gives the function that stops listening. */
export function onNoReply(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
