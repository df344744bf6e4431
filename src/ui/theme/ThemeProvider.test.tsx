import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { DARK_COLORS, LIGHT_COLORS } from './palette';
import {
  FONT_SIZE_KEY,
  THEME_MODE_KEY,
  ThemeProvider,
  useTheme,
  type ThemeValue,
} from './ThemeProvider';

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
    expect(result.current.mode === 'dark').toBe(isDark);
    expect(result.current.mode).toBe(storedMode);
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
    expect(result.current.mode).toBe('light');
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
    expect(result.current.mode === 'dark').toBe(isDark);
    expect(result.current.fontSize).toBe(fontSize);
  });

  test('a failed read warns and falls back to the device look and medium', async () => {
    mockScheme = 'light';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disque'));
    const { result } = await renderTheme();
    expect(result.current).toMatchObject({ mode: 'light', fontSize: 'medium' });
    expect(warn).toHaveBeenCalled();
  });
});

test('toggleTheme flips the look and stores it', async () => {
  await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
  const { result } = await renderTheme();
  await act(async () => result.current.toggleTheme());
  expect(result.current.mode).toBe('light');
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

/** Holds the answers to the next read of the two settings, as the store had them when asked. */
function holdReads() {
  const held: (() => void)[] = [];
  const hold = (key: string) => {
    const value = AsyncStorage.multiGet([key]).then(([[, stored]]) => stored);
    return new Promise<string | null>((resolve) => held.push(() => resolve(value)));
  };
  jest.mocked(AsyncStorage.getItem).mockImplementationOnce(hold).mockImplementationOnce(hold);
  return {
    release: () =>
      act(async () => {
        held.splice(0).forEach((release) => release());
      }),
  };
}

describe('before the settings are read', () => {
  test.each([
    ['a light device', 'light', LIGHT_COLORS.bg],
    ['a dark device', 'dark', DARK_COLORS.bg],
    ['a device without a preference', null, DARK_COLORS.bg],
  ] as const)(
    'on %s: a full frame of the background instead of the content',
    async (_name, scheme, bg) => {
      mockScheme = scheme;
      const reads = holdReads();
      render(
        <ThemeProvider>
          <Text>Contenu</Text>
        </ThemeProvider>,
      );
      expect(screen.queryByText('Contenu')).toBeNull();
      expect(screen.getByTestId('theme-waiting-frame')).toHaveStyle({
        flex: 1,
        backgroundColor: bg,
      });

      await reads.release();
      expect(screen.getByText('Contenu')).toBeTruthy();
      expect(screen.queryByTestId('theme-waiting-frame')).toBeNull();
    },
  );
});

describe('a read caused by a change of the device look', () => {
  test.each([
    ['toggleTheme', (theme: ThemeValue) => theme.toggleTheme(), { mode: 'dark' }],
    ['setFontSize', (theme: ThemeValue) => theme.setFontSize('large'), { fontSize: 'large' }],
  ] as const)('does not undo a %s made while it was running', async (_name, change, expected) => {
    mockScheme = 'light';
    const { result, rerender } = await renderTheme();
    expect(result.current).toMatchObject({ mode: 'light', fontSize: 'medium' });

    const reads = holdReads();
    mockScheme = 'dark';
    rerender({});
    // The re-read has asked the store and waits; the user changes a setting meanwhile.
    jest.mocked(AsyncStorage.getItem).mockRestore();
    await act(async () => {
      await change(result.current);
    });
    await reads.release();
    expect(result.current).toMatchObject(expected);
  });
});

test('useTheme outside its provider fails with its message', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useTheme())).toThrow(
    'useTheme doit être utilisé dans un ThemeProvider',
  );
});
