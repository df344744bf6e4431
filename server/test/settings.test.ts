/*
 * Gives hand-made environments to readSettings and checks two values it derives, the promo table
 * and the unpaid delay: their defaults, what replaces them, and a delay that must be refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { readSettings } from '../src/settings';

/**
 * A valid CODES_PROMO replaces the default table, adding nothing to it, and its codes are put in
 * capitals: ete6 becomes ETE6. Text that is not JSON, or a blank delay, leaves the defaults.
 */
const cases: { env: Record<string, string>; codesPromo: object; mvolaUnpaidCancelMs: number }[] = [
  { env: {}, codesPromo: { MOXE7316: 10, BRUMOTEPA: 5 }, mvolaUnpaidCancelMs: 900_000 },
  {
    env: { CODES_PROMO: '{"ete6": 6, "NOEL": 15}', MVOLA_UNPAID_CANCEL_MS: '60000' },
    codesPromo: { ETE6: 6, NOEL: 15 },
    mvolaUnpaidCancelMs: 60_000,
  },
  {
    env: { CODES_PROMO: 'pas du JSON', MVOLA_UNPAID_CANCEL_MS: ' ' },
    codesPromo: { MOXE7316: 10, BRUMOTEPA: 5 },
    mvolaUnpaidCancelMs: 900_000,
  },
];

for (const c of cases) {
  test(`the promo table and the unpaid delay of ${JSON.stringify(c.env)}`, () => {
    const settings = readSettings(c.env);
    assert.deepEqual(settings.codesPromo, c.codesPromo);
    assert.equal(settings.mvolaUnpaidCancelMs, c.mvolaUnpaidCancelMs);
  });
}

test('an unpaid delay that is not a whole number stops the start', () => {
  assert.throws(
    () => readSettings({ MVOLA_UNPAID_CANCEL_MS: '15 min' }),
    /MVOLA_UNPAID_CANCEL_MS doit être un nombre entier positif/,
  );
});
