// Every setting of the build lives here; nothing else reads process.env.
// Expo inlines EXPO_PUBLIC_* variables only when they are written out in full,
// so each one is read by its literal name.
// The promo table is parsed by the rule the server applies to its own copy of it.
import { DEFAULT_CODES_PROMO, parseCodesPromo, type CodesPromo } from './domain/montants';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const LOCAL_SERVER = 'http://127.0.0.1:4000';

/** Root of the REST server, without a trailing "/". */
export const BASE_URL = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_API_URL, LOCAL_SERVER),
);

/**
 * What the network state probes to tell whether the app is online: the app's own server,
 * so a network that reaches it without reaching the wider internet still counts as online.
 * Any address that answers 200 to a GET will do.
 */
export const REACHABILITY_URL = setting(
  process.env.EXPO_PUBLIC_REACHABILITY_URL,
  `${BASE_URL}/health`,
);

/** The one placeholder photo; screens ask for it at a given width. */
export const PLACEHOLDER_PHOTO_URL = setting(
  process.env.EXPO_PUBLIC_PLACEHOLDER_PHOTO_URL,
  `${BASE_URL}/images/placeholder.png`,
);

export const LEAFLET_CSS_URL = setting(
  process.env.EXPO_PUBLIC_LEAFLET_CSS_URL,
  `${BASE_URL}/leaflet/leaflet.css`,
);

export const LEAFLET_JS_URL = setting(
  process.env.EXPO_PUBLIC_LEAFLET_JS_URL,
  `${BASE_URL}/leaflet/leaflet.js`,
);

export const LEAFLET_MARKER_ICON_URL = setting(
  process.env.EXPO_PUBLIC_LEAFLET_MARKER_ICON_URL,
  `${BASE_URL}/leaflet/images/marker-icon-red.png`,
);

export const LEAFLET_MARKER_SHADOW_URL = setting(
  process.env.EXPO_PUBLIC_LEAFLET_MARKER_SHADOW_URL,
  `${BASE_URL}/leaflet/images/marker-shadow.png`,
);

/** Map tiles addressed by {z}/{x}/{y}; OpenStreetMap's standard tiles in production. */
export const TILE_URL = setting(
  process.env.EXPO_PUBLIC_TILE_URL,
  `${BASE_URL}/tiles/{z}/{x}/{y}.png`,
);

/** Root of the geocoding service (Nominatim or a proxy of it), without a trailing "/". */
export const GEOCODING_URL = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_GEOCODING_URL, `${BASE_URL}/nominatim`),
);

export const SUPPORT_PHONE = setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+261 34 00 000 00');

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@zorvek.mg');

export { DEFAULT_CODES_PROMO, parseCodesPromo, type CodesPromo };

export const CODES_PROMO: CodesPromo = parseCodesPromo(process.env.EXPO_PUBLIC_CODES_PROMO);
