/*
 * Maps route names to link targets. Screens without input are plain strings, while those that take
 * ids or query values are functions that pass a path pattern and a params object to
 * hrefWithParams. The feature groups are built first and then nested in APP_ROUTES, the table
 * callers read. Because the route-table test calls every function in it with sample strings, a
 * builder has to stay callable that way and free of side effects.
 */
import { hrefWithParams, type ParamRecord } from './hrefs';
import { APP_ROUTE_PATHS } from './paths';

type Id = string | number;

const drill = {
  start: (params?: ParamRecord) => hrefWithParams('/drill/start', params),
  // The sessionId argument is written after the spread, so a sessionId key inside params cannot
  // replace it. The other builders that take both ids and params keep this order for the same
  // reason.
  session: (sessionId: Id, params?: ParamRecord) =>
    hrefWithParams('/drill/session/[sessionId]', { ...params, sessionId }),
  history: (params?: ParamRecord) => hrefWithParams('/drill/history', params),
};

const lesson = {
  subject: (subject: string, params?: ParamRecord) =>
    hrefWithParams('/lessons/[subject]', { ...params, subject }),
  module: (subject: string, module: Id, params?: ParamRecord) =>
    hrefWithParams('/lessons/[subject]/[module]', { ...params, subject, module }),
  // The three values fill the brackets from left to right: 'math', 3 and 9 stand for
  // /lessons/math/3/9.
  content: (subject: string, module: Id, content: Id, params?: ParamRecord) =>
    hrefWithParams('/lessons/[subject]/[module]/[content]', {
      ...params,
      subject,
      module,
      content,
    }),
};

const tutor = {
  profile: (id: Id, params?: ParamRecord) => hrefWithParams('/tutor/[id]', { ...params, id }),
};

const tryout = {
  detail: (id: Id, params?: ParamRecord) => hrefWithParams('/tryout/[id]', { ...params, id }),
  result: (id: Id, params?: ParamRecord) =>
    hrefWithParams('/tryout/[id]/result', { ...params, id }),
  resultFeedback: (id: Id, params?: ParamRecord) =>
    hrefWithParams('/tryout/[id]/result/feedback', { ...params, id }),
  resultLeaderboard: (id: Id, params?: ParamRecord) =>
    hrefWithParams('/tryout/[id]/result/leaderboard', { ...params, id }),
  // Takes no extra params, unlike handoff and solution, so the two ids are all that an exam link
  // carries.
  exam: (id: Id, mapel: Id) => hrefWithParams('/tryout/[id]/[mapel]/exam', { id, mapel }),
  // The inline type limits the optional values to these three keys, so a misspelled key in an
  // object literal fails to compile instead of travelling along unnoticed.
  handoff: (
    id: Id,
    mapel: Id,
    params?: {
      next?: ParamRecord[string];
      reason?: ParamRecord[string];
      answered?: ParamRecord[string];
    },
  ) => hrefWithParams('/tryout/[id]/[mapel]/handoff', { ...params, id, mapel }),
  review: (id: Id) => hrefWithParams('/tryout/[id]/review', { id }),
  subtestResult: (id: Id, mapel: Id) =>
    hrefWithParams('/tryout/[id]/[mapel]/result', { id, mapel }),
  solution: (id: Id, mapel: Id, params?: ParamRecord) =>
    hrefWithParams('/tryout/[id]/[mapel]/solution', { ...params, id, mapel }),
  programOptions: (id: Id, params?: { reason?: ParamRecord[string] }) =>
    hrefWithParams('/tryout/[id]/program-options', { ...params, id }),
  sequenceSelection: (id: Id, params?: { tkaOptional?: ParamRecord[string] }) =>
    hrefWithParams('/tryout/[id]/sequence-selection', { ...params, id }),
  campus: (id: Id) => hrefWithParams('/tryout/[id]/campus', { id }),
  optionalSelection: (id: Id) => hrefWithParams('/tryout/[id]/optional-selection', { id }),
  register: (id: Id) => hrefWithParams('/tryout/[id]/register', { id }),
  registerFree: (id: Id) => hrefWithParams('/tryout/[id]/register/free', { id }),
};

