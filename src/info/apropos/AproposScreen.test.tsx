import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { placeholderPhoto } from '@/api/http';
import { AproposScreen } from '@/info/AproposScreen';
import { installFetch } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Photo } from '@/ui/Photo';

const mockPush = jest.fn();
const mockBack = jest.fn();
const mockReplace = jest.fn();
let mockCanGoBack = true;

jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({
    push: mockPush,
    back: mockBack,
    replace: mockReplace,
    canGoBack: () => mockCanGoBack,
  }),
}));

const heading = (name: string) => screen.getByRole('header', { name });

beforeEach(() => {
  mockPush.mockClear();
  mockBack.mockClear();
  mockReplace.mockClear();
  mockCanGoBack = true;
});

describe('AproposScreen content', () => {
  test('shows every section without asking the server', async () => {
    const server = installFetch([]);
    await renderWithProviders(<AproposScreen />);

    for (const name of [
      'À propos',
      'Zorvek',
      '🍽️ Bienvenue chez Zorvek',
      'Zorvek en chiffres',
      'Notre engagement qualité',
      'Pourquoi choisir Zorvek ?',
      'Prêt à commander ?',
    ]) {
      expect(heading(name)).toBeOnTheScreen();
    }
    expect(screen.getByText('Notre histoire et nos valeurs')).toBeOnTheScreen();
    expect(server.calls).toEqual([]);
  });

  test('the banner shows the placeholder photo at 800 wide', async () => {
    await renderWithProviders(<AproposScreen />);
    const uris = screen.UNSAFE_getAllByType(Photo).map((photo) => photo.props.uri);
    expect(uris).toEqual([placeholderPhoto(800)]);
  });

  test('the figures read value then label, in the order of the grid', async () => {
    await renderWithProviders(<AproposScreen />);
    const texts = [
      '50+',
      'Restaurants partenaires',
      '1000+',
      'Plats disponibles',
      '10k+',
      'Clients satisfaits',
      '4.8★',
      'Note moyenne',
    ].map((text) => screen.getByText(text));
    const order = screen.UNSAFE_root.findAll((node) => texts.includes(node as never));
    expect(order).toEqual(texts);
  });

  test('the four promises come in order, each a title and its sentence', async () => {
    await renderWithProviders(<AproposScreen />);
    const titles = ['Qualité garantie', 'Livraison rapide', 'Service client', 'Produits locaux'];
    const headers = screen.getAllByRole('header').map((node) => node.props.children);
    const shown = headers.filter((title) => titles.includes(title));
    expect(shown).toEqual(titles);
    expect(screen.getByText(/moins de 45 minutes/)).toBeOnTheScreen();
  });

  test('the six reasons are listed, each behind a check mark', async () => {
    await renderWithProviders(<AproposScreen />);
    const reasons = screen.getAllByRole('listitem');
    expect(reasons).toHaveLength(6);
    expect(within(reasons[0]).getByText(/Plus de 50 restaurants/)).toBeOnTheScreen();
    expect(within(reasons[5]).getByText(/français et en malgache/)).toBeOnTheScreen();
  });
});

describe('AproposScreen actions', () => {
  test('"Commencer maintenant" opens the tab group at its first tab', async () => {
    await renderWithProviders(<AproposScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Commencer maintenant' }));
    expect(mockPush).toHaveBeenCalledWith('/(tabs)');
  });

  test.each([
    { canGoBack: true, back: 1, replaced: [] },
    { canGoBack: false, back: 0, replaced: [['/(tabs)/menu']] },
  ])(
    '"Retour" goes back, or to the menu tab when nothing is behind (history: $canGoBack)',
    async ({ canGoBack, back, replaced }) => {
      mockCanGoBack = canGoBack;
      await renderWithProviders(<AproposScreen />);
      fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
      expect(mockBack).toHaveBeenCalledTimes(back);
      expect(mockReplace.mock.calls).toEqual(replaced);
    },
  );

  test('the floating button scrolls the column smoothly back to its top', async () => {
    await renderWithProviders(<AproposScreen />);
    const column = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
    const scrollTo = jest.mocked(column.scrollTo);
    scrollTo.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Remonter en haut de la page' }));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
  });
});
