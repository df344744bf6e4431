/**
 * The security headers of the web build. The content policy is derived from the addresses the
 * build was made with (recorded beside it at build time, `headers.json`) and, for a page, from
 * the inline scripts of the very file that is sent: nothing in it is written by hand.
 */
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The addresses of the build's settings (src/config.ts) that the page or its map reach. */
export type BuildSettings = {
  apiUrl: string;
  reachabilityUrl: string;
  placeholderPhotoUrl: string;
  leafletCssUrl: string;
  leafletJsUrl: string;
  markerIconUrl: string;
  markerShadowUrl: string;
  tileUrl: string;
  geocodingUrl: string;
};

/** What the build leaves for its server, in `headers.json`. */
export type BuildHeaders = {
  settings: BuildSettings;
  /**
   * Hash sources of the map page's inline scripts. The page is an iframe's `srcdoc`, which runs
   * under the policy of the page that holds it, so its scripts must be allowed there.
   */
  mapPageScripts: string[];
};

export const BUILD_HEADERS_FILE = 'headers.json';

/** Sent with every file of the build. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  // For browsers that do not read frame-ancestors.
  'X-Frame-Options': 'DENY',
  // Not no-referrer: the public tile and geocoding services ask web apps to send their origin.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // The position is asked by the app's own page only (the map frame is sandboxed); features
  // Chromium does not know would only be warned about on every page.
  'Permissions-Policy': [
    'geolocation=(self)',
    'camera=()',
    'microphone=()',
    'payment=()',
    'usb=()',
    'serial=()',
    'hid=()',
    'midi=()',
    'display-capture=()',
    'accelerometer=()',
    'gyroscope=()',
    'magnetometer=()',
    'xr-spatial-tracking=()',
    'publickey-credentials-get=()',
    'browsing-topics=()',
  ].join(', '),
};

/** The source that lets a page reach `url`: its origin, or 'self' for an address on the page's own. */
export function sourceOf(url: string): string {
  const unreadable = () =>
    new Error(`Adresse que la politique de sécurité ne sait pas permettre : ${url}`);
  // "//host/…" keeps the page's scheme, as a source without one does.
  if (url.startsWith('//')) return sourceOf(`https:${url}`).replace(/^https:\/\//, '');
  const match = /^([a-z][a-z0-9+.-]*):(?:\/\/([^/?#]*))?/i.exec(url);
  if (!match) return "'self'";
  const scheme = match[1].toLowerCase();
  if (scheme === 'data' || scheme === 'blob') return `${scheme}:`;
  if (scheme !== 'http' && scheme !== 'https') throw unreadable();
  const authority = match[2] ?? '';
  // Tile addresses may name their servers "{s}.tile.example.org": any name under that domain.
  const anyServer = /^\{[a-z]+\}\.([^{}]+)$/i.exec(authority);
  if (!anyServer && /[{}]/.test(authority)) throw unreadable();
  let origin: string;
  try {
    origin = new URL(`${scheme}://${anyServer ? anyServer[1] : authority}`).origin;
  } catch {
    throw unreadable();
  }
  return anyServer ? origin.replace('://', '://*.') : origin;
}

function unique(sources: string[]): string[] {
  return [...new Set(sources)];
}

/** The `sha256-` source of an inline script or style, as the browser hashes its text. */
export function hashSource(text: string): string {
  // The HTML parser turns every line end into "\n" before the text is hashed.
  const parsed = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(parsed, 'utf8').digest('base64')}'`;
}

// What a script element's type may be for it to run (HTML's JavaScript MIME types, modules,
// and the other inline kinds a policy checks); any other type is a data block.
const RUNNING_TYPES = new Set([
  '',
  'module',
  'importmap',
  'speculationrules',
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  'text/ecmascript',
  'text/javascript',
  'text/javascript1.0',
  'text/javascript1.1',
  'text/javascript1.2',
  'text/javascript1.3',
  'text/javascript1.4',
  'text/javascript1.5',
  'text/jscript',
  'text/livescript',
  'text/x-ecmascript',
  'text/x-javascript',
]);

// Comments first, so that a script named inside one is not taken for a script; a script's text
// runs raw up to its end tag.
const COMMENT_OR_SCRIPT =
  /<!--[\s\S]*?-->|<script\b((?:[^>"']|"[^"]*"|'[^']*')*)>([\s\S]*?)<\/script[\s/>]/gi;

function attribute(attributes: string, name: string): string | undefined {
  const match = new RegExp(
    `(?:^|\\s)${name}(?:\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'=<>\`]+)))?(?=\\s|/|$)`,
    'i',
  ).exec(attributes);
  if (!match) return undefined;
  return match[1] ?? match[2] ?? match[3] ?? '';
}

/** The hash sources of the inline scripts a page runs, in the page's order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [whole, attributes = '', text = ''] of html.matchAll(COMMENT_OR_SCRIPT)) {
    if (whole.startsWith('<!--') || attribute(attributes, 'src') !== undefined) continue;
    const type = (attribute(attributes, 'type') ?? '').trim().toLowerCase();
    if (!RUNNING_TYPES.has(type)) continue;
    hashes.push(hashSource(text));
  }
  return unique(hashes);
}

type PageBuilder = (
  latitude: number,
  longitude: number,
  markerLatitude?: number | null,
  markerLongitude?: number | null,
) => string;

/**
 * The hashes of the map page's inline scripts, when they are the same wherever the map opens:
 * a script that carries its point changes with every page and no hash of the build can allow it.
 */
export function mapPageScripts(build: PageBuilder): { hashes: string[]; varies: boolean } {
  const pages = [build(-18.8792, 47.5079), build(-18.91, 47.52, -18.9, 47.53)];
  const [first, second] = pages.map((page) => inlineScriptHashes(page));
  const varies = first.join(' ') !== second.join(' ');
  return { hashes: varies ? [] : first, varies };
}

/**
 * The Content-Security-Policy of a file of the build. `pageScripts` are the hashes of the page's
 * own inline scripts (none for a file that is not a page).
 *
 * Styles: react-native-web writes its rules at run time into a <style> element, the icon face
 * is declared the same way, and the map page carries its own <style>; a hash would also switch
 * 'unsafe-inline' off for all of them. Injected CSS cannot send anything anywhere else: images,
 * fonts, imports and requests stay limited to the addresses below.
 */
export function contentSecurityPolicy(
  headers: BuildHeaders | undefined,
  pageScripts: readonly string[] = [],
): string {
  const s = headers?.settings;
  const from = (...urls: (string | undefined)[]) =>
    urls.filter((url): url is string => url !== undefined).map(sourceOf);
  const directives: [string, string[]][] = [
    ['default-src', ["'none'"]],
    [
      'script-src',
      ["'self'", ...from(s?.leafletJsUrl), ...pageScripts, ...(headers?.mapPageScripts ?? [])],
    ],
    ['style-src', ["'self'", ...from(s?.leafletCssUrl), "'unsafe-inline'"]],
    [
      'img-src',
      [
        "'self'",
        // Leaflet blanks the tiles it drops with a data: image.
        'data:',
        // Pictures named by the server are read from it (resolveImage); Leaflet's stylesheet
        // names images beside itself.
        ...from(
          s?.apiUrl,
          s?.placeholderPhotoUrl,
          s?.tileUrl,
          s?.markerIconUrl,
          s?.markerShadowUrl,
          s?.leafletCssUrl,
        ),
      ],
    ],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", ...from(s?.apiUrl, s?.reachabilityUrl, s?.geocodingUrl)]],
    // The map is a srcdoc frame, which frame-src does not govern.
    ['frame-src', ["'none'"]],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

export function writeBuildHeaders(root: string, headers: BuildHeaders): void {
  writeFileSync(path.join(root, BUILD_HEADERS_FILE), `${JSON.stringify(headers, null, 2)}\n`);
}

/** The build's recorded headers, or undefined when the build has none (made before they were). */
export function readBuildHeaders(root: string): BuildHeaders | undefined {
  let text: string;
  try {
    text = readFileSync(path.join(root, BUILD_HEADERS_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
  return JSON.parse(text) as BuildHeaders;
}
