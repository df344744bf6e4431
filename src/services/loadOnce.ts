export type OnceLoader<T> = {
  /** The one load in flight or done; after a failure, a new one. */
  load: () => Promise<T>;
  /** What the load brought, once it has. */
  loaded: () => T | undefined;
};

/**
 * Code fetched on demand: every caller shares one fetch and its result, and a failed fetch (the
 * connection dropped in between) leaves the next call free to fetch again.
 */
export function loadOnce<T>(fetch: () => Promise<T>): OnceLoader<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (result) => (value = result),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}
