import { useIsRestoring, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import {
  getFeatureFlagValue,
  subscribeFeatureFlagChanges,
  useFeatureFlagValue,
} from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { kvstore, learningCacheStore } from '@/core/storage/stores';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { LEARNER_SESSION_CHANGED } from './generations';
import { subscribeLearnerRetirement } from './learnerRetirement';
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

export interface LearnerRetirementAdmission extends LearnerRetirementOperation {
  readonly ready: boolean;
}

interface Entry {
  operation: LearnerRetirementOperation;
  admission: LearnerRetirementAdmission;
  preparing: Promise<LearnerRetirementOperation> | null;
}

const entries = new Map<string, Entry>();
const listeners = new Set<() => void>();
let transitions = 0;
let flagSubscription: (() => void) | null = null;

export function isLegacyLearnerRetired(flags: {
  legacyRetired: unknown;
  petaEnabled: unknown;
  knowledgeMasteryEnabled: unknown;
}): boolean {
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
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('[LearnerRetirement] Listener failed', error);
    }
  }
}

function register(ownerUid: string): LearnerRetirementOperation {
  const retired = getLegacyLearnerRetired();
  const entry = entries.get(ownerUid);
  if (entry && entry.operation.retired === retired) return entry.operation;
  transitions += 1;
  const operation = Object.freeze({ ownerUid, retired, transition: transitions });
  entries.set(ownerUid, {
    operation,
    admission: Object.freeze({ ...operation, ready: false }),
    preparing: null,
  });
  notify();
  return operation;
}

/** The mode in force for the signed-in owner now; the same record while the mode holds. */
export function observeLearnerRetirement(ownerUid: string): LearnerRetirementOperation {
  if (!ownerUid || ownerUid !== signedInUid()) throw new Error(LEARNER_SESSION_CHANGED);
  flagSubscription ??= subscribeFeatureFlagChanges(() => {
    const uid = signedInUid();
    if (uid && entries.has(uid)) register(uid);
  });
  return register(ownerUid);
}

export function isLearnerRetirementOperationCurrent(
  operation: LearnerRetirementOperation | null | undefined,
): boolean {
  if (!operation) return false;
  return (
    signedInUid() === operation.ownerUid &&
    entries.get(operation.ownerUid)?.operation === operation &&
    getLegacyLearnerRetired() === operation.retired
  );
}

function assertCurrent(operation: LearnerRetirementOperation) {
  if (!isLearnerRetirementOperationCurrent(operation)) throw new Error(LEARNER_SESSION_CHANGED);
}

const isLegacyLearnerQuery = (uid: string) => (query: { queryKey: readonly unknown[] }) => {
  const key = query.queryKey;
  return (
    (key.length === 2 && key[0] === knowledgeKeys.learnerProfile.all[0] && key[1] === uid) ||
    (key.length === 3 && key[0] === 'learning-path' && key[1] === uid && typeof key[2] === 'string')
  );
};

/**
 * Readies the learner screens of the owner once the persisted cache is restored: in the legacy
 * mode the restored legacy queries are dropped first, so nothing computed under the other mode
 * shows. One preparation per entry runs at a time.
 */
export function prepareLearnerRetirement({
  ownerUid,
  queryClient,
  expectedRetired,
}: {
  ownerUid: string;
  queryClient: QueryClient;
  expectedRetired?: boolean;
}): Promise<LearnerRetirementOperation> {
  let operation: LearnerRetirementOperation;
  try {
    operation = observeLearnerRetirement(ownerUid);
  } catch (error) {
    return Promise.reject(error);
  }
  if (expectedRetired !== undefined && expectedRetired !== operation.retired)
    return Promise.reject(new Error(LEARNER_SESSION_CHANGED));
  const entry = entries.get(ownerUid) as Entry;
  if (entry.admission.ready) return Promise.resolve(operation);
  entry.preparing ??= (async () => {
    try {
      if (!operation.retired) {
        const predicate = isLegacyLearnerQuery(ownerUid);
        await queryClient.cancelQueries({ predicate });
        assertCurrent(operation);
        queryClient.removeQueries({ predicate });
      }
      assertCurrent(operation);
      entry.admission = Object.freeze({ ...operation, ready: true });
      notify();
      return operation;
    } finally {
      entry.preparing = null;
    }
  })();
  return entry.preparing;
}

export function getLearnerRetirementAdmission(
  uid: string | null | undefined,
): LearnerRetirementAdmission | null {
  return uid ? (entries.get(uid)?.admission ?? null) : null;
}

export function subscribeLearnerRetirementAdmission(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

// Signing out (the per-user purge) forgets the owner's entry.
subscribeLearnerRetirement(() => {
  const uid = signedInUid();
  for (const owner of [...entries.keys()]) if (owner !== uid) entries.delete(owner);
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
    console.warn('[LearnerRetirement] Learner side effect preparation failed', error);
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
  const ready =
    !restoring &&
    !!admission?.ready &&
    admission.ownerUid === ownerUid &&
    admission.retired === retired;
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const failureKey = `${ownerUid}:${retired}:${admission?.transition}:${attempt}`;
  useEffect(() => {
    if (!ownerUid || restoring || ready) return undefined;
    let current = true;
    const run = async () => {
      if (!admission || admission.retired !== retired) observeLearnerRetirement(ownerUid);
      else
        await prepareLearnerRetirement({ ownerUid, queryClient: client, expectedRetired: retired });
    };
    run().catch((error: unknown) => {
      if (!current) return;
      console.warn('[LearnerRetirement] Learning view preparation failed', error);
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
  if (!uid || getLegacyLearnerRetired()) return;
  for (const store of [learningCacheStore, kvstore]) store.remove(`learner:profile:${uid}`);
}
