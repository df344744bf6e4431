import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { CONNEXION_IMPOSSIBLE } from '@/api/http';
import { getBrouillon } from '@/storage/brouillon';
import { getClient, type ClientMemorise } from '@/storage/client';
import { BROUILLON_KEY, CLIENT_KEY } from '@/storage/deviceState';
import { CONTACT, POINT, fillForm, line, orderButton, renderCheckout } from '@/test/checkoutServer';
import { fakeNetInfo, netReport } from '@/test/netInfoFake';

jest.mock('@/services/router', () => ({
  ...jest.requireActual('@/services/router'),
  useRouter: () => ({
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
  }),
}));

// The map runs in a web view; here the picker shows the address it is given and hands back a
// fixed point, or the first recent address with its landmark.
jest.mock('@/map/MapPicker', () => {
  const { Pressable, Text, View } =
    jest.requireActual<typeof import('react-native')>('react-native');
  return {
    MapPicker: (props: {
      adresse?: string;
      recentes?: import('@/map/MapPicker').AdresseConnue[];
      onConfirm: (a: string, lat: number, lng: number, repere?: string) => void;
    }) => (
      <View>
        <Text>{`Adresse : ${props.adresse ?? ''}`}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => props.onConfirm('Analakely, Antananarivo', -18.9, 47.52)}
        >
          <Text>Choisir sur la carte</Text>
        </Pressable>
        {props.recentes?.map((recent) => (
          <Pressable
            key={recent.adresse}
            accessibilityRole="button"
            onPress={() =>
              props.onConfirm(
                recent.adresse,
                recent.position.latitude,
                recent.position.longitude,
                recent.repere,
              )
            }
          >
            <Text>{`Récente : ${recent.adresse}`}</Text>
          </Pressable>
        ))}
      </View>
    ),
  };
});

const CART = [line(1, 3, 6000)];
const REPERE = 'Repère / instructions pour le livreur';

const CLIENT: ClientMemorise = {
  contact: '034 99 888 77',
  email: 'lova@zorvek.mg',
  mvolaNumero: '034 99 888 77',
  adresses: [
    { adresse: 'Lot 9, Isoraka', position: POINT, repere: 'Portail vert après la pharmacie' },
    {
      adresse: 'Lot 2, Ankorondrano',
      position: { latitude: -18.88, longitude: 47.52 },
      repere: '',
    },
  ],
};

async function toDeliveryStep() {
  fireEvent.press(screen.getByRole('button', { name: 'Passer à la commande' }));
  // The modes loaded: the step is as the customer finds it.
  await screen.findByRole('radio', { name: 'Espèces' });
}

const postedBodies = (server: Awaited<ReturnType<typeof renderCheckout>>['server']) =>
  server.requests('POST', '/commande').map((call) => call.body as Record<string, unknown>);

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

describe('the customer remembered', () => {
  test('an order leaves the contact and address on the device; the next one starts from them', async () => {
    const first = await renderCheckout(CART);
    await toDeliveryStep();
    await fillForm();
    fireEvent.changeText(screen.getByLabelText(REPERE), '  Portail vert  ');
    fireEvent.press(orderButton());
    await screen.findByText('Commande N° 3 confirmée !');
    await waitFor(async () =>
      expect(await getClient()).toEqual({
        contact: CONTACT,
        email: '',
        mvolaNumero: CONTACT,
        adresses: [{ adresse: 'Analakely, Antananarivo', position: POINT, repere: 'Portail vert' }],
      }),
    );
    expect(await AsyncStorage.getItem(BROUILLON_KEY)).toBeNull();
    first.unmount();

    const second = await renderCheckout(CART);
    await toDeliveryStep();
    expect(screen.getByLabelText('Contact')).toHaveDisplayValue(CONTACT);
    expect(screen.getByText('Adresse : Analakely, Antananarivo')).toBeOnTheScreen();
    expect(screen.getByLabelText(REPERE)).toHaveDisplayValue('Portail vert');
    await waitFor(() => expect(orderButton()).toBeEnabled());
    fireEvent.press(orderButton());
    await screen.findByText('Commande N° 3 confirmée !');
    expect(postedBodies(second.server)[0]).toMatchObject({
      contact: CONTACT,
      adresse: 'Analakely, Antananarivo',
      localisation: POINT,
      repere_livraison: 'Portail vert',
    });
  });

  test('a recent address taken again brings its point and its landmark', async () => {
    await AsyncStorage.setItem(CLIENT_KEY, JSON.stringify(CLIENT));
    const { server } = await renderCheckout(CART);
    await toDeliveryStep();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('lova@zorvek.mg');
    fireEvent.press(screen.getByRole('button', { name: 'Récente : Lot 2, Ankorondrano' }));
    expect(screen.getByLabelText(REPERE)).toHaveDisplayValue('');
    await waitFor(() => expect(orderButton()).toBeEnabled());
    fireEvent.press(orderButton());
    await screen.findByText(/^Commande N° \d+ confirmée !$/);
    const [body] = postedBodies(server);
    expect(body).toMatchObject({
      adresse: 'Lot 2, Ankorondrano',
      localisation: { latitude: -18.88, longitude: 47.52 },
    });
    expect(body).not.toHaveProperty('repere_livraison');
  });

  test('with the switch off, nothing is written and what was stored is forgotten', async () => {
    await AsyncStorage.setItem(CLIENT_KEY, JSON.stringify(CLIENT));
    await renderCheckout(CART);
    await toDeliveryStep();
    const souvenir = screen.getByRole('switch', { name: 'Se souvenir de mes coordonnées' });
    expect(souvenir).toHaveProp('value', true);
    fireEvent(souvenir, 'valueChange', false);
    await waitFor(async () => expect(await AsyncStorage.getItem(CLIENT_KEY)).toBeNull());
    expect(screen.queryByText(/^Récente :/)).toBeNull();
    await waitFor(() => expect(orderButton()).toBeEnabled());
    fireEvent.press(orderButton());
    await screen.findByText('Commande N° 3 confirmée !');
    await act(async () => {});
    expect(await AsyncStorage.getItem(CLIENT_KEY)).toBeNull();
  });

  test('"Oublier mes coordonnées" erases the record and says so', async () => {
    await AsyncStorage.setItem(CLIENT_KEY, JSON.stringify(CLIENT));
    await renderCheckout(CART);
    await toDeliveryStep();
    expect(screen.getByLabelText('Contact')).toHaveDisplayValue(CLIENT.contact);
    fireEvent.press(screen.getByRole('button', { name: 'Oublier mes coordonnées' }));
    expect(
      await screen.findByText('Vos coordonnées ont été oubliées sur cet appareil.'),
    ).toBeOnTheScreen();
    expect(await AsyncStorage.getItem(CLIENT_KEY)).toBeNull();
    expect(screen.queryByText(/^Récente :/)).toBeNull();
  });
});

