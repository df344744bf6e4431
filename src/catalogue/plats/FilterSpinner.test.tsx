import { screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { FilterSpinner } from './FilterSpinner';

test('the ring turns while the search runs and stops when the spinner goes away', async () => {
  const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const spy = jest.spyOn(Animated, 'loop').mockReturnValue(loop);

  const { unmount } = await renderWithProviders(<FilterSpinner />);
  expect(screen.getByText('Recherche en cours…')).toBeTruthy();
  expect(spy).toHaveBeenCalledTimes(1);
  expect(loop.start).toHaveBeenCalledTimes(1);
  expect(loop.stop).not.toHaveBeenCalled();

  unmount();
  expect(loop.stop).toHaveBeenCalledTimes(1);
  spy.mockRestore();
});
