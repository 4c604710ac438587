import { setHttpTransport } from '@/core/api';
import { useStandInBackendForRequests } from '@/identity/testing';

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
