/**
 * Cuts the Ionicons font down to the icons of `ICON_NAMES` (src/ui/icons.ts): the full font is
 * about 390 kB and the app draws a few dozen of its 1300 glyphs. Writes the font, the table of
 * codepoints that `Icon` reads. With `--check` it
 * writes nothing and fails when a committed file is not what the list gives.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import ioniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { ICON_NAMES } from '@/ui/icons';

const ROOT = path.join(__dirname, '..');
const FONT_FILE = 'assets/fonts/zorvek-icons.ttf';
const GLYPHS_FILE = 'src/ui/iconGlyphs.ts';
const IONICONS_FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf',
);
/** The font's own name. iOS keys registered fonts by it, so it must not be "Ionicons". */
const FONT_NAME = 'ZorvekIcons';

type Table = { tag: string; data: Buffer };

function readTables(font: Buffer): Table[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const entry = 12 + 16 * i;
    const offset = font.readUInt32BE(entry + 8);
    const length = font.readUInt32BE(entry + 12);
    return {
      tag: font.toString('latin1', entry, entry + 4),
      data: Buffer.from(font.subarray(offset, offset + length)),
    };
  });
}

function checksum(data: Buffer): number {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** Lays the tables out again, with the checksums that the format requires. */
function writeFont(sfntVersion: number, unsorted: Table[]): Buffer {
  const tables = [...unsorted].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  const power = 2 ** Math.floor(Math.log2(tables.length));
  const header = Buffer.alloc(12 + 16 * tables.length);
  header.writeUInt32BE(sfntVersion, 0);
  header.writeUInt16BE(tables.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tables.length * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  tables.forEach(({ tag, data }, i) => {
    if (tag === 'head') data.writeUInt32BE(0, 8);
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(checksum(data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  const head = tables.findIndex((t) => t.tag === 'head');
  const headOffset = header.readUInt32BE(12 + 16 * head + 8);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8);
  return font;
}

/** A `name` table of Windows Unicode records in US English, the ones every system reads. */
function nameTable(records: [id: number, text: string][]): Buffer {
  const strings = records.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  const table = Buffer.alloc(6 + 12 * records.length);
  table.writeUInt16BE(0, 0);
  table.writeUInt16BE(records.length, 2);
  table.writeUInt16BE(table.length, 4);
  let offset = 0;
  records.forEach(([id], i) => {
    const entry = 6 + 12 * i;
    [3, 1, 0x409, id, strings[i].length, offset].forEach((value, k) =>
      table.writeUInt16BE(value, entry + 2 * k),
    );
    offset += strings[i].length;
  });
  return Buffer.concat([table, ...strings]);
}

function codepoints(): [name: string, codepoint: number][] {
  const glyphs: Record<string, number> = ioniconsGlyphs;
  const seen = new Set<string>();
  return ICON_NAMES.map((name) => {
    if (seen.has(name)) throw new Error(`"${name}" is listed twice in ICON_NAMES`);
    seen.add(name);
    if (!(name in glyphs)) throw new Error(`"${name}" is not an Ionicons icon`);
    return [name, glyphs[name]];
  });
}

async function buildFont(icons: [string, number][]): Promise<Buffer> {
  const full = readFileSync(IONICONS_FONT);
  const text = icons.map(([, codepoint]) => String.fromCodePoint(codepoint)).join('');
  // The hinting is kept: the glyphs are drawn exactly as the full font draws them.
  const subset = await subsetFont(full, text, { targetFormat: 'sfnt' });
  const tables = readTables(subset).map((table) =>
    table.tag === 'name'
      ? {
          tag: 'name',
          data: nameTable([
            [0, 'Glyphs from Ionicons, MIT License'],
            [1, FONT_NAME],
            [2, 'Regular'],
            [3, FONT_NAME],
            [4, FONT_NAME],
            [5, 'Version 001.000'],
            [6, FONT_NAME],
          ]),
        }
      : table,
  );
  return writeFont(subset.readUInt32BE(0), tables);
}

async function buildGlyphsSource(icons: [string, number][]): Promise<string> {
  const entries = icons.map(([name, cp]) => `  '${name}': 0x${cp.toString(16)},`).join('\n');
  const source = `// Written by \`npm run icons\` from ICON_NAMES: do not edit by hand.
import type { IconName } from './icons';

/** The codepoint of each icon in the app's icon font, the same as in Ionicons. */
export const ICON_GLYPHS: Readonly<Record<IconName, number>> = {
${entries}
};
`;
  const file = path.join(ROOT, GLYPHS_FILE);
  const options = await resolveConfig(file);
  return format(source, { ...options, filepath: file });
}

function differs(file: string, expected: Buffer): boolean {
  try {
    return !readFileSync(path.join(ROOT, file)).equals(expected);
  } catch {
    return true;
  }
}

async function main() {
  const icons = codepoints();
  const font = await buildFont(icons);
  const outputs: [string, Buffer][] = [
    [FONT_FILE, font],
    [GLYPHS_FILE, Buffer.from(await buildGlyphsSource(icons))],
  ];
  if (process.argv.includes('--check')) {
    const stale = outputs.filter(([file, data]) => differs(file, data)).map(([file]) => file);
    if (stale.length > 0) {
      console.error(`Not what ICON_NAMES gives: ${stale.join(', ')}. Run \`npm run icons\`.`);
      process.exit(1);
    }
    console.log(
      `${icons.length} icons: ${outputs.map(([file]) => file).join(' and ')} are up to date.`,
    );
    return;
  }
  for (const [file, data] of outputs) writeFileSync(path.join(ROOT, file), data);
  console.log(
    `${icons.length} icons: wrote ${FONT_FILE} (${outputs[0][1].length} bytes), ${GLYPHS_FILE}.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
