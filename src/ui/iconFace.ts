/** The icons' font on the web: the page declares it, so glyphs drawn in advance use it too. */
export const ICON_FONT_FAMILY = 'zorvek-icons';
export const ICON_FACE_ID = 'icon-font';
// On the web a font asset is the address of its file.
export const ICON_FONT_URL: string = require('@/../assets/fonts/zorvek-icons.ttf');

/** The same face and `font-display` as the phones' font loader gives. */
export const ICON_FONT_FACE = `@font-face{font-family:${JSON.stringify(ICON_FONT_FAMILY)};src:url(${JSON.stringify(ICON_FONT_URL)});font-display:auto}`;
