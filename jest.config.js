const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

// Options every project shares.
const shared = {
  cacheDirectory: '<rootDir>/.jest-cache',
  // jest-expo's list plus the ESM-only dependencies of react-native-mmkv v4 (nitro-core) and @gorhom
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|nitro-core|@gorhom|hono|@hono|d3-[a-z-]+|internmap))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Plain *.ts siblings (in-memory implementations) win over *.native.ts / *.web.ts in src/.
  resolver: '<rootDir>/scripts/jest/resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Every in-memory platform port starts each test fresh.
  setupFilesAfterEnv: [
    '<rootDir>/src/platform/testing.setup.ts',
    '<rootDir>/scripts/jest/auth-session.js',
    '<rootDir>/scripts/jest/teardown.js',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // d3 packages point at ES modules (.mjs) that jest does not transform; their UMD builds load as is
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.tmp/', '/src/app/'],
};

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render whole trees; under a fully loaded machine 5 s is too tight.
  testTimeout: 15000,
  // Each test file leaves its module registry behind, so a worker's heap grows to several hundred MB;
  // tearing such a heap down at the end outlasts jest's 500 ms exit wait ("failed to exit gracefully")
  // and the garbage collector dominates the run. Recycling big workers between files avoids both.
  workerIdleMemoryLimit: '350MB',
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      // The browser build: react-native-web under jsdom.
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.ts', '**/*.web.test.tsx'],
      setupFiles: [...shared.setupFiles, '<rootDir>/scripts/jest/web-setup.js'],
      // The web preset drops the project's Babel presets when no Babel config file exists.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            ...resolveBabelOptions(__dirname),
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
          },
        ],
      },
    },
  ],
};
