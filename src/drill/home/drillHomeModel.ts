import type { QueryClient } from '@tanstack/react-query';

import { normalizeDeepLinkRoute } from '@/deeplinks';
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

const DRILL_MISSION_CHANGED_MESSAGE = 'Misi hari ini sudah berubah. Lihat daftar misi terbaru.';

/**
 * A mission link comes from server records: it is opened only when the deep-link allow-list accepts
 * it as an in-app route; otherwise nothing opens and the learner is told the mission changed.
 */
export function followDrillMissionHref(
  href: string | null | undefined,
  navigate: (route: string) => void,
  notify: (message: string) => void,
): boolean {
  const route = normalizeDeepLinkRoute(href ?? null);
  if (route) {
    navigate(route);
    return true;
  }
  notify(DRILL_MISSION_CHANGED_MESSAGE);
  return false;
}
