// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const checkFile = require('eslint-plugin-check-file');

// The layering of src/ (see README "Layout"): common is the ground floor; screens and views reach the store
// only through the query hooks and the models; a platform file is imported by its pair's common name.
const PLATFORM_FILE = { regex: '\\.(native|web)$', message: 'Import a platform file by its common name.' };

// The package's index brings every icon set with its glyph table (and font file) into the web build.
const ICON_SETS = {
  name: '@expo/vector-icons',
  message: "Import the one icon set used, e.g. import MaterialIcons from '@expo/vector-icons/MaterialIcons'.",
};

// Stripe's Android SDK reads an intent in a coroutine that does not catch a failed request: any failure ends
// the app. The payment run reads intents through the app's own HTTP client instead.
const STRIPE_RETRIEVE = {
  name: '@stripe/stripe-react-native',
  importNames: ['retrievePaymentIntent'],
  message: 'Read the intent through the REST client (readIntentFromStripe): the SDK call ends the app on Android when it fails.',
};

// A relative import of one of src/'s rooms (not a package that happens to share a room's name).
const ROOM = '^(\\.{1,2}/)+(.+/)?';

// The rooms above the ground floor (src/common, src/config, src/types), and above the floor the wire, the
// money and the theme stand on.
const ABOVE_FLOOR = 'app|checkout|customer|models|navigation|notifications|screens|settings|shared|state|views';
const ABOVE_COMMON = `${ABOVE_FLOOR}|api|money|theme|platform|i18n`;

// The device's own models and the process-wide values: below the query layer and the screens.
const MODEL_ROOMS = ['src/models/**/*.{ts,tsx}', 'src/customer/**/*.{ts,tsx}', 'src/settings/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}', 'src/notifications/**/*.{ts,tsx}'];

const LIVE_FIELDS = 'screenSize';

// What screens and views may not read directly.
const VIEW_SYNTAX = [
  {
    selector: `MemberExpression[object.name='GlobalData'][property.name=/^(${LIVE_FIELDS})$/]`,
    message: 'The screen size changes as the window does: read it through useHostScreenSize so the view redraws.',
  },
  {
    selector: "MemberExpression[object.name='AppSetting'][property.name=/Color$/]",
    message: 'Colours come from the theme: useStoreTheme().',
  },
  {
    // The theme's ARGB numbers are its own input: views take its finished colours (theme.colors, tint()).
    selector: "MemberExpression[property.name='argb'], ObjectPattern > Property[key.name='argb']",
    message: 'Take a finished colour from the theme (colors, tint()), not its ARGB numbers.',
  },
];

