import NetInfo from '@react-native-community/netinfo';

export type NetworkMonitor = typeof NetInfo;

/** Phones carry the monitor in their one bundle, so it is there at once and never fails to load. */
export function whenMonitorLoaded(
  run: (monitor: NetworkMonitor) => void,
  _onFailedLoad?: () => void,
): () => void {
  run(NetInfo);
  return () => undefined;
}
