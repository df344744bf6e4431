import NetInfo from '@react-native-community/netinfo';

export type NetworkMonitor = typeof NetInfo;

/** Phones carry the monitor in their one bundle, so it is there at once. */
export function whenMonitorLoaded(run: (monitor: NetworkMonitor) => void): () => void {
  run(NetInfo);
  return () => undefined;
}
