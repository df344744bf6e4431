import { groupesACommander } from '@/domain/panier';
import type { CartItem } from '@/services/cartStore';
import { createKeyRing } from './idempotencyKeys';
import {
  buildCommandeBody,
  clearError,
  formulaireComplet,
  getLivraisonIcon,
  getPaymentIcon,
  dateError,
  isDateValid,
  isMvola,
  isPaiementChoisiIndisponible,
  isTimeValid,
  maskDate,
  maskTime,
  PAIEMENT_IMPOSSIBLE_EN_RETRAIT,
  raisonBoutonInactif,
  validateLivraison,
  type LivraisonForm,
} from './livraisonRules';

const line = (id: number, restaurantId: number | null, price = 6000, qty = 1): CartItem => ({
  id,
  name: `Plat ${id}`,
  price,
  qty,
  restaurantId,
  restaurantName: restaurantId === null ? null : `Resto ${restaurantId}`,
});

const FORM: LivraisonForm = {
  contact: ' 034 12 345 67 ',
  email: '',
  adresse: ' Lot II, Analakely ',
  position: { latitude: -18.9, longitude: 47.52 },
  repere: '',
  date: '',
  debut: '',
  fin: '',
  moyenLivraison: 1,
  moyenPayment: 2,
  mvolaNumero: '',
};

/** Before the dates the bodies below wish for. */
const JUNE = new Date(2026, 5, 15);

describe('masks', () => {
  test.each([
    ['1', '1'],
    ['14', '14'],
    ['140', '14/0'],
    ['1407', '14/07'],
    ['14072026', '14/07/2026'],
    ['14/07/20261', '14/07/2026'],
    ['1a4-07', '14/07'],
  ])('maskDate(%s) = %s', (text, masked) => expect(maskDate(text)).toBe(masked));

  test.each([
    ['11', '11'],
    ['113', '11:3'],
    ['1130', '11:30'],
    ['11:305', '11:30'],
  ])('maskTime(%s) = %s', (text, masked) => expect(maskTime(text)).toBe(masked));

  test.each([
    ['isTimeValid(11:00)', isTimeValid('11:00'), true],
    ['isTimeValid(11:0)', isTimeValid('11:0'), false],
  ])('%s', (_name, valid, expected) => expect(valid).toBe(expected));
});

describe('wished dates', () => {
  // Late in the day, so a date compared with the instant instead of the day would fail.
  const TODAY = new Date(2026, 5, 15, 23, 59);

  test.each([
    ['today', '15/06/2026', true],
    ['tomorrow', '16/06/2026', true],
    ['yesterday', '14/06/2026', false],
    ['a past year', '01/01/2020', false],
    ['29 February of a leap year', '29/02/2028', true],
    ['29 February of a common year', '29/02/2027', false],
    ['31 April', '31/04/2027', false],
    ['30 April', '30/04/2027', true],
    ['day 00', '00/01/2027', false],
    ['month 13', '32/13/2026', false],
    ['month 00', '10/00/2027', false],
    ['31 December', '31/12/2026', true],
    ['a two-digit year', '14/07/26', false],
    ['an empty text', '', false],
  ])('%s: %s → %s', (_name, text, valid) => expect(isDateValid(text, TODAY)).toBe(valid));

  test.each([
    ['being typed', '29/02', undefined],
    ['complete and real', '29/02/2028', undefined],
    ['complete and unreal', '29/02/2027', 'Date invalide'],
  ])('the field says nothing while the date is %s', (_name, text, error) =>
    expect(dateError(text, TODAY)).toBe(error),
  );
});

describe('modes', () => {
  const payments = [
    { id_moyen_payment: 1, nom: 'Espèces' },
    { id_moyen_payment: 2, nom: 'MVola' },
    { id_moyen_payment: 3, nom: 'Mvola' },
  ];
  test.each([
    [2, payments, true],
    [3, payments, false],
    [1, payments, false],
    [2, undefined, false],
    [null, payments, false],
  ])('isMvola(%s) = %s', (id, list, expected) => expect(isMvola(id, list)).toBe(expected));

  test.each([
    ['Livraison à domicile', 'bicycle-outline'],
    ['À emporter', 'bag-handle-outline'],
    ['Retrait', 'bag-handle-outline'],
    ['Drone', 'cube-outline'],
  ])('getLivraisonIcon(%s) = %s', (nom, icon) => expect(getLivraisonIcon(nom)).toBe(icon));

  test.each([
    ['Espèces', 'cash-outline'],
    ['MVola', 'phone-portrait-outline'],
    ['Mobile money', 'phone-portrait-outline'],
    ['Carte bancaire', 'card-outline'],
    ['Chèque', 'wallet-outline'],
  ])('getPaymentIcon(%s) = %s', (nom, icon) => expect(getPaymentIcon(nom)).toBe(icon));
});

