import type { IconProps as GlyphProps } from '@expo/vector-icons/build/createIconSet';
import { StyleSheet, Text } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import type { IconName } from './icons';

const FONT_FAMILY = 'zorvek-icons';
// On the web a font asset is the address of its file.
const FONT_URL: string = require('@/../assets/fonts/zorvek-icons.ttf');

/**
 * The browser loads the font itself once a glyph needs it and draws the glyphs when it arrives,
 * as the font loader of the phones would (same face, same `font-display`), without that
 * loader's code or a second render of every icon once the font is in.
 */
function declareFont(): void {
  if (typeof document === 'undefined') return;
  const face = document.createElement('style');
  face.textContent = `@font-face{font-family:${JSON.stringify(FONT_FAMILY)};src:url(${JSON.stringify(FONT_URL)});font-display:auto}`;
  document.head.appendChild(face);
}
declareFont();

export type IconProps = GlyphProps<IconName>;

/** The phones' `Icon` (Ionicons glyphs of the app's own font), with the same props. */
export function Icon({ name, size = 12, color, style, children, ...props }: IconProps) {
  const codepoint = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {codepoint === undefined ? '?' : String.fromCodePoint(codepoint)}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
