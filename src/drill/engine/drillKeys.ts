/*
 * Query keys of drill data. The layout is read by position elsewhere (cache upkeep, the persistence
 * filter, the program switch): element 0 "drill"; element 1 the program scope record or a fixed word
 * ("session", "any-active-session", "gamification", "leaderboard"); element 2 the family word.
 */

export interface DrillProgramScope {
  /**
   * Null stands for no program chosen; the field itself is present either way.
   */
  programSlug: string | null;
}

/**
 * Makes undefined, null and blank text the same scope, and trims, so " abc " and "abc" lead to one
 * cache entry.
 */
function scope(programSlug: string | null | undefined): DrillProgramScope {
  const trimmed = typeof programSlug === 'string' ? programSlug.trim() : '';
  return { programSlug: trimmed ? trimmed : null };
}

/** A subtest id when it is a finite number above 0 (rounded down), else null. */
export function normalizeDrillKeyMapelId(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0
    ? Math.floor(value)
    : null;
}

/**
 * Anything but a finite number becomes 30 days and the lowest result is 1: 7.8 gives 7 and 0 gives
 * 1.
 */
export function normalizeDrillKeyWindowDays(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 30;
}

/**
 * Defaults to 10 and stays within 1 to 100, so 250 gives 100 and 0 gives 1.
 */
function leaderboardLimit(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 10;
  return Math.min(100, Math.max(1, Math.floor(value)));
}

/**
 * Negative offsets become 0, as does anything that is not a finite number.
 */
