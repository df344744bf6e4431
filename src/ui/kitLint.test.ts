/**
 * @jest-environment node
 */
import path from 'node:path';

import { ESLint, type Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');

// The config is handed over as a value: jest cannot run the dynamic import that loads a file.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: jest.requireActual<Linter.Config[]>(path.join(ROOT, 'eslint.config.js')),
});

async function kitErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message);
}

const PRESSABLE = `import { Pressable } from 'react-native';\n\nexport const Piece = Pressable;\n`;

test.each([
  ['a feature', 'src/catalogue/plats/NewCard.tsx', ['Button, LinkButton, IconButton']],
  ['a screen route', 'src/screens/new.tsx', ['Button, LinkButton, IconButton']],
  ['the kit', 'src/ui/NewControl.tsx', []],
  ['a test', 'src/catalogue/plats/NewCard.test.tsx', []],
])('Pressable from react-native in %s', async (_where, file, expected) => {
  const errors = await kitErrors(file, PRESSABLE);
  expect(errors).toHaveLength(expected.length);
  expected.forEach((piece, i) => expect(errors[i]).toContain(piece));
});

test('a feature may still take types and layout pieces from react-native', async () => {
  const code =
    "import { StyleSheet, View, type TextProps } from 'react-native';\n\n" +
    'export const parts: [typeof StyleSheet, typeof View, TextProps | null] = [StyleSheet, View, null];\n';
  expect(await kitErrors('src/orders/home/NewRow.tsx', code)).toEqual([]);
});

test('each forbidden piece names its kit replacement', async () => {
  const code =
    "import { ActivityIndicator, Image, Modal, Text, TextInput } from 'react-native';\n\n" +
    'export const parts = [ActivityIndicator, Image, Modal, Text, TextInput];\n';
  const errors = await kitErrors('src/checkout/NewStep.tsx', code);
  expect(errors).toEqual([
    expect.stringContaining('Spinner'),
    expect.stringContaining('Photo de « @/ui/Photo »'),
    expect.stringContaining('Sheet ou Dialog'),
    expect.stringContaining('Text de « @/ui/Text »'),
    expect.stringContaining('TextInput de « @/ui/TextInput »'),
  ]);
});
