import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { FilterSpinner } from './FilterSpinner';

test('the spinner names what it waits for, once', async () => {
  await renderWithProviders(<FilterSpinner />);
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  expect(screen.getByRole('progressbar', { name: 'Recherche en cours…' })).toBeTruthy();
  expect(screen.getByText('Recherche en cours…')).toBeTruthy();
});
