const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'demo-screenshots/*', 'android/*', 'ios/*', 'bench/*', 'e2e/report/*'] },
  {
    // Typed: a promise left unawaited (a write, a share) is an error. Every TS file is in
    // tsconfig.json, so the project service finds its types.
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['scripts/**', 'harness/**', 'e2e/**', 'plugins/**', '*.config.{js,ts}'],
    languageOptions: { globals: globals.node },
    // Run by Node, never bundled: no environment variable here is inlined into the app.
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['lib/**/*.{ts,tsx}'],
    ignores: [
      'lib/portal/PortalView.tsx',
      'lib/setting/schoolCodeSetting.ts',
      'lib/**/*.test.{ts,tsx}',
      'lib/shared/testing/testHelpers.tsx',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-webview', message: 'Use PortalView.' },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use schoolCodeSetting.',
            },
          ],
        },
      ],
    },
  },
  // Formatting is Prettier's (npm run lint checks it); no lint rule argues with it.
  prettierConfig,
]);
