import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS } from './palette';
import { FONT_SIZE_KEY, THEME_MODE_KEY, ThemeProvider, useTheme } from './theme';

let mockScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

const wrapper = ({ children }: { children: ReactNode }) => (
  <ThemeProvider>{children}</ThemeProvider>
);

async function renderTheme() {
  const hook = renderHook(() => useTheme(), { wrapper });
  await act(async () => {});
  return hook;
}

beforeEach(async () => {
  mockScheme = null;
  await AsyncStorage.clear();
});

describe('first start', () => {
  test.each([
    ['a light device', 'light', false, 'light'],
    ['a dark device', 'dark', true, 'dark'],
    ['a device without a preference', null, true, 'dark'],
  ] as const)('on %s', async (_name, scheme, isDark, storedMode) => {
    mockScheme = scheme;
    const { result } = await renderTheme();
    expect(result.current.isDark).toBe(isDark);
    expect(result.current.colors).toBe(isDark ? DARK_COLORS : LIGHT_COLORS);
    expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe(storedMode);
    expect(result.current).toMatchObject({ fontSize: 'medium', baseFontSize: 16, fontScale: 1 });
  });

  test('a light device switched to dark later leaves the app light', async () => {
    mockScheme = 'light';
    const { result, rerender } = await renderTheme();
    mockScheme = 'dark';
    rerender({});
    await act(async () => {});
    expect(result.current.isDark).toBe(false);
  });
});

describe('stored settings', () => {
  test.each([
    ['dark', 'large', true, 'large'],
    ['light', 'small', false, 'small'],
    ['sombre', 'énorme', false, 'medium'],
  ])('%s / %s', async (mode, size, isDark, fontSize) => {
    mockScheme = 'dark';
    await AsyncStorage.multiSet([
      [THEME_MODE_KEY, mode],
      [FONT_SIZE_KEY, size],
    ]);
    const { result } = await renderTheme();
    expect(result.current.isDark).toBe(isDark);
    expect(result.current.fontSize).toBe(fontSize);
  });

  test('a failed read warns and falls back to the device look and medium', async () => {
    mockScheme = 'light';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    const { result } = await renderTheme();
    expect(result.current).toMatchObject({ isDark: false, fontSize: 'medium' });
    expect(warn).toHaveBeenCalled();
  });
});

test('toggleTheme flips the look and stores it', async () => {
  await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
  const { result } = await renderTheme();
  await act(async () => result.current.toggleTheme());
  expect(result.current.isDark).toBe(false);
  expect(await AsyncStorage.getItem(THEME_MODE_KEY)).toBe('light');
});

describe('setFontSize', () => {
  test('stores then applies the size', async () => {
    const { result } = await renderTheme();
    await act(() => result.current.setFontSize('large'));
    expect(result.current).toMatchObject({ fontSize: 'large', baseFontSize: 18, fontScale: 1.125 });
    expect(await AsyncStorage.getItem(FONT_SIZE_KEY)).toBe('large');
  });

  test('a refused write keeps the old size', async () => {
    const { result } = await renderTheme();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('refusé'));
    await act(() => result.current.setFontSize('small'));
    expect(result.current.fontSize).toBe('medium');
    expect(warn).toHaveBeenCalledWith('Erreur sauvegarde taille police', expect.any(Error));
  });
});

test('nothing is shown until the settings are read', async () => {
  render(
    <ThemeProvider>
      <Text>Contenu</Text>
    </ThemeProvider>,
  );
  expect(screen.queryByText('Contenu')).toBeNull();
  expect(await screen.findByText('Contenu')).toBeTruthy();
});

test('useTheme outside its provider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useTheme())).toThrow(
    'useTheme doit être utilisé dans un ThemeProvider',
  );
});
