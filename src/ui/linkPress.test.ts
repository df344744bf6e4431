import { Platform } from 'react-native';

import { handleLinkPress } from './linkPress';

describe('a press on a link', () => {
  const click = (init: Record<string, unknown>) => ({ preventDefault: jest.fn(), ...init });

  test.each([
    ['a plain left click', { button: 0 }, true],
    ['a tap (no mouse button)', {}, true],
    ['a click with Ctrl', { button: 0, ctrlKey: true }, false],
    ['a click with Cmd', { button: 0, metaKey: true }, false],
    ['a click with Shift', { button: 0, shiftKey: true }, false],
    ['a middle click', { button: 1 }, false],
  ])('on the web, %s is routed in the app: %p', (_name, init, routed) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const event = click(init);
    const onPress = jest.fn();
    handleLinkPress(event as never, onPress);
    expect(onPress).toHaveBeenCalledTimes(routed ? 1 : 0);
    // Routed clicks must not also make the browser load the page.
    expect(event.preventDefault).toHaveBeenCalledTimes(routed ? 1 : 0);
  });

  test('on a phone every press is routed', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const onPress = jest.fn();
    handleLinkPress(click({ ctrlKey: true }) as never, onPress);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
