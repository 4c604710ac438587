/*
 * Flags and the signed-in uid decide a mode, which is stored per owner as a frozen operation
 * object whose identity later serves as the proof that work is still current.
 * observeLearnerRetirement registers or re-reads that operation, prepareLearnerRetirement cleans
 * up under it and then marks its admission ready, and the hook turns the admission into view state
 * through the listener set. Work that awaits has to check its operation again afterwards, because
 * a sign-out, a purge or a flag change can replace it in between. Those checks fail with
 * LEARNER_SESSION_CHANGED.
 */
import { useIsRestoring, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import {
  getFeatureFlagValue,
  subscribeFeatureFlagChanges,
  useFeatureFlagValue,
} from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { removeLearningUserCacheString } from '@/core/storage/learningCache';
import {
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  trimMMKVStore,
  userStateStore,
} from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import { parseStoredRecord } from '@/core/values/storedRecord';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { advanceLearnerOwnerGeneration, LEARNER_SESSION_CHANGED } from './generations';
import { learnerRetirementMarkerKey, subscribeLearnerRetirement } from './learnerRetirement';
import { knowledgeKeys } from '../keys';

/*
 * Which learner model is in force for the signed-in owner (the on-device legacy one, or the concept
 * map once three flags retire it), numbered per change, and the gate the legacy side effects pass.
 */

export interface LearnerRetirementOperation {
  readonly ownerUid: string;
  readonly retired: boolean;
  readonly transition: number;
}

/**
 * Adds to an operation whether its clean-up is done; the copy is a separate object, so currency
 * checks must be given the operation and not the admission.
 */
export interface LearnerRetirementAdmission extends LearnerRetirementOperation {
  readonly ready: boolean;
}

/**
 * Mutable state of one owner in one mode. A mode change replaces the whole entry, so promises of
 * the old mode cannot be joined by callers of the new one.
 */
interface Entry {
  operation: LearnerRetirementOperation;
  admission: LearnerRetirementAdmission;
  storageReady: boolean;
  storage: Promise<void> | null;
  admitting: Promise<void> | null;
}

const entries = new Map<string, Entry>();
const listeners = new Set<() => void>();
/**
 * Filled before the marker is written, so when that write throws, the next observation tries again
 * even if the mode is legacy by then.
 */
const retiredSeen = new Set<string>();
/**
 * Shared by all owners and never reset, so an owner who is purged and registered again gets a
 * number not used before.
 */
let transitions = 0;
let flagSubscription: (() => void) | null = null;

export function isLegacyLearnerRetired(flags: {
  legacyRetired: unknown;
  petaEnabled: unknown;
  knowledgeMasteryEnabled: unknown;
}): boolean {
  // Strict comparison: an undefined flag or the string "true" keeps the legacy learner in force.
  return (
    flags.legacyRetired === true &&
    flags.petaEnabled === true &&
    flags.knowledgeMasteryEnabled === true
  );
}

export function getLegacyLearnerRetired(): boolean {
  return isLegacyLearnerRetired({
    legacyRetired: getFeatureFlagValue('peta-legacy-retired'),
    petaEnabled: getFeatureFlagValue('peta-enabled'),
    knowledgeMasteryEnabled: getFeatureFlagValue('knowledge-mastery-enabled'),
  });
}

const signedInUid = () => getFirebaseAuth().currentUser?.uid ?? null;

function notify() {
  // Iterates over a copy so that listeners may subscribe or unsubscribe while being called; one
  // that throws does not stop the rest.
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logWarning('[LearnerRetirement] Listener failed', error);
    }
  }
}

/**
 * Returns the stored object while the mode holds, since callers compare it by identity. Starting
 * from zero, legacy gets transition 1, retiring gives 2 and going back gives 3, so work begun
 * under 1 stays stale although its mode is in force again.
 */
