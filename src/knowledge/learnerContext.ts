import type { InvalidateQueryFilters, QueryClient } from '@tanstack/react-query';

import { knowledgeKeys } from './knowledgeKeys';

const LEARNER_CONTEXT_FAMILIES = ['mastery', 'recommendations', 'effort'] as const;

/** Roots of learner-context queries outside the knowledge root; keyed further by the owner. */
const OWNER_KEYED_ROOTS = [
  knowledgeKeys.recommendations.all[0],
  'learning-path',
  'assistant-context',
] as const;

/**
 * Marks the owner's learner-context queries stale: mastery, recommendations and effort under the
 * knowledge root, and the recommendation, learning-path and assistant-context queries keyed by
 * the owner. "none" marks without refetching; screens reload them on their next use.
 */
export async function invalidateLearnerContextCaches(
  queryClient: QueryClient,
  ownerUid: string,
  refetchType: InvalidateQueryFilters['refetchType'] = 'none',
): Promise<void> {
  if (!ownerUid) return;
  await Promise.all([
    ...LEARNER_CONTEXT_FAMILIES.map((family) =>
      queryClient.invalidateQueries(
        { queryKey: knowledgeKeys.familyOf(family, ownerUid), refetchType },
        { throwOnError: false },
      ),
    ),
    queryClient.invalidateQueries(
      {
        predicate: (query) =>
          (OWNER_KEYED_ROOTS as readonly unknown[]).includes(query.queryKey[0]) &&
          query.queryKey.includes(ownerUid),
        refetchType,
      },
      { throwOnError: false },
    ),
  ]);
}
