import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { ICON_GLYPHS } from './iconGlyphs';

/**
 * The app's icons: Ionicons glyphs, drawn from a font that holds only the icons of `ICON_NAMES`
 * (a few kilobytes instead of the full set's 390). Same props as `Ionicons`.
 */
export const Icon = createIconSet(
  ICON_GLYPHS,
  // Not "ionicons": the full font registers under that name wherever it is still loaded.
  'zorvek-icons',
  // A font file is a bundler asset, and the bundler's way to name an asset is `require`.
  require('@/../assets/fonts/zorvek-icons.ttf'),
);

export type IconProps = ComponentProps<typeof Icon>;
