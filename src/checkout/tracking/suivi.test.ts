import type { Commande } from '@/api/commandes';
import { DARK_COLORS, LIGHT_COLORS } from '@/services/palette';
import {
  appliquerStatut,
  compteEnCours,
  filtrerCommandesEnCours,
  getEtapeIndex,
  getEtatEtape,
  getStatutSuivi,
  parseEvenement,
  retirerCommande,
  totalCommande,
} from './suivi';
import { commande, CONTACT } from './testData';

describe('the pill of a state', () => {
  test.each([
    ['en_attente', 'En attente', 'time-outline'],
    ['en_cours', 'En préparation', 'restaurant-outline'],
    ['livre', 'Livré', 'checkmark-circle-outline'],
    ['annule', 'Annulé', 'close-circle-outline'],
  ])('"%s" is "%s" with %s', (statut, label, icon) => {
    expect(getStatutSuivi(statut, LIGHT_COLORS)).toMatchObject({ label, icon });
    expect(getStatutSuivi(statut, DARK_COLORS)).toBe(getStatutSuivi(statut, LIGHT_COLORS));
  });

  test.each<[string, unknown, string]>([
    ['an unknown state', 'en_livraison', 'en_livraison'],
    ['an unknown state with blanks around it', '  prete ', 'prete'],
    ['an empty state', '', 'Statut inconnu'],
    ['no state', undefined, 'Statut inconnu'],
    ['a name of the object prototype', 'toString', 'toString'],
  ])('%s gets a neutral pill', (_case, statut, label) => {
    expect(getStatutSuivi(statut, DARK_COLORS)).toEqual({
      label,
      color: DARK_COLORS.textSecondary,
      bg: DARK_COLORS.bgCardAlt,
      icon: 'help-circle-outline',
    });
  });
});

describe('the progress row', () => {
  test.each<[unknown, number]>([
    ['en_attente', 0],
    ['en_cours', 1],
    ['livre', 2],
    ['annule', -1],
    ['en_livraison', -1],
    [undefined, -1],
  ])('"%s" has reached step %i', (statut, index) => {
    expect(getEtapeIndex(statut)).toBe(index);
  });

  test.each([
    [2, ['done', 'done', 'current']],
    [0, ['current', 'todo', 'todo']],
    [-1, ['todo', 'todo', 'todo']],
  ])('with step %i reached the steps are %j', (current, etats) => {
    expect([0, 1, 2].map((index) => getEtatEtape(index, current))).toEqual(etats);
  });
});

test('the lookup keeps only the orders waiting or under way, in the server order', () => {
  const list = (['livre', 'en_cours', 'annule', 'en_attente'] as const).map((statut, index) =>
    commande({ id_commande: index + 1, statut }),
  );
  expect(filtrerCommandesEnCours(list).map((c) => c.id_commande)).toEqual([2, 4]);
});

describe('event data', () => {
  test.each<[string, string | null]>([
    ['text that is not JSON', 'pas du JSON'],
    ['a list', '[{"id_commande":1}]'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['an object without an id', '{"statut":"livre"}'],
    ['an id written as text', '{"id_commande":"42"}'],
    ['no data at all', null],
  ])('%s is no order', (_case, data) => {
    expect(parseEvenement(data)).toBeNull();
  });

  test('an object with a numeric id is the order it describes', () => {
    expect(parseEvenement(JSON.stringify(commande({ statut: 'livre' })))).toEqual(
      commande({ statut: 'livre' }),
    );
    expect(parseEvenement('{"id_commande":9}')).toEqual({ id_commande: 9 });
  });
});

describe('a changed order', () => {
  const list: Commande[] = [
    commande({ id_commande: 1 }),
    commande({ id_commande: 2 }),
    commande({ id_commande: 1, adresse: 'doublon' }),
  ];

  test('replaces every listed order with its id', () => {
    const changee = commande({ id_commande: 1, statut: 'en_cours' });
    expect(appliquerStatut(list, changee, CONTACT)).toEqual([changee, list[1], changee]);
  });

  test.each([
    ['another contact', commande({ id_commande: 1, contact: '0329876543' })],
    ['the same number written with spaces', commande({ id_commande: 1, contact: '034 12 345 67' })],
    ['an order that is not listed', commande({ id_commande: 3 })],
  ])('from %s changes nothing', (_case, changee) => {
    expect(appliquerStatut(list, { ...changee, statut: 'livre' }, CONTACT)).toBe(list);
  });

  test('a removal takes every order with the id and nothing else', () => {
    expect(retirerCommande(list, 1)).toEqual([list[1]]);
    expect(retirerCommande(list, 5)).toBe(list);
  });
});

describe('the total of a card', () => {
  test.each<[string, Partial<Commande>, number]>([
    ['lines and fee', {}, 31000],
    ['no fee', { frais_livraison: null }, 28000],
    [
      'a line without its dish',
      { detail_commandes: [{ id_detail_commande: 1, quantite: 3, plat: null }] },
      3000,
    ],
    ['no list of lines', { detail_commandes: undefined as unknown as [] }, 3000],
  ])('%s', (_case, fields, total) => {
    expect(totalCommande(commande(fields))).toBe(total);
  });
});

test.each([
  [1, '1 commande en cours'],
  [2, '2 commandes en cours'],
])('%i order under way reads "%s"', (count, text) => {
  expect(compteEnCours(count)).toBe(text);
});