/**
 * Every entry is built on the same base, so changing APP_ROUTE_PATHS.intake moves the whole group.
 * With '/intake' as base, commitment is '/intake/commitment'; `as const` keeps that literal as the
 * type.
 */
const intake = {
  root: APP_ROUTE_PATHS.intake,
  commitment: `${APP_ROUTE_PATHS.intake}/commitment`,
  readiness: `${APP_ROUTE_PATHS.intake}/readiness`,
  cekLevel: `${APP_ROUTE_PATHS.intake}/ceklevel`,
  result: `${APP_ROUTE_PATHS.intake}/result`,
  reschedule: `${APP_ROUTE_PATHS.intake}/reschedule`,
} as const;

const studyProgram = {
  home: APP_ROUTE_PATHS.studyProgramHome,
  // The returnMode option goes out under the key return_mode, so a reader of the route has to use
  // the underscore spelling. Without options, both keys are still handed over, with undefined as
  // value.
  confirm: (options?: { source?: ParamRecord[string]; returnMode?: ParamRecord[string] }) =>
    hrefWithParams(APP_ROUTE_PATHS.studyProgramConfirm, {
      source: options?.source,
      return_mode: options?.returnMode,
    }),
};

/**
 * Accepts 12 and '12'. Rejects 0, -3, 1.5, 'abc' (NaN) and '' (Number gives 0), as well as
 * integers too large for a number to hold exactly.
 */
function isPositiveId(value: Id): boolean {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isSafeInteger(number) && number > 0;
}

