import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FONT_SIZE_KEY, THEME_MODE_KEY } from '@/services/theme';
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
  fireEvent.press(screen.getByRole('button', { name: 'Grand' }));
  await act(async () => {});
  fireEvent.press(screen.getByRole('button', { name: 'Grand' }));
  await act(async () => {});
  expect(setItem.mock.calls.filter(([key]) => key === FONT_SIZE_KEY)).toEqual([
    [FONT_SIZE_KEY, 'large'],
    [FONT_SIZE_KEY, 'large'],
  ]);
  expect(screen.getByRole('button', { name: 'Grand', selected: true })).toBeTruthy();
});

test('the close icon closes the sheet', async () => {
  await openSheet();
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  await act(async () => {});
  expect(screen.queryByText('Paramètres', { exact: true })).toBeNull();
});
