import type { IconProps as GlyphProps } from '@expo/vector-icons/build/createIconSet';
import { StyleSheet, Text } from 'react-native';

import { ICON_FACE_ID, ICON_FONT_FACE, ICON_FONT_FAMILY } from './iconFace';
import { ICON_GLYPHS } from './iconGlyphs';
import type { IconName } from './icons';

/**
 * The browser loads the font itself once a glyph needs it and draws the glyphs when it arrives,
 * as the font loader of the phones would (same face, same `font-display`), without that
 * loader's code or a second render of every icon once the font is in. A page drawn at build time
 * declares it already.
 */
function declareFont(): void {
  if (typeof document === 'undefined' || document.getElementById(ICON_FACE_ID)) return;
  const face = document.createElement('style');
  face.id = ICON_FACE_ID;
  face.textContent = ICON_FONT_FACE;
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
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
