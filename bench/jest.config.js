// Benchmarks run on the app's own module setup (the jest-expo preset's app project), outside
// `npm test`; each `npm run bench:*` names its folder.
const path = require('path');

const base = require('../jest.config.js');

const app = base.projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: path.resolve(__dirname, '..'),
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
  // Node's own fetch is kept aside for the benchmarks that measure real loopback requests.
  testEnvironment: '<rootDir>/bench/environment.js',
  globalSetup: base.globalSetup,
  testTimeout: 600000,
};
