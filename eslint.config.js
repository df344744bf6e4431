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
// Outside the kit, a text, a pressable, a modal, an input and a spinner come from the kit: the
// text size, the touch areas and the accessibility of dialogs are applied there.
const KIT_PIECES = [
  [['Text'], 'Text de « @/ui/Text » (taille de texte choisie, rôles de couleur)'],
  [['TextInput'], 'TextInput de « @/ui/TextInput », ou TextField / FormField'],
  [
    ['Pressable', 'TouchableOpacity', 'TouchableHighlight'],
    'Button, LinkButton, IconButton, Chip ou Tappable du kit (« @/ui/… » : zone de 44 points, rôle, nom)',
  ],
  [
    ['Modal'],
    'Sheet ou Dialog du kit (« @/ui/Sheet », « @/ui/Dialog » : fond, accessibilité du dialogue)',
  ],
  [['ActivityIndicator'], 'Spinner de « @/ui/Spinner », ou Button busy'],
  [
    ['Image', 'ImageBackground'],
    'Photo de « @/ui/Photo » (sur le web, une vraie image de la page)',
  ],
];
const KIT_ONLY = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/ui/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: KIT_PIECES.map(([importNames, piece]) => ({
          name: 'react-native',
          importNames,
          allowTypeImports: true,
          message: `Hors du kit, utilisez ${piece}.`,
        })),
      },
    ],
  },
};
// Colours are roles of the theme, per look: outside it, no colour code and no choice by look.
const THEME_ONLY = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/ui/theme/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/], Literal[value=/^rgba?\\(/]',
        message: 'Couleur hors du thème : prenez un rôle de useTheme().colors.',
      },
      {
        selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
        message: 'Couleur hors du thème : prenez un rôle de useTheme().colors.',
      },
      {
        selector: 'Identifier[name="isDark"]',
        message:
          'Pas de choix par look hors du thème : un rôle de colors ou de strengths le porte.',
      },
      {
        selector:
          'ImportSpecifier[imported.name=/^(FIXED_COLORS|STATUT_COLORS|STATUT_SUIVI_COLORS|PROGRESS_COLORS)$/]',
        message: 'Ce sont les primitives du thème : prenez le rôle de useTheme().colors.',
      },
    ],
  },
};
const UPWARD = { group: ['../*'], message: 'Importez par « @/… » plutôt que par « ../ ».' };

/**
 * Arrows point down: a lower layer never imports one above it. `forbidden` is a list of
 * patterns, or a regular expression when a list cannot say it.
 */
function layer(files, forbidden, why, forbiddenPaths = []) {
  const paths = [...ICON_PATHS, ...forbiddenPaths.map((name) => ({ name, message: why }))];
  const pattern = Array.isArray(forbidden) ? { group: forbidden } : { regex: forbidden.source };
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths, patterns: [UPWARD, { ...pattern, message: why }] },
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
  KIT_ONLY,
  THEME_ONLY,
  // The order domain is loaded by the server too: its modules import one another, nothing else.
  layer(
    ['src/domain/**'],
    /^(?!\.\/)/,
    'Le domaine est partagé avec le serveur : ses modules n’importent que le domaine.',
  ),
  layer(
    ['src/config.ts', 'src/format.ts'],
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
  // The theme keeps the look and the text size on the device: storage is a floor below it.
  layer(
    ['src/ui/theme/**'],
    ['@/api/*', '@/screens/*', ...FEATURES],
    'Le thème ne dépend que du stockage et des modules de base.',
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
