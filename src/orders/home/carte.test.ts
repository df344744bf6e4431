import type { Commande } from '@/api/commandes';
import { DARK_COLORS, LIGHT_COLORS, STATUT_COLORS } from '@/ui/theme/palette';
import {
  ligneLivraison,
  nomRestaurant,
  paiementDe,
  STATUT_INCONNU,
  statutAffiche,
  totalAffiche,
} from './carte';
import { commande } from '@/test/homeData';

describe.each([
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
] as const)('in the %s look', (_look, colors) => {
  test.each([
    ['en_attente', 'En attente', STATUT_COLORS.en_attente],
    ['livre', 'Livré', STATUT_COLORS.livre],
    ['prete', STATUT_INCONNU, colors.textMuted],
    [null, STATUT_INCONNU, colors.textMuted],
  ])('state %s is shown as %s', (statut, label, color) => {
    expect(statutAffiche(statut, colors)).toEqual({ label, color });
  });
});

describe('delivery line', () => {
  test.each([
    ['date and slot', '2026-07-05', '11:00 – 13:00', '05 juil.  –  11:00 – 13:00'],
    ['date without slot', '2026-01-09', null, '09 janv.'],
    ['slot without date', null, '11:00 – 13:00', '11:00 – 13:00'],
    ['an empty slot is none', '2026-12-25', '', '25 déc.'],
    ['an unreadable date is none', 'bientôt', '18:00 – 20:00', '18:00 – 20:00'],
    ['neither', null, null, null],
    ['blank texts only', ' ', '  ', null],
  ])('%s', (_, date_livraison_souhaitee, creneau_livraison, expected) => {
    expect(ligneLivraison({ date_livraison_souhaitee, creneau_livraison })).toBe(expected);
  });
});

describe('payment', () => {
  test.each([
    [
      { id_moyen_payment: 2, nom: 'MVola' },
      { nom: 'MVola', mvola: true },
    ],
    [
      { id_moyen_payment: 2, nom: 'mvola' },
      { nom: 'mvola', mvola: false },
    ],
    [
      { id_moyen_payment: 2, nom: 'MVola ' },
      { nom: 'MVola ', mvola: false },
    ],
    [
      { id_moyen_payment: 1, nom: 'Paiement à la livraison' },
      { nom: 'Paiement à la livraison', mvola: false },
    ],
    [null, { nom: '—', mvola: false }],
    [
      { id_moyen_payment: 3, nom: '' },
      { nom: '—', mvola: false },
    ],
  ])('%j', (moyen_payment, expected) => {
    expect(paiementDe({ moyen_payment })).toEqual(expected);
  });
});

describe('total', () => {
  test.each<[string, Partial<Commande>, string]>([
    ['the items and the delivery fee', { frais_livraison: 3000 }, '27\u202f000 Ar'],
    ['no fee', { frais_livraison: null }, '24\u202f000 Ar'],
    [
      'the line at its price when ordered, less the stored reduction',
      {
        detail_commandes: [
          { id_detail_commande: 1, quantite: 2, prix_unitaire: 11500, plat: null },
        ],
        reduction_promo: 2300,
        frais_livraison: 3000,
      },
      '23\u202f700 Ar',
    ],
  ])('%s', (_, fields, expected) => {
    expect(totalAffiche(commande(fields))).toBe(expected);
  });

  test.each([
    ['no lines', []],
    ['lines without a dish', [{ id_detail_commande: 1, quantite: 3, plat: null }]],
  ])('none with %s, even with a fee', (_, detail_commandes) => {
    expect(totalAffiche({ detail_commandes, frais_livraison: 2000 })).toBeNull();
  });
});

test.each([
  [{ id: 1, nom: 'Le Jardin' }, 'Le Jardin'],
  [null, 'Restaurant'],
  [{ id: 1, nom: '' }, 'Restaurant'],
])('restaurant %j', (restaurant, expected) => {
  expect(nomRestaurant({ restaurant })).toBe(expected);
});