describe('the form through a reload', () => {
  test('what was typed comes back while the cart has its lines', async () => {
    const first = await renderCheckout(CART);
    await toDeliveryStep();
    fireEvent.changeText(screen.getByLabelText('Contact'), CONTACT);
    fireEvent.changeText(screen.getByLabelText(REPERE), 'Portail vert');
    fireEvent.changeText(screen.getByLabelText('Date souhaitée'), '2807');
    // Closed before the quiet time is over: what was typed last is kept all the same.
    first.unmount();
    await waitFor(async () =>
      expect(await getBrouillon()).toMatchObject({ contact: CONTACT, date: '28/07' }),
    );

    await renderCheckout(CART);
    await toDeliveryStep();
    expect(screen.getByLabelText('Contact')).toHaveDisplayValue(CONTACT);
    expect(screen.getByLabelText(REPERE)).toHaveDisplayValue('Portail vert');
    expect(screen.getByLabelText('Date souhaitée')).toHaveDisplayValue('28/07');
  });

  test('a draft found with an empty cart is dropped', async () => {
    await AsyncStorage.setItem(BROUILLON_KEY, JSON.stringify({ contact: '032 00 000 00' }));
    await renderCheckout([]);
    await waitFor(async () => expect(await AsyncStorage.getItem(BROUILLON_KEY)).toBeNull());
    expect(screen.getByText('Votre panier est vide')).toBeOnTheScreen();
  });

  test('emptying the cart drops the draft', async () => {
    await renderCheckout(CART);
    await toDeliveryStep();
    fireEvent.changeText(screen.getByLabelText('Contact'), CONTACT);
    await waitFor(async () => expect(await getBrouillon()).not.toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Vider le panier ailleurs' }));
    await waitFor(async () => expect(await AsyncStorage.getItem(BROUILLON_KEY)).toBeNull());
  });
});

describe('before anything is sent', () => {
  test('offline, the press says so and sends nothing', async () => {
    const net = fakeNetInfo();
    const { server } = await renderCheckout(CART);
    await net.answerFetch(netReport(true));
    await toDeliveryStep();
    await fillForm();
    await net.emit(netReport(true, false));
    fireEvent.press(orderButton());
    expect(Alert.alert).toHaveBeenCalledWith('Erreur de commande', CONNEXION_IMPOSSIBLE, [
      { text: 'OK' },
    ]);
    await act(async () => {});
    expect(server.requests('POST', '/commande')).toHaveLength(0);
  });

  test('a date that does not exist is refused under its field and no order goes out', async () => {
    const { server } = await renderCheckout(CART);
    await toDeliveryStep();
    await fillForm();
    fireEvent.changeText(screen.getByLabelText('Date souhaitée'), '32132026');
    expect(screen.getByText('Date invalide')).toBeOnTheScreen();
    fireEvent.press(orderButton());
    await act(async () => {});
    expect(server.requests('POST', '/commande')).toHaveLength(0);
    expect(screen.getByText('Date invalide')).toBeOnTheScreen();
  });
});