function leaderboardOffset(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

/**
 * Trimmed before the cut, so leading spaces do not use up the 80 characters. Blank text becomes
 * null, the same key as no search.
 */
function leaderboardSearch(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const cut = value.trim().slice(0, 80);
  return cut ? cut : null;
}

/**
 * Loosely typed because the leaderboard key normalizes each value itself.
 */
export interface DrillLeaderboardKeyParams {
  programSlug?: string | null;
  mapelId?: unknown;
  windowDays?: unknown;
  limit?: unknown;
  offset?: unknown;
  search?: unknown;
  includeStanding?: unknown;
}

/**
 * Common start of the program-scoped keys: without a slug it is ["drill", { programSlug: null }].
 * Spreading it into longer keys keeps it a true prefix of them.
 */
const program = (programSlug?: string | null) => ['drill', scope(programSlug)] as const;
/**
 * Carries the session id and no program, so a key prefix for one program does not cover session
 * data.
 */
const session = (sessionId: string) => ['drill', 'session', sessionId] as const;
/**
 * Puts the analytics keys under one family word, so this key alone is the prefix of them all.
 */
const analytics = (programSlug?: string | null) => [...program(programSlug), 'analytics'] as const;

export const drillKeys = {
  all: ['drill'] as const,
  program,
  dashboardPreview: (programSlug?: string | null) =>
    [...program(programSlug), 'dashboard-preview'] as const,
  subtests: (programSlug?: string | null) => [...program(programSlug), 'subtests'] as const,
  modules: (programSlug?: string | null) => [...program(programSlug), 'modules'] as const,
  // The extra element is left out when undefined instead of being stored as an empty slot, which
  // keeps the short key a prefix of the longer ones.
  quests: (programSlug?: string | null, extra?: unknown) =>
    extra === undefined
      ? ([...program(programSlug), 'quests'] as const)
      : ([...program(programSlug), 'quests', extra] as const),
  // Fills in defaults before building the record, so startConfig(5) and startConfig(5, {
  // windowDays: 30, includeConcepts: false }) give equal keys.
  startConfig: (
    mapelId: unknown,
    options: { includeConcepts?: boolean; windowDays?: unknown } = {},
    programSlug?: string | null,
  ) =>
    [
      ...program(programSlug),
      'start-config',
      {
        mapelId: normalizeDrillKeyMapelId(mapelId),
        includeConcepts: options.includeConcepts ?? false,
        windowDays: normalizeDrillKeyWindowDays(options.windowDays),
      },
    ] as const,
  /** Every start configuration of one program, whatever its parameters. */
  startConfigs: (programSlug?: string | null) => [...program(programSlug), 'start-config'] as const,
  activeSession: (programSlug?: string | null) =>
    [...program(programSlug), 'active-session'] as const,
  // The limit goes in as given, so reads with different limits are separate entries.
  recentSessions: (limit: number, programSlug?: string | null) =>
    [...program(programSlug), 'recent-sessions', { limit }] as const,
  // Prefix of each history key below, whatever its status and limit.
  historyAll: (programSlug?: string | null) => [...program(programSlug), 'history'] as const,
  history: (status: string, limit: number, programSlug?: string | null) =>
    [...program(programSlug), 'history', { status, limit }] as const,
  // The offset is part of the key because day boundaries depend on the time zone; it is not
  // normalized, unlike the subtest and window.
  effortTrend: (
    programSlug: string | null | undefined,
    mapelId: unknown,
    windowDays: number,
    tzOffsetMinutes: number,
  ) =>
    [
      ...program(programSlug),
      'effort-trend',
      {
        mapelId: normalizeDrillKeyMapelId(mapelId),
        windowDays: normalizeDrillKeyWindowDays(windowDays),
        tzOffsetMinutes,
      },
    ] as const,
  // uid and identity are stored as passed, so callers must supply an identity that is equal for
  // equal selections.
  selectionPreview: (uid: string | null, identity: unknown, programSlug?: string | null) =>
    [...program(programSlug), 'selection-preview', uid, identity] as const,
  rank: ({ programSlug, mapelId }: { programSlug?: string | null; mapelId?: unknown }) =>
    [...program(programSlug), 'rank', { mapelId: normalizeDrillKeyMapelId(mapelId) }] as const,
  // Every parameter is normalized first: limit 500, offset -3 and search "  " give limit 100,
  // offset 0 and search null. Only an explicit true asks for the standing.
  leaderboard: (params: DrillLeaderboardKeyParams) =>
    [
      ...program(params.programSlug),
      'leaderboard',
      {
        mapelId: normalizeDrillKeyMapelId(params.mapelId),
        windowDays: normalizeDrillKeyWindowDays(params.windowDays),
        limit: leaderboardLimit(params.limit),
        offset: leaderboardOffset(params.offset),
        search: leaderboardSearch(params.search),
        includeStanding: params.includeStanding === true,
      },
    ] as const,
  // Sits under the leaderboard family, so a prefix of program plus "leaderboard" covers it along
  // with the board itself. The fixed word in the next position keeps the two apart.
  peerStanding: ({
    programSlug,
    mapelId,
    windowDays,
  }: {
    programSlug?: string | null;
    mapelId?: unknown;
    windowDays?: unknown;
  }) =>
    [
      ...program(programSlug),
      'leaderboard',
      'peer-standing',
      {
        mapelId: normalizeDrillKeyMapelId(mapelId),
        windowDays: normalizeDrillKeyWindowDays(windowDays),
      },
    ] as const,
  // The viewer is part of the key, so one learner's view of a profile is not served to another.
  // Missing ids become null.
  publicLearnerProfile: ({
    programSlug,
    publicId,
    viewerUserId,
    mapelId,
  }: {
    programSlug?: string | null;
    publicId?: string | null;
    viewerUserId?: string | null;
    mapelId?: unknown;
  }) =>
    [
      ...program(programSlug),
      'leaderboard',
      'public-profile',
      {
        publicId: publicId ?? null,
        viewerUserId: viewerUserId ?? null,
        mapelId: normalizeDrillKeyMapelId(mapelId),
      },
    ] as const,
  // A missing or invalid subtest becomes null, giving one entry that is distinct from those of
  // real subtests.
  curriculumTransitions: ({
    programSlug,
    mapelId,
  }: {
    programSlug?: string | null;
    mapelId?: unknown;
  }) =>
    [
      ...program(programSlug),
      'curriculum-transitions',
      { mapelId: normalizeDrillKeyMapelId(mapelId) },
    ] as const,
  // Takes the subtest id without normalizing it, so callers must pass the same whole number they
  // use elsewhere.
  concepts: (mapelId: number, programSlug?: string | null) =>
    [...program(programSlug), 'concepts', mapelId] as const,
  analytics: {
    all: analytics,
    overview: (programSlug?: string | null) => [...analytics(programSlug), 'overview'] as const,
    ratingHistory: (mapelId: number, limit: number, programSlug?: string | null) =>
      [...analytics(programSlug), 'rating-history', mapelId, limit] as const,
    heatmap: (mapelId: number, limit: number, programSlug?: string | null) =>
      [...analytics(programSlug), 'heatmap', mapelId, limit] as const,
    weaknessPriorities: (mapelId: number, limit: number, programSlug?: string | null) =>
      [...analytics(programSlug), 'weakness-priorities', mapelId, limit] as const,
    // An absent window becomes null, not the 30 days used in other keys, so "no window given"
    // stays separate from an explicit 30.
    mode: (mapelId: number, windowDays: number | undefined, programSlug?: string | null) =>
      [...analytics(programSlug), 'mode', mapelId, windowDays ?? null] as const,
    // A null subtest is a key of its own, apart from any single subtest.
    insights: (mapelId: number | null, windowDays: number, programSlug?: string | null) =>
      [...analytics(programSlug), 'insights', mapelId, windowDays] as const,
  },
  // Has a fixed word where other keys hold the program scope, so it is one entry across programs.
  anyActiveSession: () => ['drill', 'any-active-session'] as const,
  gamification: {
    snapshot: () => ['drill', 'gamification', 'snapshot'] as const,
  },
  session,
  // Built on the session key, like the other per-session reads below, so the session prefix covers
  // it.
  queue: (sessionId: string) => [...session(sessionId), 'queue'] as const,
  // Only a missing position becomes "current"; position 0 stays 0. The same question read both
  // ways has two entries.
  question: (sessionId: string, position?: number) =>
    [...session(sessionId), 'question', { position: position ?? 'current' }] as const,
  // Both position and question are in the key, so the same question at another position is a
  // separate entry.
  review: (sessionId: string, position: number, questionId: number) =>
    [...session(sessionId), 'review', { position, questionId }] as const,
  // The step separates the hint levels; null is an entry of its own.
  hints: (sessionId: string, position: number, questionId: number, step: number | null) =>
    [...session(sessionId), 'hints', { position, questionId, step }] as const,
  // Keyed by question alone, without its position.
  afterAnswer: (sessionId: string, questionId: number) =>
    [...session(sessionId), 'after-answer', questionId] as const,
  summary: (sessionId: string) => [...session(sessionId), 'summary'] as const,
  // The flag comes last, so dropping it gives allSolutions, the prefix of both variants.
  solutions: (sessionId: string, includeAfterAnswerContext: boolean) =>
    [...session(sessionId), 'solutions', includeAfterAnswerContext] as const,
  /** Both solution reads of a session, with and without the after-answer context. */
  allSolutions: (sessionId: string) => [...session(sessionId), 'solutions'] as const,
  /** The league season list. */
  competitiveSeasons: () => ['drill', 'leaderboard', 'seasons'] as const,
  /** The learner's own record of one season, by the season's route key. */
  competitiveSeasonHistory: (routeKey: string) =>
    ['drill', 'leaderboard', 'seasons', routeKey, 'me'] as const,
  // A null week is kept as its own element, separate from any named week.
  competitiveWeeklyRecap: (seasonKey: string, weekKey: string | null) =>
    ['drill', 'leaderboard', 'seasons', seasonKey, 'weekly', weekKey] as const,
  /**
   * A solution video's playback link, by surface, owner (session or tryout), question and asset.
   * Outside the "drill" prefix on purpose: a short-lived link is neither kept on the device nor
   * tied to a program.
   */
  videoPlayback: (
    surface: string | undefined,
    ownerId: string | null | undefined,
    questionId: unknown,
    assetId: unknown,
  ) => ['video-playback', surface, ownerId, questionId, assetId] as const,
  /** The learner's league profile settings. */
  leaderboardProfileSettings: (uid: string | null) =>
    ['drill', 'leaderboard', 'profile-settings', uid ?? ''] as const,
};
