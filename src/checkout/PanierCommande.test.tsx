import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { commandeKeys, type CommandePayload } from '@/api/commandes';
import { CART_KEY } from '@/storage/deviceState';
import {
  A_LA_LIVRAISON,
  CONTACT,
  ESPECES,
  LIVRAISON_DOMICILE,
  MVOLA,
  RETRAIT,
  cleOf,
  fillForm,
  installCheckoutServer,
  line,
  orderButton,
  renderCheckout,
  storedCart,
  type ServerOptions,
} from '@/test/checkoutServer';
import type { FakeReply } from '@/test/fetchFake';
import { AllProviders } from '@/test/renderWithProviders';
import { CHECKOUT_INITIAL, type CheckoutState } from './checkoutState';
import { useCommander } from './livraison/useCommander';

jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
}));

// The map runs in a web view; here the picker only hands back a confirmed point.
jest.mock('@/map/MapPicker', () => jest.requireActual('@/test/mapPickerFake'));

/** Resto 3 ready (2.5 km, 1 500 Ar of fee), Resto 5 short of the minimum (7 km, 2 500 Ar). */
const PARTIAL = [line(1, 3, 5005), line(2, 5, 1000)];

async function applyPromo(code: string) {
  fireEvent.changeText(screen.getByLabelText('Code promo'), code);
  fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
}

/** From the cart step to the delivery step, through the minimum dialog when it opens. */
function toDeliveryStep() {
  fireEvent.press(screen.getByRole('button', { name: 'Passer à la commande' }));
  const partial = screen.queryByRole('button', { name: 'Commander la commande disponible' });
  if (partial) fireEvent.press(partial);
}

/** The amounts shown, wherever they stand (queries fold the narrow spaces of the grouping). */
const amounts = (amount: string) => screen.queryAllByText(`${amount} Ar`);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('what the customer is shown is what is charged', () => {
  test('a partial order with a code: button, recap and confirmation agree to the ariary, and the body names the code last', async () => {
    const { server } = await renderCheckout(PARTIAL);
    await applyPromo('moxe7316');
    toDeliveryStep();
    await fillForm();
    // 5 005 − 501 + 1 500: 5 005 × 0.9 rounded on its own would make it 6 005.
    expect(orderButton()).toHaveTextContent(/Commander — 6\s004 Ar$/);
    // The recap's total is the only 6 004 of the step: its restaurant's own total is 6 505.
    expect(amounts('6 004')).toHaveLength(1);
    fireEvent.press(orderButton());
    expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
    const [body] = server.requests('POST', '/commande').map((call) => call.body as object);
    expect(Object.entries(body).at(-1)).toEqual(['code_promo', 'MOXE7316']);
    expect(screen.getByText('Réduction (10%)')).toBeOnTheScreen();
    // The reduction on the restaurant's card and in the summary; its total and "Total payé".
    expect(amounts('-501')).toHaveLength(2);
    expect(amounts('6 004')).toHaveLength(2);
    expect(amounts('6 505')).toHaveLength(0);
  });

  test('a server that ignores the code and took another price: the confirmation shows what it charges', async () => {
    await renderCheckout([line(1, 3, 6000)], { sansPromo: true, prixServeur: { 1: 6500 } });
    await applyPromo('MOXE7316');
    toDeliveryStep();
    await fillForm();
    expect(orderButton()).toHaveTextContent(/Commander — 6\s900 Ar$/);
    fireEvent.press(orderButton());
    expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
    expect(screen.queryByText(/^Réduction/)).toBeNull();
    expect(screen.getByText('Total payé')).toBeOnTheScreen();
    // The restaurant's total and "Total payé": 6 500 at the server's price, plus the fee.
    expect(amounts('8 000')).toHaveLength(2);
  });
});