function register(ownerUid: string): LearnerRetirementOperation {
  const retired = getLegacyLearnerRetired();
  const entry = entries.get(ownerUid);
  if (entry && entry.operation.retired === retired) return entry.operation;
  advanceLearnerOwnerGeneration(ownerUid);
  transitions += 1;
  const operation = Object.freeze({ ownerUid, retired, transition: transitions });
  entries.set(ownerUid, {
    operation,
    admission: Object.freeze({ ...operation, ready: false }),
    storageReady: false,
    storage: null,
    admitting: null,
  });
  // Listeners run synchronously here, after the new entry is stored, so they already read the
  // admission with ready false.
  notify();
  return operation;
}

/** A learner once seen retired keeps a marker: the next legacy preparation purges its caches. */
function recordMarker(operation: LearnerRetirementOperation) {
  const uid = operation.ownerUid;
  if (operation.retired) retiredSeen.add(uid);
  if (retiredSeen.has(uid) && !userStateStore.contains(learnerRetirementMarkerKey(uid))) {
    userStateStore.set(learnerRetirementMarkerKey(uid), true);
    trimMMKVStore(userStateStore);
  }
}

/** The mode in force for the signed-in owner now; the same record while the mode holds. */
export function observeLearnerRetirement(ownerUid: string): LearnerRetirementOperation {
  // An empty uid and a uid other than the signed-in one fail alike, before an entry or marker is
  // touched.
  if (!ownerUid || ownerUid !== signedInUid()) throw new Error(LEARNER_SESSION_CHANGED);
  // One subscription serves every owner. It is opened on the first observation and looks up the
  // signed-in uid at each change, not the uid that opened it.
  flagSubscription ??= subscribeFeatureFlagChanges(() => {
    const uid = signedInUid();
    if (!uid || !entries.has(uid)) return;
    try {
      // A failed marker write is logged here because no caller is waiting; on the direct path
      // below it reaches the caller.
      recordMarker(register(uid));
    } catch (error) {
      logWarning('[LearnerRetirement] Retirement marker could not be saved', error);
    }
  });
  const operation = register(ownerUid);
  recordMarker(operation);
  return operation;
}

export function isLearnerRetirementOperationCurrent(
  operation: LearnerRetirementOperation | null | undefined,
): boolean {
  if (!operation) return false;
  // The identity check catches a replaced or purged entry. The flag check catches a mode that has
  // changed before the owner was registered again.
  return (
    signedInUid() === operation.ownerUid &&
    entries.get(operation.ownerUid)?.operation === operation &&
    getLegacyLearnerRetired() === operation.retired
  );
}

export function assertLearnerRetirementOperationCurrent(
  operation: LearnerRetirementOperation | null | undefined,
): void {
  if (!isLearnerRetirementOperationCurrent(operation)) throw new Error(LEARNER_SESSION_CHANGED);
}

const assertCurrent = assertLearnerRetirementOperationCurrent;

const isLegacyLearnerQuery = (uid: string) => (query: { queryKey: readonly unknown[] }) => {
  const key = query.queryKey;
  // The exact lengths matter: ['learning-path', uid, 'algebra'] matches, while a longer key such
  // as ['learning-path', uid, 'tasks-v1', 'UTBK', 's'] is left in the cache.
  return (
    (key.length === 2 && key[0] === knowledgeKeys.learnerProfile.all[0] && key[1] === uid) ||
    (key.length === 3 && key[0] === 'learning-path' && key[1] === uid && typeof key[2] === 'string')
  );
};

const LEGACY_STORES = [learningCacheStore, kvstore, legacyDefaultStore];
const RETIRED_PATH_PREFIXES = ['tasks-v1:', 'mastery-v1:'];

/** A legacy subject path of the uid: not a retired-mode cache, and its own subject's entry. */
export function isLegacySubjectPathKey(uid: string, key: string, value: string | undefined) {
  // The closing colon keeps uid "ab" from matching when the uid is "a".
  const prefix = `learning:path:${uid}:`;
  if (!key.startsWith(prefix)) return false;
  const suffix = key.slice(prefix.length);
  if (!suffix || RETIRED_PATH_PREFIXES.some((start) => suffix.startsWith(start))) return false;
  // A suffix without a colon is accepted without looking at the value. With one, as in "a:b", the
  // stored path must carry exactly that subjectSlug, so unreadable or differing records stay.
  if (!suffix.includes(':')) return true;
  const path = parseStoredRecord(value)?.path;
  return isRecord(path) && path.subjectSlug === suffix;
}

