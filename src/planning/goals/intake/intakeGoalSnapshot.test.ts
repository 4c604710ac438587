/*
 * Checks how a saved goal becomes the snapshot an intake is created from. The cases cover which
 * weekdays survive normalising, when no snapshot is built at all, and how optional values reach
 * the result. The snapshot cases start from one normalised goal and change just the part they are
 * about.
 */
import { normalizeStudyGoal, type StudyGoal } from '../goal/studyGoal';
import { buildIntakeGoalSnapshot, normalizeWeekdays } from './intakeGoalSnapshot';

/**
 * The overrides are spread last, so a case can take away even the exam date set here, as the null
 * case does.
 */
const goal = (overrides: Partial<StudyGoal> = {}): StudyGoal => ({
  ...normalizeStudyGoal({ id: 'g', programSlug: 'UTBK', updatedAtMs: 1, targetYear: 2027 })!,
  examDate: '2027-04-21',
  ...overrides,
});

describe('normalizeWeekdays', () => {
  // In the first row 7 is out of range, 1.5 is not whole and the second 3 is a repeat, which
  // leaves 1 and 3 in ascending order. The text '2' is dropped, not converted.
  it.each<[unknown, number[]]>([
    [
      [3, 1, 3, 7, 1.5],
      [1, 3],
    ],
    [
      [0, 6, '2', -1],
      [0, 6],
    ],
    ['1,2', []],
  ])('%j gives %j', (days, expected) => {
    expect(normalizeWeekdays(days)).toEqual(expected);
  });
});

describe('buildIntakeGoalSnapshot', () => {
  it('is null without an exam date', () => {
    expect(buildIntakeGoalSnapshot(goal({ examDate: null }))).toBeNull();
  });

  it('copies the goal and leaves out an absent plan intent and major', () => {
    const base = goal();
    const snapshot = buildIntakeGoalSnapshot({
      ...base,
      dailyPreparation: {
        intensity: 'light',
        targetMinutesPerDay: 20,
        targetQuestionsPerDay: 10,
        preferredStudyDays: [3, 1, 3, 7, 1.5],
      },
    });
    expect(snapshot).toEqual({
      targetKind: base.targetKind,
      targetScore: base.targetScore?.value ?? null,
      examDate: '2027-04-21',
      dailyPreparation: {
        intensity: 'light',
        targetMinutesPerDay: 20,
        targetQuestionsPerDay: 10,
        preferredStudyDays: [1, 3],
      },
    });
  });

  it('keeps a plan intent and the major id', () => {
    const base = goal();
    // The cast is enough because the builder reads nothing but jurusanId from utbkTarget.
    const snapshot = buildIntakeGoalSnapshot({
      ...base,
      dailyPreparation: { ...base.dailyPreparation, defaultPlanIntent: 'genjot' },
      utbkTarget: { jurusanId: 101 } as StudyGoal['utbkTarget'],
    });
    expect(snapshot).toMatchObject({
      jurusanId: 101,
      dailyPreparation: { defaultPlanIntent: 'genjot' },
    });
  });
});
