import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { FONT_SIZE_KEY, THEME_MODE_KEY } from '@/ui/theme';
import { renderWithProviders } from '@/test/renderWithProviders';
import { SettingsMenu } from './SettingsMenu';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

async function openSheet(onRefresh?: () => Promise<unknown>) {
  await renderWithProviders(<SettingsMenu onRefresh={onRefresh} />);
  fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
  await act(async () => {});
}

const busy = () =>
  screen.getByRole('button', { name: 'Actualiser' }).props.accessibilityState?.busy;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(THEME_MODE_KEY, 'dark');
});

test('without a refresh action only the theme and text-size rows show', async () => {
  await openSheet();
  expect(screen.getByText('Paramètres')).toBeTruthy();
  expect(screen.queryByText('Actualiser')).toBeNull();
  expect(screen.getByText('Passer en mode clair')).toBeTruthy();
  expect(screen.getByText('Taille du texte')).toBeTruthy();
});

test('two quick taps on "Actualiser" run one refresh', async () => {
  const pending = deferred();
  const onRefresh = jest.fn(() => pending.promise);
  await openSheet(onRefresh);
  fireEvent.press(screen.getByText('Actualiser'));
  fireEvent.press(screen.getByText('Actualiser'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(busy()).toBe(true);
  await act(async () => pending.resolve());
  expect(busy()).toBe(false);
  await act(async () => {
    fireEvent.press(screen.getByText('Actualiser'));
  });
  expect(onRefresh).toHaveBeenCalledTimes(2);
});

test('a failing refresh stops the turning all the same and the sheet stays open', async () => {
  const pending = deferred();
  await openSheet(() => pending.promise);
  fireEvent.press(screen.getByText('Actualiser'));
  await act(async () => pending.reject(new Error('hors ligne')));
  expect(busy()).toBe(false);
  expect(screen.getByText('Paramètres')).toBeTruthy();
});

test('the theme row switches the look and redraws in it', async () => {
  await openSheet();
  fireEvent.press(screen.getByText('Passer en mode clair'));
  await act(async () => {});
  expect(screen.getByText('Passer en mode sombre')).toBeTruthy();
});

test('choosing a size, then the same size again, stores it each time', async () => {
  await openSheet();
  const setItem = jest.spyOn(AsyncStorage, 'setItem');
  setItem.mockClear();
  expect(screen.getByRole('radio', { name: 'Moyen' })).toBeChecked();
  fireEvent.press(screen.getByRole('radio', { name: 'Grand' }));
  await act(async () => {});
  fireEvent.press(screen.getByRole('radio', { name: 'Grand' }));
  await act(async () => {});
  expect(setItem.mock.calls.filter(([key]) => key === FONT_SIZE_KEY)).toEqual([
    [FONT_SIZE_KEY, 'large'],
    [FONT_SIZE_KEY, 'large'],
  ]);
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  expect(screen.getByRole('radio', { name: 'Grand' })).toBeChecked();
});

test('the close icon closes the sheet', async () => {
  await openSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  await act(async () => {});
  expect(screen.queryByText('Paramètres', { exact: true })).toBeNull();
});

const closeSheet = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  await act(async () => {});
};
const reopenSheet = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Paramètres' }));
  await act(async () => {});
};

test('a refresh still running when the sheet is reopened is not started a second time', async () => {
  const pending = deferred();
  const onRefresh = jest.fn(() => pending.promise);
  await openSheet(onRefresh);
  fireEvent.press(screen.getByText('Actualiser'));
  await closeSheet();
  await reopenSheet();
  expect(busy()).toBe(true);
  fireEvent.press(screen.getByText('Actualiser'));
  expect(onRefresh).toHaveBeenCalledTimes(1);

  await act(async () => pending.resolve());
  expect(busy()).toBe(false);
});

describe('the refresh icon, turned in JavaScript (web) where its angle can be seen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.useRealTimers());

  /** The icon's angle in degrees, within one turn. */
  const angle = () => {
    const [{ rotate }] = StyleSheet.flatten(screen.getByTestId('refresh-icon').props.style)
      .transform as [{ rotate: string }];
    return parseFloat(rotate);
  };
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('turns once every 700 ms while the refresh runs, and stands still upright after a failure', async () => {
    const pending = deferred();
    await openSheet(() => pending.promise);
    expect(angle()).toBe(0);
    fireEvent.press(screen.getByText('Actualiser'));
    wait(350);
    expect(angle()).toBeCloseTo(180, -1);
    wait(525);
    expect(angle()).toBeCloseTo(90, -1);

    await act(async () => pending.reject(new Error('hors ligne')));
    expect(angle()).toBe(0);
    wait(1000);
    expect(angle()).toBe(0);
  });

  test('closed and reopened during a refresh, the icon goes on turning until it ends', async () => {
    const pending = deferred();
    await openSheet(() => pending.promise);
    fireEvent.press(screen.getByText('Actualiser'));
    wait(200);
    await closeSheet();
    wait(1000);
    await reopenSheet();
    const first = angle();
    wait(175);
    expect((angle() - first + 360) % 360).toBeCloseTo(90, -1);

    await act(async () => pending.reject(new Error('hors ligne')));
    wait(500);
    expect(angle()).toBe(0);
  });
});
