/*
 * Checks that pickup and pay-on-delivery modes are recognised by words found inside their
 * displayed name, in either case and with accented capitals.
 */
import { isModeRetrait, isPaiementALaLivraison } from './montants';

describe('isModeRetrait', () => {
  test.each([
    ['Retrait sur place', true],
    ['SUR PLACE', true],
    ['Plats à emporter', true],
    ['À EMPORTER', true],
    ['Livraison à domicile', false],
    ['Coursier', false],
  ])('%s → %s', (nom, attendu) => {
    expect(isModeRetrait(nom)).toBe(attendu);
  });
});

// 'Espèces' gives false: the match looks for delivery wording, not for cash.
describe('isPaiementALaLivraison', () => {
  test.each([
    ['Paiement à la livraison', true],
    ['PAIEMENT À LA LIVRAISON', true],
    ['Cash on delivery', true],
    ['MVola', false],
    ['Espèces', false],
    ['Carte bancaire', false],
  ])('%s → %s', (nom, attendu) => {
    expect(isPaiementALaLivraison(nom)).toBe(attendu);
  });
});
