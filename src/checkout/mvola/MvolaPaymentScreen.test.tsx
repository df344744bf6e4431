import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import type { Commande } from '@/api/commandes';
import { LIGHT_COLORS } from '@/services/palette';
import { installFetch, offline, type FakeReply } from '@/test/fetchFake';
import { renderWithProviders } from '@/test/renderWithProviders';
import { MvolaPaymentScreen } from './MvolaPaymentScreen';

const ID = 41;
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

async function renderPayment(props: Partial<{ commandeId: number; onSuccess: () => void }> = {}) {
  const onSuccess = jest.fn();
  const onCancel = jest.fn();
  const view = await renderWithProviders(
    <MvolaPaymentScreen
      commandeId={ID}
      colors={LIGHT_COLORS}
      onSuccess={onSuccess}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { ...view, onSuccess, onCancel };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const seconds = (s: number) => advance(s * 1000);
const progress = () => screen.queryByRole('progressbar', { name: 'Temps restant' });
const fill = () => screen.getByTestId('mvola-progress-fill');
const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);
const hurryBox = () => screen.queryByText('Confirmez rapidement, le délai expire bientôt.');
const note = () => screen.queryByText('Ne fermez pas cette fenêtre pendant la transaction.');
const retryButton = () => screen.getByRole('button', { name: 'Fermer et réessayer' });

beforeEach(() => {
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
    expect(retryButton()).toHaveStyle({ borderColor: LIGHT_COLORS.danger });
    expect(within(retryButton()).getByText('Fermer et réessayer')).toHaveStyle({
      color: LIGHT_COLORS.danger,
    });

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
    const { onSuccess, onCancel } = await renderPayment();
    await advance(3000);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    await seconds(30);
    expect(server.calls).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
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
    expect(retryButton()).toBeOnTheScreen();

    expect(jest.getTimerCount()).toBe(0);
    await seconds(30);
    expect(server.calls).toHaveLength(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('when the order changes, polling starts again for the new one', async () => {
    const { server } = serve();
    const view = await renderPayment();
    await advance(1500);
    view.rerender(
      <MvolaPaymentScreen
        commandeId={57}
        colors={LIGHT_COLORS}
        onSuccess={view.onSuccess}
        onCancel={view.onCancel}
      />,
    );
    await advance(2999);
    expect(server.calls).toHaveLength(0);
    await advance(1);
    expect(server.paths()).toEqual(['GET /commande/57']);
  });
});

describe('leaving the step', () => {
  test('"Annuler" runs the cancel action and no check follows', async () => {
    const { server } = serve();
    const { onCancel, onSuccess } = await renderPayment();
    await advance(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    await seconds(30);
    expect(server.calls).toHaveLength(1);
    expect(screen.getByText('4:57')).toBeOnTheScreen();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  test('"Fermer et réessayer" after the time is up runs the cancel action', async () => {
    serve();
    const { onCancel } = await renderPayment();
    await seconds(300);
    fireEvent.press(retryButton());
    expect(onCancel).toHaveBeenCalledTimes(1);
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
    const { onSuccess, onCancel, unmount } = await renderPayment();
    await advance(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    unmount();
    await answer({ mvola_payment_status: 'completed' });
    expect(onCancel).toHaveBeenCalledTimes(1);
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
    view.rerender(
      <MvolaPaymentScreen
        commandeId={ID}
        colors={LIGHT_COLORS}
        onSuccess={latest}
        onCancel={view.onCancel}
      />,
    );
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
