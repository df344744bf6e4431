// One key per order body, so that the server can tell a repeat from a new order.

function randomHex(length: number): string {
  let text = '';
  while (text.length < length)
    text += Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return text.slice(0, length);
}

export function newIdempotencyKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  return uuid ?? `${Date.now().toString(16)}-${randomHex(24)}`;
}

/**
 * Keys of the attempt under way. Pressing again after a failure with the same bodies sends the
 * same keys, so an order that reached the server before the answer was lost is not made twice;
 * a body that changed gets a new key, and a success forgets them all.
 */
export function createKeyRing(makeKey: () => string = newIdempotencyKey) {
  let keys = new Map<string, string>();
  return {
    keysFor(bodies: readonly unknown[]): string[] {
      const next = new Map<string, string>();
      const result = bodies.map((body) => {
        const text = JSON.stringify(body);
        const key = keys.get(text) ?? makeKey();
        next.set(text, key);
        return key;
      });
      keys = next;
      return result;
    },
    forget() {
      keys = new Map();
    },
  };
}

export type KeyRing = ReturnType<typeof createKeyRing>;
