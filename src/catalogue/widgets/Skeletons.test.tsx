import { screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithProviders } from '@/test/renderWithProviders';
import { MenusPlaceholder, SkeletonCard, SkeletonDetail, SkeletonPlatCard } from './Skeletons';

test.each<[string, ComponentType]>([
  ['SkeletonPlatCard', SkeletonPlatCard],
  ['SkeletonCard', SkeletonCard],
  ['SkeletonDetail', SkeletonDetail],
  ['MenusPlaceholder', MenusPlaceholder],
])('%s shows as one loading element', async (_name, Skeleton) => {
  await renderWithProviders(<Skeleton />);
  expect(screen.getAllByRole('progressbar', { name: 'Chargement…' })).toHaveLength(1);
});
