// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const VECTOR_ICONS = {
  name: '@expo/vector-icons',
  message: "Import the family itself, e.g. import Ionicons from '@expo/vector-icons/Ionicons'.",
};
const FETCH_MESSAGE = 'Send requests through the REST core (src/core/api).';
// every way of talking to a server that would pass by the REST core
const REQUEST_GLOBALS = ['fetch', 'XMLHttpRequest', 'WebSocket'];
// tests and the helpers only tests load
const TEST_SUPPORT = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testing.ts',
  '**/testing.tsx',
  '**/testing.setup.ts',
  'src/ui/testing/**',
  '**/__tests__/**',
];

// `export *` runs the module it names as soon as the index loads. An index of named re-exports
// costs nothing so (its names stay getters until used); a module with code of its own does.
const starExportsNameAnIndex = {
  meta: {
    type: 'problem',
    messages: {
      code: 'Re-export by name: `export *` of a module with code runs it when the index loads (an index or a module of re-exports only may be star-exported).',
    },
  },
  create(context) {
    const resolve = (source) => {
      if (source.startsWith('@/')) return path.join(__dirname, 'src', source.slice(2));
      if (source.startsWith('.')) return path.resolve(path.dirname(context.filename), source);
      return null;
    };
    const exists = (base, endings) => endings.some((ending) => fs.existsSync(base + ending));
    // A module of re-exports only (a lean entry such as `pure.ts`) runs nothing of its own: its
    // names stay getters, as an index's do.
    const reExportsOnly = (file) => {
      const body = fs
        .readFileSync(file, 'utf8')
        .replace(/\/\*[\s\S]*?\*\//g, '')
        .replace(/\/\/.*$/gm, '')
        .replace(/export\s+(type\s+)?\{[^}]*\}\s*from\s*'[^']+';/g, '')
        .replace(/export\s+\*\s+from\s*'[^']+';/g, '');
      return body.trim() === '';
    };
    const leanModule = (base) => {
      const file = ['.ts', '.tsx'].map((ending) => base + ending).find((f) => fs.existsSync(f));
      return file !== undefined && reExportsOnly(file);
    };
    return {
      ExportAllDeclaration(node) {
        if (node.exported) return;
        const base = resolve(node.source.value);
        const index =
          base !== null &&
          !exists(base, ['.ts', '.tsx']) &&
          exists(base, ['/index.ts', '/index.tsx']);
        if (!index && !(base !== null && leanModule(base))) {
          context.report({ node, messageId: 'code' });
        }
      },
    };
  },
};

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
      'no-restricted-imports': ['error', { paths: [VECTOR_ICONS] }],
      // tsc already checks every namespace member; this rule re-parses each imported module.
      'import/namespace': 'off',
    },
  },
  {
    // The app's code outside the ports: device services of react-native go through src/platform
    // (the dependency rules hold the service libraries; these are named imports of react-native).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', ...TEST_SUPPORT],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            VECTOR_ICONS,
            {
              name: 'react-native',
              importNames: ['Linking', 'Vibration', 'Share'],
              message: 'A device service: reach it through its port in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app writes its log through the logger of src/core/telemetry, which is silent under jest;
    // only the ports and the logger's own sink reach the console.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/core/telemetry/logSink.ts', ...TEST_SUPPORT],
    rules: { 'no-console': 'error' },
  },
  {
    // Requests go through the REST core (time-outs, error kinds, the session); ports talk to
    // their vendors themselves.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/core/api/**', ...TEST_SUPPORT],
    rules: {
      'no-restricted-globals': [
        'error',
        ...REQUEST_GLOBALS.map((name) => ({ name, message: FETCH_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'window', 'self', 'global'].flatMap((object) =>
          REQUEST_GLOBALS.map((property) => ({ object, property, message: FETCH_MESSAGE })),
        ),
      ],
      // its own rule name, so that the icon and device-service import rules above stay in force
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ name: 'expo/fetch', message: FETCH_MESSAGE }] },
      ],
    },
  },
  {
    // What a module runs when it loads. A formatter built at module level loads its locale's
    // data, tens of milliseconds on a slow phone, in whichever start-up step first evaluates the
    // module: build it on first use.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/values/lazyIntl.ts', ...TEST_SUPPORT],
    plugins: { kelvora: { rules: { 'star-exports-name-an-index': starExportsNameAnIndex } } },
    rules: {
      'kelvora/star-exports-name-an-index': 'error',
      'no-restricted-syntax': [
        'error',
        ...['', 'ExportNamedDeclaration > '].map((exported) => ({
          selector: `Program > ${exported}VariableDeclaration > VariableDeclarator > NewExpression.init[callee.object.name='Intl']`,
          message:
            'Build it on first use: lazyNumberFormat, lazyDateTimeFormat or lazyCollator of @/core/values.',
        })),
      ],
    },
  },
]);
