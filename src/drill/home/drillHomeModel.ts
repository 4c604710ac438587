import type { QueryClient } from '@tanstack/react-query';

import { drillKeys } from '@/drill/engine';
import { getCurrentFirebaseUid } from '@/identity/firebase';

import type { DrillHomeCurriculum, DrillSubtestState } from './homeDecisions';

export interface DrillDemotionCallout {
  mapelId: number;
  subtestName: string;
  curriculum: DrillHomeCurriculum;
  demotionTransition: { id: string; reason: string };
}

/** Subtests whose last level change is a demotion the learner has not seen yet, in subtest order. */
export function selectUnseenDemotionCallouts(
  states: readonly DrillSubtestState[],
  seen: Readonly<Record<string, string | null | undefined>>,
): DrillDemotionCallout[] {
  return states.flatMap((state) => {
    const transition = state.curriculum.lastTransition;
    if (!transition || transition.reason !== 'demotion') return [];
    if (seen[String(state.mapelId)] === transition.id) return [];
    return [
      {
        mapelId: state.mapelId,
        subtestName: state.subtestName,
        curriculum: state.curriculum,
        demotionTransition: transition,
      },
    ];
  });
}

/** Replaces one subtest's entry in the cached dashboard preview with the override's answer. */
export function patchDashboardCurriculum(
  client: QueryClient,
  programSlug: string,
  result: { mapelId: number; curriculum: unknown },
): void {
  client.setQueryData(drillKeys.dashboardPreview(programSlug), (cached: unknown) => {
    if (!cached || typeof cached !== 'object') return cached;
    const preview = cached as { subtestCurriculumStates?: { mapelId: number }[] };
    const others = (preview.subtestCurriculumStates ?? []).filter(
      (entry) => entry.mapelId !== result.mapelId,
    );
    return {
      ...preview,
      subtestCurriculumStates: [
        ...others,
        { mapelId: result.mapelId, curriculum: result.curriculum },
      ],
    };
  });
}

export function drillHomeOwnerIsCurrent(owner: string | null): boolean {
  return owner !== null && getCurrentFirebaseUid() === owner;
}
