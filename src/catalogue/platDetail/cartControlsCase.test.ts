import { canOrder, cartControlsCase } from './cartControlsCase';

const ouvert = { id: 1, nom: 'Chez Fara', isOuvert: true };
const ferme = { id: 2, nom: 'Le Tamarin', isOuvert: false };
const sansDrapeau = { id: 3, nom: 'Sans drapeau' };

test.each([
  // restaurant, disponible, qty in cart, case, can be ordered
  [ouvert, true, 0, 'ajouter', true],
  [ouvert, true, 2, 'quantite', true],
  [ferme, false, 0, 'restaurantFerme', false],
  [ferme, true, 3, 'restaurantFerme', false],
  [sansDrapeau, true, 0, 'restaurantFerme', false],
  [ouvert, false, 0, 'indisponible', false],
  [ouvert, undefined, 1, 'indisponible', false],
  [null, true, 0, 'ajouter', false],
  [undefined, false, 0, 'indisponible', false],
] as const)(
  'restaurant %p, disponible %p, %p in the cart: %p (orderable %p)',
  (restaurant, disponible, qty, shown, orderable) => {
    const plat = { restaurant, disponible };
    expect(cartControlsCase(plat, qty)).toBe(shown);
    expect(canOrder(plat)).toBe(orderable);
  },
);
