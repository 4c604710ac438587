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
import { createV2DrillMission, type GoalMission } from './goalMissions';
import {
  isAccessibleHref,
  summarizeHomeMissionPlan,
  type HomeMission,
  type HomeMissionPlan,
} from './homeMission';
import { resolveTargeting } from './targeting';

const LESSON_COLOR = '#0f766e';

/** The first open item of the week's plan that has a link, as the lesson slot's second choice. */
function learningPlanCandidate(input: HomeMissionCompositionInput): GoalMission | null {
  const item = (input.learningPlanItems ?? []).find((entry) => isAccessibleHref(entry.href));
  if (!item) return null;
  const text = 'Bagian dari Rencana Belajar minggu ini.';
  return {
    kind: 'learning_plan',
    priority: 4,
    title: item.title,
    description: text,
    reason: {
      code: 'learning_plan_item',
      text,
      evidence: { source: 'learning_plan', reference: item.id },
    },
    ctaLabel: 'Kerjakan misi',
    chipLabel: 'Materi',
    accentColor: LESSON_COLOR,
    href: item.href,
    learningPlanItemId: item.id,
  };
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
      lastLesson: input.lastLesson,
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
    buildErrorReviewMission({ dateKey, dueToday: input.notebookDueCount }),
  ];
  const snapshot = buildHomeMissionCompletionEvidenceSnapshot(
    {
      activity: { tryoutResults: tryouts, ...input.activity, dateKey, programSlug },
      ...(input.evidence ? { evidence: input.evidence } : {}),
    },
    input.nowMs,
  );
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
