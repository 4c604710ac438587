/**
 * Layer rules, bottom to top: platform → core → ui → features → shell → app.
 * A feature is a top folder of src/ (catalog, error-notebook, …), except in the group folders (drill,
 * tryout, lessons, planning, profile, identity, catalog, content, knowledge), where each sub-folder is a feature of its own
 * (drill/engine, profile/document, identity/session, …) and the group's top files are one more.
 * A feature reaches another only through that feature's index.ts (or its pure.ts); a sub-feature
 * may also use the top files of its own group.
 */
const TEST = '\\.test\\.tsx?$';
// tests, the test helpers they share (identity/testing.ts, the kit's ui/testing/, a feature's
// __tests__/ support files) and jest's setup
const TEST_SUPPORT =
  '(?:\\.test\\.tsx?|/testing(?:\\.setup)?\\.tsx?|^src/ui/testing/.+|/__tests__/.+)$';
const folders = require('./scripts/deps/groups.js');
const shellRules = require('./scripts/deps/shellRules.js');

const GROUND = `(?:${folders.GROUND.join('|')})`;
const GROUPS = `(?:${folders.GROUPS.join('|')})`;
// $1: the feature ("catalog", "drill/engine", "identity"); $2: its group, when it has one
const FEATURE = `^src/(?!${GROUND}/)((${GROUPS})/[^/]+(?=/)|[^/]+(?=/))`;
// a feature's public entries: its index.ts, a pure.ts where one part of it must load without
// native or network code, and testing.ts for other features' tests
const FEATURE_INDEX = `^src/(?!${GROUND}/)(?:${GROUPS}/[^/]+|[^/]+)/(?:index|pure|testing)\\.tsx?$`;
// Libraries that reach a phone or vendor service (storage, files, network, device, media): only
// their port in src/platform imports them, so features and tests run on the in-memory ports.
// Interface libraries (react-native-svg, reanimated, gesture handler, router) are not on the list.
const SERVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'expo-audio',
  'expo-application',
  'expo-battery',
  'expo-calendar',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-file-system',
  'expo-haptics',
  'expo-image-picker',
  'expo-linking',
  'expo-localization',
  'expo-network',
  'expo-notifications',
  'expo-print',
  'expo-secure-store',
  'expo-sensors',
  'expo-sharing',
  'expo-speech',
  'expo-sqlite',
  'expo-video',
  'expo-web-browser',
  'hls.js',
  'html2canvas-pro',
  'jspdf',
  'pdf-lib',
  'react-native-mmkv',
  'react-native-nitro-modules',
  'react-native-view-shot',
  'sql.js',
]
  .map((name) => name.replace(/[.]/g, '\\.'))
  .join('|');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Import cycles make start-up order and module mocks unpredictable; a type import ties two files as firmly.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-tooling-in-src',
      severity: 'error',
      comment: 'The app never depends on the stand-in backend, the journeys or the scripts.',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: '^(?:dev-backend|e2e|scripts|bench)/' },
    },
    {
      name: 'tests-use-the-stand-in-helper',
      severity: 'error',
      comment: 'Tests reach the stand-in backend through its one test helper module.',
      from: { path: `^src/.*${TEST_SUPPORT}` },
      to: {
        path: '^(?:dev-backend|e2e|scripts|bench)/',
        pathNot: '^dev-backend/src/testing\\.ts$',
      },
    },
    {
      name: 'stand-in-owns-its-code',
      severity: 'error',
      comment:
        'The stand-in takes only types from src/: grading or storing with the app code would let a fault there pass on both sides.',
      from: { path: '^dev-backend/' },
      to: { path: '^src/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'platform-is-the-ground',
      severity: 'error',
      comment: 'platform imports nothing above it; settings reach it as arguments.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-below-ui-and-features',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/', pathNot: '^src/(?:core|platform)/' },
    },
    {
      name: 'ui-below-features',
      severity: 'error',
      from: { path: '^src/ui/' },
      to: { path: '^src/', pathNot: '^src/(?:ui|core|platform)/' },
    },
    {
      name: 'features-below-shell',
      severity: 'error',
      from: { path: FEATURE },
      to: { path: '^src/(?:shell|app)/' },
    },
    {
      name: 'shell-below-routes',
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'feature-through-index',
      severity: 'error',
      comment: 'Another feature is reached only through its index.ts.',
      from: { path: FEATURE, pathNot: TEST },
      to: { path: FEATURE, pathNot: ['^src/$1/', FEATURE_INDEX, '^src/$2/[^/]+$'] },
    },
    {
      name: 'group-top-through-index',
      severity: 'error',
      comment:
        "A group's top files (identity/useAuth.ts, content/index.ts) reach its sub-features through their index.ts, as every other feature does.",
      from: { path: `^src/(${GROUPS})/[^/]+$`, pathNot: TEST_SUPPORT },
      to: { path: '^src/$1/[^/]+/', pathNot: '^src/$1/[^/]+/(?:index|pure|testing)\\.tsx?$' },
    },
    {
      name: 'testing-only-in-tests',
      severity: 'error',
      comment: 'A testing.ts holds test helpers and in-memory controls; the app never loads one.',
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: { path: '(?:^|/)testing\\.tsx?$' },
    },
    {
      name: 'services-through-platform',
      severity: 'error',
      comment: 'A service library is reached through its port in src/platform.',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        path: `(?:^|/)node_modules/(?:${SERVICE_LIBRARIES})/|^(?:${SERVICE_LIBRARIES})(?:/|$)`,
      },
    },
    {
      name: 'ports-through-their-entry',
      severity: 'error',
      comment:
        'A port is reached through its entry, which picks the device, browser or in-memory implementation; only tests reach an implementation itself.',
      from: { path: '^src/', pathNot: ['^src/platform/', TEST_SUPPORT] },
      to: { path: '^src/platform/[^/]+/(?:[^/]+\\.(?:native|web|memory)|impl|memory)\\.tsx?$' },
    },
    {
      name: 'test-kit-only-in-tests',
      severity: 'error',
      comment: "The kit's test helpers (ui/testing/) and the testing library never reach the app.",
      from: { path: '^src/', pathNot: TEST_SUPPORT },
      to: {
        path: '^src/ui/testing/|(?:^|/)node_modules/@testing-library/|^@testing-library/',
      },
    },
    {
      name: 'devtools-stay-out-of-production',
      severity: 'error',
      comment:
        'Production code takes of the developer tools only pure.ts: the QA fixtures resolver and the schedule override, both inert unless the developer gate is open. Route files bind the developer screens through routes.tsx, which production bundles swap for routes.production.tsx.',
      from: { path: '^src/(?!devtools/|app/)', pathNot: TEST_SUPPORT },
      to: { path: '^src/devtools/', pathNot: '^src/devtools/pure\\.ts$' },
    },
    {
      name: 'tests-through-index',
      severity: 'error',
      comment: 'A test may also spy on the internals of its own group (identity/…, profile/…).',
      from: { path: `${FEATURE}.*${TEST}` },
      to: { path: FEATURE, pathNot: ['^src/$1/', FEATURE_INDEX, '^src/$2/'] },
    },
    {
      name: 'routes-bind-screens',
      severity: 'error',
      comment: 'A route file binds a path to a screen or a layout and holds nothing else.',
      from: { path: '^src/app/' },
      to: {
        pathNot: [
          '(?:/screens/[^/]+|/[A-Za-z]*(?:Screen|Screens|Layout|Route|Routes|Redirects?))\\.tsx$',
          '^src/shell/navigator/(?:NotFound\\.tsx|redirectSystemPath\\.ts)$',
          '^src/devtools/routes\\.tsx$',
        ],
      },
    },
    {
      name: 'production-routes-stand-alone',
      severity: 'error',
      comment:
        'Production bundles resolve the developer routes to routes.production.tsx: it must pull in none of the developer tools.',
      from: { path: '^src/devtools/routes\\.production\\.tsx$' },
      to: { path: '^src/devtools/' },
    },
    // The shell's entry rules: scripts/deps/shellRules.js.
    ...shellRules,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // node_modules stays in the output (unfollowed) so that rules can name libraries
    exclude: { path: '^(?:dist|\\.tmp|\\.expo|\\.jest-cache)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.jsx', '.json'],
    },
    cache: { folder: '.tmp/depcruise-cache', strategy: 'content' },
  },
};
