module.exports = {
  preset: 'jest-expo',
  clearMocks: true,
  // The first render of a suite loads its whole module graph; on a fresh clone, with nothing
  // transformed yet and every core busy, that alone can pass the default 5 s.
  testTimeout: 30_000,
  restoreMocks: true,
  roots: ['<rootDir>/src', '<rootDir>/metro', '<rootDir>/scripts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-sse|@tanstack/.*|standard-navigation))',
  ],
};
