import { commandesDuFiltre, compterParFiltre, isStatutConnu, texteAucuneCommande } from './filtres';
import { commande, withStatut } from '@/test/homeData';

const LIST = [
  commande({ statut: 'en_attente' }),
  commande({ statut: 'en_cours' }),
  commande({ statut: 'en_attente' }),
  commande({ statut: 'livre' }),
  withStatut('prete'),
  withStatut('toString'),
];

describe('counts over the whole list', () => {
  test('every filter at 0 for no orders', () => {
    expect(compterParFiltre([])).toEqual({
      tous: 0,
      en_attente: 0,
      en_cours: 0,
      livre: 0,
      annule: 0,
    });
  });

  test('a state outside the table counts only under "tous"', () => {
    expect(compterParFiltre(LIST)).toEqual({
      tous: 6,
      en_attente: 2,
      en_cours: 1,
      livre: 1,
      annule: 0,
    });
  });
});

describe('orders of a filter', () => {
  test.each([
    ['tous', [0, 1, 2, 3, 4, 5]],
    ['en_attente', [0, 2]],
    ['en_cours', [1]],
    ['livre', [3]],
    ['annule', []],
  ] as const)('%s keeps the server order', (filtre, indexes) => {
    expect(commandesDuFiltre(LIST, filtre)).toEqual(indexes.map((i) => LIST[i]));
  });
});

test.each([
  ['en_attente', true],
  ['annule', true],
  ['prete', false],
  ['toString', false],
  [null, false],
  [undefined, false],
])('%s is a known state: %s', (statut, known) => {
  expect(isStatutConnu(statut)).toBe(known);
});

test.each([
  ['tous', 'Aucune commande pour le moment.'],
  ['en_attente', 'Aucune commande "En attente".'],
  ['en_cours', 'Aucune commande "En cours".'],
  ['livre', 'Aucune commande "Livré".'],
  ['annule', 'Aucune commande "Annulé".'],
] as const)('empty text of %s', (filtre, text) => {
  expect(texteAucuneCommande(filtre)).toBe(text);
});
