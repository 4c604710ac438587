import { setHttpTransport } from '@/core/api';
import { useStandInBackendForRequests } from '@/identity/testing';

import { normalizeStudyGoal, type StudyGoal } from './studyGoal';

/* Study goal fixtures and the goal writer tests' lifecycle. */

/** A stored UTBK goal of 2026 at the regular pace, its exam date estimated; `fields` replace any of it. */
export function testStudyGoalRecord(fields: Record<string, unknown> = {}) {
  return {
    version: 1,
    id: 'study-goal-utbk-1',
    status: 'active',
    programSlug: 'UTBK',
    targetKind: 'exam_program',
    targetYear: 2026,
    examDate: '2026-04-23',
    examDateEstimated: true,
    examDateSource: 'estimated',
    utbkTarget: null,
    targetScore: null,
    dailyPreparation: {
      intensity: 'regular',
      targetMinutesPerDay: 45,
      targetQuestionsPerDay: 25,
      preferredStudyDays: [],
    },
    createdAtMs: 1,
    updatedAtMs: 10,
    ...fields,
  };
}

/** The same goal for 2027, studying Monday, Wednesday and Friday, as the app reads it. */
export function testWeekdayStudyGoal(updatedAtMs = 1_000): StudyGoal {
  return normalizeStudyGoal(
    testStudyGoalRecord({
      targetYear: 2027,
      examDate: '2027-04-23',
      dailyPreparation: {
        intensity: 'regular',
        targetMinutesPerDay: 45,
        targetQuestionsPerDay: 25,
        preferredStudyDays: [1, 3, 5],
      },
      createdAtMs: 1_000,
      updatedAtMs,
    }),
  )!;
}

/** Each test sends through the stand-in with a quiet console, and clears up after. */
export function installGoalsStandInTestLifecycle() {
  beforeEach(() => {
    useStandInBackendForRequests();
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.restoreAllMocks();
  });
}
