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
];
// Files that still draw with react-native's own pieces: each leaves this list when its folder
// moves onto the kit, and the list is then deleted.
const NOT_YET_ON_THE_KIT = [
  'src/checkout/CartStep.tsx',
  'src/checkout/ConfirmationStep.tsx',
  'src/checkout/cart/MinimumDialog.tsx',
  'src/checkout/cart/StepIndicator.tsx',
  'src/checkout/cart/SwipeableCartItem.tsx',
  'src/checkout/livraison/Field.tsx',
  'src/checkout/livraison/LinkButton.tsx',
  'src/checkout/livraison/LivraisonStep.tsx',
  'src/checkout/livraison/ModeOption.tsx',
  'src/checkout/livraison/ModesCard.tsx',
  'src/checkout/livraison/PlanningSection.tsx',
  'src/checkout/livraison/RepereField.tsx',
  'src/checkout/livraison/SouvenirCoordonnees.tsx',
  'src/checkout/money/AmountRow.tsx',
  'src/checkout/money/PromoCard.tsx',
  'src/checkout/money/RecapGroupCard.tsx',
  'src/checkout/money/RecapLivraisonCard.tsx',
  'src/checkout/money/ResumeCard.tsx',
  'src/checkout/mvola/MvolaPaymentScreen.tsx',
  'src/checkout/tracking/CommandeCard.tsx',
  'src/checkout/tracking/ProgressBarSuivi.tsx',
  'src/checkout/tracking/SuiviCommandes.tsx',
  'src/info/AproposScreen.tsx',
  'src/info/ContactScreen.tsx',
  'src/info/MenuScreen.tsx',
  'src/info/ScrollTopButton.tsx',
  'src/info/apropos/AproposBanner.tsx',
  'src/info/apropos/ChiffresCard.tsx',
  'src/info/apropos/EngagementCard.tsx',
  'src/info/apropos/RaisonsCard.tsx',
  'src/info/contact/ContactBanner.tsx',
  'src/info/contact/ContactFormCard.tsx',
  'src/info/contact/CoordonneeCard.tsx',
  'src/info/contact/EquipeCard.tsx',
  'src/info/contact/FormField.tsx',
  'src/info/contact/SendButton.tsx',
  'src/map/MapPicker.tsx',
  'src/orders/detail/DetailCards.tsx',
  'src/orders/home/CommandeCard.tsx',
  'src/shell/NotFoundScreen.tsx',
  'src/shell/TabLayout.tsx',
  'src/widgets/OfflineBanner.tsx',
  'src/widgets/OnlineIndicator.tsx',
  'src/widgets/ScreenHeader.tsx',
  'src/widgets/SettingsMenu.tsx',
  'src/widgets/TabIcon.tsx',
];
const KIT_ONLY = {
  files: ['src/**/*.ts', 'src/**/*.tsx'],
  ignores: ['src/ui/**', 'src/test/**', '**/*.test.ts', '**/*.test.tsx', ...NOT_YET_ON_THE_KIT],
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
const UPWARD = { group: ['../*'], message: 'Importez par « @/… » plutôt que par « ../ ».' };

/** Arrows point down: a lower layer never imports one above it. */
function layer(files, forbidden, why, forbiddenPaths = []) {
  const paths = [...ICON_PATHS, ...forbiddenPaths.map((name) => ({ name, message: why }))];
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths, patterns: [UPWARD, { group: forbidden, message: why }] },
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
  // The order's money rules are loaded by the server too: nothing of the app, React or Node.
  KIT_ONLY,
  layer(
    ['src/domain/**'],
    ['@/*', './*', 'react', 'react-*', 'react-native*', 'expo*', '@expo/*', 'node:*', 'fs', 'path'],
    'Les règles du domaine sont partagées avec le serveur : elles n’importent rien.',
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
  // The theme keeps the look and the text size on the device: storage is a floor below it.
  layer(
    ['src/ui/theme/**'],
    ['@/api/*', '@/screens/*', ...FEATURES],
    'Le thème ne dépend que du stockage et des modules de base.',
  ),
  layer(
    ['src/api/**'],
    // The status colours still reach the order cards through `STATUT_CONFIG`; the palette is
    // allowed until the cards draw `StatusPill`, which reads them from the theme.
    [
      '@/screens/*',
      '@/ui/*',
      '!@/ui/icons',
      '!@/ui/theme',
      '@/ui/theme/*',
      '!@/ui/theme/palette',
      ...FEATURES,
    ],
    'L’API ne dépend d’aucun composant.',
    ['@/ui/theme'],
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
