/*
 * Removes one user's data from the device's key-value stores, with options deciding how much
 * unsent work stays. Without a uid only the steps that need no user run, and the purge ends there.
 * Otherwise the exam mirrors worth keeping are collected before the exam keys are swept, and that
 * set then steers the remembered exam route and the sweeps of examStore and kvstore. Many keys are
 * removed both from a dedicated store and from kvstore, so a rule for a key usually has to hold in
 * two places.
 */
import { getQueryClient } from '@/core/query/queryClient';
import {
  aiCacheStore,
  draftStore,
  drillStore,
  examStore,
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  outboxStore,
  trimMMKVStore,
  type KeyValueStore,
} from '@/core/storage/stores';
import { clearRepairChainAnalytics } from '@/core/telemetry/repairChainAnalytics';
import { clearAchievementLastSeenForUser } from '@/gamification/achievementMarkers';
import { invalidateLearnerContextCaches } from '@/knowledge/learnerContext';
import { clearLearnerRetirementPreparation } from '@/knowledge/learnerRetirement';
import { purgeLessonKnowledgeEvidence } from '@/knowledge/lessonKnowledgeEvidence';
import {
  getLessonQuizDraftKeyPrefix,
  learningProgressOutboxKeyList,
} from '@/lessons/data/learningOutboxKeys';
import { cancelLearningSync } from '@/lessons/data/learningSync';
import { clearOfflineDownloadMemoryForOwner } from '@/lessons/offline/downloadMemory';
import { clearIntakeSessionAssociation } from '@/planning/goals/intakeRecord';
import {
  purgeMissionBoardExplainerForUser,
  purgeMissionBoardWriteMarkersForUser,
} from '@/planning/missions/missionBoardMarkers';
import { clearRegistrationFeedbackTokenForUser } from '@/tryout/data/registrationFeedbackToken';
import {
  clearRememberedActiveTryoutExamRouteForUser,
  peekRememberedActiveTryoutExamRoute,
} from '@/tryout/exam/activeExamRoute';
import { hasUnsyncedSerializedExamMirrorWork } from '@/tryout/exam/examMirror';
import {
  examMirrorKeyPrefixForUser,
  isOptimisticCompletedSubtestsKeyOfUser,
  shouldClearExamProfileUpdateMarkerForUser,
  shouldClearSkdUnifiedTimerKeyForUser,
} from '@/tryout/exam/examStorageKeys';

import { deleteDrillSessionOutboxEntries } from './drillOutbox';

export interface ClearUserLocalStateOptions {
  /** Keep the learning-progress outbox, its dirty-since mark and its quarantine. */
  preserveLearningProgressOutbox?: boolean;
  /** Account deletion: also the XP outbox, knowledge evidence, mission markers, drill outbox; no exam mirror kept. */
  purgeAccountData?: boolean;
  /** Keep no exam mirror, and remove the user's drill session outbox entries. */
  purgeUnsyncedExamWork?: boolean;
  /**
   * Off unless set: purgeAccountData does not turn it on.
   */
  clearAchievementReceipts?: boolean;
}

const LEGACY_DISCUSSION_QUEUES = ['discussion_offline_queue', 'discussion_offline_queue_v2'];
/**
 * This key holds no uid, so a purge for one user removes it for the whole device.
 */
const DEVICE_ACHIEVEMENTS_LAST_SEEN = 'achievements:last-seen';

function warn(message: string, error: unknown): void {
  console.warn(`[LocalStateCleanup] ${message}`, error);
}

/**
 * True for keys such as `learning:progress:abc`, false for `learning:progress:v2:u1:abc`. It takes
 * no uid, so a purge drops the matching keys whichever user they came from.
 */
function isUnversionedProgressKey(key: string): boolean {
  return (
    (key.startsWith('learning:progress:') && !key.startsWith('learning:progress:v2:')) ||
    (key.startsWith('learning:article-progress:') &&
      !key.startsWith('learning:article-progress:v2:'))
  );
}

/**
 * The closing colon matters: without it, purging `u1` would also match the keys of `u12`.
 */
function userLearningPrefixes(uid: string): string[] {
  return [
    `learning:path:${uid}:`,
    `learning:progress:v2:${uid}:`,
    `learning:article-progress:v2:${uid}:`,
  ];
}

