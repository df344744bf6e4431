import type { CartItem } from '@/services/cartStore';
import { createKeyRing } from './idempotencyKeys';
import {
  buildCommandeBody,
  clearError,
  formulaireComplet,
  getLivraisonIcon,
  getPaymentIcon,
  isDateValid,
  isMvola,
  isTimeValid,
  maskDate,
  maskTime,
  orderGroups,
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
  date: '',
  debut: '',
  fin: '',
  moyenLivraison: 1,
  moyenPayment: 2,
  mvolaNumero: '',
};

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
    ['14/07/2026', true],
    ['99/99/0000', true],
    ['14/07/26', false],
    ['', false],
  ])('isDateValid(%s) = %s', (text, valid) => expect(isDateValid(text)).toBe(valid));

  test.each([
    ['11:00', true],
    ['11:0', false],
  ])('isTimeValid(%s) = %s', (text, valid) => expect(isTimeValid(text)).toBe(valid));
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
      orderGroups(cart, null).map((group) => [group.key, group.lines.map((l) => l.id)]),
    ).toEqual([
      ['3', [3]],
      ['12', [1, 4]],
      ['unknown', [2]],
    ]);
    expect(orderGroups(cart, ['unknown', '12']).map((group) => group.key)).toEqual([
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
