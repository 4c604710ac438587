/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  cacheDirectory: '<rootDir>/.jest-cache',
  // jest-expo's list plus the ESM-only dependencies of react-native-mmkv v4 (nitro-core) and @gorhom
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|nitro-core|@gorhom|hono|@hono))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Plain *.ts siblings (in-memory implementations) win over *.native.ts / *.web.ts in src/.
  resolver: '<rootDir>/scripts/jest/resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Every in-memory platform port starts each test fresh.
  setupFilesAfterEnv: ['<rootDir>/src/platform/testing.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  // Screen tests render whole trees; under a fully loaded machine 5 s is too tight.
  testTimeout: 15000,
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.tmp/', '/src/app/'],
};
