import { Alert, Platform, type AlertButton } from 'react-native';

import { alertThen } from '@/info/contact/alertThen';

describe('on phones', () => {
  test.each(['ios', 'android'] as const)(
    '%s: one "OK" button, and the follow-up runs only when it is pressed',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
      const onOk = jest.fn();

      alertThen('Message envoyé', 'Nous vous répondrons.', onOk);

      expect(alert).toHaveBeenCalledTimes(1);
      const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
      expect([title, message]).toEqual(['Message envoyé', 'Nous vous répondrons.']);
      expect(buttons.map((button) => button.text)).toEqual(['OK']);
      expect(onOk).not.toHaveBeenCalled();
      buttons[0].onPress?.();
      expect(onOk).toHaveBeenCalledTimes(1);
    },
  );
});

describe('on the web', () => {
  test('the browser alert shows title and message, and the follow-up runs once it is closed', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const onOk = jest.fn();
    const ranWhileOpen: boolean[] = [];
    const browserAlert = jest.fn(() => {
      ranWhileOpen.push(onOk.mock.calls.length > 0);
    });
    Object.defineProperty(window, 'alert', { value: browserAlert, configurable: true });

    alertThen('Message envoyé', 'Nous vous répondrons.', onOk);

    expect(browserAlert).toHaveBeenCalledWith('Message envoyé\n\nNous vous répondrons.');
    expect(ranWhileOpen).toEqual([false]);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(nativeAlert).not.toHaveBeenCalled();
  });
});
