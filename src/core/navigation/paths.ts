/** Route path patterns, for matching pathnames and building hrefs from bare paths. */
export const APP_ROUTE_PATHS = {
  root: '/',
  homepage: '/homepage',
  homepageTryouts: '/homepage/tryouts',
  homepageDrill: '/homepage/drill',
  homepageMateri: '/homepage/materi',
  drill: '/drill',
  lessons: '/lessons',
  profile: '/profile',
  onboarding: '/onboarding',
  auth: '/auth',
  goalSetup: '/goal-setup',
  jurusan: '/jurusan',
  jurusanCari: '/jurusan/cari',
  drillSubtestAnalytics: '/drill/subtest-analytics',
  studyProgramConfirm: '/study-program/confirm',
  studyProgramHome: '/study-program',
  surveyResult: '/survey/result',
  intake: '/intake',
} as const;

/**
 * The union of the keys, such as 'drill' or 'jurusanCari', not of the path strings. It is derived
 * from the object, so adding or renaming an entry changes the names callers may pass.
 */
export type AppRoutePathName = keyof typeof APP_ROUTE_PATHS;
