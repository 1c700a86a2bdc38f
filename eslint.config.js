// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const pluginQuery = require('@tanstack/eslint-plugin-query');
const a11y = require('eslint-plugin-react-native-a11y');

const floorTable = require('./scripts/floors.json');

// The floors, top down, are in scripts/floors.json: a file imports from its own folder and from
// the floors below it, never up or sideways. scripts/importGraph.test.ts checks the same on the
// whole graph, and that no module reaches itself.
const FOLDERS = floorTable.floors.flat();
const rankOf = (folder) => floorTable.floors.findIndex((floor) => floor.includes(folder));
const folderOf = (file) =>
  FOLDERS.filter((folder) => file.startsWith(`${folder}/`)).sort((a, b) => b.length - a.length)[0];

/** The zones that keep the files of `folder` from the folders above and beside it. */
function floorZones(folder, letThrough = []) {
  return FOLDERS.filter((other) => other !== folder && rankOf(other) <= rankOf(folder)).map(
    (other) => {
      // shell/ holds shell/base/, which lies below the features and api/.
      const below = FOLDERS.filter(
        (f) => f.startsWith(`${other}/`) && (f === folder || rankOf(f) > rankOf(folder)),
      );
      const allowed = letThrough.filter((file) => file.startsWith(`${other}/`));
      return {
        target: `./src/${folder}`,
        from: `./src/${other}`,
        except: [...below, ...allowed].map((f) => `./${f.slice(other.length + 1)}`),
        message: `${folder}/ stands below or beside ${other}/: imports go down the floors only.`,
      };
    },
  );
}

const floorRules = [
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: FOLDERS.flatMap((folder) => floorZones(folder)) },
      ],
    },
  },
  // The few imports the table lets through, each with its reason there.
  ...floorTable.allowed.map(({ from, to }) => ({
    files: [`src/${from}`],
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones(folderOf(from), to) }],
    },
  })),
];

/** The props a screen reader speaks as a control's name. */
const SPOKEN = '/^(accessibilityLabel|aria-label|accessibilityHint|aria-description)$/';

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
    // The plugin's full set, less "has-accessibility-hint", which wants a spoken hint beside every
    // label (new texts in both languages).
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  ...floorRules,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      // `typeof import('…')` names a module loaded on demand or mocked: allowed.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Screens change and read the site through the hooks of src/api, never the client itself.
    files: ['src/**/*Screen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api/RestApi'],
              allowTypeImports: true,
              message: 'A screen reaches the site through a hook of src/api.',
            },
          ],
        },
      ],
    },
  },
  {
    // Until their changes of the site are hooks of src/api, these screens still call the client.
    files: [
      'src/account/LoginScreen.tsx',
      'src/account/ProfileEditScreen.tsx',
      'src/account/ProfileScreen.tsx',
      'src/account/RegisterScreen.tsx',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // A text's face is its font role: `Text` draws the roles, theme/ names their families.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Text.tsx', 'src/theme/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontFamily'], Property[key.value='fontFamily']",
          message:
            'Draw text through ui/Text with a font role, or take the style from theme/fonts.',
        },
        {
          // A label written out stays English in Arabic: it comes from the translation tables.
          selector: [
            `JSXAttribute[name.name=${SPOKEN}][value.type='Literal']`,
            `JSXAttribute[name.name=${SPOKEN}] > JSXExpressionContainer > Literal`,
            `JSXAttribute[name.name=${SPOKEN}] > JSXExpressionContainer > TemplateLiteral[expressions.length=0]`,
            `Property[key.name=${SPOKEN}][value.type='Literal']`,
          ].join(', '),
          message: 'A spoken label comes from the translation tables (translate), never a literal.',
        },
      ],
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
