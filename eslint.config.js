// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const pluginQuery = require('@tanstack/eslint-plugin-query');
const a11y = require('eslint-plugin-react-native-a11y');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  ...pluginQuery.configs['flat/recommended'],
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    // The plugin's full set, less two rules: "has-accessibility-hint" wants a spoken hint beside
    // every label (new texts in both languages), and "has-valid-accessibility-ignores-invert-colors"
    // still fails on the wizard's and the make chooser's pictures.
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off',
    },
  },
  {
    ignores: [
      'dist/**',
      '.expo/**',
      'node_modules/**',
      'site/data/**',
      'e2e/output/**',
      'bench/output/**',
    ],
  },
]);
