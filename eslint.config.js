const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'sandbox/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // The layers: app -> screens -> components -> services -> navigation and state. Nothing imports a
    // layer above it. The service contract's record types (services/contract.ts imports nothing) are
    // the one piece of services that state and navigation may name.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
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
    files: ['scripts/**', 'e2e/**', 'bench/**', 'metro/**', '*.config.js', '*.config.ts'],
    languageOptions: { globals: globals.node },
  },
]);
