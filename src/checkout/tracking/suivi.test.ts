import type { Commande } from '@/api/commandes';
import {
  appliquerStatut,
  compteEnCours,
  filtrerCommandesEnCours,
  getEtapeIndex,
  getEtatEtape,
  getStatutSuivi,
  parseEvenement,
  retirerCommande,
} from './suivi';
import { commande } from '@/test/trackingData';

describe('the pill of a state', () => {
  test.each([
    ['en_attente', 'En attente', 'time-outline'],
    ['en_cours', 'En préparation', 'restaurant-outline'],
    ['livre', 'Livré', 'checkmark-circle-outline'],
    ['annule', 'Annulé', 'close-circle-outline'],
  ])('"%s" is "%s" with %s', (statut, label, icon) => {
    expect(getStatutSuivi(statut)).toEqual({ label, icon });
  });

  test.each<[string, unknown, string]>([
    ['an unknown state', 'en_livraison', 'en_livraison'],
    ['an unknown state with blanks around it', '  prete ', 'prete'],
    ['an empty state', '', 'Statut inconnu'],
    ['no state', undefined, 'Statut inconnu'],
    ['a name of the object prototype', 'toString', 'toString'],
  ])('%s gets a neutral pill', (_case, statut, label) => {
    expect(getStatutSuivi(statut)).toEqual({ label, icon: 'help-circle-outline' });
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
    commande({ id_commande: 1, frais_livraison: 0 }),
  ];

  test.each([
    ['with no contact, as the events send it', commande({ id_commande: 1, statut: 'en_cours' })],
    [
      'still carrying a contact, as an older server sent it',
      commande({ id_commande: 1, statut: 'en_cours', contact: '034 12 345 67' }),
    ],
  ])('%s replaces every listed order with its id', (_case, changee) => {
    expect(appliquerStatut(list, changee)).toEqual([changee, list[1], changee]);
  });

  test('of an order that is not listed changes nothing', () => {
    expect(appliquerStatut(list, commande({ id_commande: 3, statut: 'livre' }))).toBe(list);
  });

  test('a removal takes every order with the id and nothing else', () => {
    expect(retirerCommande(list, 1)).toEqual([list[1]]);
    expect(retirerCommande(list, 5)).toBe(list);
  });
});

test.each([
  [1, '1 commande en cours'],
  [2, '2 commandes en cours'],
])('%i order under way reads "%s"', (count, text) => {
  expect(compteEnCours(count)).toBe(text);
});