describe('the cart loses only what was ordered', () => {
  test('a dish raised on another tab while the order is sent stays in the cart', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const creation = new Promise<FakeReply>((resolve) => (answer = resolve));
    const { server } = await renderCheckout([line(1, 3, 6000), line(2, 3, 500, 2)], {
      create: () => ({ wait: creation }),
    });
    toDeliveryStep();
    await fillForm();
    fireEvent.press(orderButton());
    fireEvent.press(screen.getByRole('button', { name: 'Encore un Plat 1' }));
    const commande = { id_commande: 3, statut: 'en_attente', detail_commandes: [] };
    await act(async () => answer({ status: 201, json: commande }));
    expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
    expect(server.requests('POST', '/commande')).toHaveLength(1);
    await waitFor(async () => expect(await storedCart()).toEqual([[1, 1]]));
  });

  test('a partial order paid by MVola takes its own quantities only, whatever was added meanwhile', async () => {
    jest.useFakeTimers();
    try {
      const { server } = await renderCheckout([...PARTIAL, line(3, 3, 500)], {
        payments: [MVOLA],
      });
      toDeliveryStep();
      await fillForm('034 00 000 01');
      fireEvent.press(orderButton());
      expect(await screen.findByText('Paiement MVola en cours')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Encore un Plat 1' }));
      fireEvent.press(screen.getByRole('button', { name: 'Encore un Plat 2' }));
      server.orders[0].commande.mvola_payment_status = 'completed';
      await act(async () => {
        jest.advanceTimersByTime(3000);
      });
      expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
      await waitFor(async () =>
        expect(await storedCart()).toEqual([
          [1, 1],
          [2, 2],
        ]),
      );
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('after an MVola payment that did not go through', () => {
  const MODES: ServerOptions = {
    livraisons: [LIVRAISON_DOMICILE, RETRAIT],
    payments: [A_LA_LIVRAISON, MVOLA],
  };

  /** Orders for Resto 3 and Resto 12 sent with MVola; the customer stops waiting. */
  async function stoppedPayment(options: ServerOptions = {}) {
    const cart = [line(1, 3, 6000), line(2, 12, 5000)];
    const rendered = await renderCheckout(cart, { ...MODES, ...options });
    toDeliveryStep();
    if (options.livraisons?.[0] === RETRAIT) {
      fireEvent.press(await screen.findByRole('radio', { name: RETRAIT.nom }));
    }
    fireEvent.press(await screen.findByRole('radio', { name: 'MVola' }));
    fireEvent.changeText(await screen.findByLabelText('Numéro MVola'), '034 00 000 01');
    fireEvent.changeText(screen.getByLabelText('Contact'), CONTACT);
    fireEvent.press(screen.getByRole('button', { name: 'Choisir sur la carte' }));
    await waitFor(() => expect(orderButton()).toBeEnabled());
    fireEvent.press(orderButton());
    fireEvent.press(await screen.findByRole('button', { name: 'Annuler' }));
    await screen.findByRole('button', { name: 'Réessayer le paiement' });
    return { ...rendered, cart };
  }

  test('trying again pays the same orders with their keys and creates none', async () => {
    const { server } = await stoppedPayment();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer le paiement' }));
    expect(await screen.findByText('Paiement MVola en cours')).toBeOnTheScreen();
    const starts = server.requests('POST', '/commande/mvola/initiate-multi');
    expect(starts.map((call) => [call.body, call.headers['X-Cle-Commande']])).toEqual([
      [{ commandeIds: [3, 12] }, `${cleOf(3)},${cleOf(12)}`],
      [{ commandeIds: [3, 12] }, `${cleOf(3)},${cleOf(12)}`],
    ]);
    expect(server.requests('POST', '/commande')).toHaveLength(2);
  });

  test('trying again once the phone confirmed meanwhile leads to the confirmation, no new start', async () => {
    const { server } = await stoppedPayment();
    server.orders[0].commande.mvola_payment_status = 'completed';
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer le paiement' }));
    expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
    expect(server.requests('POST', '/commande/mvola/initiate-multi')).toHaveLength(1);
  });

  test('trying again from another number asks the server to charge that one', async () => {
    const { server } = await stoppedPayment();
    fireEvent.changeText(screen.getByLabelText('Numéro MVola qui paie'), '034 12 345 67');
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer le paiement' }));
    expect(await screen.findByText('Paiement MVola en cours')).toBeOnTheScreen();
    const starts = server.requests('POST', '/commande/mvola/initiate-multi');
    expect(starts.map((call) => call.body)).toEqual([
      { commandeIds: [3, 12] },
      { commandeIds: [3, 12], mvola_contact: '034 12 345 67' },
    ]);
    expect(server.requests('POST', '/commande')).toHaveLength(2);
  });

  test('paying on delivery changes every order, confirms, and the cart keeps a dish added meanwhile', async () => {
    const { server } = await stoppedPayment();
    fireEvent.press(screen.getByRole('button', { name: 'Encore un Plat 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Payer à la livraison' }));
    expect(await screen.findByText('Commande N° 3 confirmée !')).toBeOnTheScreen();
    expect(
      server
        .requests('PUT', /\/paiement$/)
        .map((call) => [call.path, call.headers['X-Cle-Commande'], call.body]),
    ).toEqual([
      ['/commande/3/paiement', cleOf(3), { moyen_payment: A_LA_LIVRAISON.id_moyen_payment }],
      ['/commande/12/paiement', cleOf(12), { moyen_payment: A_LA_LIVRAISON.id_moyen_payment }],
    ]);
    await waitFor(async () => expect(await storedCart()).toEqual([[2, 1]]));
  });

  test('for a pickup, paying on delivery is not offered', async () => {
    await stoppedPayment({ livraisons: [RETRAIT, LIVRAISON_DOMICILE] });
    expect(screen.queryByRole('button', { name: 'Payer à la livraison' })).toBeNull();
  });

  test('cancelling cancels every order and returns to the form with the cart as it was', async () => {
    const { server, cart } = await stoppedPayment();
    fireEvent.press(screen.getByRole('button', { name: 'Annuler les commandes' }));
    expect(await screen.findByText('Vos commandes ont été annulées.')).toBeOnTheScreen();
    expect(server.requests('PUT', /\/annuler$/).map((call) => call.path)).toEqual([
      '/commande/3/annuler',
      '/commande/12/annuler',
    ]);
    expect(server.orders.map((order) => order.commande.statut)).toEqual(['annule', 'annule']);
    expect(await storedCart()).toEqual(cart.map((item) => [item.id, item.qty]));
    expect(screen.getByLabelText('Contact').props.value).toBe(CONTACT);
  });

  test('a cancel the server refuses keeps the step and shows its words', async () => {
    const { server } = await stoppedPayment();
    server.orders[1].cle = 'une autre clé';
    fireEvent.press(screen.getByRole('button', { name: 'Annuler les commandes' }));
    expect(await screen.findByText('Clé de commande manquante ou invalide')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Réessayer le paiement' })).toBeOnTheScreen();
  });

  test('back to the form: the same order pays the same orders; a changed one replaces them', async () => {
    const { server } = await stoppedPayment();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier la commande' }));
    expect(await screen.findByText(/^Vos commandes attendent leur paiement\./)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /^Payer via MVola/ }));
    expect(await screen.findByText('Paiement MVola en cours')).toBeOnTheScreen();
    expect(server.requests('POST', '/commande')).toHaveLength(2);
    expect(server.requests('POST', '/commande/mvola/initiate-multi')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Annuler' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Modifier la commande' }));
    fireEvent.changeText(await screen.findByLabelText('Contact'), '034 99 999 99');
    fireEvent.press(orderButton());
    expect(await screen.findByText('Paiement MVola en cours')).toBeOnTheScreen();
    expect(server.requests('PUT', /\/annuler$/).map((call) => call.path)).toEqual([
      '/commande/3/annuler',
      '/commande/12/annuler',
    ]);
    expect(server.requests('POST', '/commande')).toHaveLength(4);
    expect(server.orders.map((order) => order.commande.statut)).toEqual([
      'annule',
      'annule',
      'en_attente',
      'en_attente',
    ]);
  });
});

describe('no confirmation without an order', () => {
  test('a cart emptied on another tab: the button says why and sends nothing', async () => {
    const { server } = await renderCheckout([line(1, 3, 6000)]);
    toDeliveryStep();
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: 'Vider le panier ailleurs' }));
    expect(await screen.findByText('Votre panier est vide : ajoutez des plats.')).toBeOnTheScreen();
    expect(orderButton()).toBeDisabled();
    fireEvent.press(orderButton());
    await act(async () => {});
    expect(server.requests('POST', '/commande')).toHaveLength(0);
    expect(screen.queryByText(/^Commande N°/)).toBeNull();
  });

  const FORM = {
    ...CHECKOUT_INITIAL.form,
    contact: CONTACT,
    adresse: 'Analakely',
    moyenLivraison: 1,
    moyenPayment: 4,
  };

  test.each<[string, string[] | null]>([
    ['an empty cart', null],
    ['a selection the cart no longer holds', ['5']],
  ])(
    'a submission with nothing to send, from %s, goes back to the cart',
    async (_name, selection) => {
      const server = installCheckoutServer([]);
      if (selection) await AsyncStorage.setItem(CART_KEY, JSON.stringify([line(1, 3, 6000)]));
      const dispatch = jest.fn();
      const state: CheckoutState = { ...CHECKOUT_INITIAL, etape: 'livraison', form: FORM };
      const { result } = renderHook(
        () =>
          useCommander({
            state,
            dispatch,
            frais: new Map(),
            retrait: false,
            mvola: false,
            codePromo: null,
            paiementIndisponible: false,
          }),
        { wrapper: AllProviders },
      );
      await act(async () => {});
      await act(() => result.current.handleCommander(selection));
      expect(Alert.alert).toHaveBeenCalledWith(
        'Panier vide',
        'Votre panier est vide : ajoutez des plats avant de commander.',
        [{ text: 'OK' }],
      );
      expect(dispatch.mock.calls).toEqual([[{ type: 'retourPanier' }]]);
      expect(server.requests('POST', '/commande')).toHaveLength(0);
    },
  );
});

