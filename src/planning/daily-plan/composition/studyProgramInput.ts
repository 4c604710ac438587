import {
  mapStudyProgramResolutionToAttributionReason,
  type StudyProgramDailyContext,
  type StudyProgramExecutionContext,
} from '@/planning/study-program';
import type { HomeMissionCurriculumState } from '@/planning/missions';

/*
 * How today's study-program week and anchor enter a day's plan: the context for the candidate
 * pool and the revision's attribution, the reason when there is none, and the evidence the pool
 * checks the themes against.
 */

export interface DailyPlanV2StudyProgramInput {
  /** False while the plan or today's anchor access is read: composing now would miss the themes. */
  settled: boolean;
  studyProgramContext: StudyProgramDailyContext | null;
  studyProgramFallbackReason: 'no_plan' | 'invalid_context';
  studyProgramInventory: {
    mapels: {
      mapelId: number;
      name?: string | null;
      clusters: { id: string; conceptSlugs: string[]; minimumTahap: number }[];
    }[];
  } | null;
  curriculumStates: HomeMissionCurriculumState[];
}

export function buildDailyPlanV2StudyProgramInput(
  execution: StudyProgramExecutionContext,
): DailyPlanV2StudyProgramInput {
  const { resolution, candidateInputs } = execution;
  const context = resolution.kind === 'context' ? resolution.context : null;
  const inventory = candidateInputs.inventory.value?.inventory ?? null;
  return {
    settled: execution.status === 'ready',
    studyProgramContext: context,
    studyProgramFallbackReason:
      resolution.kind === 'context'
        ? 'no_plan'
        : mapStudyProgramResolutionToAttributionReason(resolution.code),
    studyProgramInventory: inventory
      ? {
          mapels: inventory.mapels.map((mapel) => ({
            mapelId: mapel.mapelId,
            name: mapel.name,
            clusters: mapel.clusters.map((cluster) => ({
              id: cluster.id,
              conceptSlugs: [...cluster.conceptSlugs],
              minimumTahap: cluster.minimumTahap,
            })),
          })),
        }
      : null,
    curriculumStates: (candidateInputs.curriculum.value?.mapels ?? []).map((entry) => ({
      mapelId: entry.mapelId,
      status: entry.status,
      currentLevel: entry.currentLevel,
      defaultLevel: entry.defaultLevel,
      stockedLevels: entry.stockedLevels.map((level) => ({ level })),
      isProvisional: entry.isProvisional,
    })),
  };
}
