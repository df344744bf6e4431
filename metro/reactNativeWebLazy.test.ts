import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const INDEX = readFileSync(path.join(ROOT, 'node_modules/react-native-web/dist/index.js'), 'utf8');
const LAZY = readFileSync(path.join(__dirname, 'react-native-web-lazy.js'), 'utf8');

/** The exports of react-native-web's index: name → the module whose default it is. */
function indexExports(): Map<string, string> {
  const found = new Map<string, string>();
  for (const line of INDEX.split('\n')) {
    if (!line.startsWith('export ')) continue;
    const match = /^export \{ default as (\w+) \} from '\.\/(exports\/\w+)';$/.exec(line);
    // Any other form of export would be missed by the lazy index: fail here rather than there.
    if (!match) throw new Error(`export of an unexpected form: ${line}`);
    found.set(match[1], `react-native-web/dist/${match[2]}`);
  }
  return found;
}

/** Runs the lazy index with a `require` that records what it is asked for. */
function loadLazy() {
  const asked: string[] = [];
  const exports: Record<string, unknown> = {};
  const fakeRequire = (id: string) => {
    asked.push(id);
    return { default: { from: id } };
  };
  new Function('exports', 'require', LAZY)(exports, fakeRequire);
  return { exports, asked };
}

test("offers every export of react-native-web's index, each from its own module", () => {
  const { exports } = loadLazy();
  const expected = indexExports();
  expect(expected.size).toBeGreaterThan(50);
  expect(Object.keys(exports).sort()).toEqual([...expected.keys()].sort());
  for (const [name, module] of expected) expect(exports[name]).toEqual({ from: module });
});

test('loads nothing until an export is read, then only that one', () => {
  const { exports, asked } = loadLazy();
  expect(asked).toEqual([]);
  expect(exports.__esModule).toBe(true);

  expect(exports.View).toEqual({ from: 'react-native-web/dist/exports/View' });
  expect(asked).toEqual(['react-native-web/dist/exports/View']);
});
