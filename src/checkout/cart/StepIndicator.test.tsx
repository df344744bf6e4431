import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';

import type { Etape } from '@/checkout/steps';
import { LIGHT_COLORS } from '@/ui/theme/palette';
import { THEME_MODE_KEY } from '@/ui/theme';
import { renderWithProviders } from '@/test/renderWithProviders';
import { StepIndicator } from './StepIndicator';

const CHECKMARK = String.fromCodePoint(ionicons.checkmark);
const { gold, onAccent, textMuted } = LIGHT_COLORS;

async function renderIndicator(etape: Etape) {
  await AsyncStorage.setItem(THEME_MODE_KEY, 'light');
  await renderWithProviders(<StepIndicator etape={etape} />);
}

const steps = () =>
  screen.getAllByRole('listitem').map((item) => item.props['aria-label'] as string);

const lines = () =>
  (['livraison', 'confirmation'] as const).map((after) =>
    screen.getByTestId(`ligne-${after}`, { includeHiddenElements: true }),
  );

beforeEach(() => AsyncStorage.clear());

test.each<[Etape, string[], ('gold' | 'border')[]]>([
  [
    'panier',
    ['Panier, en cours', 'Livraison, à venir', 'Confirmation, à venir'],
    ['border', 'border'],
  ],
  [
    'livraison',
    ['Panier, terminée', 'Livraison, en cours', 'Confirmation, à venir'],
    ['gold', 'border'],
  ],
  [
    'mvola',
    ['Panier, terminée', 'Livraison, en cours', 'Confirmation, à venir'],
    ['gold', 'border'],
  ],
  [
    'confirmation',
    ['Panier, terminée', 'Livraison, terminée', 'Confirmation, en cours'],
    ['gold', 'gold'],
  ],
])(
  'on "%s" the steps read %j, the lines after the first two are %j',
  async (etape, etats, lignes) => {
    await renderIndicator(etape);
    expect(steps()).toEqual(etats.map((etat, i) => `Étape ${i + 1} sur 3 : ${etat}`));
    lines().forEach((line, i) =>
      expect(line).toHaveStyle({ backgroundColor: LIGHT_COLORS[lignes[i]] }),
    );
  },
);

test('a done step shows a checkmark, the current one its number in accent ink and a bold gold title, one to come muted', async () => {
  await renderIndicator('livraison');
  const [fait, courant, avenir] = screen.getAllByRole('listitem');

  expect(within(fait).getByText(CHECKMARK, { includeHiddenElements: true })).toHaveStyle({
    color: onAccent,
  });
  expect(within(fait).queryByText('1')).toBeNull();
  expect(within(fait).getByText('Panier')).toHaveStyle({ color: textMuted });

  expect(within(courant).getByText('2')).toHaveStyle({ color: onAccent });
  expect(within(courant).getByText('Livraison')).toHaveStyle({ color: gold, fontWeight: '700' });

  expect(within(avenir).getByText('3')).toHaveStyle({ color: textMuted });
  expect(within(avenir).getByText('Confirmation')).toHaveStyle({ color: textMuted });
  expect(within(avenir).queryByText(CHECKMARK, { includeHiddenElements: true })).toBeNull();
});
