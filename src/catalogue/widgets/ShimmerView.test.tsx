import { Animated } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { ShimmerView } from './ShimmerView';

test('the pulse loop starts when the block shows and stops when it goes away', async () => {
  const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
  const spy = jest.spyOn(Animated, 'loop').mockReturnValue(loop);

  const { unmount } = await renderWithProviders(<ShimmerView width="80%" height={14} />);
  expect(spy).toHaveBeenCalledTimes(1);
  expect(loop.start).toHaveBeenCalledTimes(1);
  expect(loop.stop).not.toHaveBeenCalled();

  unmount();
  expect(loop.stop).toHaveBeenCalledTimes(1);
});