describe('validateLivraison', () => {
  const cart = [line(1, 1, 6000), line(2, 2, 1000)];

  test('checks every field in turn', () => {
    const errors = validateLivraison({
      form: {
        ...FORM,
        contact: ' ',
        adresse: '',
        email: 'a@b',
        moyenLivraison: null,
        moyenPayment: null,
      },
      cart,
      selection: null,
      mvola: true,
    });
    expect(errors).toEqual({
      minimum: `Minimum 5\u202f000 Ar non atteint`,
      contact: 'Le contact est requis',
      adresse: "L'adresse est requise",
      email: 'Email invalide',
      livraison: 'Sélectionnez un mode de livraison',
      payment: 'Sélectionnez un mode de paiement',
      mvolaContact: 'Le numéro MVola est requis',
    });
  });

  test.each([
    ['a trailing space', 'client@zorvek.mg ', { email: 'Email invalide' }],
    ['a valid address', 'client@zorvek.mg', {}],
  ])('an e-mail with %s', (_name, email, expected) => {
    expect(
      validateLivraison({ form: { ...FORM, email }, cart, selection: ['1'], mvola: false }),
    ).toEqual(expected);
  });

  test.each([
    ['a date being typed', { date: '14/07' }, { date: 'Date invalide' }],
    ['a date that does not exist', { date: '32/13/2026' }, { date: 'Date invalide' }],
    ['a past date', { date: '01/01/2020' }, { date: 'Date invalide' }],
    ['a landmark of 200 characters', { repere: 'x'.repeat(200) }, {}],
    ['a landmark of 200 characters and spaces', { repere: ` ${'x'.repeat(200)} ` }, {}],
    [
      'a landmark of 201 characters',
      { repere: 'x'.repeat(201) },
      { repere: '200 caractères au plus' },
    ],
  ])('%s', (_name, patch, expected) => {
    expect(
      validateLivraison({
        form: { ...FORM, ...patch },
        cart,
        selection: ['1'],
        mvola: false,
        today: new Date(2026, 5, 15),
      }),
    ).toEqual(expected);
  });

  test('clearError drops one key and keeps the map when the key is absent', () => {
    const errors = { contact: 'x', adresse: 'y' };
    expect(clearError(errors, 'contact')).toEqual({ adresse: 'y' });
    expect(clearError(errors, 'email')).toBe(errors);
  });

  test('formulaireComplet needs the MVola number only under MVola', () => {
    expect(formulaireComplet(FORM, false)).toBe(true);
    expect(formulaireComplet(FORM, true)).toBe(false);
    expect(formulaireComplet({ ...FORM, mvolaNumero: '0341234567' }, true)).toBe(true);
    expect(formulaireComplet({ ...FORM, adresse: '  ' }, false)).toBe(false);
  });
});

