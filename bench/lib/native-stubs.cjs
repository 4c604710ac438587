// Lets a benchmark load app modules in plain Node: native and Expo packages, which only the app
// bundler can load, answer an inert stand-in. The code measured must not call into them.
const Module = require('node:module');

const NATIVE =
  /^(?:react-native|react-native-[^/]+|@react-native[^/]*\/[^/]+|expo|expo-[^/]+|@expo\/[^/]+)(?:\/.*)?$/;
const ASSET = /\.(?:png|jpe?g|gif|webp|svg|ttf|otf|mp3|mp4|lottie)$/;

const handler = {
  get: (_target, key) => {
    if (key === '__esModule' || key === 'then') return undefined;
    if (key === Symbol.toPrimitive) return () => 0;
    if (key === 'OS') return 'web';
    if (key === 'select') return (options) => options.web ?? options.default;
    return stand;
  },
  apply: () => stand,
  construct: () => stand,
  // Bundler interop copies a module's own keys onto an object made from its prototype: named
  // imports that were not copied are found there.
  getPrototypeOf: () => names,
};
const stand = new Proxy(function inert() {}, handler);
const names = new Proxy({}, { get: (_target, key) => handler.get(null, key) });
const STAND_PATH = require.resolve('./native-stubs.cjs') + '#stand';
require.cache[STAND_PATH] = { id: STAND_PATH, filename: STAND_PATH, loaded: true, exports: stand };

// The app configuration a development build would carry.
const CONSTANTS_PATH = require.resolve('./native-stubs.cjs') + '#constants';
const extra = {
  environment: 'development',
  backendBaseUrl: 'http://localhost:1',
  publicWebBaseUrl: 'http://localhost:2',
  appVersion: '1.0.0',
  appBuild: 1,
};
require.cache[CONSTANTS_PATH] = {
  id: CONSTANTS_PATH,
  filename: CONSTANTS_PATH,
  loaded: true,
  exports: { __esModule: true, default: { expoConfig: { extra } } },
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (request === 'expo-constants') return CONSTANTS_PATH;
  if (NATIVE.test(request) || ASSET.test(request)) return STAND_PATH;
  return resolve.call(this, request, ...rest);
};
globalThis.__DEV__ = false;
