import { MINUTE_MS } from '@/core/query';

/*
 * Query keys of the learner model. Others rely on this layout: element 0 "knowledge" for every
 * knowledge query (a program switch marks the root stale), element 1 the family word ("mastery",
 * "effort", "reviews-due", "repair-chains", "baseline", "tryoutImpact"), element 2 the owner's uid
 * where the family is per learner. "recommendations", "learnerProfile" and "dailyInsight" are roots
 * of their own, keyed next by the owner.
 */

const ROOT = 'knowledge';
const RECOMMENDATIONS = 'recommendations';
const LEARNER_PROFILE = 'learnerProfile';
const DAILY_INSIGHT = 'dailyInsight';

/** The effort ledger's window, 1 to 92 days, a week when unreadable. */
export const clampEffortDays = (days: number | undefined) =>
  Math.min(92, Math.max(1, Math.floor(Number.isFinite(days) ? (days as number) : 7)));

/** Jakarta's offset from UTC; the effort ledger counts days in Jakarta. */
export const EFFORT_TZ_OFFSET_MINUTES = 420;

const orUnknown = (value: unknown) =>
  value === undefined || value === null || value === '' ? 'unknown' : value;

export const knowledgeKeys = {
  all: [ROOT] as const,
  /** One family of one owner: what a learner-context refresh marks stale. */
  familyOf: (family: string, uid: string) => [ROOT, family, uid] as const,
  mastery: (
    userId: string | null | undefined,
    limit?: number | null,
    programSlug?: string | null,
  ) =>
    [
      ROOT,
      'mastery',
      userId || 'anonymous',
      limit ?? 'default',
      programSlug || 'all-programs',
    ] as const,
  effortAll: [ROOT, 'effort'] as const,
  effort: (userId: string | null | undefined, days: number) =>
    [
      ROOT,
      'effort',
      userId || 'anonymous',
      clampEffortDays(days),
      EFFORT_TZ_OFFSET_MINUTES,
    ] as const,
  reviewsDue: (uid: string | null, programSlug: string | null) =>
    [ROOT, 'reviews-due', uid, programSlug, 50] as const,
  tryoutImpact: (tryoutId: string | number) => [ROOT, 'tryoutImpact', String(tryoutId)] as const,
  repairChainsOf: (uid: string) => [ROOT, 'repair-chains', uid] as const,
  repairChains: (uid: string | null | undefined, programSlug?: string | null) =>
    [ROOT, 'repair-chains', uid ?? null, programSlug ?? null] as const,
  baseline: (uid: string | null | undefined) => [ROOT, 'baseline', uid ?? null, 'UTBK'] as const,
  recommendations: {
    all: [RECOMMENDATIONS] as const,
    of: (uid: string) => [RECOMMENDATIONS, uid] as const,
  },
  learnerProfile: {
    all: [LEARNER_PROFILE] as const,
    of: (uid: string) => [LEARNER_PROFILE, uid] as const,
  },
  dailyInsight: {
    all: [DAILY_INSIGHT] as const,
    daily: (uid: string | null | undefined, first?: unknown, second?: unknown) =>
      [DAILY_INSIGHT, 'daily', uid || 'anonymous', orUnknown(first), orUnknown(second)] as const,
  },
};

/** Mastery, reviews, effort and repair chains move with every practice answer. */
export const KNOWLEDGE_STALE_TIME_MS = MINUTE_MS;
/** Mastery and reviews stay cached a quarter of an hour after their last screen closes. */
export const KNOWLEDGE_GC_TIME_MS = 15 * MINUTE_MS;
/** The baseline projection changes only with a finished tryout. */
export const BASELINE_STALE_TIME_MS = 5 * MINUTE_MS;

// The roots under their older names, for the drill and tryout data layers that still read them.
export const KNOWLEDGE_QUERY_KEY = ROOT;
export const RECOMMENDATIONS_QUERY_KEY = RECOMMENDATIONS;
export const LEARNER_PROFILE_QUERY_KEY = LEARNER_PROFILE;
export const dailyInsightKeys = knowledgeKeys.dailyInsight;
export const knowledgeEffortQueryKey = knowledgeKeys.effort;

/** The mission board queries; ["missionBoard", "board", uid] prefixes every board of one user. */
export const missionBoardKeys = {
  all: ['missionBoard'] as const,
  user: (uid: string | null | undefined) => ['missionBoard', 'board', uid || 'anonymous'] as const,
  board: (uid: string | null | undefined, program?: unknown, dayKey?: unknown) =>
    ['missionBoard', 'board', uid || 'anonymous', orUnknown(program), orUnknown(dayKey)] as const,
};
