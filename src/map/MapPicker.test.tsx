import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { LIGHT_COLORS } from '@/ui/theme/palette';
import { THEME_MODE_KEY } from '@/ui/theme';
import { installFetch, type FakeCall, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import type { SearchResult } from './geocoding';
import { MapPicker } from './MapPicker';
import { pageHtml, pageSays, postedCommands } from '@/test/webViewFake';

jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewFake'));
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  Accuracy: { High: 4 },
}));

const location = jest.mocked(Location);

const ANALAKELY: SearchResult = {
  place_id: 900001,
  display_name: 'Analakely, Antananarivo, Analamanga, 101, Madagascar',
  lat: '-18.9067000',
  lon: '47.5245000',
};
const AVENUE: SearchResult = {
  place_id: 900002,
  display_name: "Avenue de l'Indépendance, Analakely, Antananarivo, Analamanga, 101, Madagascar",
  lat: '-18.9059000',
  lon: '47.5234000',
};
// What reverse geocoding says of the Analakely point: not the search row's text.
const RUE = 'Rue Rainitovo, Analakely, Antananarivo, 101, Madagascar';

const REVERSE = /^\/nominatim\/reverse\?/;
const SEARCH = /^\/nominatim\/search\?/;

const queryOf = (call: FakeCall) => new URLSearchParams(call.path.split('?')[1]);

/** The geocoding service: reverse answers by the asked point, search answers `found`. */
function serve({
  reverse = () => ({ json: { display_name: RUE } }),
  found = [ANALAKELY, AVENUE],
}: { reverse?: (lat: number, lon: number) => FakeReply; found?: SearchResult[] } = {}) {
  const server = installFetch([
    {
      path: REVERSE,
      reply: (call) => reverse(Number(queryOf(call).get('lat')), Number(queryOf(call).get('lon'))),
    },
    { path: SEARCH, reply: { json: found } },
  ]);
  const sent = (path: RegExp) => server.calls.filter((call) => path.test(call.path));
  return {
    searches: () => sent(SEARCH).map((call) => queryOf(call).get('q')),
    reverses: () =>
      sent(REVERSE).map((call) => [queryOf(call).get('lat'), queryOf(call).get('lon')]),
  };
}

/** A fetch whose answers the test gives one by one, in the order it chooses. */
function holdAnswers() {
  const waiting: { url: URL; resolve: (response: Response) => void }[] = [];
  global.fetch = jest.fn(
    (input: RequestInfo | URL) =>
      new Promise<Response>((resolve) => waiting.push({ url: new URL(String(input)), resolve })),
  ) as unknown as typeof fetch;
  return (which: (url: URL) => boolean, body: unknown) =>
    act(async () => {
      const index = waiting.findIndex((request) => which(request.url));
      if (index < 0) throw new Error('no such request waiting');
      const [request] = waiting.splice(index, 1);
      request.resolve(new Response(JSON.stringify(body)));
    });
}

