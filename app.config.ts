import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Zorvek',
  slug: 'zorvek',
  scheme: 'zorvek',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'mg.zorvek.app',
  },
  ios: {
    bundleIdentifier: 'mg.zorvek.app',
    supportsTablet: false,
  },
  web: {
    output: 'single',
    favicon: './assets/favicon.png',
    bundler: 'metro',
  },
  runtimeVersion: { policy: 'appVersion' },
  plugins: [['expo-router', { root: './src/screens' }], 'expo-location', 'expo-updates'],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
