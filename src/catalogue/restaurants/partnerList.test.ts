import type { Restaurant } from '@/api/restaurants';
import { countPartners, matchesSearch, visiblePartners, type ListControls } from './partnerList';

const partner = (nom: string, fields: Partial<Restaurant> = {}): Restaurant => ({
  id: nom.length,
  nom,
  type: 'restaurant',
  isOuvert: true,
  ...fields,
});

const ROMA = partner('Pizzeria Roma', { adresse: 'Rue Ratsimilaho, Faravohitra' });
const FARA = partner('Chez Fara', { adresse: null, contact: '+261 34 12 345 01' });

const names = (list: readonly Restaurant[]) => list.map((record) => record.nom);
const controls = (fields: Partial<ListControls> = {}): ListControls => ({
  tab: 'restaurant',
  search: '',
  openOnly: false,
  ...fields,
});

test.each([
  ['an empty text', '', true],
  ['blanks only', '   ', true],
  ['the name in another case', 'PIZZ', true],
  ['the address', 'faravohitra', true],
  ['a space that follows the letters nowhere', 'pizz ', false],
  ['a space that the address holds', 'rue ', true],
  ['accents are not folded', 'pizzéria', false],
  ['a leading space is part of the text', ' pizz', false],
])('search by %s (%j): %p', (_case, search, found) => {
  expect(matchesSearch(ROMA, search)).toBe(found);
});

test.each([
  ['the contact', '34 12', true],
  ['a missing address finds nothing', 'rue', false],
])('a record without address, search by %s: %p', (_case, search, found) => {
  expect(matchesSearch(FARA, search)).toBe(found);
});

test('open places first, each group by name regardless of case', () => {
  const list = [
    partner('a', { isOuvert: false }),
    partner('b'),
    partner('A'),
    partner('Zébu', { isOuvert: null }),
  ];
  expect(names(visiblePartners(list, controls()))).toEqual(['A', 'b', 'a', 'Zébu']);
});

test('the name comparison follows the locale: accented letters sort beside their base', () => {
  const list = [partner('Fara'), partner('Élan'), partner('Eau')];
  expect(names(visiblePartners(list, controls()))).toEqual(['Eau', 'Élan', 'Fara']);
});

describe('tabs, search and the open-only filter together', () => {
  const LIST = [
    partner('Kafe Mahery', { type: 'marque' }),
    partner('Chocolaterie Mora', { type: 'marque', isOuvert: false }),
    partner('Kiosque', { type: undefined }),
    partner('Snack Tsaralalana', { isOuvert: undefined }),
    partner('Mofo Gasy', { type: 'boulangerie' }),
  ];

  test.each<[string, Partial<ListControls>, string[]]>([
    ['restaurants, any type but "marque"', {}, ['Kiosque', 'Mofo Gasy', 'Snack Tsaralalana']],
    ['brands', { tab: 'marque' }, ['Kafe Mahery', 'Chocolaterie Mora']],
    ['open restaurants', { openOnly: true }, ['Kiosque', 'Mofo Gasy']],
    ['brands matching "k"', { tab: 'marque', search: 'K' }, ['Kafe Mahery']],
    ['open brands matching "mora"', { tab: 'marque', search: 'mora', openOnly: true }, []],
  ])('%s', (_case, given, expected) => {
    expect(names(visiblePartners(LIST, controls(given)))).toEqual(expected);
  });

  test('the counts take the whole list, a missing type among the restaurants', () => {
    expect(countPartners(LIST)).toEqual({ restaurant: 3, marque: 2 });
    expect(countPartners([])).toEqual({ restaurant: 0, marque: 0 });
  });
});
