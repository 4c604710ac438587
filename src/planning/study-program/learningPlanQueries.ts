import { useState } from 'react';
import { useMutation, useQuery, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import { getQueryClient, LEARNING_PLAN_QUERY_KEY } from '@/core/query';
import { getJakartaDateKey } from '@/core/time/jakartaDate';
import { subscribeDrillSessionFinished } from '@/drill/engine';
import { onErrorNotebookReviewsPushed } from '@/error-notebook';
import { subscribeLessonEvidenceDelivered } from '@/lessons/data';

import {
  fetchLearningPlan,
  updateLearningPlanItem,
  type LearningPlanData,
  type LearningPlanItemUpdate,
  type LearningPlanItemUpdateResult,
} from './learningPlanClient';

export const LEARNING_PLAN_STALE_TIME_MS = 60_000;
export const LEARNING_PLAN_GC_TIME_MS = 1_800_000;

/**
 * A finished drill, or a lesson's evidence or notebook reviews handed to the backend, may have
 * built or moved the week's plan, so the one held is read again.
 */
export function markLearningPlanStale(client: QueryClient = getQueryClient()): Promise<void> {
  return client.invalidateQueries({ queryKey: [LEARNING_PLAN_QUERY_KEY] });
}

subscribeDrillSessionFinished(() => {
  void markLearningPlanStale();
});
subscribeLessonEvidenceDelivered(() => {
  void markLearningPlanStale();
});
onErrorNotebookReviewsPushed(() => {
  void markLearningPlanStale();
});

export function learningPlanQueryKey(
  programSlug: string | null | undefined,
  range: string,
  todayKey: string,
): QueryKey {
  return [
    LEARNING_PLAN_QUERY_KEY,
    { programSlug: normalizeExamProgramSlug(programSlug ?? null) },
    range,
    todayKey,
  ];
}

export function learningPlanQueryOptions(
  programSlug: string | null | undefined,
  range: string,
  todayKey: string,
  enabled = true,
) {
  const slug = normalizeExamProgramSlug(programSlug ?? null);
  return {
    queryKey: learningPlanQueryKey(slug, range, todayKey),
    queryFn: ({ signal }: { signal?: AbortSignal }) =>
      fetchLearningPlan({ range, programSlug: slug, signal }),
    enabled,
    staleTime: LEARNING_PLAN_STALE_TIME_MS,
    gcTime: LEARNING_PLAN_GC_TIME_MS,
    retry: 1,
  };
}

/** The plan of the active program; its day stays the one on which this consumer mounted. */
export function useLearningPlan(
  range = 'week',
  options: {
    programSlug?: string | null;
    enabled?: boolean;
    /** False: the screen is not drawn again when another screen's read of it answers. */
    subscribed?: boolean;
  } = {},
) {
  const [todayKey] = useState(() => getJakartaDateKey(Date.now()));
  return useQuery(
    {
      ...learningPlanQueryOptions(options.programSlug, range, todayKey, options.enabled !== false),
      subscribed: options.subscribed,
    },
    getQueryClient(),
  );
}

type Snapshot = [QueryKey, LearningPlanData | undefined][];

/** Sets one item's status in every cached plan at once; the answer restores them on failure. */
export function applyOptimisticLearningPlanStatus(
  client: QueryClient,
  update: LearningPlanItemUpdate,
): Snapshot {
  const previous = client.getQueriesData<LearningPlanData>({ queryKey: [LEARNING_PLAN_QUERY_KEY] });
  for (const [key, data] of previous) {
    if (!data) continue;
    client.setQueryData<LearningPlanData>(key, {
      ...data,
      items: data.items.map((item) =>
        item.id === update.id ? { ...item, status: update.status } : item,
      ),
    });
  }
  return previous;
}

export function useUpdateLearningPlanItem() {
  const client = getQueryClient();
  return useMutation<
    LearningPlanItemUpdateResult,
    unknown,
    LearningPlanItemUpdate,
    { previous: Snapshot }
  >(
    {
      mutationFn: updateLearningPlanItem,
      onMutate: (update) => ({ previous: applyOptimisticLearningPlanStatus(client, update) }),
      onError: (_error, _update, context) => {
        for (const [key, data] of context?.previous ?? []) client.setQueryData(key, data);
      },
      onSettled: () => client.invalidateQueries({ queryKey: [LEARNING_PLAN_QUERY_KEY] }),
    },
    client,
  );
}
