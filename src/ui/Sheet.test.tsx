/*
 * Opens the sheet in each placement and checks what closes it and how it is presented to screen
 * readers. The close callback is a mock that never hides the sheet, so it stays drawn after a
 * press and the calls can be counted.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { Button } from './Button';
import { Sheet } from './Sheet';
import { Text } from './Text';

/**
 * Returns both mocks, so a test can tell a press that reached the content from one that reached
 * the backdrop.
 */
async function renderSheet(placement: 'center' | 'bottom' | 'free') {
  const onRequestClose = jest.fn();
  const onChoose = jest.fn();
  await renderWithProviders(
    <Sheet
      visible
      title="Paramètres"
      closeLabel="Fermer les paramètres"
      onRequestClose={onRequestClose}
      placement={placement}
    >
      <Text accessibilityRole="header">Paramètres</Text>
      <Button label="Grand" onPress={onChoose} />
    </Sheet>,
  );
  return { onRequestClose, onChoose };
}

test.each(['center', 'bottom', 'free'] as const)(
  '%s: a tap on the backdrop closes it, a tap inside does not',
  async (placement) => {
    const { onRequestClose, onChoose } = await renderSheet(placement);
    // The inside press comes first: `onRequestClose` must still be untouched here, since the
    // backdrop press below counts on the same mock.
    fireEvent.press(screen.getByRole('button', { name: 'Grand' }));
    expect(onChoose).toHaveBeenCalledTimes(1);
    expect(onRequestClose).not.toHaveBeenCalled();

    // Phones keep screen readers inside the modal surface; the backdrop is for the eye and hand.
    fireEvent.press(
      screen.getByLabelText('Fermer les paramètres', { includeHiddenElements: true }),
    );
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  },
);

// `free` is left out because its content is drawn without a surface around it, so there is no
// element to carry the dialog role.
test.each(['center', 'bottom'] as const)(
  '%s: on a phone the drawn surface is a modal dialog named by its title',
  async (placement) => {
    await renderSheet(placement);
    expect(screen.UNSAFE_getByProps({ role: 'dialog' }).props).toMatchObject({
      'aria-modal': true,
      'aria-label': 'Paramètres',
    });
  },
);

test('full: the whole window on the screen background, with no backdrop to tap', async () => {
  const onRequestClose = jest.fn();
  await renderWithProviders(
    <Sheet visible placement="full" title="Choisir une adresse" onRequestClose={onRequestClose}>
      <Button label="Fermer" onPress={onRequestClose} />
    </Sheet>,
  );
  // Hidden buttons are included so that a backdrop could not go unnoticed: it would add an entry
  // before the content's own button, and the list would no longer equal `['Fermer']`.
  expect(
    screen
      .getAllByRole('button', { includeHiddenElements: true })
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['Fermer']);
  fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
});
