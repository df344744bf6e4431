/*
 * Draws the pill in both looks and checks its colours for the four known statuses, for body ink
 * and for a status outside that list. Each status is drawn twice, since the icon switches the pill
 * to another set of colours.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { StatusPill, type StatusPillProps } from './StatusPill';
import { DARK_COLORS, LIGHT_COLORS, THEME_MODE_KEY } from './theme';

/**
 * Writes the look to storage before rendering, then returns the label's text element, whose style
 * holds the ink.
 */
async function renderPill(props: StatusPillProps, look: 'light' | 'dark') {
  await AsyncStorage.setItem(THEME_MODE_KEY, look);
  await renderWithProviders(<StatusPill {...props} />);
  return screen.getByText(props.label);
}

beforeEach(() => AsyncStorage.clear());

describe.each([
  ['light', LIGHT_COLORS],
  ['dark', DARK_COLORS],
] as const)('%s look', (look, colors) => {
  // Each row holds the status, the ink beside the dot, then the text and fill of the icon pill.
  // The last two are fixed values shared by both looks, so the icon pill must not change with the
  // theme.
  test.each([
    ['en_attente', colors.warning, '#92400e', '#fffbeb'],
    ['en_cours', colors.info, '#1e40af', '#eff6ff'],
    ['livre', colors.positive, '#065f46', '#ecfdf5'],
    ['annule', colors.danger, '#991b1b', '#fef2f2'],
  ] as const)(
    '%s: readable text by the dot; deep text on a pale fill with an icon',
    async (statut, ink, suiviInk, suiviFill) => {
      expect(await renderPill({ statut, label: 'Statut' }, look)).toHaveStyle({ color: ink });
      // Both pills show the same label, so the first tree is removed before the second is drawn.
      screen.unmount();
      const text = await renderPill(
        { statut, label: 'Statut', icon: 'time-outline', testID: 'pill' },
        look,
      );
      expect(text).toHaveStyle({ color: suiviInk });
      expect(screen.getByTestId('pill')).toHaveStyle({ backgroundColor: suiviFill });
    },
  );

  // `annule` would be written in the danger colour by default, so the body colour here can only
  // come from `ink`.
  test('body ink writes every status in the body colour', async () => {
    const text = await renderPill({ statut: 'annule', label: 'Annulé', ink: 'body' }, look);
    expect(text).toHaveStyle({ color: colors.text });
  });

  test.each([undefined, 'time-outline'] as const)(
    'an unknown status, icon %s: a neutral pill with the given label',
    async (icon) => {
      const text = await renderPill({ statut: 'perdu', label: 'perdu', icon }, look);
      // The neutral text differs by form: `textSecondary` with an icon, `textMuted` beside the
      // dot.
      expect(text).toHaveStyle({ color: icon ? colors.textSecondary : colors.textMuted });
    },
  );
});
