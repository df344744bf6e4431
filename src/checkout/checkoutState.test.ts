import type { CleRestaurant } from '@/domain/cleRestaurant';
import type { Commande } from '@/api/commandes';
import type { RestaurantGroup } from './fees';
import {
  CHECKOUT_INITIAL,
  checkoutReducer,
  type CheckoutAction,
  type CheckoutState,
} from './checkoutState';

const group = (cle: CleRestaurant, total: number): RestaurantGroup => ({
  cle,
  restaurantNom: `Resto ${cle}`,
  total,
  sousMinimum: total < 5000,
  montantManquant: Math.max(5000 - total, 0),
});

const run = (actions: CheckoutAction[], from: CheckoutState = CHECKOUT_INITIAL) =>
  actions.reduce(checkoutReducer, from);

const snapshot = { envois: [], frais: new Map(), retrait: false };
const sent = (ids: number[], mvola: boolean): CheckoutAction => ({
  type: 'commandeEnvoyee',
  ids,
  snapshot,
  mvola,
  corps: '[]',
});

describe('checkout steps', () => {
  test('every restaurant at its minimum: straight to the delivery step, ordering them all', () => {
    const state = run([
      { type: 'commanderDisponibles', keys: ['1'] },
      { type: 'retourPanier' },
      { type: 'passerCommande', groups: [group('1', 5000), group('2', 9000)] },
    ]);
    expect(state).toMatchObject({
      etape: 'livraison',
      restaurantsSelectionnes: null,
      minimumVisible: false,
    });
  });

  test('a restaurant short of it: the dialog opens on the same step, then orders the ready ones', () => {
    const asked = run([{ type: 'passerCommande', groups: [group('1', 4999), group('2', 6000)] }]);
    expect(asked).toMatchObject({ etape: 'panier', minimumVisible: true });
    expect(run([{ type: 'fermerMinimum' }], asked)).toMatchObject({
      etape: 'panier',
      minimumVisible: false,
    });
    expect(run([{ type: 'commanderDisponibles', keys: ['2'] }], asked)).toMatchObject({
      etape: 'livraison',
      minimumVisible: false,
      restaurantsSelectionnes: ['2'],
    });
  });

  test('"Retour panier" forgets the selection', () => {
    const state = run([{ type: 'commanderDisponibles', keys: ['2'] }, { type: 'retourPanier' }]);
    expect(state).toMatchObject({ etape: 'panier', restaurantsSelectionnes: null });
  });

  test.each([
    ['without MVola: confirmed at once, promo and selection reset', false, 'confirmation', null],
    ['with MVola: the payment step first, promo kept until it is paid', true, 'mvola', 'MOXE7316'],
  ])('%s', (_name, mvola, etape, applied) => {
    const state = run([
      { type: 'promoSaisie', input: 'moxe7316' },
      { type: 'promoAppliquee' },
      { type: 'commanderDisponibles', keys: ['2'] },
      sent([41, 42], mvola),
    ]);
    expect(state).toMatchObject({ etape, premiereCommande: 41, commandeIds: [41, 42] });
    expect(state.promo.applied).toBe(applied);
  });

  test('a change clears the error of its field only', () => {
    const state = run([
      { type: 'erreurs', errors: { contact: 'Le contact est requis', email: 'Email invalide' } },
      { type: 'formChange', patch: { contact: '034' }, clear: 'contact' },
    ]);
    expect(state.errors).toEqual({ email: 'Email invalide' });
    expect(state.form.contact).toBe('034');
  });

  describe('after the payment step', () => {
    const paying = run([
      { type: 'formChange', patch: { date: '14/07/2026', debut: '11:00', fin: '13:00' } },
      { type: 'promoSaisie', input: 'BRUMOTEPA' },
      { type: 'promoAppliquee' },
      { type: 'commanderDisponibles', keys: ['2'] },
      sent([7, 8], true),
    ]);

    test('paid: confirmed, promo and selection reset, the wished date and slot emptied', () => {
      expect(run([{ type: 'paiementTermine' }], paying)).toMatchObject({
        etape: 'confirmation',
        promo: { applied: null, input: '' },
        restaurantsSelectionnes: null,
        form: { date: '', debut: '', fin: '' },
      });
    });

    test('paid on delivery instead: confirmed with the new records, the date kept', () => {
      const withOrders = {
        ...paying,
        snapshot: {
          ...snapshot,
          envois: [7, 8].map((id) => ({
            key: String(id),
            lignes: [],
            commande: { id_commande: id } as Commande,
          })),
        },
      };
      const moved = [7, 8].map((id) => ({ id_commande: id, statut: 'en_attente' }) as Commande);
      const state = run([{ type: 'paiementALaLivraison', commandes: moved }], withOrders);
      expect(state).toMatchObject({
        etape: 'confirmation',
        promo: { applied: null },
        form: { date: '14/07/2026' },
      });
      expect(state.snapshot?.envois.map((envoi) => envoi.commande)).toEqual(moved);
    });

    test('left: back to the form, the orders kept for the next press', () => {
      expect(run([{ type: 'paiementQuitte' }], paying)).toMatchObject({
        etape: 'livraison',
        commandeIds: [7, 8],
        premiereCommande: 7,
        paiementSuspendu: true,
        promo: { applied: 'BRUMOTEPA' },
      });
    });

    test('cancelled: back to the form with the notice, nothing kept, cart choices untouched', () => {
      expect(run([{ type: 'commandesAnnulees' }], paying)).toMatchObject({
        etape: 'livraison',
        commandeIds: [],
        premiereCommande: null,
        snapshot: null,
        paiementSuspendu: false,
        avis: 'Vos commandes ont été annulées.',
        promo: { applied: 'BRUMOTEPA' },
        restaurantsSelectionnes: ['2'],
      });
    });
  });

  test('an answer without any order is no confirmation', () => {
    const state = run([{ type: 'passerCommande', groups: [group('1', 6000)] }, sent([], false)]);
    expect(state.etape).toBe('livraison');
  });

  test('a pickup takes away pay on delivery and says why until a payment is chosen', () => {
    const chosen = run([{ type: 'formChange', patch: { moyenLivraison: 1, moyenPayment: 1 } }]);
    const pickup = run(
      [{ type: 'modeLivraisonChoisi', id: 2, retrait: true, retirePaiement: true }],
      chosen,
    );
    expect(pickup).toMatchObject({ form: { moyenLivraison: 2, moyenPayment: null } });
    expect(pickup.paiementRetire).toBe(true);
    expect(run([{ type: 'modePaiementChoisi', id: 2 }], pickup)).toMatchObject({
      form: { moyenPayment: 2 },
      paiementRetire: false,
    });
    expect(
      run([{ type: 'modeLivraisonChoisi', id: 1, retrait: false, retirePaiement: false }], pickup)
        .paiementRetire,
    ).toBe(false);
  });

  test('"Retour à l\'accueil" empties the contact fields and the order ids, not the plan or the snapshot', () => {
    const confirmed = run([
      {
        type: 'formChange',
        patch: {
          contact: '0341234567',
          email: 'a@b.mg',
          adresse: 'Analakely',
          mvolaNumero: '0341234567',
          position: { latitude: -18.9, longitude: 47.5 },
          date: '14/07/2026',
          moyenLivraison: 1,
        },
      },
      sent([9], false),
    ]);
    expect(run([{ type: 'retourAccueil' }], confirmed)).toMatchObject({
      etape: 'panier',
      form: {
        contact: '',
        email: '',
        adresse: '',
        mvolaNumero: '',
        position: null,
        date: '14/07/2026',
        moyenLivraison: 1,
      },
      premiereCommande: null,
      commandeIds: [],
      snapshot,
    });
  });
});

