// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', '.tmp/*', '.jest-cache/*', 'e2e-artifacts/*', 'node_modules/*'],
  },
  {
    files: ['scripts/jest/**/*.js', '*.config.js', 'bench/**/*.config.js', 'jest.setup.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', module: 'writable', require: 'readonly', jest: 'readonly' },
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // The barrel bundles the glyph map of every icon family; import the one family drawn.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "Import the family itself, e.g. import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
      // tsc already checks every namespace member; this rule re-parses each imported module.
      'import/namespace': 'off',
    },
  },
]);
