import { ScrollViewStyleReset } from 'expo-router/html';
import type { ReactNode } from 'react';

import { FONT_SIZE_KEY, MES_COMMANDES_KEY, THEME_MODE_KEY } from '@/storage/deviceState';
import { scriptJson } from '@/map/leafletHtml';
import { ICON_FACE_ID, ICON_FONT_FACE, ICON_FONT_URL } from '@/ui/iconFace';
import { PAGE_HINTS, PAGE_HINTS_CSS } from '@/ui/pageHints';
import { PAGE_LOOK_CSS } from '@/ui/theme/pageLook';
import { DARK_COLORS, LIGHT_COLORS } from '@/ui/theme/palette';

/**
 * Runs as the page is parsed, before its first paint: the page opens in the stored look and text
 * size (what the app reads from the same keys), so the app never redraws it in another. It also
 * notes what the first screen may show at once (`PAGE_HINTS`): no order recorded means the home
 * tab's empty state. Plain ES5, before any polyfill; a store that cannot be read leaves the
 * device's own look and no hint.
 */
export const SETTINGS_SCRIPT = `(function (keys) {
  try {
    var root = document.documentElement;
    var look = localStorage.getItem(keys.look);
    if (look !== null) root.setAttribute('data-look', look === 'dark' ? 'dark' : 'light');
    var size = localStorage.getItem(keys.size);
    if (size === 'small' || size === 'medium' || size === 'large')
      root.setAttribute('data-text-size', size);
    var orders = localStorage.getItem(keys.orders);
    if (orders === null || orders === '[]') root.setAttribute(keys.noOrders, '');
  } catch (e) {}
})(${scriptJson({
  look: THEME_MODE_KEY,
  size: FONT_SIZE_KEY,
  orders: MES_COMMANDES_KEY,
  noOrders: PAGE_HINTS.noOrders,
})});`;

const PAGE_CSS = `${PAGE_LOOK_CSS}
${PAGE_HINTS_CSS}
html,body{background:var(--zk-bg);color:var(--zk-text)}`;

/** Every page of the web build around its route's first frame, drawn at build time. */
export function PageHtml({ children }: { children: ReactNode }) {
  return (
    <html lang="fr">
      <head>
        <meta charSet="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        {/* What installing the app takes, written by the build (scripts/web-manifest.ts). */}
        <link rel="manifest" href="/manifest.webmanifest" />
        {/* The colour of the browser's bars in each look: the header's. */}
        <meta
          name="theme-color"
          media="(prefers-color-scheme: light)"
          content={LIGHT_COLORS.bgHeader}
        />
        <meta
          name="theme-color"
          media="(prefers-color-scheme: dark)"
          content={DARK_COLORS.bgHeader}
        />
        {/* The icons' font, asked for with the page rather than once a glyph needs it. */}
        <link rel="preload" href={ICON_FONT_URL} as="font" type="font/ttf" crossOrigin="" />
        <ScrollViewStyleReset />
        <style id={ICON_FACE_ID} dangerouslySetInnerHTML={{ __html: ICON_FONT_FACE }} />
        <style id="page-look" dangerouslySetInnerHTML={{ __html: PAGE_CSS }} />
        <script id="page-settings" dangerouslySetInnerHTML={{ __html: SETTINGS_SCRIPT }} />
      </head>
      <body>
        <noscript>Activez JavaScript dans votre navigateur pour utiliser Zorvek.</noscript>
        {children}
      </body>
    </html>
  );
}
