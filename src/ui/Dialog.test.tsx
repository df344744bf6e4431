import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Platform, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { Button } from './Button';
import { Dialog } from './Dialog';

async function renderDialog(visible = true) {
  const onRequestClose = jest.fn();
  const onOk = jest.fn();
  await renderWithProviders(
    <Dialog
      visible={visible}
      title="Minimum non atteint"
      onRequestClose={onRequestClose}
      testID="fond"
    >
      <Text accessibilityRole="header">Minimum non atteint</Text>
      <Button label="Continuer mes achats" onPress={onOk} />
    </Dialog>,
  );
  return { onRequestClose, onOk };
}

test('shows its content while visible, nothing otherwise', async () => {
  await renderDialog(true);
  expect(screen.getByRole('header', { name: 'Minimum non atteint' })).toBeTruthy();
  screen.unmount();

  await renderDialog(false);
  expect(screen.queryByText('Minimum non atteint')).toBeNull();
});

test('a tap on the backdrop or the card closes nothing; its own button and the system back do', async () => {
  const { onRequestClose, onOk } = await renderDialog();
  fireEvent.press(screen.getByTestId('fond'));
  fireEvent.press(screen.getByText('Minimum non atteint'));
  expect(onRequestClose).not.toHaveBeenCalled();

  fireEvent.press(screen.getByRole('button', { name: 'Continuer mes achats' }));
  expect(onOk).toHaveBeenCalledTimes(1);
  // Straight at the Modal: an event fired from inside would stop at this test's own prop.
  act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});

describe('screen-reader semantics', () => {
  test('on phones the card is a modal dialog named by its title', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderDialog();
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props).toMatchObject({
      'aria-modal': true,
      'aria-label': 'Minimum non atteint',
    });
  });

  // The web's Modal is the dialog element already: a second one inside would nest dialogs,
  // and aria-modal on a plain element is an error.
  test('on the web the card adds no dialog role of its own', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderDialog();
    expect(screen.UNSAFE_queryByProps({ role: 'dialog' })).toBeNull();
    expect(screen.UNSAFE_queryByProps({ 'aria-modal': true })).toBeNull();
  });
});
