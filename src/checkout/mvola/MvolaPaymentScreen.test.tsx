import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { Commande } from '@/api/commandes';
import { LIGHT_COLORS } from '@/ui/theme/palette';
import { MES_COMMANDES_KEY } from '@/storage/deviceState';
import { addMesCommandes } from '@/storage/mesCommandes';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { MvolaPaymentScreen } from './MvolaPaymentScreen';

const ID = 41;
const CLE = 'q3Jb0x7Yf2mVtN8kLw4RzA1sE6uHcP9dG5iKoM0nB2c';
const DEFAULT_REFUSAL = 'Paiement échoué. Veuillez réessayer.';

/** The order as GET "/commande/{id}" sends it, with its payment fields. */
function order(fields: Partial<Commande> = {}): Commande {
  return {
    id_commande: ID,
    statut: 'en_attente',
    contact: '0341234599',
    adresse: 'Lot II A 12, Analakely',
    date_commande: '2026-03-05T09:07:00',
    detail_commandes: [],
    mvola_payment_status: 'pending',
    ...fields,
  };
}

/** The order route answers what `reply` holds when it is asked, so a test can change it. */
function serve(first: FakeReply = { json: order() }) {
  const route = { reply: first };
  const server = installFetch([{ path: /^\/commande\/\d+$/, reply: () => route.reply }]);
  return { route, server };
}

type StepProps = Parameters<typeof MvolaPaymentScreen>[0];

/** The step with every action a fake: `onRetry` and the others resolve unless a test says so. */
async function renderPayment(props: Partial<StepProps> = {}) {
  const actions = {
    onSuccess: jest.fn(),
    onRetry: jest.fn(() => Promise.resolve()),
    onPayOnDelivery: jest.fn(() => Promise.resolve()),
    onCancelOrders: jest.fn(() => Promise.resolve()),
    onBack: jest.fn(),
  };
  const all: StepProps = {
    commandeId: ID,
    colors: LIGHT_COLORS,
    montant: 14000,
    numeroMvola: '034 00 000 01',
    ...actions,
    ...props,
  };
  const view = await renderWithProviders(<MvolaPaymentScreen {...all} />);
  const rerender = (changed: Partial<StepProps>) =>
    view.rerender(<MvolaPaymentScreen {...all} {...changed} />);
  return { ...view, ...actions, rerender };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const seconds = (s: number) => advance(s * 1000);
const progress = () => screen.queryByRole('progressbar', { name: 'Temps restant' });
const fill = () => screen.getByTestId('mvola-progress-fill');
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
const hurryBox = () => screen.queryByText('Confirmez rapidement, le délai expire bientôt.');
const note = () => screen.queryByText('Ne fermez pas cette fenêtre pendant la transaction.');
const button = (name: string) => screen.getByRole('button', { name });
const buttonNames = () =>
  screen.getAllByRole('button').map((node) => node.props.accessibilityLabel as string);
const CHOIX = [
  'Réessayer le paiement',
  'Payer à la livraison',
  'Annuler la commande',
  'Modifier la commande',
];
const NOT_CHARGED =
  "Rien n'est débité tant que vous ne confirmez pas le paiement sur votre téléphone.";

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.useRealTimers());

