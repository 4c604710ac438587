/**
 * Holds the ordered table that gives route shapes their analytics screen names. In a row's match
 * list a string has to equal the segment, while an object captures whatever stands there under its
 * param name. tryoutRows produces the same set of result screens for two prefixes, and both sets
 * are spread into the table. Since the first match wins, a fixed segment has to stand before a
 * capture of the same length: with the two bank-soal rows swapped, /bank-soal/review would be
 * reported as bank_soal_list.
 */
type MatchEntry = string | { param: string };

/**
 * One row of the table. The drill_session row turns /drill/session/42 into that name with
 * session_id '42' as context. A row has to cover the whole path: /drill/session/42/x has one
 * segment too many, fits no row and is named from its segments instead.
 */
export interface ScreenPattern {
  /**
   * Need not be unique: drill_home stands for both /homepage/drill and /drill, and the surface
   * value tells the two apart.
   */
  screenName: string;
  /**
   * A label that is reported as written and takes no part in matching, so it has to be kept in
   * step with match by hand. Its bracket names may differ from the captured keys, as [id] does
   * from tryout_id.
   */
  routeTemplate: string;
  /**
   * Compared with cleaned segments, from which group folders like '(x)' and 'index' are already
   * gone; an entry naming one of those could not match.
   */
  match: MatchEntry[];
  /**
   * Fixed context for the row. With neither this nor a captured parameter, as in the auth row, the
   * descriptor carries no contextParams at all.
   */
  extraContext?: Record<string, string>;
}

/**
 * These shared entries keep the captured key the same in every row that uses them; changing a
 * param string renames that key in the reported context.
 */
const id = { param: 'tryout_id' };
/**
 * With id and mapel in one row, /tryout/5/7/exam gives tryout_id '5' and mapel_id '7', both as
 * text.
 */
const mapel = { param: 'mapel_id' };
/**
 * Also used by the learning path row, so lessons and learning paths report their subject under one
 * key.
 */
const subject = { param: 'subject_slug' };
const moduleId = { param: 'module_id' };
const contentId = { param: 'content_id' };
/**
 * Marks rows whose path starts with /homepage; ROOT marks the counterpart of the same screen
 * outside it.
 */
const TAB = { surface: 'tab' };
const ROOT = { surface: 'root' };

/**
 * The prefix and template have to describe the same place, since one drives the matching and the
 * other only the label. With ['tryout'] and '/tryout/[id]', the leaderboard row matches
 * /tryout/5/result/leaderboard and reports '/tryout/[id]/result/leaderboard'.
 */
function tryoutRows(
  prefix: string[],
  template: string,
  extraContext: Record<string, string>,
): ScreenPattern[] {
  // The rows share one extraContext object, so changing it through one row would change them all;
  // the descriptor code copies it by spreading. Lengths and fixed last segments keep these rows
  // apart from each other, whatever their order.
  return [
    {
      screenName: 'tryout_detail',
      routeTemplate: `${template}`,
      match: [...prefix, id],
      extraContext,
    },
    {
      screenName: 'tryout_result',
      routeTemplate: `${template}/result`,
      match: [...prefix, id, 'result'],
      extraContext,
    },
    {
      screenName: 'tryout_result_feedback',
      routeTemplate: `${template}/result/feedback`,
      match: [...prefix, id, 'result', 'feedback'],
      extraContext,
    },
    {
      screenName: 'tryout_result_leaderboard',
      routeTemplate: `${template}/result/leaderboard`,
      match: [...prefix, id, 'result', 'leaderboard'],
      extraContext,
    },
    {
      screenName: 'tryout_result_prediction',
      routeTemplate: `${template}/result/prediction`,
      match: [...prefix, id, 'result', 'prediction'],
      extraContext,
    },
    {
      screenName: 'tryout_result_statistics',
      routeTemplate: `${template}/result/statistics`,
      match: [...prefix, id, 'result', 'statistics'],
      extraContext,
    },
    {
      screenName: 'tryout_result_time_analysis',
      routeTemplate: `${template}/result/time-analysis`,
      match: [...prefix, id, 'result', 'time-analysis'],
      extraContext,
    },
  ];
}

