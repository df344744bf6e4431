import { addButtonCase, canAdd, type AddButtonCase } from './addButton';

test.each<[boolean, boolean, boolean | undefined, AddButtonCase]>([
  [false, true, true, 'ferme'],
  [false, false, false, 'ferme'],
  [true, true, false, 'ajoute'],
  [true, false, true, 'ajouter'],
  [true, false, false, 'epuise'],
  [true, false, undefined, 'epuise'],
])('open %p, just added %p, available %p: %p', (ouvert, added, disponible, expected) => {
  expect(addButtonCase(ouvert, added, disponible)).toBe(expected);
});

test.each<[boolean | undefined, boolean | null | undefined, boolean]>([
  [true, true, true],
  [undefined, true, false],
  [true, null, false],
  [true, undefined, false],
  [false, true, false],
])('dish available %p in a restaurant open %p can be added: %p', (disponible, isOuvert, ok) => {
  expect(canAdd({ disponible }, { isOuvert })).toBe(ok);
});
