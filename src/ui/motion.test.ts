import { Platform } from 'react-native';

import { nativeDriver } from './motion';

test.each([
  ['ios', true],
  ['android', true],
  ['web', false],
] as const)('on %s the native driver is used: %p', (os, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(nativeDriver()).toBe(expected);
});
