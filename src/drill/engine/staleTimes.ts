const SECOND = 1_000;
const MINUTE = 60 * SECOND;

/** How long each kind of drill read stays fresh before a screen asks the server again. */
export const DRILL_STALE_TIME = {
  /** Asked every time: a summary being settled, a selection preview, a playback link. */
  fresh: 0,
  /** The running session, which moves with every answer. */
  activeSession: 15 * SECOND,
  /** The learner's league rank. */
  rank: 30 * SECOND,
  /** The learner's activity: the dashboard, history, recent sessions and standings. */
  activity: 45 * SECOND,
  /** What moves with play: quests, season records and public profiles. */
  progress: 2 * MINUTE,
  /** What changes only after a session: solutions, reviews, hints and analytics. */
  settled: 5 * MINUTE,
  /** Catalogue data: modules, concepts and the season list. */
  catalog: 10 * MINUTE,
  /** A week's recap, fixed once the week is over. */
  recap: 30 * MINUTE,
} as const;
