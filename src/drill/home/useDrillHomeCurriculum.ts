import { useMemo, useSyncExternalStore } from 'react';

import { drillSubtestDisplayName } from '@/catalog/subjects';

import { selectUnseenDemotionCallouts, type DrillDemotionCallout } from './drillHomeModel';
import { readDrillDemotionSeenSnapshot, useDrillPlacementSnoozedMapelIds } from './drillHomeMarks';
import {
  readDrillHomeCurriculum,
  type DrillHomeCurriculum,
  type DrillSubtestState,
} from './homeDecisions';

/**
 * The home's level state: each subtest's curriculum from the dashboard preview, the list of
 * subtests that have one (named by their drill short name, in list order) and the subtests whose
 * placement offer is resting.
 */
export function useDrillHomeCurriculum(
  programSlug: string,
  subtests: readonly { mapelId: number; name: string }[],
  subtestCurriculumStates: readonly { mapelId: number; curriculum: unknown }[] | null | undefined,
) {
  const curriculumStateMap = useMemo(() => {
    const map = new Map<number, DrillHomeCurriculum>();
    for (const entry of subtestCurriculumStates ?? []) {
      const curriculum = readDrillHomeCurriculum(entry.curriculum);
      if (curriculum) map.set(entry.mapelId, curriculum);
    }
    return map;
  }, [subtestCurriculumStates]);
  const subtestStates = useMemo<DrillSubtestState[]>(
    () =>
      subtests.flatMap((subtest) => {
        const curriculum = curriculumStateMap.get(subtest.mapelId);
        return curriculum
          ? [
              {
                mapelId: subtest.mapelId,
                subtestName: drillSubtestDisplayName(subtest.name),
                curriculum,
              },
            ]
          : [];
      }),
    [subtests, curriculumStateMap],
  );
  const snoozedPlacementMapelIds = useDrillPlacementSnoozedMapelIds(
    programSlug,
    subtestStates.map((state) => state.mapelId),
  );
  return { curriculumStateMap, subtestStates, snoozedPlacementMapelIds };
}

// The seen marks are read on every render; nothing announces their change.
const subscribeToNothing = () => () => {};

/** Demotions the learner has not acknowledged yet, following the stored seen marks. */
export function useDrillUnseenDemotionCallouts(
  programSlug: string,
  subtestStates: readonly DrillSubtestState[],
): DrillDemotionCallout[] {
  const signature = subtestStates.map((state) => state.mapelId).join(',');
  const read = () =>
    readDrillDemotionSeenSnapshot(programSlug, signature ? signature.split(',').map(Number) : []);
  const snapshot = useSyncExternalStore(subscribeToNothing, read, read);
  return useMemo(
    () =>
      selectUnseenDemotionCallouts(
        subtestStates,
        JSON.parse(snapshot) as Record<string, string | null>,
      ),
    [subtestStates, snapshot],
  );
}
