const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// Colours come from theme/ by name; a colour written as text anywhere else is an error.
const COLOUR_LITERALS = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Use a colour of theme/.',
  },
  { selector: 'Literal[value=/^([Ww]hite|[Bb]lack)$/]', message: 'Use a colour of theme/.' },
  { selector: 'Literal[value=/^(rgb|rgba|hsl|hsla)\\(/]', message: 'Use a colour of theme/.' },
  { selector: 'TemplateElement[value.raw=/(rgb|rgba|hsl|hsla)\\(/]', message: 'Use a colour of theme/.' },
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'sandbox/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // The layers: app -> screens -> components -> services -> navigation, state and theme. Nothing imports
    // a layer above it, and theme (colours, spacing, type sizes) imports nothing. The service contract's record types (services/contract.ts imports nothing) are
    // the one piece of services that state and navigation may name.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './theme', from: './', except: ['./theme'] },
            { target: './state', from: ['./app', './screens', './components', './navigation'] },
            { target: './state', from: './services', except: ['./contract.ts'] },
            { target: './navigation', from: ['./app', './screens', './components', './state'] },
            { target: './navigation', from: './services', except: ['./contract.ts'] },
            { target: './services', from: ['./app', './screens', './components'] },
            { target: './components', from: ['./app', './screens'] },
            { target: './screens', from: './app' },
          ],
        },
      ],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_LITERALS] },
  },
  {
    // Lists come from components/list: on the web React Native's virtualized lists would bring their
    // whole code back into the bundle. On the web the stack is drawn by metro/nativeStackWebView.js,
    // which provides none of React Navigation's header contexts and pieces.
    files: ['app/**/*.{ts,tsx}', 'screens/**/*.{ts,tsx}', 'components/**/*.{ts,tsx}', 'navigation/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', 'components/list/Lists.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['FlatList', 'SectionList', 'VirtualizedList', 'VirtualizedSectionList'],
              message: 'Use the lists of components/list.',
            },
            {
              name: '@react-navigation/elements',
              message: 'On the web no view provides its contexts; the app draws its own pieces.',
            },
            {
              name: '@react-navigation/native-stack',
              importNames: ['useAnimatedHeaderHeight', 'NativeStackView'],
              message: 'On the web the stack has a view of its own, which has none of it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'metro/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
]);
