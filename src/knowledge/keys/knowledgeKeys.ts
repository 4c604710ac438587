import { MINUTE_MS } from '@/core/query';

import {
  dailyInsightKeys,
  LEARNER_PROFILE_QUERY_KEY,
  RECOMMENDATIONS_QUERY_KEY,
} from './learnerKeys';

/*
 * Query keys of the learner model. Others rely on this layout: element 0 "knowledge" for every
 * knowledge query (a program switch marks the root stale), element 1 the family word ("mastery",
 * "effort", "reviews-due", "recommendations", "rollout", "repair-chains", "peta", "sync-impact"),
 * element 2 the owner's uid
 * where the family is per learner. "recommendations", "learnerProfile" and "dailyInsight" are roots
 * of their own, keyed next by the owner.
 */

const ROOT = 'knowledge';
const RECOMMENDATIONS = RECOMMENDATIONS_QUERY_KEY;
const LEARNER_PROFILE = LEARNER_PROFILE_QUERY_KEY;

/** The effort ledger's window, 1 to 92 days, a week when unreadable. */
export const clampEffortDays = (days: number | undefined) =>
  Math.min(92, Math.max(1, Math.floor(Number.isFinite(days) ? (days as number) : 7)));

/** Jakarta's offset from UTC; the effort ledger counts days in Jakarta. */
export const EFFORT_TZ_OFFSET_MINUTES = 420;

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
  reviewsDue: (uid: string | null | undefined, programSlug?: string | null) =>
    [ROOT, 'reviews-due', uid || 'anonymous', 'default', programSlug || 'all-programs'] as const,
  knowledgeRecommendations: (uid: string | null | undefined, limit?: number | null) =>
    [ROOT, 'recommendations', uid || 'anonymous', limit ?? 'default', 'all-programs'] as const,
  rollout: (uid: string | null | undefined) =>
    [ROOT, 'rollout', uid || 'anonymous', 'default', 'all-programs'] as const,
  syncImpact: (tryoutId: string | number | null | undefined) =>
    [
      ROOT,
      'sync-impact',
      tryoutId === null || tryoutId === undefined || tryoutId === '' ? 'unknown' : String(tryoutId),
    ] as const,
  tryoutImpact: (tryoutId: string | number) => knowledgeKeys.syncImpact(tryoutId),
  repairChainsOf: (uid: string) => [ROOT, 'repair-chains', uid] as const,
  repairChains: (uid: string | null | undefined, programSlug?: string | null) =>
    [ROOT, 'repair-chains', uid ?? '', programSlug ?? ''] as const,
  recommendations: {
    all: [RECOMMENDATIONS] as const,
    of: (uid: string) => [RECOMMENDATIONS, uid] as const,
  },
  learnerProfile: {
    all: [LEARNER_PROFILE] as const,
    of: (uid: string) => [LEARNER_PROFILE, uid] as const,
  },
  dailyInsight: dailyInsightKeys,
};

/** Mastery, reviews, effort and repair chains move with every practice answer. */
export const KNOWLEDGE_STALE_TIME_MS = MINUTE_MS;
/** Mastery and reviews stay cached a quarter of an hour after their last screen closes. */
export const KNOWLEDGE_GC_TIME_MS = 15 * MINUTE_MS;
/** The baseline projection is read afresh whenever a screen uses it. */
export const BASELINE_STALE_TIME_MS = 0;

// The roots under their older names, for the drill and tryout data layers that still read them.
export const KNOWLEDGE_QUERY_KEY = ROOT;
export const knowledgeEffortQueryKey = knowledgeKeys.effort;
