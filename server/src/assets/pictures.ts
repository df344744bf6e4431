import { createRaster, encodePng, setPixel, type Raster, type Rgba } from './png';

export type PictureKind = 'plat' | 'restaurant' | 'menu';

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

function hsl(hue: number, saturation: number, lightness: number): Rgba {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), 255];
}

function fillDisc(raster: Raster, cx: number, cy: number, radius: number, color: Rgba): void {
  for (let y = Math.floor(cy - radius); y <= Math.ceil(cy + radius); y++) {
    for (let x = Math.floor(cx - radius); x <= Math.ceil(cx + radius); x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) setPixel(raster, x, y, color);
    }
  }
}

/**
 * A coloured block whose hue comes from the key and whose pattern tells the kind apart:
 * stripes for dishes, windows for restaurants, rings for menus.
 */
export function itemPicture(kind: PictureKind, key: string): Buffer {
  const width = 320;
  const height = 240;
  const hue = hash(`${kind}:${key}`) % 360;
  const base = hsl(hue, 0.55, 0.55);
  const dark = hsl(hue, 0.6, 0.4);
  const light = hsl(hue + 30, 0.7, 0.8);
  const raster = createRaster(width, height, base);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let on = false;
      if (kind === 'plat') on = Math.floor((x + y) / 18) % 2 === 0;
      else if (kind === 'restaurant') on = x % 64 > 16 && x % 64 < 48 && y % 60 > 14 && y % 60 < 44;
      else on = Math.floor(Math.hypot(x - width / 2, y - height / 2) / 16) % 2 === 0;
      if (on) setPixel(raster, x, y, dark);
    }
  }
  fillDisc(raster, width / 2, height / 2, 46, light);
  fillDisc(raster, width / 2, height / 2, 30, base);
  return encodePng(raster);
}

export function placeholderPicture(): Buffer {
  const raster = createRaster(320, 240, [226, 223, 214, 255]);
  for (let y = 0; y < 240; y++) {
    for (let x = 0; x < 320; x++) {
      if ((Math.floor(x / 20) + Math.floor(y / 20)) % 2 === 0)
        setPixel(raster, x, y, [212, 208, 198, 255]);
    }
  }
  fillDisc(raster, 160, 120, 40, [184, 144, 47, 255]);
  fillDisc(raster, 160, 120, 24, [226, 223, 214, 255]);
  return encodePng(raster);
}

/**
 * A plain map tile: a light ground crossed by a regular street grid laid out in world pixels,
 * so streets run on from one tile to the next, with a park in some blocks.
 */
export function mapTile(z: number, x: number, y: number): Buffer {
  const size = 256;
  const blockW = 128;
  const blockH = 112;
  const raster = createRaster(size, size, [229, 227, 223, 255]);
  const street: Rgba = [255, 255, 255, 255];
  const avenue: Rgba = [252, 214, 164, 255];
  const park: Rgba = [200, 223, 189, 255];
  const parks = new Map<string, boolean>();
  const isPark = (bx: number, by: number): boolean => {
    const key = `${bx}:${by}`;
    let value = parks.get(key);
    if (value === undefined) {
      value = hash(`${z}:${key}`) % 7 === 0;
      parks.set(key, value);
    }
    return value;
  };
  for (let py = 0; py < size; py++) {
    const wy = y * size + py;
    for (let px = 0; px < size; px++) {
      const wx = x * size + px;
      const inX = wx % blockW;
      const inY = wy % blockH;
      // Every fourth street is a wider avenue.
      const onAvenue =
        (Math.floor(wx / blockW) % 4 === 0 && inX < 9) ||
        (Math.floor(wy / blockH) % 4 === 0 && inY < 9);
      if (onAvenue) setPixel(raster, px, py, avenue);
      else if (inX < 5 || inY < 5) setPixel(raster, px, py, street);
      else if (inX > 14 && inY > 14 && isPark(Math.floor(wx / blockW), Math.floor(wy / blockH))) {
        setPixel(raster, px, py, park);
      }
    }
  }
  return encodePng(raster);
}

/** The red variant of Leaflet's 25 × 41 marker: a round head over a point, with a white centre. */
export function redMarker(): Buffer {
  const width = 25;
  const height = 41;
  const raster = createRaster(width, height);
  const cx = 12;
  const cy = 12;
  const radius = 11.5;
  const fill: Rgba = [203, 43, 62, 255];
  const edge: Rgba = [152, 32, 46, 255];
  const inside = (x: number, y: number): boolean => {
    if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) return true;
    // The point: a triangle from the head's lower sides down to the tip at (12, 40).
    if (y < cy || y > 40) return false;
    const half = (radius * (40 - y)) / (40 - cy);
    return Math.abs(x - cx) <= half;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!inside(x, y)) continue;
      const border =
        !inside(x - 1, y) || !inside(x + 1, y) || !inside(x, y - 1) || !inside(x, y + 1);
      setPixel(raster, x, y, border ? edge : fill);
    }
  }
  fillDisc(raster, cx, cy, 4.5, [255, 255, 255, 255]);
  return encodePng(raster);
}
