import type { StudyGoal } from '../goal/studyGoal';
import type { IntakeGoalSnapshot } from './intakeCommands';

/** Whole weekdays 0 to 6, each once, ascending; anything but a list gives none. */
export function normalizeWeekdays(days: unknown): number[] {
  if (!Array.isArray(days)) return [];
  const kept = days.filter(
    (day): day is number =>
      typeof day === 'number' && Number.isInteger(day) && day >= 0 && day <= 6,
  );
  return [...new Set(kept)].sort((a, b) => a - b);
}

/** What the intake is created from: the saved goal, or null when it has no exam date. */
export function buildIntakeGoalSnapshot(goal: StudyGoal): IntakeGoalSnapshot | null {
  if (!goal.examDate) return null;
  const preparation = goal.dailyPreparation;
  const jurusanId = goal.utbkTarget?.jurusanId;
  return {
    targetKind: goal.targetKind,
    targetScore: goal.targetScore?.value ?? null,
    examDate: goal.examDate,
    dailyPreparation: {
      intensity: preparation.intensity,
      targetMinutesPerDay: preparation.targetMinutesPerDay,
      targetQuestionsPerDay: preparation.targetQuestionsPerDay,
      preferredStudyDays: normalizeWeekdays(preparation.preferredStudyDays),
      ...(preparation.defaultPlanIntent
        ? { defaultPlanIntent: preparation.defaultPlanIntent }
        : {}),
    },
    ...(typeof jurusanId === 'number' ? { jurusanId } : {}),
  };
}
