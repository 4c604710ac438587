// Unused files and dependencies (`npm test` runs `knip --include files,dependencies`).
// Beside the plugins' own entries (expo-router's routes, jest, eslint, …) the entries name what
// is started by hand or by another tool: the scripts, the stand-in backend, the benchmarks and
// the journeys.
/** @type {import('knip').KnipConfig} */
module.exports = {
  entry: [
    // expo-router's route tree: every file is a route or a layout
    'src/app/**/*.{ts,tsx}',
    // A file's platform variants load in place of the plain file on a device or in the browser
    // (Metro's resolution); they count as soon as the plain one is imported, and so do the
    // in-memory ones jest's resolver prefers.
    'src/**/*.{native,web,ios,android,memory}.{ts,tsx}',
    // production bundles swap routes.tsx for it (metro.config.js)
    'src/devtools/routes.production.tsx',
    'dev-backend/{index,main}.ts',
    'scripts/*.mjs',
    'scripts/deps/*.mjs',
    'scripts/jest/*.{js,mjs}',
    'scripts/metro/*.js',
    'bench/*.{ts,mjs}',
    'bench/**/*.bench.{ts,tsx}',
    // esbuild's entry of the exam-answer floor
    'bench/lib/bare-pressable.mjs',
    'e2e/journeys/*.mjs',
    // run in a child process by localDays.test.ts
    'src/drill/analytics/testing/localDayProbe.ts',
  ],
  project: [
    'src/**/*.{ts,tsx}',
    'dev-backend/**/*.ts',
    'scripts/**/*.{js,mjs,ts}',
    'bench/**/*.{js,mjs,ts,tsx}',
    'e2e/**/*.mjs',
  ],
  ignore: [
    // planted breaks of the dependency rules, read by scripts/deps/check.mjs
    'scripts/deps/fixtures/**',
    // the benchmarks' floor app is an app of its own
    'bench/floor/**',
  ],
  ignoreDependencies: [
    // loaded by path: axe-core into the journeys' pages, lighthouse's command line by its script
    'axe-core',
    'lighthouse',
    // the expo plugin asks for it because app.config.js sets userInterfaceStyle; the app does not
    // install it (Android then keeps the system's own style)
    'expo-system-ui',
  ],
  ignoreBinaries: [
    // poppler and ffmpeg: system tools the PDF checks and the video script call
    'pdfinfo',
    'pdftotext',
    'pdftoppm',
    'ffmpeg',
  ],
};
