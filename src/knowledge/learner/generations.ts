import type { InvalidateQueryFilters, QueryClient } from '@tanstack/react-query';

import { getFirebaseAuth } from '@/platform/firebase-auth';

import { isLearnerContextLearningPathKey, learnerContextQueryKeys } from '../keys';

/*
 * Owner and learner-context generations. Long learner-model work reads a token before its first
 * await and stops without writing once the token is no longer current. The counters live in memory
 * only; a purge or a context change advances them.
 */

export const LEARNER_SESSION_CHANGED = 'Sesi belajar telah berubah. Silakan coba lagi.';

export interface LearnerOwnerGeneration {
  readonly ownerUid: string;
  readonly ownerGeneration: number;
}

export interface LearnerContextGeneration {
  readonly ownerUid: string;
  readonly programSlug: string;
  readonly ownerGeneration: number;
  readonly programGeneration: number;
}

const ownerCounters = new Map<string, number>();
// One context counter per owner: an invalidation reaches every program of the owner at once.
const contextCounters = new Map<string, number>();

const signedInUid = () => getFirebaseAuth().currentUser?.uid ?? null;

const ownerCounter = (uid: string) => ownerCounters.get(uid) ?? 0;
const contextCounter = (uid: string) => contextCounters.get(uid) ?? 0;

export function readLearnerOwnerGeneration(uid: string): LearnerOwnerGeneration {
  return Object.freeze({ ownerUid: uid, ownerGeneration: ownerCounter(uid) });
}

/**
 * True while the owner counter is unchanged and the uid is still signed in. The two-argument form
 * (uid, token) is kept for callers that hold the uid beside the token.
 */
export function isLearnerOwnerGenerationCurrent(
  token: LearnerOwnerGeneration | string | null | undefined,
  legacyToken?: LearnerOwnerGeneration | number,
): boolean {
  const held =
    typeof token === 'string'
      ? typeof legacyToken === 'object'
        ? legacyToken
        : { ownerUid: token, ownerGeneration: legacyToken ?? -1 }
      : token;
  if (!held || !held.ownerUid) return false;
  if (typeof token === 'string' && held.ownerUid !== token) return false;
  return signedInUid() === held.ownerUid && ownerCounter(held.ownerUid) === held.ownerGeneration;
}

/** Every owner and context token of the uid stops being current. */
export function advanceLearnerOwnerGeneration(uid: string): void {
  if (!uid) return;
  ownerCounters.set(uid, ownerCounter(uid) + 1);
}

export function readLearnerContextGeneration(
  uid: string,
  programSlug: string,
): LearnerContextGeneration {
  return Object.freeze({
    ownerUid: uid,
    programSlug,
    ownerGeneration: ownerCounter(uid),
    programGeneration: contextCounter(uid),
  });
}

export function isLearnerContextGenerationCurrent(
  token: LearnerContextGeneration | null | undefined,
): boolean {
  if (!token || !token.ownerUid) return false;
  return (
    signedInUid() === token.ownerUid &&
    ownerCounter(token.ownerUid) === token.ownerGeneration &&
    contextCounter(token.ownerUid) === token.programGeneration
  );
}

function advanceContext(uid: string): void {
  contextCounters.set(uid, contextCounter(uid) + 1);
}

export interface InvalidateLearnerContextInput {
  queryClient: QueryClient;
  ownerUid: string | null | undefined;
  refetchType?: InvalidateQueryFilters['refetchType'];
}

/**
 * Advances the owner's context counters, then marks the owner's learner-context queries (the
 * mastery source of every program and the context-keyed learning paths) stale.
 */
export function invalidateLearnerContextCaches(input: InvalidateLearnerContextInput): Promise<void>;
/** @deprecated positional form of branches written before the one-record form. */
export function invalidateLearnerContextCaches(
  queryClient: QueryClient,
  ownerUid: string,
  refetchType?: InvalidateQueryFilters['refetchType'],
): Promise<void>;
export async function invalidateLearnerContextCaches(
  first: InvalidateLearnerContextInput | QueryClient,
  uid?: string,
  type?: InvalidateQueryFilters['refetchType'],
): Promise<void> {
  const input: InvalidateLearnerContextInput =
    uid === undefined && 'queryClient' in first
      ? first
      : { queryClient: first as QueryClient, ownerUid: uid, refetchType: type };
  const { queryClient, ownerUid, refetchType = 'none' } = input;
  if (!ownerUid) return;
  advanceContext(ownerUid);
  await Promise.all([
    queryClient.invalidateQueries(
      { queryKey: learnerContextQueryKeys.owner(ownerUid), refetchType },
      { throwOnError: false },
    ),
    queryClient.invalidateQueries(
      {
        predicate: (query) => isLearnerContextLearningPathKey(query.queryKey, ownerUid),
        refetchType,
      },
      { throwOnError: false },
    ),
  ]);
}
