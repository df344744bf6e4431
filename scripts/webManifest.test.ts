/**
 * @jest-environment node
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  drawIcon,
  enlarge,
  ICON_SOURCE,
  ICONS,
  MANIFEST_FILE,
  MASKABLE_SAFE_ZONE,
  readPicture,
  webManifest,
  writeWebManifest,
  type Picture,
} from './web-manifest';

/**
 * Pixels are stored row by row, four bytes each in the order red, green, blue, alpha, and the
 * result is their eight lower-case hex digits. For TINY at (1, 1) the offset is (1 × 2 + 1) × 4 =
 * 12, which gives '0000ffff', opaque blue.
 */
function pixel(picture: Picture, x: number, y: number): string {
  const at = (y * picture.width + x) * 4;
  return [...picture.data.subarray(at, at + 4)]
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('');
}

/** 2×2: red, transparent / green, blue. */
const TINY: Picture = {
  width: 2,
  height: 2,
  data: Buffer.from([255, 0, 0, 255, 0, 0, 0, 0, 0, 255, 0, 255, 0, 0, 255, 255]),
};

describe('enlarge', () => {
  test('each pixel becomes a square of the factor, colours and transparency kept', () => {
    const big = enlarge(TINY, 3);
    expect([big.width, big.height]).toEqual([6, 6]);
    // Two opposite corners of each 3×3 square: source pixel (1, 0) must cover x 3 to 5 and y 0 to
    // 2, so a square shifted or cut short by one pixel shows up here.
    const corners = [
      [0, 0, 'ff0000ff'],
      [2, 2, 'ff0000ff'],
      [3, 0, '00000000'],
      [5, 2, '00000000'],
      [0, 3, '00ff00ff'],
      [2, 5, '00ff00ff'],
      [3, 3, '0000ffff'],
      [5, 5, '0000ffff'],
    ] as const;
    for (const [x, y, colour] of corners) expect(pixel(big, x, y)).toBe(colour);
  });

  test.each([0, 1.5])('refuses a factor of %p', (factor) => {
    expect(() => enlarge(TINY, factor)).toThrow();
  });
});

describe('the icons drawn from the favicon', () => {
  // Read while the tests are being collected, because the cases below share it; an unreadable
  // favicon therefore fails the whole group.
  const favicon = readPicture(ICON_SOURCE);
  const background = webManifest().background_color;

  test.each(ICONS)('$file is $size pixels square', (wanted) => {
    const icon = drawIcon(favicon, wanted, background);
    expect([icon.width, icon.height]).toEqual([wanted.size, wanted.size]);
  });

  test('an "any" icon keeps the favicon’s transparent corners', () => {
    // The first entry is taken without looking at its purpose, so an "any" icon has to stay first
    // in ICONS.
    const icon = drawIcon(favicon, ICONS[0], background);
    expect(pixel(icon, 0, 0)).toBe(pixel(favicon, 0, 0));
    // Equality alone would also hold for an opaque corner, so the alpha byte is checked to be zero
    // as well.
    expect(pixel(icon, 0, 0).endsWith('00')).toBe(true);
  });

  test('the maskable icon is opaque, and all of the logo lies inside the circle every mask keeps', () => {
    const wanted = ICONS.find((icon) => icon.purpose === 'maskable')!;
    const icon = drawIcon(favicon, wanted, background);
    // The '#' is dropped and an opaque alpha added to match what pixel returns. The comparison
    // below needs the background written as six lower-case hex digits.
    const fill = `${background.slice(1)}ff`;
    const centre = wanted.size / 2;
    // The safe zone is a share of the icon's width, hence a diameter, and is halved to get a
    // radius.
    const safeRadius = (wanted.size * MASKABLE_SAFE_ZONE) / 2;
    let logo = 0;
    // Offending coordinates are collected rather than asserted one by one, so a failure lists
    // where the drawing goes wrong.
    const seeThrough: string[] = [];
    const outside: string[] = [];
    for (let y = 0; y < icon.height; y++) {
      for (let x = 0; x < icon.width; x++) {
        const colour = pixel(icon, x, y);
        if (!colour.endsWith('ff')) seeThrough.push(`${x},${y}`);
        // Whatever differs from the background counts as logo, including blended or see-through
        // pixels.
        if (colour === fill) continue;
        logo++;
        // Distances run from the middle of a pixel, since the icon's centre falls on a pixel
        // boundary when the size is even. With a size of 4, columns 0 and 3 are then both 1.5 away
        // from the centre; without the half they would be 2 and 1 away.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safeRadius) outside.push(`${x},${y}`);
      }
    }
    expect(seeThrough).toEqual([]);
    expect(outside).toEqual([]);
    // The logo fills most of that circle rather than shrinking into its middle.
    expect(logo).toBeGreaterThan(0.5 * Math.PI * safeRadius ** 2);
  });

  test('a size the favicon does not divide is refused rather than blurred', () => {
    expect(() =>
      drawIcon(favicon, { file: 'x.png', size: 100, purpose: 'any' }, background),
    ).toThrow(/multiple/);
  });
});

describe('the manifest', () => {
  test('is written beside its icons, each a PNG of the size it declares', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'zorvek-manifest-'));
    try {
      writeWebManifest(dist);
      const manifest = JSON.parse(readFileSync(path.join(dist, MANIFEST_FILE), 'utf8')) as {
        icons: { src: string; sizes: string; purpose: string }[];
      };
      expect(manifest).toMatchObject({ display: 'standalone', lang: 'fr', start_url: '/' });
      // Sorted first, so the order of the icons in the manifest is free, but there must be exactly
      // two "any" icons and one maskable.
      expect(manifest.icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);
      for (const icon of manifest.icons) {
        const picture = readPicture(path.join(dist, icon.src));
        expect(`${picture.width}x${picture.height}`).toBe(icon.sizes);
      }
    } finally {
      // Runs even when an expectation fails, so no temporary directory is left behind.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
