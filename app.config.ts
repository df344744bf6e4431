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
    // The page's language: screen readers read the French texts with a French voice.
    lang: 'fr',
    output: 'static',
    favicon: './assets/favicon.png',
    bundler: 'metro',
  },
  runtimeVersion: { policy: 'appVersion' },
  // No async routes: while a route's chunk loads they draw nothing, and a chunk that fails to load
  // leaves a blank page. The web build splits its screens itself (src/shell/routeScreens.web.ts).
  plugins: [['expo-router', { root: './src/screens' }], 'expo-location', 'expo-updates'],
  experiments: {
    typedRoutes: false,
  },
};

export default config;
