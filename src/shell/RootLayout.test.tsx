import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import path from 'path';

import { CART_KEY } from '@/services/cartStore';
import { FONT_SIZE_KEY, THEME_MODE_KEY } from '@/services/theme';
import { OFFLINE_ORDERS_KEY } from '@/storage/offlineQueue';

const APP = path.join(__dirname, '..', 'screens');

// The first render loads every route module.
jest.setTimeout(30_000);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('the home tab draws while the stored cart, the offline queue and every server answer are still awaited', async () => {
  const never = new Promise<never>(() => undefined);
  const getItem = jest
    .spyOn(AsyncStorage, 'getItem')
    .mockImplementation((key) =>
      key === THEME_MODE_KEY || key === FONT_SIZE_KEY ? Promise.resolve(null) : never,
    );
  global.fetch = jest.fn(() => never);

  renderRouter(APP, { initialUrl: '/' });
  await act(async () => {});

  expect(getItem.mock.calls.map(([key]) => key)).toEqual(
    expect.arrayContaining([CART_KEY, OFFLINE_ORDERS_KEY]),
  );
  expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
});