describe('the delivery and payment modes', () => {
  const MODES: ServerOptions = {
    livraisons: [LIVRAISON_DOMICILE, RETRAIT],
    payments: [A_LA_LIVRAISON, MVOLA],
  };

  test('a pickup takes pay on delivery away, says why, and no order leaves with it', async () => {
    const { server } = await renderCheckout([line(1, 3, 6000)], MODES);
    toDeliveryStep();
    await fillForm();
    expect(await screen.findByRole('radio', { name: A_LA_LIVRAISON.nom })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: RETRAIT.nom }));
    expect(
      await screen.findByText(
        "Le paiement à la livraison n'est pas possible en retrait : choisissez un autre mode.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Choisissez un mode de paiement')).toBeOnTheScreen();
    expect(orderButton()).toBeDisabled();
    fireEvent.press(orderButton());
    await act(async () => {});
    expect(server.requests('POST', '/commande')).toHaveLength(0);

    fireEvent.press(screen.getByRole('radio', { name: 'MVola' }));
    fireEvent.changeText(await screen.findByLabelText('Numéro MVola'), '034 00 000 01');
    fireEvent.press(orderButton());
    await screen.findByText('Paiement MVola en cours');
    const bodies = server.requests('POST', '/commande').map((call) => call.body as CommandePayload);
    expect(bodies.map((body) => body.moyen_payment)).toEqual([MVOLA.id_moyen_payment]);
  });

  test('the disabled button says what is missing, field after field', async () => {
    await renderCheckout([line(1, 3, 6000)]);
    toDeliveryStep();
    expect(await screen.findByText('Indiquez votre contact')).toBeOnTheScreen();
    expect(orderButton()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Contact'), CONTACT);
    expect(screen.getByText("Choisissez l'adresse de livraison")).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Choisir sur la carte' }));
    await waitFor(() => expect(orderButton()).toBeEnabled());
    expect(screen.queryByText("Choisissez l'adresse de livraison")).toBeNull();
  });

  test('while the mode lists load again, a mode chosen before does not make the button usable', async () => {
    let answer: (reply: FakeReply) => void = () => undefined;
    const { queryClient } = await renderCheckout([line(1, 3, 6000)], { payments: [ESPECES] });
    toDeliveryStep();
    await fillForm();
    const again = new Promise<FakeReply>((resolve) => (answer = resolve));
    installCheckoutServer([line(1, 3, 6000)], { paymentsWait: again });
    // Not awaited: the reset ends only once the list is back.
    act(() => {
      void queryClient.resetQueries({ queryKey: commandeKeys.moyensPayment });
    });
    expect(
      await screen.findByText('Chargement des modes de livraison et de paiement…'),
    ).toBeOnTheScreen();
    expect(orderButton()).toBeDisabled();
    await act(async () => answer({ json: [ESPECES] }));
    await waitFor(() => expect(orderButton()).toBeEnabled());
  });

  test('the fee under the chosen delivery mode counts only the restaurant being ordered', async () => {
    await renderCheckout([line(1, 3, 6000), line(2, 5, 1000)]);
    toDeliveryStep();
    await fillForm();
    expect(screen.getByText('+ 1 500 Ar de frais')).toBeOnTheScreen();
    expect(screen.queryByText('+ 4 000 Ar de frais')).toBeNull();
  });

  test('back on the cart under a pickup: no fee hint and no "+ livraison"', async () => {
    await renderCheckout([line(1, 3, 6000)], MODES);
    toDeliveryStep();
    fireEvent.press(await screen.findByRole('radio', { name: RETRAIT.nom }));
    fireEvent.press(screen.getByRole('button', { name: 'Retour panier' }));
    expect(await screen.findByText('Résumé')).toBeOnTheScreen();
    expect(screen.queryByText(/\+ livraison/)).toBeNull();
    expect(
      screen.queryByText(
        'Choisissez votre adresse sur la carte pour calculer les frais de livraison',
      ),
    ).toBeNull();
  });
});
