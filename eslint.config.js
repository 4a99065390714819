// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'expo-env.d.ts',
      'node_modules/*',
      '.expo/*',
      'devservice/node_modules/*',
      'e2e/artifacts/*',
      // A mutation run's copies of the tree, and its reports.
      '.stryker-tmp*/*',
      'reports/*',
    ],
  },
]);
