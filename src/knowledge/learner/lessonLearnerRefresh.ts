import type { QueryClient } from '@tanstack/react-query';

import { getQueryClient } from '@/core/query';
import { removeLearningUserCacheString } from '@/core/storage/learningCache';
import { learningCacheStore, trimMMKVStore } from '@/core/storage/stores';

import { getLegacyLearnerRetired } from './learnerAdmission';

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
  if (!uid || !quiz.subjectSlug || getLegacyLearnerRetired()) return;
  removeLearningUserCacheString(`learner:profile:${uid}`);
}

/** Drops the owner's cached learning path (one subject's when given) and marks its queries stale. */
export async function invalidateLearningPathCache(
  uid: string,
  subjectSlug?: string | null,
  options: { queryClient?: QueryClient } = {},
): Promise<void> {
  if (!uid) return;
  const prefix = `learning:path:${uid}:`;
  const exact = subjectSlug ? `${prefix}${subjectSlug}` : null;
  let removed = false;
  for (const key of learningCacheStore.getAllKeys()) {
    if (exact ? key === exact : key.startsWith(prefix))
      removed = learningCacheStore.remove(key) || removed;
  }
  if (removed) trimMMKVStore(learningCacheStore);
  const client = options.queryClient ?? getQueryClient();
  await client.invalidateQueries(
    {
      queryKey: subjectSlug ? ['learning-path', uid, subjectSlug] : ['learning-path', uid],
      refetchType: 'none',
    },
    { throwOnError: false },
  );
}
