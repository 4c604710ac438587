/*
 * Commits one XP grant as a transaction that updates the learner's user document and, when the
 * grant pays, adds an event document that marks it as paid. The transaction reads both before it
 * writes, so replaying an event already recorded adds no points. Its result carries the new
 * totals, which can then be copied into the cached user data. When a commit fails, the two failure
 * checks tell a database out of reach from a refusal by the access rules.
 */
import { getQueryClient } from '@/core/query';
import { logWarning } from '@/core/telemetry/logger';
import { FirestoreError, docPath, serverTimestamp } from '@/platform/firestore';
import { applyGamificationToUserDataCache, invalidateUserDataCache } from '@/profile/document';

import { calculateAchievementProgress, type AchievementProgress } from './achievementProgress';
import { getGamificationDayKey } from './dayKeys';
import {
  FirestoreTransactionTimeoutError,
  runQueuedFirestoreTransaction,
} from './firestoreTransactionQueue';
import {
  applyStreakTransition,
  calculateLevel,
  incrementStatsForReason,
  mergeActivityDayKeys,
  normalizeGamificationMeta,
  sanitizeFirestoreValue,
  type GamificationMeta,
} from './gamificationRules';
import { resolveGamificationState } from './gamificationState';
import { unifiedXpProfileQueryKey } from './keys';
import { isServerStreakAuthority } from './serverStreak';
import type { XpEligibility } from './xpQueueStore';

export interface XpCommitRequest {
  eventId: string;
  reason: string;
  xpEligibility?: XpEligibility;
  metadata?: Record<string, unknown>;
}

/** What a grant leaves the learner with, whether it committed now or was only counted locally. */
export interface XpGrantOutcome {
  /**
   * False for a duplicate; amount is then 0 while the other fields still hold the learner's
   * current standing.
   */
  awarded: boolean;
  amount: number;
  level: number;
  streak: number;
  stats: Record<string, number>;
  achievementProgress: Record<string, AchievementProgress>;
}

export interface XpCommitResult extends XpGrantOutcome {
  /**
   * 'duplicate' also covers a grant with no amount or with eligibility 'suppress': nothing was
   * paid, whether or not the event was seen before.
   */
  status: 'awarded' | 'duplicate';
  /**
   * The learner's total after the commit; what this grant added is in amount.
   */
  points: number;
  gamificationMeta: GamificationMeta;
}

/** Firestore forbids "/" in a document id and the ids "." and ".."; a caller's id is made safe. */
export function xpEventDocumentId(eventId: string): string {
  // " quiz/7 a " becomes "quiz_7_a". A run of slashes and spaces shrinks to one underscore, so
  // "a/b" and "a b" share a document and only the first of them is paid. The same holds for ids
  // that agree in their first 400 characters.
  const cleaned = eventId
    .trim()
    .replace(/[/\s]+/g, '_')
    .slice(0, 400);
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? `_${cleaned}` : cleaned;
}

/**
 * Codes stand with and without the "firestore/" prefix because errors that are not a
 * FirestoreError are looked up here too.
 */
const RETRYABLE_CODES = new Set([
  'firestore/unavailable',
  'firestore/aborted',
  'firestore/deadline-exceeded',
  'firestore/resource-exhausted',
  'firestore/internal',
  'firestore/unknown',
  'unavailable',
  'aborted',
  'deadline-exceeded',
]);

/** Failures that mean the database could not be reached, so the grant may wait and replay. */
export function isRetryableCommitFailure(error: unknown): boolean {
  if (error instanceof FirestoreTransactionTimeoutError) return true;
  // A FirestoreError is settled by its code alone, so a refused permission returns false here and
  // is not replayed.
  if (error instanceof FirestoreError) return RETRYABLE_CODES.has(error.code);
  if (error instanceof TypeError) return true; // a fetch that never reached the server
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && RETRYABLE_CODES.has(code);
}

export function isAccessRuleRefusal(error: unknown): boolean {
  // The optional chaining lets a thrown null or undefined pass as having no code.
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'firestore/permission-denied' || code === 'permission-denied';
}

