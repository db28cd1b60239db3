// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'dist-android/*', 'e2e/artifacts/*', '.expo/*', 'node_modules/*'],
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
