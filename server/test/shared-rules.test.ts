/*
 * Builds an order with the app's own domain functions and posts it to the server, to show that
 * both sides follow the same rules. The restaurant and the tariff are read from the API,
 * fraisLivraison reckons the fee from them, and corpsCommande puts it in the body. The server must
 * accept that body and answer with the same fee and distance, so a rule changed on one side alone
 * fails here.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { corpsCommande } from '../../src/domain/commande';
import { fraisLivraison, type BandeTarif } from '../../src/domain/frais';
import { grouperParRestaurant } from '../../src/domain/panier';
import { positionRestaurant, type SourcePositionRestaurant } from '../../src/domain/position';
import { list, newServer, object } from './helpers';

const app = newServer({ demoOrders: false });
after(() => app.close());

test('a body the app builds with every key is taken, with the fee the cart reckoned', async () => {
  // What the cart reads: the restaurant and the tariff as the API gives them.
  const restaurant = object(await app.inject({ method: 'GET', url: '/restaurant/1' }));
  const tarifs = list(await app.inject({ method: 'GET', url: '/tarif-livraison' }));
  const point = { latitude: -18.9125, longitude: 47.5195 };
  const frais = fraisLivraison({
    from: positionRestaurant(restaurant as SourcePositionRestaurant),
    to: point,
    tarifs: tarifs as unknown as BandeTarif[],
  });
  // Checked first, because two zeros would also agree at the end without showing that a band was
  // applied.
  assert.ok(frais.frais > 0 && frais.distanceKm > 0, 'the point lies in a band of the tariff');
  const [groupe] = grouperParRestaurant([{ id: 1, price: 12000, qty: 2, restaurantId: 1 }]);
  const body = corpsCommande({
    contact: ' 034 12 345 67 ',
    email: 'client@example.mg',
    adresse: 'Lot IVG 12, Isoraka, Antananarivo',
    moyenLivraison: 1,
    moyenPayment: 2,
    groupe,
    mvolaContact: '034 00 111 22',
    localisation: point,
    frais,
    retrait: false,
    dateSouhaitee: '2099-07-14',
    creneau: '14/07/2099 · 11:00 – 13:00',
    repere: 'Portail vert',
    codePromo: 'moxe7316',
  });
  // The list is exact and in order, so a key added to the body fails here until it is listed and
  // thus sent to the server as well.
  assert.deepEqual(Object.keys(body), [
    'contact',
    'email',
    'adresse',
    'moyen_livraison',
    'moyen_payment',
    'details',
    'id_restaurant',
    'mvola_contact',
    'localisation',
    'distance_livraison_km',
    'frais_livraison',
    'date_livraison_souhaitee',
    'creneau_livraison',
    'repere_livraison',
    'code_promo',
  ]);

  const response = await app.inject({ method: 'POST', url: '/commande', payload: body });
  assert.equal(response.statusCode, 201, response.body);
  const order = object(response);
  assert.deepEqual(
    [order.frais_livraison, order.distance_livraison_km],
    [frais.frais, frais.distanceKm],
  );
  // The contact comes back without its outer spaces and moxe7316 as MOXE7316, whichever side did
  // the tidying.
  assert.deepEqual(
    [order.contact, order.repere_livraison, order.code_promo, order.mvola_contact],
    ['034 12 345 67', 'Portail vert', 'MOXE7316', '034 00 111 22'],
  );
});
