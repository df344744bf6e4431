import { PROMO_INITIAL, handleApplyPromo, pourcentPromo, removePromo, typePromo } from './promo';

const CODES = { MOXE7316: 10, BRUMOTEPA: 5 };

describe('promo code', () => {
  test('a valid code in lower case with spaces is applied in upper case', () => {
    const state = handleApplyPromo(typePromo(PROMO_INITIAL, '  moxe7316 '), CODES);
    expect(state).toMatchObject({ applied: 'MOXE7316', invalid: false });
    expect(pourcentPromo(state, CODES)).toBe(10);
  });

  test.each(['NOPE', '', 'constructor', '__proto__'])(
    '"%s" is refused, leaves no code, and one more letter hides the refusal',
    (code) => {
      const refused = handleApplyPromo(typePromo(PROMO_INITIAL, code), CODES);
      expect(refused).toMatchObject({ applied: null, invalid: true });
      expect(pourcentPromo(refused, CODES)).toBe(0);
      expect(typePromo(refused, `${code}X`).invalid).toBe(false);
    },
  );

  test('a refused code replaces the one in force', () => {
    const applied = handleApplyPromo(typePromo(PROMO_INITIAL, 'brumotepa'), CODES);
    const retried = handleApplyPromo({ ...applied, input: 'faux' }, CODES);
    expect(retried).toMatchObject({ applied: null, invalid: true });
  });

  test('the field cannot change while a code is in force; removing empties it', () => {
    const applied = handleApplyPromo(typePromo(PROMO_INITIAL, 'BRUMOTEPA'), CODES);
    expect(typePromo(applied, 'AUTRE')).toBe(applied);
    expect(removePromo(applied)).toEqual({ input: '', applied: null, invalid: false });
  });
});
