/*
 * Checks what happens to orders that already exist when the customer returns to them. The decision
 * is tested as a pure function, from the first order's state and two booleans to a verdict. The
 * calls are tested against a fetch fake, with the order keys stored on the device beforehand,
 * because the code under test looks them up there by id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Commande } from '@/api/commandes';
import { addMesCommandes } from '@/storage/mesCommandes';
import { installFetch } from '@/test/fetchFake';
import {
  annulerCommandes,
  decisionReprise,
  payerALaLivraison,
  relancerPaiement,
} from './actionsCommandes';

/**
 * Defaults describe an unpaid, waiting order, the one state where the form decides; a row
 * overrides just what moves it away from that.
 */
const commande = (over: Partial<Commande>): Commande => ({
  id_commande: 41,
  statut: 'en_attente',
  date_commande: '2026-07-14T08:30:00.000Z',
  detail_commandes: [],
  ...over,
});

describe('the orders of a payment step the customer left, at the next press', () => {
  // The booleans are memesCorps, then mvola. The order's own state wins over both: a completed
  // payment gives "confirmer" although the form changed, and a cancelled order gives "oublier"
  // although it did not. A failed payment leaves the order waiting, so it is treated like an
  // unpaid one.
  test.each<[string, Commande | null, boolean, boolean, string]>([
    ['the same form: pay them again', commande({}), true, true, 'reprendre'],
    [
      'a failed payment, the same form: pay them again',
      commande({ mvola_payment_status: 'failed' }),
      true,
      true,
      'reprendre',
    ],
    ['a changed form: replace them', commande({}), false, true, 'remplacer'],
    ['now paid in cash: replace them', commande({}), false, false, 'remplacer'],
    [
      'paid on the phone meanwhile: they are the order',
      commande({ mvola_payment_status: 'completed' }),
      false,
      true,
      'confirmer',
    ],
    [
      'taken by the restaurant: they are the order',
      commande({ statut: 'en_cours' }),
      true,
      true,
      'confirmer',
    ],
    ['cancelled by the server: forget them', commande({ statut: 'annule' }), true, true, 'oublier'],
    ['gone from the server: forget them', null, true, true, 'oublier'],
  ])('%s', (_name, premiere, memesCorps, mvola, expected) => {
    expect(decisionReprise(premiere, memesCorps, mvola)).toBe(expected);
  });
});

describe('calls on every order of a payment', () => {
  beforeEach(async () => {
    // Starts from an empty store, so the keys found are the two saved here. Distinct keys make a
    // mix-up between orders visible.
    await AsyncStorage.clear();
    await addMesCommandes([
      { id: 41, contact: '034', cle: 'cle-41' },
      { id: 42, contact: '034', cle: 'cle-42' },
    ]);
  });

  test('a cancel asks every order with its own key, even after a refusal, and reports the refusal', async () => {
    // The refusal is placed on the first order on purpose: a loop that stopped at the first error
    // would never reach 42.
    const server = installFetch([
      {
        method: 'PUT',
        path: '/commande/41/annuler',
        reply: {
          status: 409,
          json: {
            message: 'La commande est déjà en préparation : elle ne peut plus être annulée.',
          },
        },
      },
      {
        method: 'PUT',
        path: '/commande/42/annuler',
        reply: { json: commande({ id_commande: 42, statut: 'annule' }) },
      },
    ]);
    await expect(annulerCommandes([41, 42])).rejects.toThrow(
      'La commande est déjà en préparation : elle ne peut plus être annulée.',
    );
    // Checked after the rejection: both requests went out, and each id kept the key at its own
    // index.
    expect(server.calls.map((call) => [call.path, call.headers['X-Cle-Commande']])).toEqual([
      ['/commande/41/annuler', 'cle-41'],
      ['/commande/42/annuler', 'cle-42'],
    ]);
  });

  test('pay on delivery gives back the records in the order of the ids', async () => {
    const server = installFetch([
      {
        method: 'PUT',
        path: /^\/commande\/\d+\/paiement$/,
        // One route serves both orders. Splitting "/commande/42/paiement" on "/" gives "",
        // "commande", "42", "paiement", so index 2 is the id, and the reply identifies the order
        // it answers.
        reply: (call) => ({ json: commande({ id_commande: Number(call.path.split('/')[2]) }) }),
      },
    ]);
    const records = await payerALaLivraison([41, 42], 1);
    // The results keep the order of the ids passed in, whichever reply arrives first.
    expect(records.map((record) => record.id_commande)).toEqual([41, 42]);
    expect(server.calls.map((call) => call.body)).toEqual([
      { moyen_payment: 1 },
      { moyen_payment: 1 },
    ]);
  });

  test('a retry starts the payment of the same orders with their keys', async () => {
    const server = installFetch([
      { method: 'POST', path: '/commande/mvola/initiate-multi', reply: { json: { ok: true } } },
    ]);
    await relancerPaiement([41, 42]);
    // A single request covers both orders. The keys are joined by a comma in the order of
    // commandeIds, which is how they stay paired.
    expect(server.calls).toMatchObject([
      {
        path: '/commande/mvola/initiate-multi',
        headers: { 'X-Cle-Commande': 'cle-41,cle-42' },
        body: { commandeIds: [41, 42] },
      },
    ]);
  });
});
