import type { ViewStyle } from 'react-native';

import { LIGHT_COLORS } from '@/ui/theme/palette';
import { radius, space } from '@/ui/theme/tokens';

/** The card that floats over a screen under its control: suggestions, dropdown options. */
export const FLOATING_PANEL: ViewStyle = {
  position: 'absolute',
  borderWidth: 1,
  borderRadius: radius.mdPlus,
  overflow: 'hidden',
  // The shadow is black in both looks; a style sheet is built before any theme is read.
  shadowColor: LIGHT_COLORS.shadow,
  shadowOpacity: 0.2,
  shadowRadius: 12,
  shadowOffset: { width: 0, height: 6 },
  elevation: 12,
};

/** A bar across the very top of the window, over every screen. */
export const TOP_BAR: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1000,
  elevation: 1000,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'center',
  gap: space.sm,
};
