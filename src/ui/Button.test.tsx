import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { FONT_SIZE_KEY, THEME_MODE_KEY } from '@/ui/theme';
import { FIXED_COLORS } from '@/ui/theme/palette';
import { renderWithProviders } from '@/test/renderWithProviders';
import { Button, type ButtonProps } from './Button';

async function renderButton(props: Partial<ButtonProps> = {}, look: 'dark' | 'light' = 'dark') {
  await AsyncStorage.setItem(THEME_MODE_KEY, look);
  const onPress = jest.fn();
  await renderWithProviders(<Button label="Commander" onPress={onPress} {...props} />);
  return { onPress, button: screen.getByRole('button', { name: 'Commander' }) };
}

beforeEach(() => AsyncStorage.clear());

test('the label is the visible text and the name screen readers get; a press runs the action', async () => {
  const { onPress, button } = await renderButton({ icon: 'cart-outline' });
  expect(within(button).getByText('Commander')).toBeTruthy();
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('children are drawn in place of the label text, which stays the name', async () => {
  const { onPress, button } = await renderButton({ children: <Text>Payer 12 000 Ar</Text> });
  expect(within(button).getByText('Payer 12 000 Ar')).toBeTruthy();
  expect(within(button).queryByText('Commander')).toBeNull();
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('busy: a spinner turns, the button says so, and presses do nothing', async () => {
  const { onPress, button } = await renderButton({ busy: true, icon: 'cart-outline' });
  expect(button).toBeBusy();
  expect(button).toBeEnabled();
  expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('disabled: the button says so and presses do nothing', async () => {
  const { onPress, button } = await renderButton({ disabled: true });
  expect(button).toBeDisabled();
  expect(button).not.toBeBusy();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test.each([
  ['dark', 'solid', 'gold', '#D4A843', '#0f172a', '#D4A843'],
  ['light', 'solid', 'gold', '#B8902F', '#FFFFFF', '#B8902F'],
  ['dark', 'solid', 'produit', FIXED_COLORS.produit, '#0f172a', FIXED_COLORS.produit],
  ['light', 'solid', 'produit', FIXED_COLORS.produit, '#FFFFFF', FIXED_COLORS.produit],
  ['light', 'solid', 'danger', '#A72226', '#FFFFFF', '#A72226'],
  ['dark', 'outline', 'gold', 'transparent', '#D4A843', 'rgba(212,168,67,0.35)'],
  ['dark', 'outline', 'muted', 'transparent', '#8a9bb8', 'rgba(212,168,67,0.25)'],
  ['light', 'outline', 'danger', 'transparent', '#b91c1c', '#b91c1c'],
  ['light', 'ghost', 'danger', 'transparent', '#b91c1c', 'transparent'],
] as const)(
  '%s look, %s %s: fill %s, text %s, border %s',
  async (look, variant, tone, fill, ink, border) => {
    const { button } = await renderButton({ variant, tone }, look);
    expect(button).toHaveStyle({ backgroundColor: fill, borderColor: border });
    expect(screen.getByText('Commander')).toHaveStyle({ color: ink });
  },
);

test.each([
  ['small', undefined, 15 * 0.875],
  ['large', undefined, 15 * 1.125],
  ['large', 'sm', 13 * 1.125],
] as const)('text size %s, size %s: the label is %d high', async (choice, size, px) => {
  await AsyncStorage.setItem(FONT_SIZE_KEY, choice);
  await renderButton({ size });
  expect(screen.getByText('Commander')).toHaveStyle({ fontSize: px });
});

test.each([
  ['sm', { top: 9, bottom: 9 }],
  ['md', { top: 2, bottom: 2 }],
  ['lg', undefined],
] as const)('a %s button reaches 44 points high with its hit slop', async (size, slop) => {
  const { button } = await renderButton({ size });
  expect(button.props.hitSlop).toEqual(slop && { left: 0, right: 0, ...slop });
});