describe('the countdown', () => {
  test('starts at 5:00 with a full gold bar, the spinner, the note and "Annuler"', async () => {
    serve();
    await renderPayment();
    expect(screen.getByRole('header', { name: 'Paiement MVola en cours' })).toBeOnTheScreen();
    expect(screen.getByText('Confirmez le paiement sur votre téléphone.')).toBeOnTheScreen();
    expect(progress()).toHaveAccessibilityValue({ min: 0, max: 300, now: 300, text: '5:00' });
    expect(fill()).toHaveStyle({ width: '100%', backgroundColor: LIGHT_COLORS.gold });
    expect(within(screen.getByRole('timer')).getByText('5:00')).toBeOnTheScreen();
    expect(within(screen.getByRole('timer')).getByText('restant')).toBeOnTheScreen();
    expect(spinners()).toHaveLength(1);
    expect(note()).toBeOnTheScreen();
    expect(hurryBox()).not.toBeOnTheScreen();
    const cancel = screen.getByRole('button', { name: 'Annuler' });
    expect(cancel).toHaveStyle({ borderColor: LIGHT_COLORS.border });
    expect(within(cancel).getByText('Annuler')).toHaveStyle({ color: LIGHT_COLORS.textMuted });
  });

  test('at 0:31 it still waits; at 0:30 it hurries in amber', async () => {
    serve();
    await renderPayment();
    await seconds(269);
    expect(screen.getByText('0:31')).toHaveStyle({ color: LIGHT_COLORS.gold });
    expect(hurryBox()).not.toBeOnTheScreen();

    await seconds(1);
    expect(screen.getByText('0:30')).toHaveStyle({ color: '#F59E0B' });
    expect(fill()).toHaveStyle({ width: '10%', backgroundColor: '#F59E0B' });
    expect(hurryBox()).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Paiement MVola en cours' })).toBeOnTheScreen();
    expect(spinners()).toHaveLength(1);
    expect(note()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeOnTheScreen();
  });

  test('at 0:00 the time is up: empty red bar, no spinner, and no more checks', async () => {
    const { server } = serve();
    const { onSuccess } = await renderPayment();
    await seconds(300);
    expect(screen.getByRole('header', { name: 'Délai expiré' })).toBeOnTheScreen();
    expect(screen.getByText('La transaction a expiré.')).toBeOnTheScreen();
    expect(screen.getByText('0:00')).toBeOnTheScreen();
    expect(progress()).toHaveAccessibilityValue({ now: 0 });
    expect(fill()).toHaveStyle({ width: '0%', backgroundColor: '#EF4444' });
    expect(spinners()).toHaveLength(0);
    expect(hurryBox()).not.toBeOnTheScreen();
    expect(note()).not.toBeOnTheScreen();
    expect(buttonNames()).toEqual(CHOIX);

    const asked = server.calls.length;
    await seconds(30);
    expect(server.calls).toHaveLength(asked);
    expect(jest.getTimerCount()).toBe(0);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe('the status checks', () => {
  test('the first check comes at 3000 ms, not before, then one every 3000 ms', async () => {
    const { server } = serve();
    await renderPayment();
    await advance(2999);
    expect(server.calls).toHaveLength(0);
    await advance(1);
    expect(server.paths()).toEqual([`GET /commande/${ID}`]);
    await advance(3000);
    expect(server.calls).toHaveLength(2);
  });

  test.each<[string, { id: number; cle: string | null }[], Record<string, string>]>([
    ['holds a key for the order', [{ id: ID, cle: CLE }], { 'X-Cle-Commande': CLE }],
    ['holds none', [], {}],
    ['recorded the order without a key', [{ id: ID, cle: null }], {}],
    ['holds a key for another order only', [{ id: 57, cle: CLE }], {}],
  ])(
    'when the device %s, each check is sent with the headers %j',
    async (_case, mesCommandes, headers) => {
      await addMesCommandes(mesCommandes.map((entry) => ({ ...entry, contact: '0341234599' })));
      const { server } = serve();
      // The store's official mock: its calls so far include the recording above.
      const getItem = jest.mocked(AsyncStorage.getItem);
      getItem.mockClear();
      await renderPayment();
      await advance(6000);
      expect(server.calls.map((call) => call.headers)).toEqual([headers, headers]);
      // Read when the step starts, not at every check.
      expect(getItem.mock.calls.filter(([key]) => key === MES_COMMANDES_KEY)).toHaveLength(1);
    },
  );

  test.each<[string, Partial<Commande>]>([
    ['"pending"', { mvola_payment_status: 'pending' }],
    ['no status at all', { mvola_payment_status: null }],
    ['a text the app does not know', { mvola_payment_status: 'processing' as 'pending' }],
  ])('%s keeps the screen waiting', async (_case, fields) => {
    const { server } = serve({ json: order(fields) });
    const { onSuccess } = await renderPayment();
    await seconds(9);
    expect(server.calls).toHaveLength(3);
    expect(screen.getByRole('header', { name: 'Paiement MVola en cours' })).toBeOnTheScreen();
    expect(screen.getByText('4:51')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test.each<[string, FakeReply]>([
    ['no reply', offline()],
    ['an error status', { status: 500, text: '' }],
  ])('a check with %s is logged and polling goes on', async (_case, reply) => {
    const { route, server } = serve(reply);
    const { onSuccess } = await renderPayment();
    await advance(3000);
    expect(console.warn).toHaveBeenCalledWith('MVola poll error:', expect.any(Error));
    expect(screen.getByRole('header', { name: 'Paiement MVola en cours' })).toBeOnTheScreen();

    route.reply = { json: order({ mvola_payment_status: 'completed' }) };
    await advance(3000);
    expect(server.calls).toHaveLength(2);
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('"completed" runs the success action once and stops both timers', async () => {
    const { server } = serve({
      json: order({ mvola_payment_status: 'completed', mvola_transaction_id: 'MV1' }),
    });
    const { onSuccess, onRetry, onCancelOrders } = await renderPayment();
    await advance(3000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    await seconds(30);
    expect(server.calls).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
    expect(onCancelOrders).not.toHaveBeenCalled();
  });

  test.each<[string, string | null, string]>([
    ['an empty error', '', DEFAULT_REFUSAL],
    ['no error', null, DEFAULT_REFUSAL],
    ["the server's text", 'Solde insuffisant', 'Solde insuffisant'],
  ])('"failed" with %s shows the refusal, without a bar', async (_case, error, shown) => {
    const { server } = serve({
      json: order({ mvola_payment_status: 'failed', mvola_error_description: error }),
    });
    const { onSuccess } = await renderPayment();
    await advance(3000);
    expect(screen.getByRole('header', { name: 'Paiement échoué' })).toBeOnTheScreen();
    expect(screen.getByText('La transaction a été refusée.')).toBeOnTheScreen();
    expect(within(screen.getByRole('alert')).getByText(shown)).toBeOnTheScreen();
    expect(progress()).not.toBeOnTheScreen();
    expect(screen.queryByRole('timer')).not.toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
    expect(note()).not.toBeOnTheScreen();
    expect(buttonNames()).toEqual(CHOIX);

    expect(jest.getTimerCount()).toBe(0);
    await seconds(30);
    expect(server.calls).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('when the order changes, polling starts again for the new one, with its key', async () => {
    await addMesCommandes([
      { id: ID, contact: '0341234599', cle: CLE },
      { id: 57, contact: '0341234599', cle: 'cle-57' },
    ]);
    const { server } = serve();
    const view = await renderPayment();
    await advance(1500);
    view.rerender({ commandeId: 57 });
    await advance(2999);
    expect(server.calls).toHaveLength(0);
    await advance(1);
    expect(server.paths()).toEqual(['GET /commande/57']);
    expect(server.calls[0].headers).toEqual({ 'X-Cle-Commande': 'cle-57' });
  });
});

describe('leaving the step', () => {
  test('"Annuler" stops both timers and offers the choice, saying nothing is charged', async () => {
    const { server } = serve();
    const { onSuccess, onRetry, onCancelOrders, onBack } = await renderPayment();
    await advance(3000);
    fireEvent.press(button('Annuler'));
    expect(jest.getTimerCount()).toBe(0);
    expect(screen.getByRole('header', { name: 'Paiement interrompu' })).toBeOnTheScreen();
    expect(screen.getByText(NOT_CHARGED)).toBeOnTheScreen();
    expect(progress()).not.toBeOnTheScreen();
    expect(spinners()).toHaveLength(0);
    expect(note()).not.toBeOnTheScreen();
    expect(buttonNames()).toEqual(CHOIX);

    await seconds(30);
    expect(server.calls).toHaveLength(1);
    for (const action of [onSuccess, onRetry, onCancelOrders, onBack]) {
      expect(action).not.toHaveBeenCalled();
    }
  });

  test('going away stops both timers', async () => {
    const { server } = serve();
    const { unmount } = await renderPayment();
    await advance(3000);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    await seconds(30);
    expect(server.calls).toHaveLength(1);
  });
});

describe('a check still under way', () => {
  /** GET "/commande/{id}" waits until the test answers it. */
  function holdAnswers() {
    const waiting: ((reply: Response) => void)[] = [];
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => waiting.push(resolve)),
    ) as unknown as typeof fetch;
    const answer = (fields: Partial<Commande>) =>
      act(async () => waiting.shift()!(new Response(JSON.stringify(order(fields)))));
    return { waiting, answer };
  }

  test('a "completed" answer after cancel and going away still runs the success action', async () => {
    const { answer } = holdAnswers();
    const { onSuccess, unmount } = await renderPayment();
    await advance(3000);
    fireEvent.press(button('Annuler'));
    unmount();
    await answer({ mvola_payment_status: 'completed' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('a "completed" answer after the time is up still runs the success action', async () => {
    const { waiting, answer } = holdAnswers();
    const { onSuccess } = await renderPayment();
    await seconds(300);
    expect(waiting).toHaveLength(100);
    await answer({ mvola_payment_status: 'completed' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  test('the success action given last is the one run', async () => {
    const { answer } = holdAnswers();
    const view = await renderPayment();
    await advance(3000);
    const latest = jest.fn();
    view.rerender({ onSuccess: latest });
    await answer({ mvola_payment_status: 'completed' });
    expect(latest).toHaveBeenCalledTimes(1);
    expect(view.onSuccess).not.toHaveBeenCalled();
  });

  test('once the payment is settled, later answers change nothing', async () => {
    const { answer } = holdAnswers();
    const { onSuccess } = await renderPayment();
    await advance(6000);
    await answer({ mvola_payment_status: 'failed', mvola_error_description: 'Solde insuffisant' });
    await answer({ mvola_payment_status: 'completed' });
    expect(screen.getByText('Solde insuffisant')).toBeOnTheScreen();
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

type Reached = 'waiting' | 'hurry' | 'expired' | 'failed' | 'stopped';

/** Brings a step served by `serve()` to a state; "failed" needs the refusal served. */
async function reach(etat: Reached, route: { reply: FakeReply }) {
  switch (etat) {
    case 'waiting':
      return seconds(1);
    case 'hurry':
      return seconds(275);
    case 'expired':
      return seconds(300);
    case 'failed':
      route.reply = { json: order({ mvola_payment_status: 'failed' }) };
      return advance(3000);
    case 'stopped':
      await advance(3000);
      fireEvent.press(button('Annuler'));
  }
}

describe('what the step offers', () => {
  const [RETRY, LIVRAISON, ANNULER, MODIFIER] = CHOIX;

  test.each<[Reached, boolean, string[]]>([
    ['waiting', true, ['Annuler']],
    ['hurry', true, ['Annuler']],
    ['expired', true, CHOIX],
    ['failed', true, CHOIX],
    ['stopped', true, CHOIX],
    ['expired', false, [RETRY, ANNULER, MODIFIER]],
    ['failed', false, [RETRY, ANNULER, MODIFIER]],
    ['stopped', false, [RETRY, ANNULER, MODIFIER]],
  ])('%s, pay on delivery possible: %p → %j', async (etat, livraison, buttons) => {
    const { route } = serve();
    await renderPayment(livraison ? {} : { onPayOnDelivery: undefined });
    await reach(etat, route);
    expect(buttonNames()).toEqual(buttons);
  });

  test.each([
    [1, 'Annuler la commande'],
    [2, 'Annuler les commandes'],
  ])('the payment of %i order(s) offers "%s"', async (nombreCommandes, label) => {
    serve();
    const { onCancelOrders } = await renderPayment({ nombreCommandes });
    await seconds(300);
    await act(async () => fireEvent.press(button(label)));
    expect(onCancelOrders).toHaveBeenCalledTimes(1);
  });

  test.each<[string, number | null, string | null]>([
    ['the amount from the records', 14000, 'Montant : 14\u202f000 Ar'],
    ['no amount when none is known', null, null],
  ])('%s', async (_case, montant, text) => {
    serve();
    await renderPayment({ montant });
    if (text === null) expect(screen.queryByText(/^Montant/)).not.toBeOnTheScreen();
    else expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('"Payer à la livraison" and "Modifier la commande" run their actions', async () => {
    serve();
    const { onPayOnDelivery, onBack, onRetry } = await renderPayment();
    await seconds(300);
    await act(async () => fireEvent.press(button(LIVRAISON)));
    expect(onPayOnDelivery).toHaveBeenCalledTimes(1);
    fireEvent.press(button(MODIFIER));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('trying the payment again', () => {
  test.each<Reached>(['expired', 'failed', 'stopped'])(
    'from "%s": waiting again with a fresh 300 s and a new poll',
    async (etat) => {
      const { route, server } = serve();
      const { onRetry, onSuccess } = await renderPayment();
      await reach(etat, route);
      route.reply = { json: order({ mvola_payment_status: 'pending' }) };
      const asked = server.calls.length;

      await act(async () => fireEvent.press(button('Réessayer le paiement')));
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('header', { name: 'Paiement MVola en cours' })).toBeOnTheScreen();
      expect(progress()).toHaveAccessibilityValue({ now: 300, text: '5:00' });
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
      expect(buttonNames()).toEqual(['Annuler']);

      await advance(2999);
      expect(server.calls).toHaveLength(asked);
      await advance(1);
      expect(server.calls).toHaveLength(asked + 1);
      expect(screen.getByText('4:57')).toBeOnTheScreen();

      route.reply = { json: order({ mvola_payment_status: 'completed' }) };
      await advance(3000);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    },
  );

  test('the new countdown runs to its end and stops the new poll', async () => {
    const { server } = serve();
    await renderPayment();
    await seconds(300);
    await act(async () => fireEvent.press(button('Réessayer le paiement')));
    await seconds(270);
    expect(hurryBox()).toBeOnTheScreen();
    await seconds(30);
    expect(screen.getByRole('header', { name: 'Délai expiré' })).toBeOnTheScreen();
    const asked = server.calls.length;
    await seconds(30);
    expect(server.calls).toHaveLength(asked);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('an action refused or under way', () => {
  const REFUS = 'La commande est déjà en préparation : elle ne peut plus être annulée.';

  test.each<[string, 'onRetry' | 'onPayOnDelivery' | 'onCancelOrders', unknown, string]>([
    [
      'Réessayer le paiement',
      'onRetry',
      new Error('Paiement déjà en cours'),
      'Paiement déjà en cours',
    ],
    [
      'Payer à la livraison',
      'onPayOnDelivery',
      new Error('Mode de paiement inconnu'),
      'Mode de paiement inconnu',
    ],
    ['Annuler la commande', 'onCancelOrders', new Error(REFUS), REFUS],
    [
      'Annuler la commande',
      'onCancelOrders',
      new Error(''),
      'Une erreur est survenue. Veuillez réessayer.',
    ],
  ])(
    '"%s" refused: its message in the red box, the choice still there',
    async (label, prop, cause, shown) => {
      serve();
      const rejected = jest.fn(() => Promise.reject(cause));
      await renderPayment({ [prop]: rejected });
      await seconds(300);
      await act(async () => fireEvent.press(button(label)));
      expect(rejected).toHaveBeenCalledTimes(1);
      expect(within(screen.getByRole('alert')).getByText(shown)).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: 'Délai expiré' })).toBeOnTheScreen();
      expect(buttonNames()).toEqual(CHOIX);
      expect(button(label)).not.toBeBusy();
      expect(button('Modifier la commande')).toBeEnabled();
    },
  );

  test('after a refusal, the red box shows the action message; a new try clears it', async () => {
    const { route } = serve();
    const onRetry = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new Error('Paiement déjà en cours'))
      .mockResolvedValueOnce(undefined);
    await renderPayment({ onRetry });
    route.reply = {
      json: order({ mvola_payment_status: 'failed', mvola_error_description: 'Solde insuffisant' }),
    };
    await advance(3000);
    expect(within(screen.getByRole('alert')).getByText('Solde insuffisant')).toBeOnTheScreen();

    await act(async () => fireEvent.press(button('Réessayer le paiement')));
    expect(within(screen.getByRole('alert')).getByText('Paiement déjà en cours')).toBeOnTheScreen();
    expect(screen.queryByText('Solde insuffisant')).not.toBeOnTheScreen();

    route.reply = { json: order() };
    await act(async () => fireEvent.press(button('Réessayer le paiement')));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByText('5:00')).toBeOnTheScreen();
  });

  test('while one action runs it is busy, a second press does nothing and the others wait', async () => {
    serve();
    let finish: () => void = () => undefined;
    const onCancelOrders = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { onRetry, onPayOnDelivery, onBack } = await renderPayment({ onCancelOrders });
    await seconds(300);
    fireEvent.press(button('Annuler la commande'));
    fireEvent.press(button('Annuler la commande'));
    expect(button('Annuler la commande')).toBeBusy();
    for (const other of ['Réessayer le paiement', 'Payer à la livraison', 'Modifier la commande']) {
      expect(button(other)).toBeDisabled();
      fireEvent.press(button(other));
    }
    expect(onCancelOrders).toHaveBeenCalledTimes(1);
    expect(onRetry).not.toHaveBeenCalled();
    expect(onPayOnDelivery).not.toHaveBeenCalled();
    expect(onBack).not.toHaveBeenCalled();

    await act(async () => finish());
    expect(button('Annuler la commande')).not.toBeBusy();
    expect(button('Modifier la commande')).toBeEnabled();
  });

  test('two presses in the same moment start one action only', async () => {
    serve();
    const onRetry = jest.fn(() => new Promise<void>(() => undefined));
    await renderPayment({ onRetry });
    await seconds(300);
    const retry = button('Réessayer le paiement');
    await act(async () => {
      fireEvent.press(retry);
      fireEvent.press(retry);
    });
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

test('after a retry, a late answer to a check of the first attempt changes nothing', async () => {
  const waiting: ((reply: Response) => void)[] = [];
  global.fetch = jest.fn(
    () => new Promise<Response>((resolve) => waiting.push(resolve)),
  ) as unknown as typeof fetch;
  const { onSuccess } = await renderPayment();
  await advance(3000);
  fireEvent.press(button('Annuler'));
  await act(async () => fireEvent.press(button('Réessayer le paiement')));
  await act(async () =>
    waiting.shift()!(new Response(JSON.stringify(order({ mvola_payment_status: 'failed' })))),
  );
  expect(screen.getByRole('header', { name: 'Paiement MVola en cours' })).toBeOnTheScreen();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  expect(onSuccess).not.toHaveBeenCalled();
});

describe('the number that pays a retry', () => {
  test('starts as the one asked, and the retry uses what the customer typed', async () => {
    serve({ json: order({ mvola_payment_status: 'failed' }) });
    const { onRetry } = await renderPayment();
    await seconds(3);
    const field = screen.getByLabelText('Numéro MVola qui paie');
    expect(field).toHaveDisplayValue('034 00 000 01');
    fireEvent.changeText(field, '034 12 345 67');
    fireEvent.press(button('Réessayer le paiement'));
    await advance(0);
    expect(onRetry).toHaveBeenCalledWith('034 12 345 67');
  });

  test('an emptied number cannot start a retry', async () => {
    serve({ json: order({ mvola_payment_status: 'failed' }) });
    const { onRetry } = await renderPayment();
    await seconds(3);
    fireEvent.changeText(screen.getByLabelText('Numéro MVola qui paie'), '  ');
    expect(button('Réessayer le paiement')).toBeDisabled();
    fireEvent.press(button('Réessayer le paiement'));
    expect(onRetry).not.toHaveBeenCalled();
  });
});
