import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { FIXED_COLORS } from '@/ui/theme/palette';
import { THEME_MODE_KEY } from '@/ui/theme';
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
  ['dark', 'accent', '#D4A843', '#0f172a'],
  ['light', 'accent', '#B8902F', '#FFFFFF'],
  ['dark', 'produit', FIXED_COLORS.produit, '#0f172a'],
  ['light', 'produit', FIXED_COLORS.produit, '#FFFFFF'],
] as const)('%s look, %s: fill %s, text %s', async (look, variant, fill, ink) => {
  const { button } = await renderButton({ variant }, look);
  expect(button).toHaveStyle({ backgroundColor: fill });
  expect(screen.getByText('Commander')).toHaveStyle({ color: ink });
});
