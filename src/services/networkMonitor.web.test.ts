import NetInfo from '@react-native-community/netinfo';

import { MONITOR_RETRY_MS, monitorLoader } from './networkMonitor.web';

/** A loader whose fetches of the monitor's chunk fail `failures` times, then bring it. */
function chunkFailing(failures: number) {
  let left = failures;
  const load = jest.fn(async () => {
    if (left-- > 0) throw new Error('Loading chunk failed');
    return NetInfo;
  });
  return { load, whenLoaded: monitorLoader(load) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the web network monitor', () => {
  test('comes after its chunk, fetched once, then at once to every later caller', async () => {
    const { load, whenLoaded } = chunkFailing(0);
    const first = jest.fn();
    const second = jest.fn();
    whenLoaded(first);
    whenLoaded(second);
    expect(first).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(0);
    expect(first).toHaveBeenCalledWith(NetInfo);
    expect(second).toHaveBeenCalledWith(NetInfo);

    const later = jest.fn();
    whenLoaded(later);
    expect(later).toHaveBeenCalledWith(NetInfo);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch of its chunk is told to the caller and tried again until it comes', async () => {
    const { load, whenLoaded } = chunkFailing(2);
    const run = jest.fn();
    const failed = jest.fn();
    whenLoaded(run, failed);
    await jest.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(MONITOR_RETRY_MS);
    expect(run).not.toHaveBeenCalled();
    expect(failed).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(MONITOR_RETRY_MS);
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith(NetInfo);
    expect(load).toHaveBeenCalledTimes(3);
    expect(failed).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['while its chunk travels', 0],
    ['while it waits to try again', 1],
  ])('cancelled %s, it never runs and stops trying', async (_name, failures) => {
    const { load, whenLoaded } = chunkFailing(failures);
    const run = jest.fn();
    const cancel = whenLoaded(run);
    if (failures > 0) await jest.advanceTimersByTimeAsync(1);
    cancel();
    await jest.advanceTimersByTimeAsync(3 * MONITOR_RETRY_MS);
    expect(run).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});
