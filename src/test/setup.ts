import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  // A mock factory may not use the file's imports, so the package's own mock is required here.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The web view is a native module; screens that hold a map get the same fake the map's own
// tests drive.
jest.mock('react-native-webview', () => jest.requireActual('@/test/webViewFake'));
