import type { QueryClient } from '@tanstack/react-query';

import { getQueryClient } from '@/core/query';
import { removeLearningUserCacheString } from '@/core/storage/learningCache';
import {
  kvstore,
  learningCacheStore,
  legacyDefaultStore,
  trimMMKVStore,
} from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import { parseStoredRecord } from '@/core/values/storedRecord';

import { invalidateLearnerContextCaches } from './generations';
import { observeLearnerRetirement } from './learnerAdmission';
import { LEARNING_PATH_QUERY_KEY, resolveLearningPathSubject } from '../keys';

/* What a finished lesson changes in the older learner model: the profile and path caches. */

/** A quiz of a subject makes the older learner model's cached profile out of date. */
export async function updateProfileAfterQuiz(
  uid: string,
  quiz: {
    contentId: string;
    moduleId: string;
    subjectSlug?: string | null;
    score: number;
    totalQuestions: number;
    correct: number;
  },
): Promise<void> {
  if (!uid || !quiz.subjectSlug) return;
  // The owner's observed mode: a learner who has left fails instead of losing a cached profile.
  if (observeLearnerRetirement(uid).retired) return;
  removeLearningUserCacheString(`learner:profile:${uid}`);
}

const PATH_STORES = [learningCacheStore, kvstore, legacyDefaultStore];
const TASK_PART = 'tasks-v1:';
const CONTEXT_PART = 'mastery-v1:';

/** A legacy subject path whose key suffix may hold a colon: only its own stored subject counts. */
function storedPathNamesSuffix(value: string | undefined, suffix: string): boolean {
  const path = parseStoredRecord(value)?.path;
  const subject = isRecord(path) ? path.subjectSlug : undefined;
  return (
    typeof subject === 'string' &&
    subject.trim() !== '' &&
    resolveLearningPathSubject(subject) === suffix
  );
}

/**
 * Whether one stored key goes. Task paths are cheap to rebuild and go always; paths bound to one
 * evidence identity and the legacy subject paths go only when the whole owner is invalidated.
 */
export function isInvalidatedPathKey(
  uid: string,
  key: string,
  value: () => string | undefined,
  wholeOwner: boolean,
): boolean {
  const prefix = `learning:path:${uid}:`;
  if (!key.startsWith(prefix)) return false;
  const suffix = key.slice(prefix.length);
  const ownArray = encodeURIComponent(`[${JSON.stringify(uid)},`);
  if (suffix.startsWith(TASK_PART) && suffix.slice(TASK_PART.length).startsWith(ownArray))
    return true;
  if (suffix.startsWith(CONTEXT_PART) && suffix.slice(CONTEXT_PART.length).startsWith(ownArray))
    return wholeOwner;
  if (!wholeOwner) return false;
  return !suffix.includes(':') || storedPathNamesSuffix(value(), suffix);
}

/** Drops the owner's cached learning paths (one subject's when given) and marks its queries stale. */
export async function invalidateLearningPathCache(
  uid: string,
  subjectSlug?: string | null,
  options: { queryClient?: QueryClient } = {},
): Promise<void> {
  if (!uid) return;
  const client = options.queryClient ?? getQueryClient();
  invalidateLearnerContextCaches({ queryClient: client, ownerUid: uid, refetchType: 'none' }).catch(
    (error: unknown) => logWarning('[LearningPath] Context cache invalidation failed', error),
  );
  const subject = resolveLearningPathSubject(subjectSlug);
  if (subject) removeLearningUserCacheString(`learning:path:${uid}:${subject}`);
  const wholeOwner = !subject;
  for (const store of PATH_STORES) {
    for (const key of store.getAllKeys()) {
      if (isInvalidatedPathKey(uid, key, () => store.getString(key), wholeOwner)) store.remove(key);
    }
  }
  trimMMKVStore(learningCacheStore);
  await client.invalidateQueries(
    { queryKey: [LEARNING_PATH_QUERY_KEY, uid], refetchType: 'none' },
    { throwOnError: false },
  );
}