export function commitAwardTransaction(
  uid: string,
  request: XpCommitRequest,
  amount: number,
  occurredAtMs: number,
): Promise<XpCommitResult> {
  const userPath = docPath('user', uid);
  const eventPath = docPath('user', uid, 'xpEvents', xpEventDocumentId(request.eventId));
  // The day comes from when the activity happened, so a grant replayed after midnight still counts
  // for its own day.
  const activityDayKey = getGamificationDayKey(occurredAtMs);
  const eligibility = request.xpEligibility ?? 'auto';
  const metadata = sanitizeFirestoreValue(request.metadata ?? {}) ?? {};
  // Read once before the transaction, so a callback that runs again decides on the same authority.
  const serverOwnsStreak = isServerStreakAuthority();

  return runQueuedFirestoreTransaction(async (transaction) => {
    // Firestore wants a transaction's reads before its writes, so the event lookup below must also
    // stay above the first set. A missing user document counts as empty.
    const snapshot = await transaction.get(userPath);
    const stored = snapshot.data() ?? {};
    const state = resolveGamificationState(stored, { includePending: false });
    const meta = normalizeGamificationMeta(stored.gamificationMeta, {
      fallbackLastActiveDayKey: state.lastActiveDayKey,
      fallbackStreak: state.streak,
    });
    const payable = amount > 0 && eligibility !== 'suppress';
    // The event document is looked up only for a grant that can pay. One that cannot pay writes no
    // event either, which leaves its id free for a later paying grant.
    const paid = payable ? !(await transaction.get(eventPath)).exists : false;

    let streak = state.streak;
    let lastActiveDayKey = meta.lastActiveDayKey;
    // The streak moves even when the grant pays nothing, as the activity still took place. Under
    // server authority the stored values are carried over unchanged.
    if (!serverOwnsStreak) {
      const next = applyStreakTransition({
        currentStreak: state.streak,
        lastActiveDayKey: meta.lastActiveDayKey,
        activityDayKey,
      });
      streak = next.streak;
      lastActiveDayKey = next.lastActiveDayKey;
    }
    const recentActivityDayKeys = serverOwnsStreak
      ? meta.recentActivityDayKeys
      : mergeActivityDayKeys(meta.recentActivityDayKeys, activityDayKey);

    // With 120 points stored, a paid grant of 10 gives 130 and a duplicate leaves 120. The level
    // is worked out from this total, not taken from the document.
    const points = state.points + (paid ? amount : 0);
    const level = calculateLevel(points);
    const stats = paid ? incrementStatsForReason(state.stats, request.reason) : state.stats;
    // The maximum keeps times from running backwards: a grant from 1500 replayed over a stored
    // 2000 leaves 2000.
    const gamificationMeta: GamificationMeta = {
      ...meta,
      lastActiveDayKey,
      lastActivityAt: Math.max(meta.lastActivityAt ?? 0, occurredAtMs),
      updatedAt: Math.max(meta.updatedAt ?? 0, occurredAtMs),
      recentActivityDayKeys,
    };
    // The raw stored stats are spread under the computed ones below, so counters missing from the
    // computed set survive. A list is turned away because spreading it would write its indexes as
    // fields.
    const storedStats =
      typeof stored.stats === 'object' && stored.stats !== null && !Array.isArray(stored.stats)
        ? (stored.stats as Record<string, unknown>)
        : {};
    const achievementProgress = paid
      ? calculateAchievementProgress(stats)
      : state.achievementProgress;

    // Written for unpaid grants too, since streak and activity times may have changed. The merge
    // keeps the document's other fields.
    transaction.set(
      userPath,
      sanitizeFirestoreValue({
        points,
        totalXP: points,
        level,
        streak,
        updatedAt: serverTimestamp(),
        gamificationMeta,
        achievementProgress,
        stats: { ...storedStats, ...stats, watchStreak: streak },
      }) ?? {},
      { merge: true },
    );
    // Part of the same transaction as the points: both are stored or neither is, so a replay can
    // rely on this document.
    if (paid) {
      transaction.set(eventPath, {
        amount,
        reason: request.reason,
        metadata,
        occurredAt: occurredAtMs,
        activityDayKey,
        createdAt: serverTimestamp(),
      });
    }
    return {
      status: paid ? 'awarded' : 'duplicate',
      awarded: paid,
      amount: paid ? amount : 0,
      points,
      level,
      streak,
      stats,
      achievementProgress,
      gamificationMeta,
    } satisfies XpCommitResult;
  });
}

export function applyCommitResultToCache(uid: string, result: XpCommitResult): void {
  // A cache failure is logged and not thrown, so the caller does not mistake a finished commit for
  // a failed one.
  try {
    applyGamificationToUserDataCache(uid, {
      points: result.points,
      level: result.level,
      streak: result.streak,
      stats: result.stats,
      achievementProgress: result.achievementProgress,
      gamificationMeta: { ...result.gamificationMeta },
    });
    // Not awaited; a failed refresh is dropped and the values applied above stay in place.
    void invalidateUserDataCache({ userId: uid }).catch(() => undefined);
    // The server's profile counts the award's event: the Beranda, which stays mounted, reads it.
    void getQueryClient()
      .invalidateQueries({ queryKey: unifiedXpProfileQueryKey(uid) })
      .catch(() => undefined);
  } catch (error) {
    logWarning('[Gamification] Failed to update the cached profile', error);
  }
}
