import type { Commande } from '@/api/commandes';
import type { Plat } from '@/api/plats';
import {
  formatDistance,
  isVuePublique,
  livraisonSouhaitee,
  messageRelance,
  paiementMvola,
  selectionRelance,
  type Relance,
} from './commandeDetail';

const CHEZ_FARA = {
  id: 1,
  nom: 'Chez Fara Analakely',
  isOuvert: true,
  localisation: { latitude: -18.9072, longitude: 47.5246 },
};
const TERRASSE = { id: 3, nom: "La Terrasse d'Andohalo", isOuvert: false };

const plat = (id_plat: number, nom: string, prix: number, extra: Partial<Plat> = {}): Plat => ({
  id_plat,
  nom,
  prix,
  image: `/images/${id_plat}.jpg`,
  disponible: true,
  restaurant: CHEZ_FARA,
  ...extra,
});

const ligne = (id_plat: number, nom: string, quantite: number, prix = 1000) => ({
  id_detail_commande: id_plat * 10,
  quantite,
  plat: { id_plat, nom, prix },
});

const commande = (detail_commandes: unknown[]) =>
  ({ detail_commandes }) as Pick<Commande, 'detail_commandes'>;

describe('isVuePublique', () => {
  const base = {
    id_commande: 41,
    statut: 'en_cours',
    date_commande: '2025-01-10T09:30:00',
    detail_commandes: [],
    frais_livraison: 2500,
    mvola_payment_status: null,
  } as const satisfies Commande;

  test.each<[string, Partial<Commande>, boolean]>([
    ['the public view', {}, true],
    ['the whole record', { contact: '034 12 345 67', adresse: 'Analakely' }, false],
    ['a whole record with an empty contact and no address', { contact: '' }, false],
  ])('%s: %p', (_case, extra, expected) =>
    expect(isVuePublique({ ...base, ...extra })).toBe(expected),
  );
});

describe('selectionRelance', () => {
  test("takes today's name, price and restaurant, with the order's quantities", () => {
    const catalogue = [plat(7, 'Romazava', 14000), plat(8, 'Ranovola', 1500)];
    const relance = selectionRelance(
      commande([ligne(7, 'Romazava (ancien)', 2, 12000), ligne(8, 'Ranovola', 1, 1000)]),
      catalogue,
    );
    expect(relance).toEqual({
      lignes: [
        {
          item: {
            id: 7,
            name: 'Romazava',
            price: 14000,
            img: '/images/7.jpg',
            restaurantId: 1,
            restaurantName: 'Chez Fara Analakely',
            restaurantLocalisation: { latitude: -18.9072, longitude: 47.5246 },
          },
          quantite: 2,
        },
        expect.objectContaining({
          item: expect.objectContaining({ id: 8, price: 1500 }),
          quantite: 1,
        }),
      ],
      ecartes: [],
    });
  });

  test.each<[string, Plat[], unknown, Relance['ecartes']]>([
    [
      'a dish gone from the catalogue',
      [],
      ligne(7, 'Romazava', 1),
      [{ nom: 'Romazava', raison: 'indisponible' }],
    ],
    [
      'a dish marked unavailable',
      [plat(7, 'Romazava', 14000, { disponible: false })],
      ligne(7, 'Romazava', 1),
      [{ nom: 'Romazava', raison: 'indisponible' }],
    ],
    [
      'a dish of a closed restaurant',
      [plat(7, 'Romazava', 14000, { restaurant: TERRASSE })],
      ligne(7, 'Romazava', 1),
      [{ nom: 'Romazava', raison: 'ferme' }],
    ],
    [
      'a restaurant without its open flag',
      [plat(7, 'Romazava', 14000, { restaurant: { id: 1, nom: 'Chez Fara' } })],
      ligne(7, 'Romazava', 1),
      [{ nom: 'Romazava', raison: 'ferme' }],
    ],
    [
      'a dish without its restaurant',
      [plat(7, 'Romazava', 14000, { restaurant: null })],
      ligne(7, 'Romazava', 1),
      [{ nom: 'Romazava', raison: 'ferme' }],
    ],
    [
      'a line without a dish',
      [plat(7, 'Romazava', 14000)],
      { id_detail_commande: 1, quantite: 1, plat: null },
      [{ nom: '?', raison: 'indisponible' }],
    ],
  ])('%s stays out and is named', (_case, catalogue, line, ecartes) => {
    expect(selectionRelance(commande([line]), catalogue)).toEqual({ lignes: [], ecartes });
  });

  test('a line of no quantity adds nothing and names nothing; a dish left out twice is named once', () => {
    const relance = selectionRelance(
      commande([ligne(7, 'Romazava', 0), ligne(9, 'Koba', 1), ligne(9, 'Koba', 2), null, 'x']),
      [plat(7, 'Romazava', 14000)],
    );
    expect(relance).toEqual({ lignes: [], ecartes: [{ nom: 'Koba', raison: 'indisponible' }] });
  });

  test('an order whose lines are no list adds nothing', () => {
    expect(selectionRelance(commande(null as never), [plat(7, 'Romazava', 1)])).toEqual({
      lignes: [],
      ecartes: [],
    });
  });
});

