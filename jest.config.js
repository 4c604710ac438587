const os = require('os');
const path = require('path');

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');
const appPreset = require('jest-expo/jest-preset');

const { LOCK_HASH } = require('./scripts/jest/babel-transform');

// One time zone on every machine: a test that reads local dates or builds a day key from the clock
// gives the same answer wherever it runs. Workers inherit it from this process.
process.env.TZ = 'UTC';

const JS = '\\.[jt]sx?$';
const babelTransform = '<rootDir>/scripts/jest/babel-transform.js';

// The transform cache outlives the checkout: a fresh clone of the same lock file (every CI run)
// starts warm. The keys leave out where the checkout lies (scripts/jest/babel-transform.js) and the
// projects have fixed ids, so the cached files are found from any folder.
const cacheDirectory =
  process.env.KELVORA_JEST_CACHE_DIR ??
  path.join(
    process.env.XDG_CACHE_HOME ?? path.join(os.homedir(), '.cache'),
    'kelvora-jest',
    LOCK_HASH.slice(0, 16),
  );

// Options every project shares.
const shared = {
  cacheDirectory,
  // A spy a test sets up is gone before the next test starts, and no mock keeps the calls of the
  // test before.
  restoreMocks: true,
  clearMocks: true,
  // jest-expo's list plus the ESM-only dependencies of react-native-mmkv v4 (nitro-core) and @gorhom
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|nitro-core|@gorhom|hono|@hono|d3-[a-z-]+|internmap))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
    // The prebuilt stand-in backend (scripts/jest/stand-in-bundle.js) is plain CommonJS already.
    '/\\.tmp/jest-stand-in/',
  ],
  // Plain *.ts siblings (in-memory implementations) win over *.native.ts / *.web.ts in src/.
  resolver: '<rootDir>/scripts/jest/resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Every in-memory platform port starts each test fresh.
  setupFilesAfterEnv: [
    '<rootDir>/src/platform/testing.setup.ts',
    '<rootDir>/scripts/jest/auth-session.js',
    '<rootDir>/scripts/jest/teardown.js',
    '<rootDir>/scripts/jest/async-utils.js',
    '<rootDir>/scripts/jest/kit-state.js',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // d3 packages point at ES modules (.mjs) that jest does not transform; their UMD builds load as is
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
  // the dependency rules' fixtures plant test files that only scripts/deps/check.mjs reads
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/.tmp/',
    '/src/app/',
    '/scripts/deps/fixtures/',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  globalSetup: '<rootDir>/scripts/jest/global-setup.js',
  // Screen tests render whole trees, and a test's time holds its cold first requires of the app's
  // modules (the session code, the stand-in backend): on a machine loaded four times over its
  // cores those passed 15 s. A hung test still fails, a minute later.
  testTimeout: 60000,
  // Each test file leaves its module registry behind, so a worker's heap grows to several hundred MB;
  // tearing such a heap down at the end outlasts jest's 500 ms exit wait ("failed to exit gracefully")
  // and the garbage collector dominates the run. Recycling big workers between files avoids both.
  workerIdleMemoryLimit: '350MB',
  projects: [
    {
      ...shared,
      displayName: 'app',
      id: 'kelvora-app',
      preset: 'jest-expo',
      transform: { [JS]: [babelTransform, appPreset.transform[JS][1]] },
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFilesAfterEnv: [
        ...shared.setupFilesAfterEnv,
        '<rootDir>/scripts/jest/compact-elements.js',
      ],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      // The browser build: react-native-web under jsdom.
      ...shared,
      displayName: 'web',
      id: 'kelvora-web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFiles: [...shared.setupFiles, '<rootDir>/scripts/jest/web-setup.js'],
      // The web preset drops the project's Babel presets when no Babel config file exists.
      transform: {
        [JS]: [
          babelTransform,
          {
            ...resolveBabelOptions(__dirname),
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
          },
        ],
      },
    },
  ],
};
