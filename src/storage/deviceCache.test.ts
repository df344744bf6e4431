import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAllCache, getCache, setCache, setCacheSilent } from './deviceCache';
import { CACHE_PREFIX } from './deviceState';

beforeEach(() => AsyncStorage.clear());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('an empty list written silently reads back as an empty list, not a miss', async () => {
  setCacheSilent('plats_all', []);
  await flush();
  expect(await getCache('plats_all')).toEqual([]);
  const stored = JSON.parse((await AsyncStorage.getItem(`${CACHE_PREFIX}plats_all`))!);
  expect(stored).toEqual({ data: [], timestamp: expect.any(Number) });
});

test.each([
  ['nothing stored', undefined],
  ['an empty text', ''],
  ['text that is not JSON', '{pas du json'],
  ['JSON without an envelope', '[1,2]'],
])('getCache of %s is a miss', async (_name, stored) => {
  if (stored !== undefined) await AsyncStorage.setItem(`${CACHE_PREFIX}k`, stored);
  expect(await getCache('k')).toBeUndefined();
});

test('a failing read is a miss, a failing silent write is ignored', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
  expect(await getCache('k')).toBeUndefined();
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
  expect(() => setCacheSilent('k', [1])).not.toThrow();
  await flush();
});

test('setCache lets a failing write reach the caller', async () => {
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('plein'));
  await expect(setCache('k', 1)).rejects.toThrow('plein');
});

test('clearAllCache removes only cache entries', async () => {
  await setCache('restaurants_all', [{ id: 1 }]);
  await setCache('restaurant_12', { id: 12 });
  await AsyncStorage.multiSet([
    ['@zorvek_cart_v2', '[]'],
    ['@app:theme_mode', 'dark'],
    ['@app:font_size', 'large'],
    ['@zorvek_offline_orders', '[]'],
  ]);
  await clearAllCache();
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
    '@app:font_size',
    '@app:theme_mode',
    '@zorvek_cart_v2',
    '@zorvek_offline_orders',
  ]);
});