function isUserExamKey(key: string, uid: string): boolean {
  return (
    key.startsWith(examMirrorKeyPrefixForUser(uid)) ||
    isOptimisticCompletedSubtestsKeyOfUser(key, uid) ||
    shouldClearSkdUnifiedTimerKeyForUser(key, uid) ||
    shouldClearExamProfileUpdateMarkerForUser(key, uid)
  );
}

/** Mirrors of this user that still hold answers the server has not received. */
function collectRetainedExamMirrors(uid: string): Set<string> {
  // One set serves both stores, so a mirror with unsent work in either store protects the same key
  // in the other.
  const retained = new Set<string>();
  const prefix = examMirrorKeyPrefixForUser(uid);
  for (const store of [examStore, kvstore]) {
    for (const key of store.getAllKeys()) {
      if (key.startsWith(prefix) && hasUnsyncedSerializedExamMirrorWork(store.getString(key))) {
        retained.add(key);
      }
    }
  }
  return retained;
}

/**
 * These queues mix entries of several users under one key, so entries are filtered by their userId
 * instead of dropping the key outright.
 */
function pruneLegacyDiscussionQueues(uid: string): void {
  for (const key of LEGACY_DISCUSSION_QUEUES) {
    const raw = kvstore.getString(key);
    // A key that exists but yields no string cannot be filtered by user, so it goes whole, as do
    // unparsable and non-array values below.
    if (raw === undefined) {
      if (kvstore.contains(key)) kvstore.remove(key);
      continue;
    }
    let entries: unknown;
    try {
      entries = JSON.parse(raw);
    } catch {
      kvstore.remove(key);
      continue;
    }
    if (!Array.isArray(entries)) {
      kvstore.remove(key);
      continue;
    }
    // Only entries naming this uid are dropped; one without a userId stays. Purging `a` from
    // entries of `a` and `b` keeps 1 of 2, so the shorter list is written back. If nothing was
    // dropped, the stored value is left untouched.
    const kept = entries.filter(
      (entry: unknown) =>
        !(typeof entry === 'object' && entry !== null && 'userId' in entry && entry.userId === uid),
    );
    if (kept.length === 0) kvstore.remove(key);
    else if (kept.length < entries.length) kvstore.set(key, JSON.stringify(kept));
  }
}

function deleteMatching(store: KeyValueStore, matches: (key: string) => boolean): void {
  for (const key of store.getAllKeys()) if (matches(key)) store.remove(key);
}

/** Keeps the remembered exam only when it points at a mirror that survives this purge. */
function settleRememberedExamRoute(uid: string, retained: ReadonlySet<string>): void {
  const route = peekRememberedActiveTryoutExamRoute();
  // The mirror's key is rebuilt from the route's two ids and must match a retained key exactly.
  // With an empty retained set the route is never kept.
  const keep =
    route?.userId === uid &&
    !!route.tryoutId &&
    !!route.mapelId &&
    retained.has(`${examMirrorKeyPrefixForUser(uid)}${route.tryoutId}:${route.mapelId}`);
  if (!keep) clearRememberedActiveTryoutExamRouteForUser(uid);
}

/**
 * What of a departing user survives on the device. After a plain sign-out, learning progress
 * and exam answers the server has not received stay; account deletion removes them too.
 */
