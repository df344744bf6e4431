/**
 * Options of every server read, given once as the default of the app's query client rather
 * than by each query. The online manager follows the device's network state, and in its
 * default mode a query waits, paused, while that state says offline: a catalogue read would
 * never reach its stored copy, and a read without one would never end in its error. 'always'
 * runs the read and its retries whatever that state says. That mode also stops the refetch on
 * reconnection by default, which is wanted back: it replaces a stored copy or an error with
 * fresh data.
 */
export const serverReadOptions = {
  networkMode: 'always',
  refetchOnReconnect: true,
} as const;
