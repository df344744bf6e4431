import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { lazyScreen } from './lazyScreen';
import * as onDemand from './routeScreens.web';

type Load = () => Promise<ComponentType>;

// Required by path: the linter's resolver would take the .web twin for a plain import.
const eager: typeof import('./routeScreens') = jest.requireActual('./routeScreens');

/** A screen fetch that the test answers, one promise per call. */
function controlledLoad() {
  const calls: { resolve: (screen: ComponentType) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn<ReturnType<Load>, []>(
    () => new Promise((resolve, reject) => calls.push({ resolve, reject })),
  );
  return { load, calls };
}

function Dishes() {
  return <Text>Liste des plats</Text>;
}

const spinner = () => screen.queryByLabelText('Chargement…');

beforeEach(() => {
  // React reports the error that the boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('lazyScreen', () => {
  test('shows the loading state until the code arrives, then the screen', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    await renderWithProviders(<Screen />);

    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('Liste des plats')).toBeNull();

    await act(async () => calls[0].resolve(Dishes));
    expect(screen.getByText('Liste des plats')).toBeTruthy();
    expect(spinner()).toBeNull();
  });

  test('a failed fetch shows the error state; "Réessayer" fetches again and shows the screen', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    await renderWithProviders(<Screen />);

    await act(async () => calls[0].reject(new Error('Loading module plats.js failed.')));
    expect(screen.getByText('Page indisponible')).toBeTruthy();
    expect(screen.queryByText('Liste des plats')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(2);
    expect(spinner()).toBeTruthy();

    await act(async () => calls[1].resolve(Dishes));
    expect(screen.getByText('Liste des plats')).toBeTruthy();
    expect(screen.queryByText('Page indisponible')).toBeNull();
  });

  test('a later visit draws the screen from the first fetch, without fetching again', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    const first = await renderWithProviders(<Screen />);
    await act(async () => calls[0].resolve(Dishes));
    first.unmount();

    await renderWithProviders(<Screen />);
    expect(screen.getByText('Liste des plats')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen.preload', () => {
  test('fetches the code before the screen is drawn; drawing it then needs no second fetch', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    Screen.preload();
    Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => calls[0].resolve(Dishes));
    await renderWithProviders(<Screen />);
    expect(await screen.findByText('Liste des plats')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed preload is fetched again when the screen is drawn', async () => {
    const { load, calls } = controlledLoad();
    const Screen = lazyScreen(load);
    Screen.preload();
    await act(async () => calls[0].reject(new Error('Loading module plats.js failed.')));

    await renderWithProviders(<Screen />);
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Page indisponible')).toBeNull();
    await act(async () => calls[1].resolve(Dishes));
    expect(screen.getByText('Liste des plats')).toBeTruthy();
  });
});

describe('screens fetched on demand by the web build', () => {
  test('the web build offers exactly the screens of the phone build', () => {
    expect(Object.keys(onDemand).sort()).toEqual(Object.keys(eager).sort());
  });
});
