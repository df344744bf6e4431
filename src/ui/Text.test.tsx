import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders } from '@/test/renderWithProviders';
import { Text, type TextProps } from './Text';
import { TextInput } from './TextInput';
import { DARK_COLORS, FONT_SIZE_KEY, THEME_MODE_KEY } from './theme';

async function renderAt(choice: 'small' | 'medium' | 'large', ui: ReactElement) {
  await AsyncStorage.multiSet([
    [FONT_SIZE_KEY, choice],
    [THEME_MODE_KEY, 'dark'],
  ]);
  await renderWithProviders(ui);
}

beforeEach(() => AsyncStorage.clear());

describe.each([
  ['small', 0.875],
  ['medium', 1],
  ['large', 1.125],
] as const)('text size %s', (choice, scale) => {
  test.each([
    ['a step of the scale', { size: 'xxl' }, { fontSize: 18 * scale }],
    ['the default step', {}, { fontSize: 14 * scale }],
    [
      'a size and line height in the style',
      { style: [{ fontSize: 15 }, { lineHeight: 22 }] },
      { fontSize: 15 * scale, lineHeight: 22 * scale },
    ],
    ['a style size over a step', { size: 'xs', style: { fontSize: 20 } }, { fontSize: 20 * scale }],
  ] as const satisfies readonly (readonly [string, TextProps, object])[])(
    '%s',
    async (_case, props, expected) => {
      await renderAt(choice, <Text {...props}>Plats</Text>);
      expect(screen.getByText('Plats')).toHaveStyle(expected);
    },
  );

  test('an input scales its own size', async () => {
    await renderAt(choice, <TextInput accessibilityLabel="Nom" style={{ fontSize: 15 }} />);
    expect(screen.getByLabelText('Nom')).toHaveStyle({ fontSize: 15 * scale });
  });
});

test('a nested text keeps its parent size and colour unless it is given its own', async () => {
  await renderAt(
    'large',
    <Text size="xl" tone="muted">
      {'Vouliez-vous dire '}
      <Text weight="bold">riz</Text>
      <Text tone="gold"> ?</Text>
    </Text>,
  );
  const word = screen.getByText('riz');
  expect(word).toHaveStyle({ fontWeight: '700' });
  expect(word.props.style).not.toHaveProperty('fontSize');
  expect(word.props.style).not.toHaveProperty('color');
  expect(screen.getByText(' ?')).toHaveStyle({ color: DARK_COLORS.gold });
});

test.each([
  [undefined, DARK_COLORS.text],
  ['secondary', DARK_COLORS.textSecondary],
  ['danger', DARK_COLORS.danger],
  ['onAccent', DARK_COLORS.onAccent],
] as const)('tone %s: colour %s; a colour in the style wins', async (tone, color) => {
  await renderAt(
    'medium',
    <>
      <Text tone={tone}>Plats</Text>
      <Text tone={tone} style={{ color: '#123456' }}>
        Menus
      </Text>
    </>,
  );
  expect(screen.getByText('Plats')).toHaveStyle({ color });
  expect(screen.getByText('Menus')).toHaveStyle({ color: '#123456' });
});
