import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { ICON_GLYPHS } from './iconGlyphs';
import { ICON_NAMES } from './icons';

const ROOT = path.resolve(__dirname, '..', '..');
const FONT = readFileSync(path.join(ROOT, 'assets/fonts/zorvek-icons.ttf'));
const IONICONS = readFileSync(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** A reader of the few TrueType tables these checks need, kept apart from the generator. */
function reader(font: Buffer) {
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    const offset = font.readUInt32BE(entry + 8);
    tables.set(
      font.toString('latin1', entry, entry + 4),
      font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
    );
  }
  const table = (tag: string) => {
    const data = tables.get(tag);
    if (!data) throw new Error(`no ${tag} table`);
    return data;
  };

  /** Codepoint → glyph index, from the Windows Unicode subtable (format 4 or 12). */
  function cmap(): Map<number, number> {
    const data = table('cmap');
    const map = new Map<number, number>();
    for (let i = 0; i < data.readUInt16BE(2); i++) {
      const platform = data.readUInt16BE(4 + 8 * i);
      const encoding = data.readUInt16BE(6 + 8 * i);
      const sub = data.subarray(data.readUInt32BE(8 + 8 * i));
      if (platform !== 3 || (encoding !== 1 && encoding !== 10)) continue;
      if (sub.readUInt16BE(0) === 12) {
        for (let g = 0; g < sub.readUInt32BE(12); g++) {
          const [start, end, gid] = [0, 4, 8].map((k) => sub.readUInt32BE(16 + 12 * g + k));
          for (let cp = start; cp <= end; cp++) map.set(cp, gid + cp - start);
        }
      } else if (sub.readUInt16BE(0) === 4) {
        const segments = sub.readUInt16BE(6) / 2;
        const at = (array: number, s: number) =>
          14 + 2 * segments * array + (array > 0 ? 2 : 0) + 2 * s;
        for (let s = 0; s < segments; s++) {
          const end = sub.readUInt16BE(at(0, s));
          const start = sub.readUInt16BE(at(1, s));
          const delta = sub.readInt16BE(at(2, s));
          const rangeOffset = sub.readUInt16BE(at(3, s));
          for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
            const gid = rangeOffset
              ? sub.readUInt16BE(at(3, s) + rangeOffset + 2 * (cp - start))
              : (cp + delta) & 0xffff;
            if (gid !== 0) map.set(cp, rangeOffset && gid ? (gid + delta) & 0xffff : gid);
          }
        }
      }
    }
    return map;
  }

  /** A glyph decoded to its contours' points and hinting, and its advance width. */
  function glyph(gid: number) {
    const long = table('head').readInt16BE(50) === 1;
    const loca = table('loca');
    const offset = (i: number) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
    const metrics = table('hhea').readUInt16BE(34);
    const advance = table('hmtx').readUInt16BE(4 * Math.min(gid, metrics - 1));
    const data = table('glyf').subarray(offset(gid), offset(gid + 1));
    if (data.length === 0) return { advance, contours: [] };
    const contours = data.readInt16BE(0);
    // Composite glyphs name other glyphs by index, which a subset renumbers; Ionicons has none.
    if (contours < 0) throw new Error(`glyph ${gid} is a composite`);
    const ends = Array.from({ length: contours }, (_, i) => data.readUInt16BE(10 + 2 * i));
    let at = 10 + 2 * contours;
    const hinting = data.subarray(at + 2, at + 2 + data.readUInt16BE(at)).toString('hex');
    at += 2 + data.readUInt16BE(at);
    const count = contours ? ends[contours - 1] + 1 : 0;
    const flags: number[] = [];
    while (flags.length < count) {
      const flag = data[at++];
      flags.push(flag);
      if (flag & 8) for (let r = data[at++]; r > 0; r--) flags.push(flag);
    }
    const coordinates = (short: number, same: number) => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & short) value += flag & same ? data[at++] : -data[at++];
        else if (!(flag & same)) {
          value += data.readInt16BE(at);
          at += 2;
        }
        return value;
      });
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const points = flags.map((flag, i) => [xs[i], ys[i], flag & 1]);
    return { advance, box: [2, 4, 6, 8].map((k) => data.readInt16BE(k)), ends, hinting, points };
  }

  function name(id: number): string[] {
    const data = table('name');
    const strings = data.readUInt16BE(4);
    const found: string[] = [];
    for (let i = 0; i < data.readUInt16BE(2); i++) {
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((k) =>
        data.readUInt16BE(6 + 12 * i + k),
      );
      if (nameId !== id) continue;
      const bytes = Buffer.from(data.subarray(strings + offset, strings + offset + length));
      found.push(platform === 1 ? bytes.toString('latin1') : bytes.swap16().toString('utf16le'));
    }
    return found;
  }

  return { cmap, glyph, name };
}

const font = reader(FONT);
const full = reader(IONICONS);

test('the glyph table lists each icon of ICON_NAMES once, with its Ionicons codepoint', () => {
  expect(Object.keys(ICON_GLYPHS)).toEqual([...new Set(ICON_NAMES)]);
  const glyphs: Record<string, number> = ionicons;
  for (const name of ICON_NAMES) expect([name, ICON_GLYPHS[name]]).toEqual([name, glyphs[name]]);
});

test('the font maps exactly the codepoints of the listed icons, no more, no fewer', () => {
  const inFont = [...font.cmap().keys()].sort((a, b) => a - b);
  const listed = Object.values(ICON_GLYPHS).sort((a, b) => a - b);
  expect(inFont).toEqual(listed);
});

test.each(ICON_NAMES)(
  '"%s" has the very outline and width it has in the full Ionicons font',
  (name) => {
    const codepoint = ICON_GLYPHS[name];
    const mine = font.cmap().get(codepoint);
    const theirs = full.cmap().get(codepoint);
    expect(mine).toBeDefined();
    expect(theirs).toBeDefined();
    const drawn = font.glyph(mine!);
    expect(drawn.points?.length).toBeGreaterThan(0);
    expect(drawn).toEqual(full.glyph(theirs!));
  },
);

test('the font is named apart from Ionicons, which phones would otherwise take it for', () => {
  expect(full.name(6)).toContain('Ionicons');
  for (const id of [1, 4, 6]) {
    expect(font.name(id).length).toBeGreaterThan(0);
    expect(font.name(id)).not.toContain('Ionicons');
  }
});

test('the committed font and glyph table are what the generator makes from ICON_NAMES', () => {
  const run = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/subset-icons.ts', '--check'],
    { cwd: ROOT, encoding: 'utf8' },
  );
  expect(run.stderr).toBe('');
  expect(run.status).toBe(0);
}, 60_000);
