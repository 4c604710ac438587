/*
 * Asks for up to 50 concepts due for review, checks the list and caches it per learner and
 * program. The query waits for a learner, but a missing program only leaves its parameter out.
 */
import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';

import { KNOWLEDGE_GC_TIME_MS, KNOWLEDGE_STALE_TIME_MS, knowledgeKeys } from './knowledgeKeys';

const dueConceptSchema = z
  .object({
    slug: z.string().min(1),
    name: z.string().default(''),
    mapelId: z.number().int().positive().nullable().catch(null).default(null),
  })
  .passthrough();

/**
 * One row without a usable slug fails the array, and `catch` then turns the whole list into an
 * empty one.
 */
const reviewsDueSchema = z.object({
  concepts: z.array(dueConceptSchema).catch([]).default([]),
});

export type KnowledgeReviewsDue = z.infer<typeof reviewsDueSchema>;

/** The concepts due for review of a learner and program. */
export function useKnowledgeReviewsDue(
  uid: string | null | undefined,
  programSlug: string | null | undefined,
  enabled = true,
) {
  return useQuery({
    queryKey: knowledgeKeys.reviewsDue(uid ?? null, programSlug ?? null),
    queryFn: async ({ signal }) => {
      const params = new URLSearchParams({ limit: '50' });
      if (programSlug) params.set('program', programSlug);
      const response = await requestWithAuth(
        `/api/knowledge/reviews/due?${params.toString()}`,
        { method: 'GET', signal },
        { expectedUid: uid ?? undefined },
      );
      const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
      // Tries `data`, then the bare body, then an empty object, so unreadable JSON gives no
      // concepts instead of an error.
      return reviewsDueSchema.parse(body?.data ?? body ?? {});
    },
    enabled: enabled && Boolean(uid),
    staleTime: KNOWLEDGE_STALE_TIME_MS,
    gcTime: KNOWLEDGE_GC_TIME_MS,
    retry: 1,
  });
}