describe('the form and what the device remembers', () => {
  const POINT = { latitude: -18.9, longitude: 47.52 };
  const client = {
    contact: '034 99 888 77',
    email: 'lova@zorvek.mg',
    mvolaNumero: '034 00 000 01',
    adresses: [{ adresse: 'Lot 9, Isoraka', position: POINT, repere: 'Portail vert' }],
  };
  const remembered = {
    contact: '034 99 888 77',
    email: 'lova@zorvek.mg',
    mvolaNumero: '034 00 000 01',
    adresse: 'Lot 9, Isoraka',
    position: POINT,
    repere: 'Portail vert',
  };

  test('the remembered customer fills only what is still empty; an address typed keeps its own point', () => {
    const typed = run([
      { type: 'formChange', patch: { contact: '032 11 111 11' } },
      { type: 'formRestaure', brouillon: null, client },
    ]);
    expect(typed.form).toMatchObject({ ...remembered, contact: '032 11 111 11' });
    const placed = run([
      { type: 'formChange', patch: { adresse: 'Analakely' } },
      { type: 'formRestaure', brouillon: null, client },
    ]);
    expect(placed.form).toMatchObject({ adresse: 'Analakely', position: null });
  });

  test('a draft wins over the remembered customer, with its switch', () => {
    const brouillon = {
      ...CHECKOUT_INITIAL.form,
      contact: '032 11 111 11',
      moyenPayment: 4,
      souvenir: false,
    };
    const state = run([{ type: 'formRestaure', brouillon, client }]);
    expect(state.form).toMatchObject({ contact: '032 11 111 11', adresse: '', moyenPayment: 4 });
    expect(state.souvenir).toBe(false);
  });

  test.each<[string, CheckoutAction[], object]>([
    ['remembered', [], remembered],
    [
      'switched off',
      [{ type: 'souvenirChange', souvenir: false }],
      { contact: '', email: '', mvolaNumero: '', adresse: '', position: null, repere: '' },
    ],
    [
      'forgotten',
      [{ type: 'clientOublie' }],
      { contact: '', email: '', mvolaNumero: '', adresse: '', position: null, repere: '' },
    ],
  ])('"Retour à l\'accueil" starts the next order from the customer %s', (_name, actions, form) => {
    const state = run([
      { type: 'formRestaure', brouillon: null, client },
      { type: 'formChange', patch: { contact: '032 11 111 11', adresse: 'Ailleurs', repere: 'x' } },
      ...actions,
      { type: 'retourAccueil' },
    ]);
    expect(state.form).toMatchObject(form);
  });
});
