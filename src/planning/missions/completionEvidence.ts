import { getJakartaDateKey } from '@/core/time/jakartaDate';

import {
  buildHomeMissionEvidenceFromActivity,
  type HomeMissionDayActivity,
  type HomeMissionEvidenceInput,
} from './evidenceActivity';
import type { DailyPlanV2ContractTarget, HomeMission, HomeMissionProgress } from './homeMission';

/*
 * Today's completion evidence and how a mission is judged against it. A baseline captures the
 * counter at acceptance, so in "current" mode only later work counts and in "day_start" mode the
 * whole day does.
 */

export type { HomeMissionEvidenceInput };

export interface HomeMissionCompletionEvidenceSnapshot extends Required<HomeMissionEvidenceInput> {
  dateKey: string;
  capturedAtMs: number;
}

export interface HomeMissionCompletionEvidenceBaseline {
  dateKey: string;
  capturedAtMs: number;
  type: string;
  metric: string | null;
  counters: { start: number; target: number };
}

export function buildHomeMissionCompletionEvidenceSnapshot(
  input: {
    evidence?: HomeMissionEvidenceInput;
    goal?: { status?: string; utbkTarget?: unknown } | null;
    /** The day's raw activity; figures given in `evidence` win over those derived from it. */
    activity?: HomeMissionDayActivity | null;
  } = {},
  nowMs: number = Date.now(),
): HomeMissionCompletionEvidenceSnapshot {
  const derived = input.activity ? buildHomeMissionEvidenceFromActivity(input.activity) : {};
  const evidence: HomeMissionEvidenceInput = { ...derived, ...(input.evidence ?? {}) };
  // Only an active goal is evidence of one.
  const goal = input.goal && (input.goal.status ?? 'active') === 'active' ? input.goal : null;
  return {
    dateKey: input.activity?.dateKey ?? getJakartaDateKey(nowMs),
    capturedAtMs: Math.max(0, nowMs),
    goalExists: evidence.goalExists ?? Boolean(goal),
    utbkTargetExists: evidence.utbkTargetExists ?? Boolean(goal?.utbkTarget),
    exactCorrectByScope: { ...(evidence.exactCorrectByScope ?? {}) },
    finishedDrillSessionIds: [...(evidence.finishedDrillSessionIds ?? [])],
    comparableTryoutCount: evidence.comparableTryoutCount ?? 0,
    questProgress: { ...(evidence.questProgress ?? {}) },
    completedLearningPlanItemIds: [...(evidence.completedLearningPlanItemIds ?? [])],
    completedRecommendationIds: [...(evidence.completedRecommendationIds ?? [])],
    lessonProgressCount: evidence.lessonProgressCount ?? 0,
    notebookReviewedCount: evidence.notebookReviewedCount ?? 0,
    manuallyCompletedMissionIds: [...(evidence.manuallyCompletedMissionIds ?? [])],
  };
}

type TargetLike = Pick<DailyPlanV2ContractTarget, 'type' | 'reference' | 'metric' | 'value'>;

function counterOf(
  mission: HomeMission,
  target: TargetLike,
  evidence: HomeMissionCompletionEvidenceSnapshot,
  goal: number,
): number {
  const reference = target.reference ?? '';
  switch (target.type) {
    case 'goal':
      return evidence.goalExists ? 1 : 0;
    case 'utbk_target':
      return evidence.utbkTargetExists ? 1 : 0;
    case 'drill_session':
      return evidence.finishedDrillSessionIds.includes(reference) ? goal : 0;
    case 'drill_scope':
      return evidence.exactCorrectByScope[reference || 'all'] ?? 0;
    case 'server_quest':
      return evidence.questProgress[reference] ?? 0;
    case 'comparable_tryout':
      return evidence.comparableTryoutCount;
    case 'learning_plan_item':
      return evidence.completedLearningPlanItemIds.includes(reference) ? 1 : 0;
    case 'recommendation':
      return evidence.completedRecommendationIds.includes(reference) ? 1 : 0;
    case 'lesson_content':
      return evidence.lessonProgressCount;
    case 'error_notebook_review':
      return evidence.notebookReviewedCount;
    case 'manual_destination':
      return evidence.manuallyCompletedMissionIds.includes(mission.id) ? 1 : 0;
    default:
      // Repair steps complete only when the server corroborates them.
      return 0;
  }
}

const UNIT_LABELS: Record<string, { unit: string; label: string }> = {
  drill_scope: { unit: 'question', label: 'soal benar' },
  server_quest: { unit: 'question', label: 'soal' },
  drill_session: { unit: 'question', label: 'soal' },
  error_notebook_review: { unit: 'item', label: 'soal ditinjau' },
  manual_destination: { unit: 'task', label: 'dibuka' },
};

export function buildHomeMissionCompletionEvidenceBaseline(
  mission: HomeMission,
  evidence: HomeMissionCompletionEvidenceSnapshot,
  baselineMode: 'current' | 'day_start',
  contractTarget: DailyPlanV2ContractTarget,
): HomeMissionCompletionEvidenceBaseline {
  if (
    mission.completionRule === 'repair_chain_step' &&
    (contractTarget?.type !== 'repair_chain_step' ||
      !contractTarget.repairChainId ||
      !contractTarget.step)
  ) {
    throw new Error('Repair mission requires its canonical server target');
  }
  const target = Math.max(1, contractTarget.value ?? 1);
  return {
    dateKey: evidence.dateKey,
    capturedAtMs: evidence.capturedAtMs,
    type: contractTarget.type,
    metric: contractTarget.metric,
    counters: {
      start: baselineMode === 'current' ? counterOf(mission, contractTarget, evidence, target) : 0,
      target,
    },
  };
}

export function evaluateHomeMissionCompletionEvidence(
  mission: HomeMission & { contractTarget?: DailyPlanV2ContractTarget },
  evidence: HomeMissionCompletionEvidenceSnapshot,
  baseline: HomeMissionCompletionEvidenceBaseline,
): { isCompleted: boolean; progress: HomeMissionProgress | null } {
  if (baseline.type === 'repair_chain_step') return { isCompleted: false, progress: null };
  const target = baseline.counters.target;
  const reference = mission.contractTarget?.reference ?? null;
  const counted = counterOf(
    mission,
    { type: baseline.type, reference, metric: baseline.metric, value: target },
    evidence,
    target,
  );
  const current = Math.max(0, Math.min(target, counted - baseline.counters.start));
  const unit = UNIT_LABELS[baseline.type] ?? { unit: 'task', label: 'selesai' };
  return {
    isCompleted: current >= target,
    progress: {
      current,
      target,
      unit: unit.unit,
      label: `${current}/${target} ${unit.label}`,
      helperLabel: null,
    },
  };
}
