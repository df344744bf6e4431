/**
 * Writes the web build's manifest and the icons it names, so that a browser offers to install
 * the app. The icons are the favicon enlarged; the colours are the palette's.
 *
 *   tsx scripts/web-manifest.ts [build folder, default dist]
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

import { DARK_COLORS, LIGHT_COLORS } from '../src/ui/theme/palette';

const ROOT = path.join(__dirname, '..');
export const MANIFEST_FILE = 'manifest.webmanifest';
export const ICON_SOURCE = path.join(ROOT, 'assets', 'favicon.png');

/** The app's two looks, as the screens draw them. */
export function appLooks() {
  return { light: LIGHT_COLORS, dark: DARK_COLORS };
}

type Looks = ReturnType<typeof appLooks>;

export type ManifestIcon = { file: string; size: number; purpose: 'any' | 'maskable' };

export const ICONS: readonly ManifestIcon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];

/** A maskable icon may be cut to any shape that holds the centred circle of this share of it. */
export const MASKABLE_SAFE_ZONE = 0.8;

export function webManifest(looks: Looks = appLooks(), icons: readonly ManifestIcon[] = ICONS) {
  return {
    id: '/',
    name: 'Zorvek',
    short_name: 'Zorvek',
    description: 'Repas et produits locaux livrés à Antananarivo.',
    lang: 'fr',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // One colour each here: the look the app opens in when the device states no preference.
    // The page's theme-color metas give each look its own.
    background_color: looks.dark.bg,
    theme_color: looks.dark.bgHeader,
    icons: icons.map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

/** RGBA pixels, four bytes each, row after row. */
export type Picture = { width: number; height: number; data: Buffer };

/**
 * Each pixel becomes a `factor`-wide square. The favicon is drawn in three flat colours with
 * hard edges, so a whole factor keeps it exactly as drawn; smoothing would only blur it.
 */
export function enlarge(picture: Picture, factor: number): Picture {
  if (!Number.isInteger(factor) || factor < 1) {
    throw new Error(`Agrandissement par un nombre entier seulement (${factor})`);
  }
  const width = picture.width * factor;
  const height = picture.height * factor;
  const rowBytes = width * 4;
  const data = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < picture.height; y++) {
    const row = data.subarray(y * factor * rowBytes, (y * factor + 1) * rowBytes);
    for (let x = 0; x < width; x++) {
      const from = (y * picture.width + Math.floor(x / factor)) * 4;
      picture.data.copy(row, x * 4, from, from + 4);
    }
    for (let copy = 1; copy < factor; copy++) row.copy(data, (y * factor + copy) * rowBytes);
  }
  return { width, height, data };
}

function rgb(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`Couleur de fond attendue en #rrggbb : ${hex}`);
  return [1, 2, 3].map((at) => parseInt(match[at], 16)) as [number, number, number];
}

/** `picture` centred on an opaque square of `size` filled with `background`. */
export function onBackground(picture: Picture, size: number, background: string): Picture {
  if (picture.width > size || picture.height > size) {
    throw new Error(`L’image (${picture.width}×${picture.height}) dépasse le carré de ${size}`);
  }
  const fill = rgb(background);
  const data = Buffer.alloc(size * size * 4);
  for (let at = 0; at < data.length; at += 4) {
    data.set(fill, at);
    data[at + 3] = 255;
  }
  const left = Math.floor((size - picture.width) / 2);
  const top = Math.floor((size - picture.height) / 2);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const from = (y * picture.width + x) * 4;
      const to = ((top + y) * size + left + x) * 4;
      const alpha = picture.data[from + 3] / 255;
      for (let channel = 0; channel < 3; channel++) {
        data[to + channel] = Math.round(
          picture.data[from + channel] * alpha + data[to + channel] * (1 - alpha),
        );
      }
    }
  }
  return { width: size, height: size, data };
}

/** The `wanted` icon drawn from the source picture, which must be square. */
export function drawIcon(source: Picture, wanted: ManifestIcon, background: string): Picture {
  if (source.width !== source.height) throw new Error('L’image source des icônes doit être carrée');
  if (wanted.purpose === 'any') {
    if (wanted.size % source.width !== 0) {
      throw new Error(
        `${wanted.size} n’est pas un multiple de la taille du favicon (${source.width})`,
      );
    }
    return enlarge(source, wanted.size / source.width);
  }
  // The round logo inside the circle that every mask keeps, on the splash colour.
  const factor = Math.floor((wanted.size * MASKABLE_SAFE_ZONE) / source.width);
  return onBackground(enlarge(source, factor), wanted.size, background);
}

export function readPicture(file: string): Picture {
  const png = PNG.sync.read(readFileSync(file));
  return { width: png.width, height: png.height, data: png.data };
}

function writePicture(file: string, picture: Picture): void {
  const png = new PNG({ width: picture.width, height: picture.height });
  picture.data.copy(png.data);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, PNG.sync.write(png));
}

/** Writes the manifest and its icons into the build folder. */
export function writeWebManifest(dist: string, source: string = ICON_SOURCE): void {
  const manifest = webManifest();
  const picture = readPicture(source);
  for (const icon of ICONS) {
    writePicture(path.join(dist, icon.file), drawIcon(picture, icon, manifest.background_color));
  }
  writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);
}

if (require.main === module) {
  try {
    writeWebManifest(path.resolve(ROOT, process.argv[2] ?? 'dist'));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