async function renderPicker(error?: string) {
  await AsyncStorage.setItem(THEME_MODE_KEY, 'light');
  const onConfirm = jest.fn();
  const view = await renderWithProviders(<MapPicker error={error} onConfirm={onConfirm} />);
  return { ...view, onConfirm };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const field = () => screen.getByRole('button', { name: /^Adresse de livraison : / });
const searchInput = () => screen.getByLabelText('Rechercher une adresse');
const confirmButton = () => screen.getByRole('button', { name: 'Confirmer cette adresse' });
const resultButtons = () =>
  within(screen.getByLabelText('Résultats de la recherche')).getAllByRole('button');
const locateButton = () => screen.getByRole('button', { name: 'Utiliser ma position' });

/** Opens the sheet and lets its page load. */
function openSheet() {
  fireEvent.press(field());
  pageSays('{"type":"map-ready"}');
}

const tapMap = (lat: number, lng: number) => pageSays(JSON.stringify({ type: 'press', lat, lng }));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('the field', () => {
  test('invites to choose on the map, and shows the error of the form in red', async () => {
    serve();
    await renderPicker('Veuillez choisir une adresse de livraison');
    expect(screen.getByText('Choisir une adresse sur la carte…')).toHaveStyle({
      color: LIGHT_COLORS.textMuted,
    });
    expect(field()).toHaveStyle({ borderColor: LIGHT_COLORS.danger });
    expect(screen.getByText('Veuillez choisir une adresse de livraison')).toHaveStyle({
      color: LIGHT_COLORS.danger,
    });
    expect(screen.queryByLabelText('Rechercher une adresse')).not.toBeOnTheScreen();
  });
});

describe('the search', () => {
  test.each([
    { typed: ['An'], sent: [] },
    { typed: ['Ana'], sent: ['Ana'] },
    { typed: ['Ana', 'Anal'], sent: ['Anal'] },
    { typed: ['  An  '], sent: [] },
    { typed: [' a b c '], sent: [' a b c '] },
  ])('typing $typed sends $sent, 400 ms after the last keystroke', async ({ typed, sent }) => {
    const server = serve();
    await renderPicker();
    openSheet();
    for (const text of typed) {
      fireEvent.changeText(searchInput(), text);
      await advance(200);
    }
    await advance(199);
    expect(server.searches()).toEqual([]);
    await advance(1);
    expect(server.searches()).toEqual(sent);
    await advance(1000);
    expect(server.searches()).toEqual(sent);
  });

  test('results come as buttons named by their place, in the order of the service', async () => {
    serve();
    await renderPicker();
    openSheet();
    fireEvent.changeText(searchInput(), 'Analakely');
    await advance(400);
    const [first, second] = resultButtons();
    expect(screen.getByRole('button', { name: ANALAKELY.display_name })).toBe(first);
    expect(screen.getByRole('button', { name: AVENUE.display_name })).toBe(second);

    fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    expect(searchInput()).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Résultats de la recherche')).not.toBeOnTheScreen();
  });
});

describe('answers that come late', () => {
  test('results of an older text never replace those of the text shown', async () => {
    const answer = holdAnswers();
    await renderPicker();
    openSheet();
    fireEvent.changeText(searchInput(), 'Anala');
    await advance(400);
    fireEvent.changeText(searchInput(), 'Avenue');
    await advance(400);

    await answer((url) => url.searchParams.get('q') === 'Avenue', [AVENUE]);
    await answer((url) => url.searchParams.get('q') === 'Anala', [ANALAKELY]);
    expect(resultButtons()).toEqual([screen.getByRole('button', { name: AVENUE.display_name })]);
  });
});

describe('choosing and confirming', () => {
  test('a result marks its point, and confirming hands the form the reverse-geocoded address', async () => {
    const server = serve();
    const { onConfirm } = await renderPicker();
    openSheet();
    expect(screen.getByText('Appuyez sur la carte pour placer un point')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();

    fireEvent.changeText(searchInput(), 'Analakely');
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: ANALAKELY.display_name }));
    expect(searchInput()).toHaveDisplayValue(ANALAKELY.display_name);
    expect(screen.getByText("Résolution de l'adresse…")).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();

    // The new marker reloads the page; the move reaches it once it is ready.
    expect(pageHtml()).toContain('"marker":{"lat":-18.9067,"lng":47.5245}');
    pageSays('{"type":"map-ready"}');
    expect(postedCommands()).toEqual([
      { cmd: 'moveAndMark', lat: -18.9067, lng: 47.5245, zoom: 16 },
    ]);

    await advance(0);
    expect(server.reverses()).toEqual([['-18.9067', '47.5245']]);
    expect(screen.getByText(RUE)).toBeOnTheScreen();
    expect(searchInput()).toHaveDisplayValue(RUE);
    expect(screen.queryByText('Appuyez sur la carte pour placer un point')).not.toBeOnTheScreen();

    // Text typed afterwards without choosing is not what gets confirmed.
    fireEvent.changeText(searchInput(), 'Iso');
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith(RUE, -18.9067, 47.5245);
    expect(screen.queryByLabelText('Rechercher une adresse')).not.toBeOnTheScreen();
    expect(field()).toHaveAccessibleName(`Adresse de livraison : ${RUE}`);
    expect(field()).toHaveStyle({ borderColor: LIGHT_COLORS.gold });

    // Opening again starts from the confirmed address and point.
    openSheet();
    expect(searchInput()).toHaveDisplayValue(RUE);
    expect(screen.getAllByText(RUE).length).toBeGreaterThan(0);
    expect(pageHtml()).toContain('"marker":{"lat":-18.9067,"lng":47.5245}');
    expect(confirmButton()).toBeEnabled();
  });

  test('an address that cannot be found leaves nothing to confirm', async () => {
    serve({ reverse: () => ({ json: { error: 'Unable to geocode' } }) });
    await renderPicker();
    openSheet();
    tapMap(-19.5, 46.2);
    await advance(0);
    expect(screen.getByText('Aucune adresse sélectionnée')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
  });

  test('of two taps in quick succession, the later one is confirmed with its own address', async () => {
    const answer = holdAnswers();
    const { onConfirm } = await renderPicker();
    openSheet();

    tapMap(-18.91, 47.52);
    tapMap(-18.92, 47.53);
    await answer((url) => url.searchParams.get('lat') === '-18.92', { display_name: 'Isoraka' });
    expect(confirmButton()).toBeEnabled();
    await answer((url) => url.searchParams.get('lat') === '-18.91', { display_name: 'Analakely' });

    expect(screen.getByText('Isoraka')).toBeOnTheScreen();
    expect(screen.queryByText('Analakely')).not.toBeOnTheScreen();
    fireEvent.press(confirmButton());
    expect(onConfirm).toHaveBeenCalledWith('Isoraka', -18.92, 47.53);
  });

  test('the form that renders last is the one told', async () => {
    serve();
    const { onConfirm, rerender } = await renderPicker();
    openSheet();
    tapMap(-18.9067, 47.5245);
    await advance(0);
    const latest = jest.fn();
    rerender(<MapPicker onConfirm={latest} />);
    fireEvent.press(confirmButton());
    expect(latest).toHaveBeenCalledWith(RUE, -18.9067, 47.5245);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('recent addresses', () => {
  const RECENTES = [
    {
      adresse: 'Lot 9, Isoraka',
      position: { latitude: -18.91, longitude: 47.52 },
      repere: 'Portail vert',
    },
    {
      adresse: 'Lot 2, Ankorondrano',
      position: { latitude: -18.88, longitude: 47.53 },
      repere: '',
    },
  ];

  test('offered above the search, newest first; a tap confirms its address, point and landmark', async () => {
    const server = serve();
    await AsyncStorage.setItem(THEME_MODE_KEY, 'light');
    const onConfirm = jest.fn();
    await renderWithProviders(
      <MapPicker
        onConfirm={onConfirm}
        adresse="Lot 9, Isoraka"
        point={RECENTES[0].position}
        recentes={RECENTES}
      />,
    );
    expect(field()).toHaveAccessibleName('Adresse de livraison : Lot 9, Isoraka');
    openSheet();
    expect(screen.getByText('Adresses récentes')).toBeOnTheScreen();
    const rows = within(screen.getByLabelText('Adresses récentes')).getAllByRole('button');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Lot 9, Isoraka')).toBeOnTheScreen();
    fireEvent.press(rows[1]);
    expect(onConfirm).toHaveBeenCalledWith('Lot 2, Ankorondrano', -18.88, 47.53, '');
    expect(screen.queryByText('Adresses récentes')).not.toBeOnTheScreen();
    expect(server.reverses()).toEqual([]);
  });

  test('search results take their place while they are shown', async () => {
    serve();
    await AsyncStorage.setItem(THEME_MODE_KEY, 'light');
    await renderWithProviders(<MapPicker onConfirm={jest.fn()} recentes={RECENTES} />);
    openSheet();
    fireEvent.changeText(searchInput(), 'Analakely');
    await advance(400);
    expect(resultButtons()).toHaveLength(2);
    expect(screen.queryByText('Adresses récentes')).not.toBeOnTheScreen();
  });
});

describe('my position', () => {
  test('granted: the precise position is marked and its address shown', async () => {
    const server = serve();
    location.requestForegroundPermissionsAsync.mockResolvedValue({
      status: 'granted',
    } as Location.LocationPermissionResponse);
    location.getCurrentPositionAsync.mockResolvedValue({
      coords: { latitude: -18.8721, longitude: 47.5331 },
    } as Location.LocationObject);
    await renderPicker();
    openSheet();
    fireEvent.press(locateButton());
    expect(locateButton()).toBeDisabled();
    await advance(0);
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 4 });
    expect(server.reverses()).toEqual([['-18.8721', '47.5331']]);
    expect(screen.getByText(RUE)).toBeOnTheScreen();
    expect(locateButton()).toBeEnabled();
  });

  test.each([
    {
      what: 'a refused permission',
      ask: () =>
        location.requestForegroundPermissionsAsync.mockResolvedValue({
          status: 'denied',
        } as Location.LocationPermissionResponse),
    },
    {
      what: 'a location service that fails',
      ask: () => location.requestForegroundPermissionsAsync.mockRejectedValue(new Error('off')),
    },
  ])('$what ends quietly: the controls stop spinning and nothing else changes', async ({ ask }) => {
    const server = serve();
    ask();
    await renderPicker();
    openSheet();
    fireEvent.press(locateButton());
    await advance(0);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(server.reverses()).toEqual([]);
    expect(locateButton()).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Placer le point sur ma position' })).toBeEnabled();
    expect(screen.getByText('Aucune adresse sélectionnée')).toBeOnTheScreen();
    expect(screen.getByText('Appuyez sur la carte pour placer un point')).toBeOnTheScreen();
  });
});
