import AsyncStorage from '@react-native-async-storage/async-storage';

import { getCache } from '@/storage/deviceCache';

/** Lets fire-and-forget storage writes finish. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The device-cache entry once the silent write after a read has landed. */
export async function storedCopy(key: string): Promise<unknown> {
  await flush();
  return getCache(key);
}

// The storage mock's own write: a changed implementation of it would outlive the test.
const setItem = jest.mocked(AsyncStorage.setItem);
const writeStored = setItem.getMockImplementation();

/**
 * Writes of one device key wait until `release` ('hold'), or fail with the given error; the
 * other keys are written as usual. Undo with `restoreWrites` (in an `afterEach`).
 */
export function faultWrites(key: string, fault: 'hold' | Error) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  setItem.mockImplementation(async (written, value) => {
    if (written === key) {
      if (fault !== 'hold') throw fault;
      await released;
    }
    return writeStored?.(written, value);
  });
  return { release };
}

export function restoreWrites(): void {
  setItem.mockImplementation(writeStored);
}
