import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { drillKeys } from '@/drill/engine';
import {
  invalidateLearnerContextCaches,
  KNOWLEDGE_QUERY_KEY,
  RECOMMENDATIONS_QUERY_KEY,
} from '@/knowledge';
import { lessonKeys } from '@/lessons/data';
import { LEARNING_PLAN_QUERY_KEY } from '@/planning/study-program';
import { tryoutKeys } from '@/tryout/data';

/** Every query family scoped to the active program, in the order they are marked stale. */
export function getActiveProgramScopedQueryKeys(): QueryKey[] {
  return [
    tryoutKeys.lists(),
    ['tryouts-list'],
    ['my-tryouts'],
    ['published-tryouts'],
    drillKeys.all,
    [LEARNING_PLAN_QUERY_KEY],
    lessonKeys.all,
    [KNOWLEDGE_QUERY_KEY],
    [RECOMMENDATIONS_QUERY_KEY],
  ];
}

/**
 * Marks every program-scoped query stale (those in use refetch). The active-programs query is
 * left alone: a switch patches it in place.
 */
export function invalidateActiveProgramScopedQueries(
  queryClient: QueryClient,
  ownerUid?: string | null,
): void {
  if (ownerUid) {
    invalidateLearnerContextCaches(queryClient, ownerUid, 'none').catch((error: unknown) => {
      console.warn('[ActiveProgram] Learner context invalidation failed', error);
    });
  }
  for (const queryKey of getActiveProgramScopedQueryKeys()) {
    void queryClient.invalidateQueries({ queryKey });
  }
}