export function clearUserLocalState(
  uid: string | null | undefined,
  options: ClearUserLocalStateOptions = {},
): void {
  const preserveOutbox = options.preserveLearningProgressOutbox === true;
  const purgeAccount = options.purgeAccountData === true;
  // An account purge implies dropping exam work, while the learning outbox option is read on its
  // own.
  const dropExamWork = purgeAccount || options.purgeUnsyncedExamWork === true;

  if (uid) {
    cancelLearningSync(uid);
    // A throw here is logged and swallowed, since it would otherwise skip every removal below.
    try {
      clearLearnerRetirementPreparation(uid);
    } catch (error) {
      warn('Learner retirement marker purge failed', error);
    }
    // Not awaited, so the purge can return before this settles; the catch keeps a failure from
    // becoming an unhandled rejection.
    invalidateLearnerContextCaches(getQueryClient(), uid, 'none').catch((error: unknown) =>
      warn('Learner context purge failed', error),
    );
  }
  // Emptied whole, not by user, and ahead of the uid check, so it is cleared even when no user is
  // known.
  aiCacheStore.clearAll();
  clearRepairChainAnalytics(uid ?? undefined);
  if (!uid) return;

  const learningOutboxKeys = learningProgressOutboxKeyList(uid);
  // Consulted only by the final kvstore sweep; the dedicated stores drop their copies in steps of
  // their own.
  const exactKeys = new Set([
    `learner:profile:${uid}`,
    `recommendations:${uid}`,
    `learning:progress-migration:v2:${uid}`,
    `survey-draft:${uid}`,
    `survey-certificate:${uid}`,
    `certificate-review-draft:${uid}`,
    DEVICE_ACHIEVEMENTS_LAST_SEEN,
  ]);
  if (purgeAccount) exactKeys.add(`gamification:xp-outbox:v1:${uid}`);
  if (!preserveOutbox) learningOutboxKeys.forEach((key) => exactKeys.add(key));

  // Must run before the exam sweeps, because it reads the mirrors they may delete. An empty set
  // means no mirror survives.
  const retained = dropExamWork ? new Set<string>() : collectRetainedExamMirrors(uid);

  pruneLegacyDiscussionQueues(uid);

  const learningPrefixes = userLearningPrefixes(uid);
  const learningExact = new Set([
    `learner:profile:${uid}`,
    `recommendations:${uid}`,
    `learning:progress-migration:v2:${uid}`,
  ]);
  deleteMatching(
    learningCacheStore,
    (key) =>
      learningExact.has(key) ||
      learningPrefixes.some((prefix) => key.startsWith(prefix)) ||
      isUnversionedProgressKey(key),
  );

  clearOfflineDownloadMemoryForOwner(uid);

  settleRememberedExamRoute(uid, retained);
  deleteMatching(examStore, (key) => !retained.has(key) && isUserExamKey(key, uid));

  // The prefix carries no uid, so the retry states of all users go.
  deleteMatching(drillStore, (key) => key.startsWith('drill:retry-state:v1:'));

  for (const key of [
    `survey-draft:${uid}`,
    `survey-certificate:${uid}`,
    `certificate-review-draft:${uid}`,
  ]) {
    draftStore.remove(key);
  }
  // The uid is trimmed and encoded to match the stored form: `a:b` becomes `a%3Ab`, so its own
  // colon cannot be taken for a separator.
  const draftPrefixes = [
    getLessonQuizDraftKeyPrefix(uid),
    `discussion-composer-draft:v1:${encodeURIComponent(uid.trim())}:`,
  ];
  for (const store of [draftStore, kvstore, legacyDefaultStore]) {
    deleteMatching(store, (key) => draftPrefixes.some((prefix) => key.startsWith(prefix)));
  }

  if (options.clearAchievementReceipts) clearAchievementLastSeenForUser(uid);

  clearRegistrationFeedbackTokenForUser(uid);
  clearIntakeSessionAssociation(uid);

  // Removed whatever the options say, even when the learning outbox is preserved.
  for (const key of [
    `discussion:offline-queue:v3:${uid}`,
    `discussion:offline-queue:v4:${uid}`,
    `discussion:offline-queue:quarantine:v3:${uid}`,
  ]) {
    outboxStore.remove(key);
  }
  if (!preserveOutbox) learningOutboxKeys.forEach((key) => outboxStore.remove(key));

  if (purgeAccount) {
    outboxStore.remove(`gamification:xp-outbox:v1:${uid}`);
    purgeLessonKnowledgeEvidence(uid);
    purgeMissionBoardWriteMarkersForUser(uid);
    purgeMissionBoardExplainerForUser(uid);
  }
  if (dropExamWork) deleteDrillSessionOutboxEntries((owner) => owner === uid);

  // The retained check comes first and overrides every other match, so a kept mirror survives here
  // just as in examStore.
  deleteMatching(
    kvstore,
    (key) =>
      !retained.has(key) &&
      (exactKeys.has(key) ||
        isUserExamKey(key, uid) ||
        learningPrefixes.some((prefix) => key.startsWith(prefix)) ||
        isUnversionedProgressKey(key)),
  );

  // Trimming follows the last removal, so the space freed by all the sweeps can be reclaimed.
  for (const store of [
    kvstore,
    learningCacheStore,
    outboxStore,
    examStore,
    drillStore,
    draftStore,
  ]) {
    trimMMKVStore(store);
  }
}
