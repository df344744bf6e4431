import type { CleRestaurant } from '@/domain/cleRestaurant';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import type { RestaurantGroup } from '@/checkout/fees';
import { LIGHT_COLORS } from '@/ui/theme/palette';
import { THEME_MODE_KEY } from '@/ui/theme';
import { renderWithProviders } from '@/test/renderWithProviders';
import { MinimumDialog } from './MinimumDialog';

const group = (cle: CleRestaurant, restaurantNom: string, total: number): RestaurantGroup => ({
  cle,
  restaurantNom,
  total,
  sousMinimum: total < 5000,
  montantManquant: Math.max(5000 - total, 0),
});

const LOVA = group('3', 'Chez Lova', 4999);
const TSIRY = group('5', 'Tsiry Grill', 12500);
const MARQUE = group('9', 'Vanille & Co', 5000);
const INCONNU = group('unknown', 'Partenaire inconnu', 1500);

async function renderDialog(groups: RestaurantGroup[], visible = true) {
  const onCommander = jest.fn();
  const onClose = jest.fn();
  await AsyncStorage.setItem(THEME_MODE_KEY, 'light');
  await renderWithProviders(
    <MinimumDialog visible={visible} groups={groups} onCommander={onCommander} onClose={onClose} />,
  );
  return { onCommander, onClose };
}

beforeEach(() => AsyncStorage.clear());

const commander = () => screen.queryByRole('button', { name: /^Commander / });

test('the band names the rule: title as heading, the minimum in French grouping', async () => {
  await renderDialog([LOVA, TSIRY]);
  expect(screen.getByRole('header', { name: 'Minimum non atteint' })).toBeTruthy();
  expect(screen.getByText('Minimum 5\u202f000 Ar par restaurant / marque')).toBeTruthy();
});

test('a short group shows its name, its total in bold and what it lacks in red; a ready one its total in green', async () => {
  await renderDialog([LOVA, TSIRY]);
  // The heading of the list repeats the band's title.
  expect(screen.getAllByText('Minimum non atteint')).toHaveLength(2);
  expect(screen.getByText('Chez Lova')).toBeTruthy();
  expect(screen.getByText('Total : 4\u202f999 Ar')).toBeTruthy();
  expect(screen.getByText('4\u202f999')).toHaveStyle({ fontWeight: '800' });
  expect(screen.getByText('+1 Ar')).toHaveStyle({ color: LIGHT_COLORS.danger });

  expect(screen.getByText('Prêts à commander')).toBeTruthy();
  expect(screen.getByText('Tsiry Grill')).toBeTruthy();
  expect(screen.getByText('Total : 12\u202f500 Ar')).toHaveStyle({ color: LIGHT_COLORS.positive });
  // A ready group lacks nothing.
  expect(screen.getAllByText(/^\+/).map((text) => text.props.children)).toEqual(['+1 Ar']);
});

test.each([
  {
    cas: 'one group ready',
    groups: [LOVA, TSIRY],
    label: 'Commander la commande disponible',
    keys: ['5'],
  },
  {
    cas: 'two ready, keys in group order',
    groups: [MARQUE, LOVA, TSIRY],
    label: 'Commander les 2 commandes disponibles',
    keys: ['9', '5'],
  },
  {
    cas: 'three ready among short ones',
    groups: [TSIRY, INCONNU, MARQUE, LOVA, group('11', 'Lamba', 8000)],
    label: 'Commander les 3 commandes disponibles',
    keys: ['5', '9', '11'],
  },
])('$cas: "$label" passes $keys', async ({ groups, label, keys }) => {
  const { onCommander, onClose } = await renderDialog(groups);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(onCommander).toHaveBeenCalledWith(keys);
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Continuer mes achats' })).toBeTruthy();
});

test('no group ready: only "Continuer mes achats", which closes; no ready heading', async () => {
  const { onClose, onCommander } = await renderDialog([LOVA, INCONNU]);
  expect(commander()).toBeNull();
  expect(screen.queryByText('Prêts à commander')).toBeNull();
  expect(screen.getByText('+3\u202f500 Ar')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'Continuer mes achats' }));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onCommander).not.toHaveBeenCalled();
});

test('short groups are listed in group order, under their heading and before the ready ones', async () => {
  await renderDialog([TSIRY, INCONNU, LOVA]);
  const names = screen
    .getAllByText(
      /^(Chez Lova|Partenaire inconnu|Tsiry Grill|Minimum non atteint|Prêts à commander)$/,
    )
    .map((text) => text.props.children);
  expect(names).toEqual([
    'Minimum non atteint',
    'Minimum non atteint',
    'Partenaire inconnu',
    'Chez Lova',
    'Prêts à commander',
    'Tsiry Grill',
  ]);
});

test('closes only through its buttons and the system back: a tap beside or on the card does nothing', async () => {
  const { onClose } = await renderDialog([LOVA, TSIRY]);
  fireEvent.press(screen.getByTestId('dialogue-minimum'));
  fireEvent.press(screen.getByText('Chez Lova'));
  fireEvent.press(screen.getByText('Minimum 5\u202f000 Ar par restaurant / marque'));
  expect(onClose).not.toHaveBeenCalled();

  fireEvent(screen.getByText('Chez Lova'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('hidden while not visible', async () => {
  await renderDialog([LOVA, TSIRY], false);
  expect(screen.queryByText('Minimum non atteint')).toBeNull();
  expect(commander()).toBeNull();
});
