import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { CartItem } from '@/services/cartStore';
import { useIsTabBarHidden } from '@/services/tabBarVisibility';
import { CART_KEY } from '@/storage/deviceState';
import { installFetch } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { PanierScreen } from './PanierScreen';

const mockPush = jest.fn();
jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({ push: mockPush, replace: jest.fn(), back: jest.fn(), canGoBack: () => true }),
}));

const NNBSP = '\u202f';

const line = (id: number, restaurantId: number, price: number, qty: number): CartItem => ({
  id,
  name: `Plat ${id}`,
  price,
  qty,
  img: null,
  restaurantId,
  restaurantName: `Resto ${restaurantId}`,
  restaurantLocalisation: null,
});

async function renderCart(cart: CartItem[]) {
  installFetch([
    { method: 'GET', path: '/tarif-livraison', reply: { json: [] } },
    { method: 'GET', path: '/restaurant', reply: { json: [] } },
    { method: 'GET', path: '/moyen-livraison', reply: { json: [] } },
  ]);
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(cart));
  return renderWithProviders(<PanierScreen />);
}

/** Presses the destructive button of the dialog that was just asked for. */
function confirmLastAlert(label: string) {
  const buttons = (Alert.alert as jest.Mock).mock.calls.at(-1)?.[2] as {
    text: string;
    onPress?: () => void;
  }[];
  act(() => buttons.find((button) => button.text === label)?.onPress?.());
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  mockPush.mockClear();
});

/** What the tab layout reads, beside the screen. */
function TabBarProbe() {
  return useIsTabBarHidden() ? <Text>barre cachée</Text> : null;
}

describe('PanierScreen', () => {
  test('the tab bar gives way on the delivery step and comes back with the cart', async () => {
    installFetch([
      { method: 'GET', path: '/tarif-livraison', reply: { json: [] } },
      { method: 'GET', path: '/restaurant', reply: { json: [] } },
      { method: 'GET', path: '/moyen-livraison', reply: { json: [] } },
      { method: 'GET', path: '/moyen-payment', reply: { json: [] } },
    ]);
    await AsyncStorage.setItem(CART_KEY, JSON.stringify([line(1, 1, 6000, 1)]));
    await renderWithProviders(
      <>
        <PanierScreen />
        <TabBarProbe />
      </>,
    );
    expect(screen.queryByText('barre cachée')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Passer à la commande' }));
    expect(await screen.findByText('barre cachée')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour panier' }));
    expect(screen.queryByText('barre cachée')).toBeNull();
  });

  test.each([
    [[line(1, 1, 6000, 1)], '1 article'],
    [[line(1, 1, 3000, 2), line(2, 1, 1000, 3)], '5 articles'],
  ])('counts the items under the title', async (cart, count) => {
    await renderCart(cart);
    expect(screen.getByText('Votre panier')).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  test('"Vider" asks first, then shows the empty page without count, button or steps', async () => {
    await renderCart([line(1, 1, 6000, 1)]);
    fireEvent.press(screen.getByRole('button', { name: 'Vider' }));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Vider le panier',
      'Voulez-vous vraiment retirer tous les articles ?',
      expect.anything(),
    );
    confirmLastAlert('Vider');
    expect(await screen.findByText('Votre panier est vide')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Vider' })).toBeNull();
    expect(screen.queryByText('1 article')).toBeNull();
    expect(screen.queryByText('Glissez vers la gauche pour retirer')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Parcourir les plats' }));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)/plats');
  });

  test('a promo code lowers the summary and "Retirer" takes it back', async () => {
    await renderCart([line(1, 1, 115, 3)]);
    fireEvent.changeText(screen.getByLabelText('Code promo'), ' moxe7316 ');
    fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    expect(screen.getByText('Code "MOXE7316" — 10% de réduction !')).toBeOnTheScreen();
    // The code in force cannot be edited into another behind its message.
    const field = screen.getByLabelText('Code promo');
    expect(field.props.editable).toBe(false);
    fireEvent.changeText(field, 'BRUMOTEPA');
    expect(screen.getByLabelText('Code promo').props.value).toBe(' moxe7316 ');
    expect(screen.getByText('Réduction (10%)')).toBeOnTheScreen();
    expect(screen.getByText(`-35 Ar`)).toBeOnTheScreen();
    expect(screen.getByText(/^310 Ar/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer' }));
    expect(screen.queryByText('Réduction (10%)')).toBeNull();
    expect(screen.getByLabelText('Code promo').props.value).toBe('');
  });

  test('with a restaurant short of the minimum, orders only the ready one and keeps the step', async () => {
    await renderCart([line(1, 1, 2500, 2), line(2, 2, 1000, 1)]);
    fireEvent.press(screen.getByRole('button', { name: 'Passer à la commande' }));
    const dialog = screen.getByTestId('dialogue-minimum');
    expect(within(dialog).getByText('Resto 2')).toBeOnTheScreen();
    expect(within(dialog).getByText(`+4${NNBSP}000 Ar`)).toBeOnTheScreen();
    fireEvent.press(
      within(dialog).getByRole('button', { name: 'Commander la commande disponible' }),
    );
    expect(screen.queryByTestId('dialogue-minimum')).toBeNull();
    expect(screen.getByText('Récapitulatif')).toBeOnTheScreen();
    expect(screen.getByText('Ignoré')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retour panier' }));
    expect(screen.getByText('Glissez vers la gauche pour retirer')).toBeOnTheScreen();
  });

  test('the minus button at 1 drops the line at once; the trash control asks first', async () => {
    await renderCart([line(1, 1, 6000, 1), line(2, 1, 500, 2)]);
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Plat 2' }));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      "Retirer l'article",
      'Retirer "Plat 2" du panier ?',
      expect.anything(),
    );
    expect(screen.getByText('Plat 2')).toBeOnTheScreen();
    confirmLastAlert('Retirer');
    expect(screen.queryByText('Plat 2')).toBeNull();
    (Alert.alert as jest.Mock).mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Retirer Plat 1 du panier' }));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(await screen.findByText('Votre panier est vide')).toBeOnTheScreen();
  });
});