/** Every route of the app, spelled once. */
export const APP_ROUTES = {
  root: APP_ROUTE_PATHS.root,
  homepage: APP_ROUTE_PATHS.homepage,
  homepageTryouts: APP_ROUTE_PATHS.homepageTryouts,
  homepageDrill: APP_ROUTE_PATHS.homepageDrill,
  homepageMateri: APP_ROUTE_PATHS.homepageMateri,
  homepageProfile: '/homepage/profile',
  lessons: APP_ROUTE_PATHS.lessons,
  onboarding: APP_ROUTE_PATHS.onboarding,
  auth: APP_ROUTE_PATHS.auth,
  authAccountErasure: '/auth/account-erasure',
  goalSetup: APP_ROUTE_PATHS.goalSetup,
  meInsights: '/me/insights',
  bankSoal: '/bank-soal',
  schedule: '/schedule',
  learningPlan: '/rencana-belajar',
  // Spreading an undefined scope gives an empty object, so the builder works without arguments and
  // still passes an object on.
  proficiency: (scope?: { programSlug?: ParamRecord[string] }) =>
    hrefWithParams('/proficiency', { ...scope }),
  jurusan: APP_ROUTE_PATHS.jurusan,
  notebook: '/notebook',
  profile: APP_ROUTE_PATHS.profile,
  profileEdit: '/profile/edit',
  profilePassword: '/profile/password',
  profilePrivacy: '/profile/privacy',
  profileDeleteAccount: '/profile/delete-account',
  profileAbout: '/profile/about',
  profileChangelog: '/profile/changelog',
  profilePrivacyPolicy: '/profile/privacy-policy',
  profileTermsConditions: '/profile/terms-conditions',
  downloads: '/downloads',
  achievements: '/achievements',
  streak: '/streak',
  missions: '/missions',
  // Shares its path with missions above and adds the tab as a param; the union type keeps other
  // tab names out at compile time.
  missionsTab: (tab: 'hari' | 'minggu' | 'bulan') => hrefWithParams('/missions', { tab }),
  utbkInfo: '/utbk-info',
  survey: '/survey',
  surveyResult: APP_ROUTE_PATHS.surveyResult,
  wrapYear: '/wrap',
  wrapOfYear: (year: Id) => hrefWithParams('/wrap/[year]', { year }),

  // The options object is required, though program in it may be undefined; meInsights is the plain
  // path without a program.
  meInsightsFor: (options: { program?: ParamRecord[string] }) =>
    hrefWithParams('/me/insights', { program: options.program }),
  learningPath: (
    subject: string,
    params?: {
      mapelId?: ParamRecord[string];
      programSlug?: ParamRecord[string];
      shortName?: ParamRecord[string];
      avgScore?: ParamRecord[string];
      latestScore?: ParamRecord[string];
      spark?: ParamRecord[string];
      source?: ParamRecord[string];
    },
  ) => hrefWithParams('/learning-path/[subject]', { ...params, subject }),
  downloadsReader: (contentId: Id) =>
    hrefWithParams('/downloads/reader/[contentId]', { contentId }),
  // A filter of 'review' would spell the same path as bankSoalReview below, so that word is taken.
  bankSoalList: (filter: string) => hrefWithParams('/bank-soal/[filter]', { filter }),
  bankSoalReview: (scope?: {
    programSlug?: ParamRecord[string];
    mapelId?: ParamRecord[string];
    conceptSlug?: ParamRecord[string];
  }) => hrefWithParams('/bank-soal/review', { ...scope }),
  // The item's path lies under /notebook, although the list and the review lie under /bank-soal.
  bankSoalItem: (itemId: string) => hrefWithParams('/notebook/[itemId]', { itemId }),
  // isCorrect is typed as 0, 1 or null rather than as a boolean, so callers convert before they
  // build the link.
  drillPembahasan: (params: {
    sessionId: Id;
    position: number;
    questionId: Id;
    questionType?: ParamRecord[string];
    selectedOption?: ParamRecord[string];
    isCorrect?: 0 | 1 | null;
    origin?: ParamRecord[string];
  }) => hrefWithParams('/drill/pembahasan', params),
  drillSubtestAnalytics: (params: { mapelId: Id; programSlug?: ParamRecord[string] }) =>
    hrefWithParams(APP_ROUTE_PATHS.drillSubtestAnalytics, params),
  peta: (params: { programSlug?: ParamRecord[string]; mapelId?: ParamRecord[string] }) =>
    hrefWithParams('/peta', params),
  /** The major search with one major's detail open; without a usable id, the hub. */
  jurusanWithDetail: (jurusanId: Id) =>
    isPositiveId(jurusanId)
      ? hrefWithParams(APP_ROUTE_PATHS.jurusanCari, { jurusanId })
      : APP_ROUTE_PATHS.jurusan,
  // Leads to the same path as jurusanWithDetail; only the params differ, a search text and
  // province here and a jurusanId there.
  jurusanCari: (params?: { query?: ParamRecord[string]; province?: ParamRecord[string] }) =>
    hrefWithParams(APP_ROUTE_PATHS.jurusanCari, params),
  kampus: '/kampus',
  // Either a slug or an id fills the one [slug] segment, so the screen behind it receives both
  // kinds under the name slug.
  kampusDetail: (slugOrId: Id) => hrefWithParams('/kampus/[slug]', { slug: slugOrId }),
  // The fixed view value is what sets this link apart from the bare surveyResult path.
  surveyWrap: (source: string) =>
    hrefWithParams(APP_ROUTE_PATHS.surveyResult, { view: 'wrap', source }),

  drill,
  lesson,
  tutor,
  tryout,
  intake,
  studyProgram,
} as const;

/**
 * Taken from the object itself, so a builder added to the group shows up in the type without a
 * second edit.
 */
export type DrillRoutes = typeof drill;
export type LessonRoutes = typeof lesson;
export type TryoutRoutes = typeof tryout;

/**
 * The paths of this table whose screens are still to be built: they have no route file yet, so
 * tsc refuses them as link targets. A feature removes its own here when its screen lands; the
 * route-table test keeps the list exact.
 */
export const PLANNED_ROUTE_PATHS: readonly string[] = [];
