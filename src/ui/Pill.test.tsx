/*
 * Checks that the label's colour follows both the tone and the stored light or dark look, by
 * drawing the pill inside the app's providers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { DARK_COLORS, LIGHT_COLORS } from '@/ui/theme/palette';
import { THEME_MODE_KEY } from '@/ui/theme';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Pill } from './Pill';
import type { Tone } from './tone';

beforeEach(() => AsyncStorage.clear());

// The `success` tone is expected in the palette's `positive` colour; the other two tones share
// their name with their colour.
test.each<['light' | 'dark', Tone, string]>([
  ['light', 'warning', LIGHT_COLORS.warning],
  ['dark', 'warning', DARK_COLORS.warning],
  ['light', 'danger', LIGHT_COLORS.danger],
  ['dark', 'danger', DARK_COLORS.danger],
  ['light', 'success', LIGHT_COLORS.positive],
  ['dark', 'success', DARK_COLORS.positive],
])('%s look, %s: the text takes the readable colour %s', async (look, tone, ink) => {
  // Stored before rendering, so the look is already there when the providers mount.
  await AsyncStorage.setItem(THEME_MODE_KEY, look);
  await renderWithProviders(<Pill tone={tone} icon="time-outline" label="Paiement en attente" />);
  expect(screen.getByText('Paiement en attente')).toHaveStyle({ color: ink });
});