describe('order bodies', () => {
  const frais = new Map([
    ['3', { distanceKm: 2.5, frais: 1000 }],
    ['12', { distanceKm: 0, frais: 0 }],
  ]);

  test('numeric keys first in numeric order, then the others as they occur', () => {
    const cart = [line(1, 12), line(2, null), line(3, 3), line(4, 12)];
    expect(
      groupesACommander(cart, null).map((group) => [group.key, group.lines.map((l) => l.id)]),
    ).toEqual([
      ['3', [3]],
      ['12', [1, 4]],
      ['unknown', [2]],
    ]);
    expect(groupesACommander(cart, ['unknown', '12']).map((group) => group.key)).toEqual([
      '12',
      'unknown',
    ]);
  });

  test('a full body carries its keys in order, trimmed, with fee, date and slot', () => {
    const body = buildCommandeBody({
      form: {
        ...FORM,
        email: ' client@zorvek.mg ',
        date: '14/07/2026',
        debut: '11:00',
        fin: '13:00',
        mvolaNumero: ' 0341234567 ',
      },
      group: { key: '3', lines: [line(7, 3, 5000, 2)] },
      frais,
      retrait: false,
      mvola: true,
      today: JUNE,
    });
    expect(Object.entries(body)).toEqual([
      ['contact', '034 12 345 67'],
      ['email', 'client@zorvek.mg'],
      ['adresse', 'Lot II, Analakely'],
      ['moyen_livraison', 1],
      ['moyen_payment', 2],
      ['details', [{ plat: 7, quantite: 2 }]],
      ['id_restaurant', 3],
      ['mvola_contact', '0341234567'],
      ['localisation', { latitude: -18.9, longitude: 47.52 }],
      ['distance_livraison_km', 2.5],
      ['frais_livraison', 1000],
      ['date_livraison_souhaitee', '2026-07-14'],
      ['creneau_livraison', '14/07/2026 · 11:00 – 13:00'],
    ]);
  });

  test.each([
    [
      'a reversed slot: the date alone',
      { date: '14/07/2026', debut: '13:00', fin: '11:00' },
      '2026-07-14',
      undefined,
    ],
    [
      'a slot that starts when it ends: the date alone',
      { date: '14/07/2026', debut: '12:00', fin: '12:00' },
      '2026-07-14',
      undefined,
    ],
    [
      'an erased date keeping its times',
      { date: '', debut: '11:00', fin: '13:00' },
      undefined,
      ' · 11:00 – 13:00',
    ],
  ])('%s', (_name, planning, date, creneau) => {
    const body = buildCommandeBody({
      form: { ...FORM, ...planning },
      group: { key: '3', lines: [line(1, 3)] },
      frais,
      retrait: false,
      mvola: false,
      today: JUNE,
    });
    expect(body.date_livraison_souhaitee).toBe(date);
    expect(body.creneau_livraison).toBe(creneau);
  });

  test('a pickup keeps the point but sends no fee; unknown restaurants, no MVola and no e-mail leave their keys out', () => {
    const pickup = buildCommandeBody({
      form: FORM,
      group: { key: '3', lines: [line(1, 3)] },
      frais,
      retrait: true,
      mvola: false,
    });
    expect(pickup).toHaveProperty('localisation');
    expect(pickup).not.toHaveProperty('frais_livraison');
    expect(pickup).not.toHaveProperty('distance_livraison_km');
    const unknown = buildCommandeBody({
      form: { ...FORM, mvolaNumero: '034' },
      group: { key: 'unknown', lines: [line(1, null)] },
      frais,
      retrait: false,
      mvola: false,
    });
    expect(Object.keys(unknown)).toEqual([
      'contact',
      'adresse',
      'moyen_livraison',
      'moyen_payment',
      'details',
      'localisation',
    ]);
  });
});

describe('the landmark in the body', () => {
  const body = (repere: string, codePromo?: string) =>
    buildCommandeBody({
      form: { ...FORM, repere, date: '14/07/2026', debut: '11:00', fin: '13:00' },
      group: { key: '3', lines: [line(1, 3)] },
      frais: new Map(),
      retrait: false,
      mvola: false,
      codePromo,
      today: JUNE,
    });

  test.each([
    ['as typed', 'Portail vert après la pharmacie', 'Portail vert après la pharmacie'],
    ['trimmed', '  Portail vert\n2e étage  ', 'Portail vert\n2e étage'],
  ])('a landmark %s goes after the slot, before the code', (_name, repere, sent) => {
    const entries = Object.entries(body(repere, 'moxe7316'));
    expect(entries.slice(-3)).toEqual([
      ['creneau_livraison', '14/07/2026 · 11:00 – 13:00'],
      ['repere_livraison', sent],
      ['code_promo', 'MOXE7316'],
    ]);
  });

  test.each([[''], ['   \n ']])('no landmark (%p): no key at all', (repere) => {
    expect(body(repere)).not.toHaveProperty('repere_livraison');
  });
});

describe('a wished date that does not exist is never sent', () => {
  test.each([['32/13/2026'], ['29/02/2027'], ['01/01/2020']])('%s', (date) => {
    const body = buildCommandeBody({
      form: { ...FORM, date },
      group: { key: '3', lines: [line(1, 3)] },
      frais: new Map(),
      retrait: false,
      mvola: false,
      today: JUNE,
    });
    expect(body).not.toHaveProperty('date_livraison_souhaitee');
  });
});

