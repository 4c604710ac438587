/*
 * Provides a React Query mutation that posts a tryout to the mastery endpoint and reads the answer
 * leniently into an impact record. On success the impact is written to the cache under its tryout
 * id, then the other knowledge queries are invalidated.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { requestWithAuth } from '@/core/api';

import { knowledgeKeys } from './knowledgeKeys';

export interface SyncKnowledgeMasteryVariables {
  tryoutId: string | number;
  [field: string]: unknown;
}

export interface TryoutMasteryImpact {
  tryoutId: string;
  updatedConcepts: number;
  syncedAt: string | null;
}

function parseImpact(body: unknown, tryoutId: string): TryoutMasteryImpact {
  const data = (body as { data?: Record<string, unknown> } | null)?.data ?? {};
  // Numeric text is accepted, so '3' gives 3; a missing, negative or fractional count ends as 0.
  const updated = Number(data.updatedConcepts);
  return {
    tryoutId,
    updatedConcepts: Number.isInteger(updated) && updated >= 0 ? updated : 0,
    syncedAt: typeof data.syncedAt === 'string' ? data.syncedAt : null,
  };
}

/** Folds a finished tryout into concept mastery; afterwards the knowledge caches are stale. */
export function useSyncKnowledgeMastery() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (variables: SyncKnowledgeMasteryVariables) => {
      const response = await requestWithAuth('/api/knowledge/sync-mastery', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(variables),
      });
      // A body that is not valid JSON becomes null and yields an impact of 0 concepts instead of
      // failing the mutation.
      return parseImpact(await response.json().catch(() => null), String(variables.tryoutId));
    },
    onSuccess: (impact) => {
      queryClient.setQueryData(knowledgeKeys.tryoutImpact(impact.tryoutId), impact);
      void queryClient.invalidateQueries({
        queryKey: knowledgeKeys.all,
        // Spares cached tryout impacts, so the one just written is not marked stale.
        predicate: (query) => query.queryKey[1] !== 'tryoutImpact',
      });
    },
  });
}
