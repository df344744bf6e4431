const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const FEATURES = [
  '@/catalogue/*',
  '@/checkout/*',
  '@/map/*',
  '@/orders/*',
  '@/info/*',
  '@/shell/*',
  '@/widgets/*',
];
// The package's index carries the glyph maps of every icon set (about 500 kB of the web build).
const ICON_INDEX = {
  name: '@expo/vector-icons',
  message: 'Importez { Icon } de « @/ui/Icon » : l’index charge toutes les polices d’icônes.',
};
const IONICONS = {
  name: '@expo/vector-icons/Ionicons',
  message:
    'Importez { Icon } de « @/ui/Icon » : sa police ne contient que les icônes de ICON_NAMES.',
};
const ICON_PATHS = [ICON_INDEX, IONICONS];
const UPWARD = { group: ['../*'], message: 'Importez par « @/… » plutôt que par « ../ ».' };

/**
 * Arrows point down: a lower layer never imports one above it. `forbidden` is a list of
 * patterns, or a regular expression when a list cannot say it.
 */
function layer(files, forbidden, why) {
  const pattern = Array.isArray(forbidden) ? { group: forbidden } : { regex: forbidden.source };
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: ICON_PATHS, patterns: [UPWARD, { ...pattern, message: why }] },
      ],
    },
  };
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'bench/out/*',
      'bench/blank/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { paths: ICON_PATHS, patterns: [UPWARD] }] },
  },
  // The order domain is loaded by the server too: its modules import one another, nothing else.
  layer(
    ['src/domain/**'],
    /^(?!\.\/)/,
    'Le domaine est partagé avec le serveur : ses modules n’importent que le domaine.',
  ),
  layer(
    ['src/config.ts', 'src/format.ts', 'src/position.ts', 'src/orderBody.ts'],
    ['@/*', '!@/domain/*'],
    'Les modules de base n’importent rien de l’app, sauf les règles du domaine.',
  ),
  layer(
    ['src/storage/**'],
    ['@/api/*', '@/screens/*', '@/services/*', '@/ui/*', ...FEATURES],
    'Le stockage ne dépend que des modules de base.',
  ),
  layer(
    ['src/services/**'],
    ['@/api/*', '@/screens/*', '@/ui/*', ...FEATURES],
    'Les services ne dépendent ni de l’API, ni des écrans, ni du kit.',
  ),
  layer(
    ['src/ui/**'],
    ['@/api/*', '@/screens/*', '@/storage/*', ...FEATURES],
    'Le kit ne dépend ni de l’API, ni des écrans, ni des fonctionnalités.',
  ),
  layer(
    ['src/api/**'],
    ['@/screens/*', '@/ui/*', '!@/ui/icons', ...FEATURES],
    'L’API ne dépend d’aucun composant.',
  ),
  layer(
    [
      'src/catalogue/**',
      'src/checkout/**',
      'src/map/**',
      'src/orders/**',
      'src/info/**',
      'src/shell/**',
      'src/widgets/**',
    ],
    ['@/screens/*'],
    'Les routes importent les écrans, jamais l’inverse.',
  ),
]);
