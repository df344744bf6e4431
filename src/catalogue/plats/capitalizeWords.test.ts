import { capitalizeWords } from './capitalizeWords';

test.each([
  ['boissons fraîches', 'Boissons Fraîches'],
  ['  pizza  ', '  Pizza  '],
  ['plats  du   jour', 'Plats  Du   Jour'],
  ['entrées\tet\ndesserts', 'Entrées\tEt\nDesserts'],
  ['éclairs au chocolat', 'Éclairs Au Chocolat'],
  ['crème brûlée', 'Crème Brûlée'],
  ['BBQ maison', 'BBQ Maison'],
  ['mi-cuit', 'Mi-cuit'],
  ["l'épicerie", "L'épicerie"],
  ['2 pièces', '2 Pièces'],
  ['', ''],
  ['   ', '   '],
])('%j gives %j', (text, expected) => {
  expect(capitalizeWords(text)).toBe(expected);
});
