import { Alert, Platform, type AlertButton } from 'react-native';

import { confirmAlert } from './confirmAlert';

const OPTIONS = {
  title: 'Vider le panier',
  message: 'Voulez-vous vraiment retirer tous les articles ?',
  confirmLabel: 'Vider',
};

describe('on phones', () => {
  function ask() {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onConfirm = jest.fn();
    confirmAlert({ ...OPTIONS, onConfirm });
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    return { alert, onConfirm, title, message, buttons };
  }

  test.each(['ios', 'android'] as const)(
    '%s: the system dialog has the title, the message, "Annuler" to cancel and a destructive confirm',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const { alert, title, message, buttons, onConfirm } = ask();
      expect(alert).toHaveBeenCalledTimes(1);
      expect(title).toBe('Vider le panier');
      expect(message).toBe('Voulez-vous vraiment retirer tous les articles ?');
      expect(buttons.map(({ text, style }) => [text, style])).toEqual([
        ['Annuler', 'cancel'],
        ['Vider', 'destructive'],
      ]);
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  test('the destructive button runs the action, "Annuler" does not', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { buttons, onConfirm } = ask();
    buttons[0].onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    buttons[1].onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  test.each([
    [true, 1],
    [false, 0],
  ])('the browser confirmation answers %s: the action runs %d time(s)', (answer, runs) => {
    const confirm = jest.fn(() => answer);
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    Object.defineProperty(window, 'confirm', { value: confirm, configurable: true });
    const onConfirm = jest.fn();

    confirmAlert({ ...OPTIONS, onConfirm });

    expect(confirm).toHaveBeenCalledWith(
      'Vider le panier\n\nVoulez-vous vraiment retirer tous les articles ?',
    );
    expect(onConfirm).toHaveBeenCalledTimes(runs);
    expect(alert).not.toHaveBeenCalled();
  });
});
