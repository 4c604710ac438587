import type { QueryClient } from '@tanstack/react-query';

import { isApiError, requestWithAuth } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import { kvstore, learningCacheStore, trimMMKVStore } from '@/core/storage/stores';

import { getLegacyLearnerRetired } from './learnerAdmission';

/* What a finished lesson changes in the learner model: the recommendation, profile and path caches. */

const RECOMMENDATION_FLAG = 'knowledge-mastery-enabled';

/** Marks the server's lesson recommendation of a module; refused answers are no failure. */
export async function updateKnowledgeRecommendationStatus({
  moduleId,
  status,
}: {
  moduleId: number | string;
  status: 'completed';
}): Promise<{ updated: boolean }> {
  const id = Number(moduleId);
  if (getFeatureFlagValue(RECOMMENDATION_FLAG) !== true) return { updated: false };
  if (!Number.isSafeInteger(id) || id <= 0) return { updated: false };
  try {
    // No retries here: the next completion of the module tries again.
    const response = await requestWithAuth(
      '/api/knowledge/recommendations',
      {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ moduleId: id, status }),
      },
      { retryOptions: { maxRetries: 0 } },
    );
    const body = (await response.json().catch(() => null)) as { updated?: unknown } | null;
    return { updated: body?.updated !== false };
  } catch (error) {
    const code = isApiError(error) ? error.statusCode : undefined;
    if (code === 400 || code === 403 || code === 404) return { updated: false };
    throw error;
  }
}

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
  for (const store of [learningCacheStore, kvstore]) store.remove(`learner:profile:${uid}`);
  trimMMKVStore(learningCacheStore);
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
