import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Commande } from '@/api/commandes';
import { CONNEXION_IMPOSSIBLE } from '@/api/http';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { FakeEventSource } from '@/test/fakeEventSource';
import { SuiviCommandes } from './SuiviCommandes';
import { commande, CONTACT } from '@/test/trackingData';

jest.mock('react-native-sse', () =>
  // A mock factory may not use the file's imports.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@/test/fakeEventSource'),
);

const LOOKUP = `/commande/by-contact/${CONTACT}`;
const EN_ATTENTE = commande({ id_commande: 1, statut: 'en_attente' });
const EN_COURS = commande({ id_commande: 2, statut: 'en_cours' });

/** The lookup answers what `reply` holds when it is asked, so a test can change it. */
function serve(first: FakeReply) {
  const lookup = { reply: first };
  const server = installFetch([{ path: /^\/commande\/by-contact\//, reply: () => lookup.reply }]);
  return { lookup, server };
}

async function renderPanel() {
  return renderWithProviders(<SuiviCommandes />);
}

const field = () => screen.getByLabelText('Numéro de téléphone');
const searchButton = () => screen.getByRole('button', { name: 'Rechercher mes commandes' });

async function search(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => fireEvent.press(searchButton()));
}

function send(event: 'statut-commande' | 'commande-supprimee', data: unknown) {
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  act(() => FakeEventSource.latest().send(event, text));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const cardNumbers = () =>
  screen.queryAllByText(/^Commande #\d+$/).map((node) => node.props.children.join(''));
const progress = () => screen.getAllByRole('progressbar', { name: 'Avancement de la commande' });

beforeEach(() => FakeEventSource.reset());

describe('the lookup', () => {
  test('shows only the orders waiting or under way, live', async () => {
    const list = [
      commande({ id_commande: 5, statut: 'livre' }),
      EN_ATTENTE,
      commande({ id_commande: 6, statut: 'annule' }),
      EN_COURS,
    ];
    const { server } = serve({ json: list });
    await renderPanel();
    await search(`  ${CONTACT} `);
    expect(server.paths()).toEqual([`GET ${LOOKUP}`]);
    expect(cardNumbers()).toEqual(['Commande #1', 'Commande #2']);
    expect(screen.getByText('2 commandes en cours')).toBeOnTheScreen();
    expect(screen.getByText('En direct')).toBeOnTheScreen();
  });

  test('the search key of the field searches too; blanks alone do nothing', async () => {
    const { server } = serve({ json: [EN_ATTENTE] });
    await renderPanel();
    fireEvent.changeText(field(), '   ');
    expect(searchButton()).toBeDisabled();
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(server.calls).toHaveLength(0);
    expect(FakeEventSource.all).toHaveLength(0);

    fireEvent.changeText(field(), CONTACT);
    expect(field().props.keyboardType).toBe('phone-pad');
    expect(field().props.returnKeyType).toBe('search');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(screen.getByText('1 commande en cours')).toBeOnTheScreen();
  });

  test('while the lookup runs the button is busy and cannot search again', async () => {
    const { server } = serve({ hang: true });
    await renderPanel();
    await search(CONTACT);
    expect(searchButton()).toBeBusy();
    expect(searchButton()).toBeDisabled();
    await act(async () => fireEvent.press(searchButton()));
    expect(server.calls).toHaveLength(1);
  });

  test('a contact whose orders are all finished reads "Aucune commande en cours"', async () => {
    serve({ json: [commande({ statut: 'livre' })] });
    await renderPanel();
    await search(CONTACT);
    expect(screen.getByText('Aucune commande en cours')).toBeOnTheScreen();
    expect(screen.getByText('Toutes vos commandes ont été livrées.')).toBeOnTheScreen();
  });

  test.each<[string, FakeReply, string | RegExp]>([
    [
      'an error status',
      { status: 404, json: { message: 'Aucune commande pour ce contact' } },
      'Aucune commande trouvée.',
    ],
    ['no reply', offline(), CONNEXION_IMPOSSIBLE],
    ['an answer that is not JSON', { text: '<html>Bad gateway</html>' }, /JSON/],
    ['an answer that is not a list', { json: { message: 'ok' } }, 'Erreur de chargement'],
  ])('%s empties the list and shows its message', async (_case, reply, message) => {
    const { lookup } = serve({ json: [EN_ATTENTE] });
    await renderPanel();
    await search(CONTACT);
    lookup.reply = reply;
    await search(CONTACT);
    expect(within(screen.getByRole('alert')).getByText(message)).toBeOnTheScreen();
    expect(cardNumbers()).toEqual([]);
    expect(screen.queryByText('Aucune commande en cours')).not.toBeOnTheScreen();
    // The events still follow the contact: one connection, opened by the first search.
    expect(FakeEventSource.open()).toHaveLength(1);
  });

  test('an earlier search for another number answering last does not fill the list', async () => {
    const answers = new Map<string, (reply: Response) => void>();
    global.fetch = jest.fn(
      (url: string) => new Promise<Response>((resolve) => answers.set(url, resolve)),
    ) as unknown as typeof fetch;
    const json = (list: Commande[]) => new Response(JSON.stringify(list), { status: 200 });
    await renderPanel();
    await search('0329876543');
    // The button waits for the answer; the field's search key does not.
    fireEvent.changeText(field(), CONTACT);
    await act(async () => fireEvent(field(), 'submitEditing'));
    const [autre, celui] = [...answers.keys()];
    await act(async () => answers.get(celui)!(json([EN_COURS])));
    await act(async () => answers.get(autre)!(json([commande({ id_commande: 9 })])));
    expect(cardNumbers()).toEqual(['Commande #2']);
  });
});

describe('live changes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function follow(list: Commande[]) {
    const served = serve({ json: list });
    const view = await renderPanel();
    await search(CONTACT);
    return { ...served, ...view };
  }

  test('an order moving on changes its pill and its current step at once', async () => {
    await follow([EN_ATTENTE]);
    expect(progress()[0]).toHaveAccessibilityValue({ text: 'En préparation' });
    send('statut-commande', { ...EN_ATTENTE, statut: 'en_cours' });
    expect(screen.queryByText('En attente')).not.toBeOnTheScreen();
    // The pill, and the first step's own label.
    expect(screen.getAllByText('En préparation')).toHaveLength(2);
    expect(progress()[0]).toHaveAccessibilityValue({ text: 'Livraison en cours' });
  });

  test('an event of a listed order with no contact field is applied to that order', async () => {
    await follow([EN_ATTENTE, EN_COURS]);
    const changee = { ...EN_COURS, statut: 'livre' };
    expect(changee).not.toHaveProperty('contact');
    send('statut-commande', changee);
    expect(progress()[0]).toHaveAccessibilityValue({ text: 'En préparation' });
    expect(progress()[1]).toHaveAccessibilityValue({ text: 'Livré' });
  });

  test.each(['en_cours', 'livre'] as const)(
    'an event of an order that is not listed, even "%s", changes nothing and adds nothing',
    async (statut) => {
      await follow([EN_ATTENTE]);
      send('statut-commande', { ...EN_COURS, id_commande: 8, statut });
      advance(5000);
      expect(cardNumbers()).toEqual(['Commande #1']);
      expect(screen.getByText('En attente')).toBeOnTheScreen();
    },
  );

  test('a delivered order stays 3 s at its last step, then leaves', async () => {
    await follow([EN_ATTENTE]);
    send('statut-commande', { ...EN_ATTENTE, statut: 'livre' });
    expect(progress()[0]).toHaveAccessibilityValue({ text: 'Livré' });
    advance(2999);
    expect(cardNumbers()).toEqual(['Commande #1']);
    advance(1);
    expect(cardNumbers()).toEqual([]);
    expect(screen.getByText('Aucune commande en cours')).toBeOnTheScreen();
  });

  test('a cancelled order leaves after 3 s; the other stays', async () => {
    await follow([EN_ATTENTE, EN_COURS]);
    send('statut-commande', { ...EN_COURS, statut: 'annule' });
    expect(screen.getByText('Commande annulée')).toBeOnTheScreen();
    advance(3000);
    expect(cardNumbers()).toEqual(['Commande #1']);
    expect(screen.getByText('1 commande en cours')).toBeOnTheScreen();
  });

  test('a deleted order leaves at once', async () => {
    await follow([EN_ATTENTE, EN_COURS]);
    send('commande-supprimee', { id_commande: 2 });
    expect(cardNumbers()).toEqual(['Commande #1']);
  });

  test.each<[string, unknown]>([
    ['text that is not JSON', 'pas du JSON'],
    ['JSON that is not an object', '[1, 2]'],
    ['an object without a numeric id', { ...EN_ATTENTE, id_commande: '1', statut: 'livre' }],
  ])('%s in an event changes nothing', async (_case, data) => {
    await follow([EN_ATTENTE]);
    send('statut-commande', data);
    send('commande-supprimee', data);
    advance(5000);
    expect(cardNumbers()).toEqual(['Commande #1']);
    expect(screen.getByText('En attente')).toBeOnTheScreen();
  });

  test('a removal due after the panel went away does nothing', async () => {
    const { unmount } = await follow([EN_ATTENTE]);
    send('statut-commande', { ...EN_ATTENTE, statut: 'livre' });
    unmount();
    expect(FakeEventSource.open()).toHaveLength(0);
    advance(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a new search for the same number keeps the connection; another number replaces it', async () => {
    await follow([EN_ATTENTE]);
    await search(CONTACT);
    expect(FakeEventSource.all).toHaveLength(1);
    await search('0329876543');
    expect(FakeEventSource.all).toHaveLength(2);
    expect(FakeEventSource.open()).toEqual([FakeEventSource.latest()]);
  });

  test('after a reconnection the list is asked again, without spinner or error box', async () => {
    const { lookup, server } = await follow([EN_ATTENTE]);
    act(() => FakeEventSource.latest().dispatch('open'));
    expect(server.calls).toHaveLength(1);

    // Gone while the order moved on: its event is lost.
    act(() => FakeEventSource.latest().fail());
    lookup.reply = { hang: true };
    advance(1000);
    act(() => FakeEventSource.latest().dispatch('open'));
    expect(server.calls).toHaveLength(2);
    expect(searchButton()).not.toBeBusy();

    lookup.reply = offline();
    act(() => FakeEventSource.latest().fail());
    advance(1000);
    await act(async () => FakeEventSource.latest().dispatch('open'));
    expect(server.calls).toHaveLength(3);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(cardNumbers()).toEqual(['Commande #1']);

    lookup.reply = { json: [{ ...EN_ATTENTE, statut: 'en_cours' }] };
    // The client reopening by itself after the server ended the stream.
    await act(async () => FakeEventSource.latest().dispatch('open'));
    expect(server.calls).toHaveLength(4);
    expect(screen.queryByText('En attente')).not.toBeOnTheScreen();
    expect(progress()[0]).toHaveAccessibilityValue({ text: 'Livraison en cours' });
  });
});
