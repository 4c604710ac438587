import { getJakartaDateKey } from '@/core/time/jakartaDate';

import {
  resolveDrillTargeting,
  selectDayDrillGoalMission,
  type HomeMissionCompositionInput,
} from './candidatePool';
import {
  applyMissionEvaluation,
  buildHomeMissionCompletionEvidenceSnapshot,
} from './completionEvidence';
import {
  buildErrorReviewMission,
  buildLessonSlotMission,
  buildReviewBonusMission,
  buildTryoutSlotMission,
} from './devicePlan';
import { isComparableTryoutResult } from './evidenceActivity';
import { buildGoalMissionCandidates } from './goalMissionCandidates';
import { createV2DrillMission, getLearningPlanMission, type GoalMission } from './goalMissions';
import {
  isAccessibleHref,
  summarizeHomeMissionPlan,
  type HomeMission,
  type HomeMissionPlan,
} from './homeMission';
import { resolveTargeting } from './targeting';

const LESSON_COLOR = '#0f766e';

/**
 * The week plan's first open item by priority that has a link, as the lesson slot's second
 * choice, in the look and words of its plan row. The items are the program's already.
 */
function learningPlanCandidate(input: HomeMissionCompositionInput): GoalMission | null {
  return getLearningPlanMission({
    items: (input.learningPlanItems ?? []).map((entry) => ({ ...entry, status: 'pending' })),
    viewOf: (entry) =>
      isAccessibleHref(entry.href)
        ? {
            href: entry.href,
            description: entry.description,
            typeLabel: entry.typeLabel ?? 'Materi',
            accentColor: entry.accentColor ?? LESSON_COLOR,
            actionState: entry.actionState ?? 'ready',
          }
        : null,
  });
}

/**
 * The day's plan the device builds itself, on a day no engine owns: the drill aimed as the daily
 * plan's pool aims it, then the lesson, tryout, review and notebook slots, each judged by the day's
 * own activity. Without read insights the tryout slot still asks for a first tryout.
 */
export function buildHomeMissionPlan(input: HomeMissionCompositionInput): HomeMissionPlan {
  const { programSlug } = input;
  const dateKey = input.dateKey ?? getJakartaDateKey(input.nowMs);
  const targeting = resolveDrillTargeting(input, dateKey);
  const drillGoal = selectDayDrillGoalMission(input, targeting.choice.weakAreaOverride);
  const resumeLessonCandidate =
    buildGoalMissionCandidates({
      goal: input.goal,
      programSlug,
      lastLesson: input.lastActivity,
      goalSetupEnabled: false,
      quickDrillEnabled: false,
    }).find((entry) => entry.kind === 'resume_lesson') ?? null;
  const tryouts = input.insights?.tryouts ?? [];
  const built: (HomeMission | null)[] = [
    drillGoal
      ? createV2DrillMission(drillGoal, { dateKey, activeDrillSession: input.activeDrillSession })
      : null,
    buildLessonSlotMission({
      dateKey,
      resumeLessonCandidate,
      learningPlanCandidate: learningPlanCandidate(input),
      knowledgeRecommendations: input.knowledgeRecommendations,
    }),
    buildTryoutSlotMission({
      dateKey,
      phase: input.timelinePhase,
      insights: input.insights,
      comparableCount: tryouts.filter((result) => isComparableTryoutResult(result, programSlug))
        .length,
    }),
    buildReviewBonusMission({ dateKey, insights: input.insights }),
    buildErrorReviewMission({ dateKey, dueToday: input.errorNotebookDueToday }),
  ];
  const snapshot = buildHomeMissionCompletionEvidenceSnapshot({ ...input, dateKey }, input.nowMs);
  const missions = applyMissionEvaluation(
    built.filter((mission): mission is HomeMission => mission !== null),
    snapshot,
  );
  const reported = resolveTargeting({
    candidate: {
      targetingSource: input.activeDrillSession
        ? 'active_session'
        : targeting.choice.targetingSource,
    },
    masteryTargeting: { qualifyingCount: targeting.qualifyingCount },
  });
  return {
    dateKey,
    programSlug,
    missions,
    ...summarizeHomeMissionPlan(missions),
    targetingSource: reported.source,
    targetingCoverage: reported.coverage,
    targetingFallbackReason: reported.fallbackReason,
  };
}
