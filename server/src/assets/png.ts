/*
 * Builds RGBA pictures in memory and encodes them as PNG files. A raster comes from createRaster,
 * is changed in place by setPixel, and is read by encodePng, which leaves it untouched. The
 * encoder packs the rows, compresses them with zlib and wraps each part with chunk, whose checksum
 * comes from crc32.
 */
import { deflateSync } from 'node:zlib';

/** An RGBA picture, 4 bytes per pixel, rows top to bottom. */
export type Raster = {
  width: number;
  height: number;
  pixels: Uint8Array;
};

export type Rgba = readonly [number, number, number, number];

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The bitwise operators work on signed 32-bit numbers; the last shift makes the result unsigned,
  // since writeUInt32BE throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so those two are joined first.
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

export function createRaster(width: number, height: number, fill: Rgba = [0, 0, 0, 0]): Raster {
  const pixels = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) pixels.set(fill, i * 4);
  return { width, height, pixels };
}

export function setPixel(raster: Raster, x: number, y: number, color: Rgba): void {
  // Without the check on x, a point just past the right edge would land on the first pixel of the
  // next row.
  if (x < 0 || y < 0 || x >= raster.width || y >= raster.height) return;
  raster.pixels.set(color, (y * raster.width + x) * 4);
}

/** Encodes as an 8-bit RGBA PNG, every row with filter type 0. */
export function encodePng(raster: Raster): Buffer {
  const { width, height, pixels } = raster;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type: truecolour with alpha
  header[10] = 0;
  header[11] = 0;
  header[12] = 0;
  const stride = width * 4;
  // Each row takes one byte more than its pixels, for the filter type. With width 2 and height 2
  // the stride is 8 and the buffer 18 bytes; row 1 has its filter byte at 9 and its pixels from 10
  // to 17.
  const scanlines = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    scanlines[y * (stride + 1)] = 0;
    scanlines.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(scanlines)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