describe('messageRelance', () => {
  const added = [{ item: { id: 7, name: 'Romazava', price: 14000 }, quantite: 1 }];
  test.each<[string, Relance, string | null]>([
    ['everything added', { lignes: added, ecartes: [] }, null],
    [
      'one left out',
      { lignes: added, ecartes: [{ nom: 'Koba', raison: 'indisponible' }] },
      'Non ajouté au panier : Koba (plus disponible).',
    ],
    [
      'two left out',
      {
        lignes: added,
        ecartes: [
          { nom: 'Koba', raison: 'indisponible' },
          { nom: 'Mofo gasy', raison: 'ferme' },
        ],
      },
      'Non ajoutés au panier : Koba (plus disponible), Mofo gasy (restaurant fermé).',
    ],
    [
      'nothing added',
      { lignes: [], ecartes: [{ nom: 'Mofo gasy', raison: 'ferme' }] },
      'Aucun plat de cette commande ne peut être commandé pour le moment : Mofo gasy (restaurant fermé).',
    ],
  ])('%s', (_case, relance, expected) => expect(messageRelance(relance)).toBe(expected));
});

describe('paiementMvola', () => {
  const MVOLA = { id_moyen_payment: 2, nom: 'MVola' };
  const order = (extra: Partial<Commande>) =>
    ({ id_commande: 41, statut: 'en_attente', ...extra }) as Commande;
  const shown = (etat: string, label: string, tone: string) =>
    expect.objectContaining({ etat, label, tone });

  test.each<[string, Partial<Commande>, unknown]>([
    ['cash', { moyen_payment: { id_moyen_payment: 1, nom: 'Espèces' } }, null],
    ['no payment mode', { moyen_payment: null }, null],
    [
      'MVola without a status: pending',
      { moyen_payment: MVOLA },
      {
        affiche: shown('en_attente', 'Paiement en attente', 'warning'),
        transactionId: null,
        error: null,
      },
    ],
    [
      'MVola completed',
      { moyen_payment: MVOLA, mvola_payment_status: 'completed', mvola_transaction_id: 'MV1' },
      { affiche: shown('paye', 'Payé', 'success'), transactionId: 'MV1', error: null },
    ],
    [
      'MVola failed',
      {
        moyen_payment: MVOLA,
        mvola_payment_status: 'failed',
        mvola_error_description: 'Solde insuffisant',
      },
      {
        affiche: shown('echoue', 'Paiement échoué', 'danger'),
        transactionId: null,
        error: 'Solde insuffisant',
      },
    ],
    [
      'MVola failed on a cancelled order: the state says it',
      { moyen_payment: MVOLA, mvola_payment_status: 'failed', statut: 'annule' },
      null,
    ],
  ])('%s', (_case, extra, expected) => expect(paiementMvola(order(extra))).toEqual(expected));
});

describe('display texts', () => {
  test.each([
    [3.2, '3,2 km'],
    [0, '0 km'],
    [1.005, '1,01 km'],
    [1234.5, '1\u202f234,5 km'],
    [null, null],
    [undefined, null],
    ['3.2', null],
  ])('formatDistance(%p) is %p', (value, expected) => expect(formatDistance(value)).toBe(expected));

  test.each([
    ['2025-01-12', 'Midi', '12 janv. 2025  –  Midi'],
    ['2025-01-12', null, '12 janv. 2025'],
    [null, 'Soir (18h-21h)', 'Soir (18h-21h)'],
    [null, '  ', null],
    [null, null, null],
  ])('date %p and slot %p: %p', (date, creneau, expected) =>
    expect(livraisonSouhaitee({ date_livraison_souhaitee: date, creneau_livraison: creneau })).toBe(
      expected,
    ),
  );
});