function purgeLegacyStorage(uid: string) {
  for (const store of LEGACY_STORES) {
    store.remove(`learner:profile:${uid}`);
    for (const key of store.getAllKeys())
      if (isLegacySubjectPathKey(uid, key, store.getString(key))) store.remove(key);
  }
  trimMMKVStore(learningCacheStore);
}

async function purgeLegacyQueries(
  operation: LearnerRetirementOperation,
  queryClient: QueryClient,
): Promise<void> {
  const predicate = isLegacyLearnerQuery(operation.ownerUid);
  // Cancelling comes first so that a fetch in flight cannot put its result back after the removal.
  // The check follows because the owner or mode may change during the wait.
  await queryClient.cancelQueries({ predicate });
  assertCurrent(operation);
  queryClient.removeQueries({ predicate });
}

/**
 * Readies the owner's learner screens: once per entry the legacy caches of a learner seen retired
 * are purged; after the persisted cache is restored the legacy queries go before a legacy view.
 * Both steps are single-flight per entry and repeat after a failure.
 */
export async function prepareLearnerRetirement({
  ownerUid,
  queryClient,
  postRestore = false,
  expectedRetired,
}: {
  ownerUid: string;
  queryClient: QueryClient;
  postRestore?: boolean;
  /**
   * The mode the caller has rendered; when it differs from the observed one the call fails instead
   * of preparing the wrong view.
   */
  expectedRetired?: boolean;
}): Promise<LearnerRetirementOperation> {
  const operation = observeLearnerRetirement(ownerUid);
  if (expectedRetired !== undefined && expectedRetired !== operation.retired)
    throw new Error(LEARNER_SESSION_CHANGED);
  // The observation above registers the owner before it returns, which is what the cast relies on.
  const entry = entries.get(ownerUid) as Entry;
  if (!entry.storageReady) {
    entry.storage ??= (async () => {
      // In retired mode nothing is purged and the step just completes. The marker is left in
      // place, so a later legacy entry of this owner purges again.
      if (!operation.retired && userStateStore.contains(learnerRetirementMarkerKey(ownerUid))) {
        purgeLegacyStorage(ownerUid);
        await purgeLegacyQueries(operation, queryClient);
      }
      assertCurrent(operation);
      entry.storageReady = true;
    })().finally(() => {
      // Runs in a later microtask, hence after the assignment above even if the body never waited.
      // Clearing the promise lets the next call retry after a failure; callers already waiting
      // share the rejection.
      entry.storage = null;
    });
    await entry.storage;
  }
  assertCurrent(operation);
  if (postRestore && !entry.admission.ready) {
    entry.admitting ??= (async () => {
      // Needed a second time because restoring the persisted query cache can bring back legacy
      // queries removed by the storage step.
      if (!operation.retired) await purgeLegacyQueries(operation, queryClient);
      assertCurrent(operation);
      // A new object rather than a changed field, since useSyncExternalStore notices a change by
      // comparing snapshots by identity.
      entry.admission = Object.freeze({ ...operation, ready: true });
      notify();
    })().finally(() => {
      entry.admitting = null;
    });
    await entry.admitting;
  }
  assertCurrent(operation);
  return operation;
}

export function getLearnerRetirementAdmission(
  uid: string | null | undefined,
): LearnerRetirementAdmission | null {
  // Hands out the stored object itself; building one per call would make the hook's snapshot
  // differ on each read and render endlessly.
  return uid ? (entries.get(uid)?.admission ?? null) : null;
}

