import type { RestaurantGroup } from './fees';
import {
  CHECKOUT_INITIAL,
  checkoutReducer,
  type CheckoutAction,
  type CheckoutState,
} from './checkoutState';

const group = (restaurantId: string, total: number): RestaurantGroup => ({
  restaurantId,
  restaurantNom: `Resto ${restaurantId}`,
  total,
  sousMinimum: total < 5000,
  montantManquant: Math.max(5000 - total, 0),
});

const run = (actions: CheckoutAction[], from: CheckoutState = CHECKOUT_INITIAL) =>
  actions.reduce(checkoutReducer, from);

const snapshot = { lignes: [], frais: new Map(), retrait: false };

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
      { type: 'commandeEnvoyee', ids: [41, 42], snapshot, mvola },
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

  test('a completed payment confirms and resets the promo; giving up returns to the form', () => {
    const paying = run([
      { type: 'promoSaisie', input: 'BRUMOTEPA' },
      { type: 'promoAppliquee' },
      { type: 'commandeEnvoyee', ids: [7], snapshot, mvola: true },
    ]);
    expect(run([{ type: 'paiementTermine' }], paying)).toMatchObject({
      etape: 'confirmation',
      promo: { applied: null, input: '' },
      form: { date: '', debut: '', fin: '' },
    });
    expect(run([{ type: 'paiementAbandonne' }], paying)).toMatchObject({
      etape: 'livraison',
      commandeIds: [],
      promo: { applied: 'BRUMOTEPA' },
    });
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
      { type: 'commandeEnvoyee', ids: [9], snapshot, mvola: false },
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
