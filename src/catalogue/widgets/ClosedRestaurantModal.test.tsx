import { fireEvent, screen, within } from '@testing-library/react-native';

import type { Restaurant } from '@/api/restaurants';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ClosedRestaurantModal } from './ClosedRestaurantModal';

const restaurant: Restaurant = { id: 4, nom: 'Chez Lova', type: 'restaurant', isOuvert: false };

async function renderModal(target: Restaurant | null, visible = true) {
  const onClose = jest.fn();
  const view = await renderWithProviders(
    <ClosedRestaurantModal restaurant={target} visible={visible} onClose={onClose} />,
  );
  return { ...view, onClose };
}

test.each([true, false])('without a restaurant nothing shows (visible %s)', async (visible) => {
  const { toJSON } = await renderModal(null, visible);
  // Only the providers' own safe-area view is left.
  expect(toJSON()).toMatchObject({ children: null });
});

test.each([
  ['marque', 'Ce partenaire est fermé'],
  ['restaurant', 'Ce restaurant est fermé'],
  [null, 'Ce restaurant est fermé'],
])('type %s is titled "%s"', async (type, title) => {
  await renderModal({ ...restaurant, type });
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText('Chez Lova')).toBeTruthy();
  expect(
    screen.getByText(
      'Vous ne pouvez pas consulter les produits ni passer commande pour le moment.',
    ),
  ).toBeTruthy();
});

test('hidden while not visible, even with a restaurant', async () => {
  await renderModal(restaurant, false);
  expect(screen.queryByText('Ce restaurant est fermé')).toBeNull();
});

test.each([
  ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
  [
    'the main button',
    () => fireEvent.press(screen.getByRole('button', { name: 'Compris, retour à la liste' })),
  ],
  [
    'the system back action',
    () => fireEvent(screen.getByTestId('closed-restaurant-backdrop'), 'requestClose'),
  ],
])('%s closes the dialog', async (_name, close) => {
  const { onClose } = await renderModal(restaurant);
  close();
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a tap on the backdrop or the card does not close it', async () => {
  const { onClose } = await renderModal(restaurant);
  fireEvent.press(screen.getByTestId('closed-restaurant-backdrop'));
  fireEvent.press(screen.getByText('Ce restaurant est fermé'));
  expect(onClose).not.toHaveBeenCalled();
});

test('on a phone the card is a modal dialog named by its title, holding its close button', async () => {
  await renderModal({ ...restaurant, type: 'marque' });
  const dialog = screen.UNSAFE_getByProps({ role: 'dialog' });
  expect(dialog.props).toMatchObject({
    'aria-modal': true,
    'aria-label': 'Ce partenaire est fermé',
  });
  expect(within(dialog).getByRole('button', { name: 'Fermer' })).toBeTruthy();
  expect(within(dialog).getByRole('header', { name: 'Ce partenaire est fermé' })).toBeTruthy();
});
