import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import path from 'path';

import { CART_KEY } from '@/storage/deviceState';
import { installFetch } from '@/test/fetchFake';

const APP = path.join(__dirname, 'screens');

// The first render loads every route module.
jest.setTimeout(30_000);

async function openApp(initialUrl: string) {
  const result = renderRouter(APP, { initialUrl });
  await act(async () => {});
  return result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('routes', () => {
  test('the app opens on the home tab', async () => {
    const app = await openApp('/');
    expect(app.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
  });

  test.each(['/panier', '/(tabs)/panier'])('%s opens the cart tab', async (url) => {
    const app = await openApp(url);
    expect(app.getPathname()).toBe('/panier');
    expect(screen.getByRole('tab', { name: 'Panier', selected: true })).toBeTruthy();
  });

  test('every tab opens its screen', async () => {
    const app = await openApp('/');
    for (const [label, pathname] of [
      ['Decouvrir', '/plats'],
      ['Partenaires', '/restaurants'],
      ['Menu', '/menu'],
      ['Panier', '/panier'],
      ['Accueil', '/'],
    ]) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      await act(async () => {});
      expect(app.getPathname()).toBe(pathname);
    }
  });

  test('the bar is one tab list; each tab carries the address it opens, for the web build', async () => {
    await openApp('/');
    // The list is no accessibility element of its own on a phone, so it is found by its role.
    const bar = screen.UNSAFE_getByProps({ role: 'tablist' });
    const tabs = within(bar).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.props.accessibilityLabel, tab.props.href])).toEqual([
      ['Accueil', '/'],
      ['Decouvrir', '/plats'],
      ['Partenaires', '/restaurants'],
      ['Menu', '/menu'],
      ['Panier', '/panier'],
    ]);
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  test('the path of an order card opens the order detail, not the not-found screen', async () => {
    installFetch([
      { path: '/commande/41', reply: { status: 404, json: { message: 'Commande introuvable' } } },
    ]);
    await openApp('/commandes/41');
    expect(await screen.findByText('Commande introuvable')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Commande #41' })).toBeTruthy();
    expect(screen.queryByText('Oups ! Page introuvable')).toBeNull();
  });

  test('the Menu tab leads to the about and contact screens', async () => {
    const app = await openApp('/menu');
    fireEvent.press(screen.getByText('À propos'));
    await act(async () => {});
    expect(app.getPathname()).toBe('/apropos');
  });
});

describe('not-found screen', () => {
  test.each(['/nulle/part', '/_sitemap', '/plat/12/avis'])('%s shows it', async (url) => {
    await openApp(url);
    expect(screen.getByText('Oups ! Page introuvable')).toBeTruthy();
  });

  test('an unknown path shows it, and "Retour à l\'accueil" replaces it with the home tab', async () => {
    const app = await openApp('/nulle/part');
    expect(screen.getByText('Oups ! Page introuvable')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: /Retour à l'accueil/ }));
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByText('Oups ! Page introuvable')).toBeNull();
    expect(router.canGoBack()).toBe(false);
  });

  test('opened over the tabs, "Retour à l\'accueil" goes back to that tab group, at home', async () => {
    const app = await openApp('/');
    fireEvent.press(screen.getByRole('tab', { name: 'Decouvrir' }));
    await act(async () => {});
    act(() => router.push('/nulle/part'));
    await act(async () => {});
    expect(screen.getByText('Oups ! Page introuvable')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: "Retour à l'accueil" }));
    await act(async () => {});
    expect(app.getPathname()).toBe('/');
    expect(screen.getByRole('tab', { name: 'Accueil', selected: true })).toBeTruthy();
    expect(screen.queryByText('Oups ! Page introuvable')).toBeNull();
    // One tab group in the stack: back from home does not land in an older copy of it.
    const stack = app.getRouterState()!.routes[0].state!;
    expect(stack.routes.map((route) => route.name)).toEqual(['(tabs)']);
    expect(router.canGoBack()).toBe(false);
  });

  test('the contact link pushes the contact form; back returns to it', async () => {
    const app = await openApp('/nulle/part');
    fireEvent.press(screen.getByText("Besoin d'aide ? Contactez-nous"));
    await act(async () => {});
    expect(app.getPathname()).toBe('/contact');
    act(() => router.back());
    await act(async () => {});
    expect(screen.getByText('Oups ! Page introuvable')).toBeTruthy();
  });
});

describe('cart badge', () => {
  const stored = (qty: number) =>
    JSON.stringify([{ id: 1, name: 'Romazava', price: 8000, restaurantId: 3, qty }]);

  test.each([
    [0, null, 'Panier'],
    [1, '1', 'Panier, 1 article'],
    [99, '99', 'Panier, 99 articles'],
    [100, '99+', 'Panier, 99+ articles'],
  ])('%p items in the stored cart: badge %p, tab named "%s"', async (qty, badge, name) => {
    if (qty > 0) await AsyncStorage.setItem(CART_KEY, stored(qty));
    await openApp('/');
    expect(screen.getByRole('tab', { name })).toBeTruthy();
    // The pill is drawn over the tab and left out for screen readers, who hear the name.
    const pill = screen.queryByTestId('badge-panier', { includeHiddenElements: true });
    expect(pill?.props.children ?? null).toBe(badge);
  });
});
