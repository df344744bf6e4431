import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { CartControls } from './CartControls';
import { platFixture } from '@/test/platDetailData';

// The pulse runs on the JavaScript driver here, so that its values can be read as it goes.
jest.mock('@/ui/motion', () => ({ nativeDriver: () => false }));

const controls = () => screen.getByTestId('controles-panier');
const scaleAfter = async (ms: number) => {
  await act(() => jest.advanceTimersByTime(ms));
  return controls();
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

test.each([
  ['"Ajouter au panier"', 0, 'Ajouter au panier'],
  ['the plus button', 1, 'Ajouter une unité'],
])('%s grows the controls to 108 %% in 90 ms, then springs back', async (_case, before, name) => {
  await renderWithProviders(<CartControls plat={platFixture()} />);
  for (let i = 0; i < before; i++)
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter au panier' }));
  await act(() => jest.advanceTimersByTime(2000));

  fireEvent.press(screen.getByRole('button', { name }));
  expect(await scaleAfter(45)).not.toHaveStyle({ transform: [{ scale: 1 }] });
  expect(await scaleAfter(45)).toHaveStyle({ transform: [{ scale: 1.08 }] });
  expect(await scaleAfter(2000)).toHaveStyle({ transform: [{ scale: 1 }] });
});

test('a dish that cannot be ordered does not pulse', async () => {
  await renderWithProviders(<CartControls plat={platFixture({ restaurant: null })} />);
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter au panier' }));
  expect(await scaleAfter(90)).toHaveStyle({ transform: [{ scale: 1 }] });
});