describe('the promo code in the body', () => {
  const body = (codePromo?: string | null) =>
    buildCommandeBody({
      form: { ...FORM, date: '14/07/2026', debut: '11:00', fin: '13:00' },
      group: { key: '3', lines: [line(1, 3)] },
      frais: new Map(),
      retrait: false,
      mvola: false,
      codePromo,
      today: JUNE,
    });

  test('an applied code comes last, in upper case', () => {
    const keys = Object.keys(body('moxe7316'));
    expect(keys.slice(-2)).toEqual(['creneau_livraison', 'code_promo']);
    expect(body(' moxe7316 ').code_promo).toBe('MOXE7316');
  });

  test.each([[null], [undefined], ['']])('no code (%p): no key at all', (code) => {
    expect(body(code)).not.toHaveProperty('code_promo');
  });
});

describe('payment modes that cannot go with a pickup', () => {
  const payments = [
    { id_moyen_payment: 1, nom: 'Paiement à la livraison' },
    { id_moyen_payment: 2, nom: 'MVola' },
  ];

  test.each([
    ['pay on delivery, pickup', 1, true, true],
    ['pay on delivery, home delivery', 1, false, false],
    ['MVola, pickup', 2, true, false],
    ['none chosen', null, true, false],
    ['a mode the list does not hold', 9, true, false],
  ])('%s → %s', (_name, chosen, retrait, expected) => {
    expect(isPaiementChoisiIndisponible(chosen, payments, retrait)).toBe(expected);
  });

  test('an order cannot go with it', () => {
    const errors = validateLivraison({
      form: { ...FORM, moyenPayment: 1 },
      cart: [line(1, 1)],
      selection: null,
      mvola: false,
      paiementIndisponible: true,
    });
    expect(errors).toEqual({ payment: PAIEMENT_IMPOSSIBLE_EN_RETRAIT });
  });
});

describe('why the order button waits', () => {
  const args = {
    form: FORM,
    mvola: false,
    aCommander: 'oui' as const,
    modes: 'charges' as const,
    paiementIndisponible: false,
  };

  test.each<[string, Partial<Parameters<typeof raisonBoutonInactif>[0]>, string | null]>([
    [
      'an empty cart, before anything else',
      { aCommander: 'panierVide', form: { ...FORM, contact: '' } },
      'Votre panier est vide : ajoutez des plats.',
    ],
    [
      'no restaurant left of the selection',
      { aCommander: 'selectionVide' },
      'Aucun restaurant à commander : revenez au panier.',
    ],
    [
      'the modes still loading',
      { modes: 'chargement' },
      'Chargement des modes de livraison et de paiement…',
    ],
    [
      'the modes that failed',
      { modes: 'echec' },
      'Les modes de livraison et de paiement sont indisponibles.',
    ],
    ['no contact', { form: { ...FORM, contact: '  ', adresse: '' } }, 'Indiquez votre contact'],
    ['no address', { form: { ...FORM, adresse: ' ' } }, "Choisissez l'adresse de livraison"],
    [
      'no delivery mode',
      { form: { ...FORM, moyenLivraison: null } },
      'Choisissez un mode de livraison',
    ],
    [
      'no payment mode',
      { form: { ...FORM, moyenPayment: null } },
      'Choisissez un mode de paiement',
    ],
    [
      'a payment mode shown unavailable',
      { paiementIndisponible: true },
      'Choisissez un mode de paiement',
    ],
    ['MVola without its number', { mvola: true }, 'Indiquez le numéro MVola'],
    ['a complete form', {}, null],
  ])('%s', (_name, over, expected) => {
    expect(raisonBoutonInactif({ ...args, ...over })).toBe(expected);
  });
});

describe('idempotency keys', () => {
  test('the same bodies get the same keys again; a changed body a new one; forget starts over', () => {
    let n = 0;
    const ring = createKeyRing(() => `k${++n}`);
    expect(ring.keysFor([{ a: 1 }, { b: 2 }])).toEqual(['k1', 'k2']);
    expect(ring.keysFor([{ a: 1 }, { b: 2 }])).toEqual(['k1', 'k2']);
    expect(ring.keysFor([{ a: 1 }, { b: 3 }])).toEqual(['k1', 'k3']);
    ring.forget();
    expect(ring.keysFor([{ a: 1 }])).toEqual(['k4']);
  });
});