export function subscribeLearnerRetirementAdmission(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// The per-user purge clears the owner: entry, retired-seen mark and (in its own module) the marker.
subscribeLearnerRetirement((uid) => {
  entries.delete(uid);
  retiredSeen.delete(uid);
  // Dropped with the last entry; setting it to null lets the next observation subscribe again.
  if (entries.size === 0 && flagSubscription) {
    flagSubscription();
    flagSubscription = null;
  }
  notify();
});

/** The operation a batch of legacy side effects runs under, or null when it cannot be taken. */
export function captureLegacyLearnerEffect(uid: string): LearnerRetirementOperation | null {
  try {
    return observeLearnerRetirement(uid);
  } catch (error) {
    logWarning('[LearnerRetirement] Learner side effect preparation failed', error);
    return null;
  }
}

export function canRunLegacyLearnerEffect(
  operation: LearnerRetirementOperation | null | undefined,
): boolean {
  return !!operation && !operation.retired && isLearnerRetirementOperationCurrent(operation);
}

/** The learner caches while the legacy learner runs, else the recommendations only. */
export function invalidateLearningOutcomeCaches(
  uid: string,
  operation: LearnerRetirementOperation | null | undefined,
  client: QueryClient = getQueryClient(),
): void {
  // A uid that is not signed in is passed over silently, unlike in observeLearnerRetirement, which
  // throws.
  if (!uid || uid !== signedInUid()) return;
  if (canRunLegacyLearnerEffect(operation)) {
    void client.invalidateQueries({ queryKey: knowledgeKeys.learnerProfile.of(uid) });
  }
  void client.invalidateQueries({ queryKey: knowledgeKeys.recommendations.of(uid) });
}

export function useLearnerRetirementAdmission(ownerUid: string | null | undefined): {
  retired: boolean;
  transition: number | undefined;
  ready: boolean;
  failed: boolean;
  retry: () => void;
} {
  const client = useQueryClient();
  const restoring = useIsRestoring();
  const retired = isLegacyLearnerRetired({
    legacyRetired: useFeatureFlagValue('peta-legacy-retired'),
    petaEnabled: useFeatureFlagValue('peta-enabled'),
    knowledgeMasteryEnabled: useFeatureFlagValue('knowledge-mastery-enabled'),
  });
  const admission = useSyncExternalStore(
    subscribeLearnerRetirementAdmission,
    () => getLearnerRetirementAdmission(ownerUid),
    () => getLearnerRetirementAdmission(ownerUid),
  );
  // An admission prepared for the other mode does not count, so the view is not ready in the
  // render between a flag change and the new entry.
  const ready =
    !restoring &&
    !!admission?.ready &&
    admission.ownerUid === ownerUid &&
    admission.retired === retired;
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  // Ties a failure to the exact try: after "u1:false:3:0" fails, a retry makes the key
  // "u1:false:3:1", so failed turns false at once without clearing the stored failure.
  const failureKey = `${ownerUid}:${retired}:${admission?.transition}:${attempt}`;
  useEffect(() => {
    if (!ownerUid || restoring || ready) return undefined;
    // The cleanup does not stop a run, it only keeps a superseded one from reporting its failure.
    let current = true;
    const run = async () => {
      // Works in two passes: without a matching admission this only registers the owner, the
      // notification changes the admission, and the effect runs again to do the preparation.
      if (!admission || admission.retired !== retired) observeLearnerRetirement(ownerUid);
      else
        await prepareLearnerRetirement({
          ownerUid,
          queryClient: client,
          postRestore: true,
          expectedRetired: retired,
        });
    };
    run().catch((error: unknown) => {
      if (!current) return;
      logWarning('[LearnerRetirement] Learning view preparation failed', error);
      setFailure(failureKey);
    });
    return () => {
      current = false;
    };
  }, [ownerUid, client, ready, retired, restoring, attempt, admission, failureKey]);
  const retry = useCallback(() => setAttempt((value) => value + 1), []);
  return {
    retired,
    transition: admission?.transition,
    ready,
    failed: !ready && failure === failureKey,
    retry,
  };
}

/** Lets the legacy profile be rebuilt after an exam: its cached copy goes while that learner runs. */
export async function updateProfileAfterExam(
  uid: string,
  _details: Record<string, unknown>,
): Promise<void> {
  // For someone no longer signed in the observation throws, so the cached profile is not removed.
  if (!uid || observeLearnerRetirement(uid).retired) return;
  removeLearningUserCacheString(`learner:profile:${uid}`);
}