/** Rows are tried in order; the first whose entries all match names the screen. */
export const SCREEN_PATTERNS: ScreenPattern[] = [
  { screenName: 'home', routeTemplate: '/homepage', match: ['homepage'] },
  { screenName: 'tryout_list', routeTemplate: '/homepage/tryouts', match: ['homepage', 'tryouts'] },
  ...tryoutRows(['homepage', 'tryouts'], '/homepage/tryouts/[id]', TAB),
  {
    screenName: 'tryout_exam',
    routeTemplate: '/tryout/[id]/[mapel]/exam',
    match: ['tryout', id, mapel, 'exam'],
  },
  {
    screenName: 'tryout_handoff',
    routeTemplate: '/tryout/[id]/[mapel]/handoff',
    match: ['tryout', id, mapel, 'handoff'],
  },
  {
    screenName: 'tryout_solution',
    routeTemplate: '/tryout/[id]/[mapel]/solution',
    match: ['tryout', id, mapel, 'solution'],
  },
  {
    screenName: 'tryout_subtest_result',
    routeTemplate: '/tryout/[id]/[mapel]/result',
    match: ['tryout', id, mapel, 'result'],
  },
  {
    screenName: 'tryout_pre_grade_review',
    routeTemplate: '/tryout/[id]/review',
    match: ['tryout', id, 'review'],
  },
  {
    screenName: 'tryout_program_options',
    routeTemplate: '/tryout/[id]/program-options',
    match: ['tryout', id, 'program-options'],
  },
  {
    screenName: 'tryout_sequence_selection',
    routeTemplate: '/tryout/[id]/sequence-selection',
    match: ['tryout', id, 'sequence-selection'],
  },
  {
    screenName: 'tryout_campus',
    routeTemplate: '/tryout/[id]/campus',
    match: ['tryout', id, 'campus'],
  },
  {
    screenName: 'tryout_optional_selection',
    routeTemplate: '/tryout/[id]/optional-selection',
    match: ['tryout', id, 'optional-selection'],
  },
  ...tryoutRows(['tryout'], '/tryout/[id]', ROOT),
  {
    screenName: 'drill_home',
    routeTemplate: '/homepage/drill',
    match: ['homepage', 'drill'],
    extraContext: TAB,
  },
  { screenName: 'drill_home', routeTemplate: '/drill', match: ['drill'], extraContext: ROOT },
  {
    screenName: 'drill_history',
    routeTemplate: '/homepage/drill/history',
    match: ['homepage', 'drill', 'history'],
    extraContext: TAB,
  },
  {
    screenName: 'drill_history',
    routeTemplate: '/drill/history',
    match: ['drill', 'history'],
    extraContext: ROOT,
  },
  {
    screenName: 'drill_leaderboard',
    routeTemplate: '/homepage/drill/leaderboard',
    match: ['homepage', 'drill', 'leaderboard'],
    extraContext: TAB,
  },
  {
    screenName: 'drill_leaderboard',
    routeTemplate: '/drill/leaderboard',
    match: ['drill', 'leaderboard'],
    extraContext: ROOT,
  },
  { screenName: 'drill_start', routeTemplate: '/drill/start', match: ['drill', 'start'] },
  {
    screenName: 'drill_session',
    routeTemplate: '/drill/session/[sessionId]',
    match: ['drill', 'session', { param: 'session_id' }],
  },
  {
    screenName: 'drill_explanation',
    routeTemplate: '/drill/pembahasan',
    match: ['drill', 'pembahasan'],
  },
  { screenName: 'drill_guide', routeTemplate: '/drill/petunjuk', match: ['drill', 'petunjuk'] },
  {
    screenName: 'drill_analytics',
    routeTemplate: '/drill/analytics',
    match: ['drill', 'analytics'],
  },
  {
    screenName: 'drill_subtest_analytics',
    routeTemplate: '/drill/subtest-analytics',
    match: ['drill', 'subtest-analytics'],
  },
  {
    screenName: 'lessons_home',
    routeTemplate: '/homepage/materi',
    match: ['homepage', 'materi'],
    extraContext: TAB,
  },
  { screenName: 'lessons_home', routeTemplate: '/lessons', match: ['lessons'], extraContext: ROOT },
  {
    screenName: 'lesson_subject',
    routeTemplate: '/homepage/materi/[subject]',
    match: ['homepage', 'materi', subject],
    extraContext: TAB,
  },
  {
    screenName: 'lesson_subject',
    routeTemplate: '/lessons/[subject]',
    match: ['lessons', subject],
    extraContext: ROOT,
  },
  {
    screenName: 'lesson_module',
    routeTemplate: '/homepage/materi/[subject]/[module]',
    match: ['homepage', 'materi', subject, moduleId],
    extraContext: TAB,
  },
  {
    screenName: 'lesson_module',
    routeTemplate: '/lessons/[subject]/[module]',
    match: ['lessons', subject, moduleId],
    extraContext: ROOT,
  },
  {
    screenName: 'lesson_content',
    routeTemplate: '/lessons/[subject]/[module]/[content]',
    match: ['lessons', subject, moduleId, contentId],
  },
  { screenName: 'auth', routeTemplate: '/auth', match: ['auth'] },
  { screenName: 'auth_action', routeTemplate: '/auth/action', match: ['auth', 'action'] },
  { screenName: 'onboarding', routeTemplate: '/onboarding', match: ['onboarding'] },
  { screenName: 'profile', routeTemplate: '/profile', match: ['profile'] },
  {
    screenName: 'learning_path',
    routeTemplate: '/learning-path/[subject]',
    match: ['learning-path', subject],
  },
  {
    screenName: 'bank_soal_review',
    routeTemplate: '/bank-soal/review',
    match: ['bank-soal', 'review'],
  },
  {
    screenName: 'bank_soal_list',
    routeTemplate: '/bank-soal/[filter]',
    match: ['bank-soal', { param: 'filter' }],
  },
  {
    screenName: 'campus_detail',
    routeTemplate: '/kampus/[slug]',
    match: ['kampus', { param: 'campus_slug' }],
  },
];
