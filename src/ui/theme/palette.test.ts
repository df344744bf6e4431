/*
 * Guards the palettes against drift between values written more than once: fixed primitives
 * against the roles built from them, each status ink against the text role of the same meaning,
 * and a few look-dependent roles against their expected colours.
 */
import {
  DARK_COLORS,
  FIXED_COLORS,
  LIGHT_COLORS,
  PROGRESS_COLORS,
  STATUT_COLORS,
  STATUT_SUIVI_COLORS,
  type OrderStatus,
  type Palette,
} from './palette';

const LOOKS = [
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
] as const satisfies readonly (readonly [string, Palette])[];

const STATUTS: OrderStatus[] = ['en_attente', 'en_cours', 'livre', 'annule'];

describe.each(LOOKS)('%s look', (_look, colors: Palette) => {
  test('every fixed colour keeps its value as a role of the look', () => {
    // `danger` is taken out because the looks use that name for their readable red; the fixed red
    // lives on as `dangerSolid`.
    const { danger, ...rest } = FIXED_COLORS;
    expect(colors).toMatchObject(rest);
    expect(colors.dangerSolid).toBe(danger);
    expect(colors.statutSuivi).toEqual(STATUT_SUIVI_COLORS);
    expect(colors.progress).toEqual(PROGRESS_COLORS);
  });

  test.each(STATUTS)('%s: its colour, and its text in the readable role of that meaning', (s) => {
    // As a `Record` over `OrderStatus`, this map fails type checking when a status is missing;
    // `STATUTS` does not, and must be extended by hand.
    const readable: Record<OrderStatus, string> = {
      en_attente: colors.warning,
      en_cours: colors.info,
      livre: colors.positive,
      annule: colors.danger,
    };
    expect(colors.statut[s]).toEqual({ color: STATUT_COLORS[s], ink: readable[s] });
  });
});

test.each([
  ['primaryText', LIGHT_COLORS.primary, DARK_COLORS.danger],
  ['onDangerWash', LIGHT_COLORS.primary, FIXED_COLORS.white],
  ['live', STATUT_SUIVI_COLORS.livre.text, DARK_COLORS.success],
  ['bgBanner', LIGHT_COLORS.bgCard, DARK_COLORS.bgCardAlt],
  ['badgeRing', FIXED_COLORS.white, DARK_COLORS.bgHeader],
  ['goldGlow', `${LIGHT_COLORS.gold}80`, `${DARK_COLORS.gold}80`],
] as const)('%s: the colour each look drew before it was a role', (role, light, dark) => {
  expect([LIGHT_COLORS[role], DARK_COLORS[role]]).toEqual([light, dark]);
});
