import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { IconButton } from './IconButton';
import { StateMessage } from './StateMessage';

test('an error state shows its texts, and its action is a button named by its label', async () => {
  const onRetry = jest.fn();
  await renderWithProviders(
    <StateMessage
      icon="wifi-outline"
      title="Impossible de charger les plats"
      text="Vérifiez votre connexion ou réessayez."
      action={{ label: 'Réessayer', onPress: onRetry }}
    />,
  );
  expect(screen.getByText('Impossible de charger les plats')).toBeTruthy();
  expect(screen.getByText('Vérifiez votre connexion ou réessayez.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test('loading: one busy progress element named by its text, and no action to press', async () => {
  await renderWithProviders(
    <StateMessage
      loading
      text="Recherche en cours…"
      action={{ label: 'Réessayer', onPress: jest.fn() }}
    />,
  );
  const progress = screen.getByRole('progressbar', { name: 'Recherche en cours…' });
  expect(progress).toBeBusy();
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  expect(screen.queryByRole('button')).toBeNull();
});

test('an icon button has its label as its name', async () => {
  const onPress = jest.fn();
  await renderWithProviders(<IconButton icon="close" label="Fermer" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