// Cards, their buttons and list rows are drawn many times over while a list scrolls: their styles come
// from sheets built once per theme (useThemedStyles), never from an object written into the element.
const STYLE_PROP = "JSXAttribute[name.name=/^(style|[a-zA-Z]+Style)$/] > JSXExpressionContainer";
const INLINE_STYLE_MESSAGE = 'Take the style from a sheet (useThemedStyles or StyleSheet.create), not an object made at each render.';
const INLINE_STYLES = [
  { selector: `${STYLE_PROP} > ObjectExpression`, message: INLINE_STYLE_MESSAGE },
  { selector: `${STYLE_PROP} > ArrayExpression ObjectExpression`, message: INLINE_STYLE_MESSAGE },
  { selector: `${STYLE_PROP} > ConditionalExpression > ObjectExpression`, message: INLINE_STYLE_MESSAGE },
  { selector: `${STYLE_PROP} > LogicalExpression > ObjectExpression`, message: INLINE_STYLE_MESSAGE },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'dist-gateway/*', 'e2e/artifacts/*', '.expo/*', 'node_modules/*'],
  },
  {
    // Tests may load one side of a platform pair on purpose.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [ICON_SETS, STRIPE_RETRIEVE], patterns: [PLATFORM_FILE] }] },
  },
  {
    files: ['src/common/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_SETS],
          patterns: [
            PLATFORM_FILE,
            {
              regex: `(^|/)(${ABOVE_COMMON})(/|$)`,
              message: 'src/common is the ground floor: it imports nothing from the rooms above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The wire, the money and the theme stand on the ground floor only (the wire also on the money's minor units).
    files: ['src/api/**/*.{ts,tsx}', 'src/money/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: `${ROOM}(${ABOVE_FLOOR})(/|$)`, message: 'src/api, src/money and src/theme import only src/common, src/config, src/types (and src/api src/money).' }] },
      ],
    },
  },
  {
    // Device facilities are thin adapters: they know the ground floor and the build configuration only.
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: `${ROOM}(${ABOVE_FLOOR}|api|money|theme)(/|$)`, message: 'src/platform adapts device facilities: it imports only src/common, src/config and the translations.' }] },
      ],
    },
  },
  {
    // The money has one road: only the screens and the root view reach into it, and it never reaches back up.
    files: ['src/checkout/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: `${ROOM}(screens|navigation|app)(/|$)`, message: 'src/checkout is below the screens: it imports no screen and no route.' }] },
      ],
    },
  },
  {
    files: [...MODEL_ROOMS, 'src/state/**/*.{ts,tsx}', 'src/views/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex: `${ROOM}(checkout|screens|app)(/|$)`, message: 'Only the screens and the root view reach the checkout and the screens.' }] },
      ],
    },
  },
  {
    // The models sit below the query layer: the store's reference data is the queries' own.
    files: MODEL_ROOMS,
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_SETS, STRIPE_RETRIEVE],
          patterns: [
            PLATFORM_FILE,
            {
              regex: `${ROOM}state/(queries|referenceLoads|earlyReference)(/|$)`,
              message: 'The models do not read the reference queries; the views and the checkout do, through the query hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    // No import loop anywhere in the app: each room only imports the rooms below it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/views/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ICON_SETS,
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Screens and views never touch storage: the models own their stored form.',
            },
            { name: 'expo-secure-store', message: 'Screens and views never touch storage: Customer owns the login.' },
          ],
          patterns: [
            PLATFORM_FILE,
            {
              regex: '(^|/)(api/(restApi|httpClient)|common/storage|state/catalogue/productQueries)$',
              message: 'Screens and views read the store through the query hooks (src/state/queries) and the models.',
            },
            {
              regex: '(^|/)(state/storeApi|models/persistedList|customer/savedLogin)$',
              message: 'Screens and views read the store through the query hooks and the models.',
            },
            {
              regex: '(^|/)shared/globalData$',
              importNames: ['referenceData', 'ReferenceData'],
              message: 'Read the screen size and the quantity rule through their hooks (useHostScreenSize, useGlobalQuantityRule).',
            },
            {
              regex: '(^|/)state/queries/',
              importNamePattern: 'Now$',
              message: 'A value read once does not redraw the view when it arrives: use the query hook.',
            },
            {
              regex: '(^|/)state/(earlyReference|referenceLoads)$',
              importNames: ['sendEarlyReferenceRequests', 'startFirstScreenReferenceData', 'startLaterReferenceData', 'startReferenceDataLoaders'],
              message: 'Start-up decides when the reference data is first asked for; a view asks through its query hook.',
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...VIEW_SYNTAX],
    },
  },
  {
    // The same rule with the one above for these files: a later block's options replace an earlier one's.
    files: [
      'src/views/productCard/**/*.{ts,tsx}',
      'src/views/buttonGroup/**/*.{ts,tsx}',
      'src/views/productList/**/*.{ts,tsx}',
      'src/screens/myOrdersPage/OrderRow.tsx',
    ],
    ignores: ['src/**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...VIEW_SYNTAX, ...INLINE_STYLES] },
  },
  {
    // One case per kind of name: folders and modules in camelCase, the screens' and views' components in
    // PascalCase (a platform pair's ".native" / ".web" is not part of the name).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    plugins: { 'check-file': checkFile },
    rules: {
      'check-file/filename-naming-convention': [
        'error',
        { 'src/{screens,views}/**/*.tsx': 'PASCAL_CASE', 'src/**/*.ts': 'CAMEL_CASE' },
        { ignoreMiddleExtensions: true },
      ],
      'check-file/folder-naming-convention': ['error', { 'src/**/!(__tests__)/': 'CAMEL_CASE' }],
    },
  },
  {
    // `useDemoStore()` registers jest set-up hooks at describe level; it is not a React hook.
    files: ['**/__tests__/**', 'bench/**', 'e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // jest.mock factories are hoisted above imports, so they can only load modules with require().
    files: ['jest.setup.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
