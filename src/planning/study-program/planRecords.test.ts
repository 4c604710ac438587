/*
 * Exercises the record functions on values built in memory, without a backend or query client. One
 * valid plan running from 10 to 30 March is altered for each refusal, so that a failure leads back
 * to one broken rule. The reconciliation cases check object identity where one side has to win,
 * and compare by value where a new conflict state is built.
 */
import { STUDY_PROGRAM_PHASE_EMPHASIS } from './construction';
import {
  normalizeStudyProgramWriteError,
  reconcileStudyProgramPlanQueryState,
  satisfiesStudyProgramPlanRules,
  studyProgramQueryKeys,
  studyProgramTimestampToMs,
  StudyProgramWriteError,
  type StudyProgramPlan,
} from './planRecords';
import { readyPlanState, TEST_PLANNER_FINGERPRINT, testStudyProgramPlan } from './testing';

/**
 * Overrides are spread last, so a case can replace the phases or flags set here. The two phases
 * meet without a gap, 10 to 23 March and 24 to 30 March.
 */
function plan(overrides: Partial<StudyProgramPlan> = {}): StudyProgramPlan {
  return testStudyProgramPlan({
    phases: [
      {
        id: 'simulation',
        startDateKey: '2025-03-10',
        endDateKey: '2025-03-23',
        emphasis: { ...STUDY_PROGRAM_PHASE_EMPHASIS.simulation },
      },
      {
        id: 'finalization',
        startDateKey: '2025-03-24',
        endDateKey: '2025-03-30',
        emphasis: { ...STUDY_PROGRAM_PHASE_EMPHASIS.finalization },
      },
    ],
    inputs: { ...TEST_PLANNER_FINGERPRINT, aggregate: 'a' },
    qualityFlags: ['pace_missing'],
    ...overrides,
  });
}

describe('stored plan rules', () => {
  it('accepts contiguous phases from start to end', () => {
    expect(satisfiesStudyProgramPlanRules(plan())).toBe(true);
  });

  // A null `tryoutId` is exempt from the duplicate check, which lets the late-anchor case fail on
  // its date alone.
  const anchor = (tryoutId: number | null, dateKey = '2025-03-20') => ({
    dateKey,
    registerByDateKey: null,
    tryoutId,
    purpose: 'simulation' as const,
    eligibility: 'ok' as const,
    budgetTreatment: 'bonus' as const,
    fallbackReason: null,
  });
  // In the gap case the first phase ends on the 23rd and the second now starts on the 25th,
  // leaving the 24th uncovered. The other rows keep the phases intact and break one later or
  // earlier check.
  it.each([
    [
      'a gap between phases',
      { phases: plan().phases.map((p, i) => (i === 1 ? { ...p, startDateKey: '2025-03-25' } : p)) },
    ],
    ['an effective day before the start', { effectiveFromDateKey: '2025-03-09' }],
    ['one tryout twice', { tryoutAnchors: [anchor(4), anchor(4, '2025-03-21')] }],
    ['an anchor after the exam', { tryoutAnchors: [anchor(null, '2025-03-31')] }],
    ['a repeated flag', { qualityFlags: ['x', 'x'] }],
  ])('refuses %s', (_label, overrides) => {
    expect(satisfiesStudyProgramPlanRules(plan(overrides))).toBe(false);
  });
});

describe('timestamps', () => {
  // The first row gives 1,000 ms plus 1.5 ms rounded down, so 1,001. A nanosecond count of 1e9 is
  // one above the accepted maximum, and -1 seconds becomes -1,000 ms, which the final range check
  // refuses.
  it.each([
    [{ seconds: 1, nanoseconds: 1_500_000 }, 1_001],
    [{ toMillis: () => 42 }, 42],
    [{ toDate: () => new Date(7) }, 7],
    [new Date(9), 9],
    [{ seconds: 1, nanoseconds: 1e9 }, null],
    [{ seconds: -1, nanoseconds: 0 }, null],
    ['2025-01-01', null],
  ])('%p → %p ms', (value, expected) => {
    expect(studyProgramTimestampToMs(value)).toBe(expected);
  });
});

describe('query reconciliation', () => {
  it('keeps a cached generation 3 against a fetched 2 and takes a fetched 4', () => {
    const cached = readyPlanState(plan({ generation: 3 }));
    expect(
      reconcileStudyProgramPlanQueryState(cached, readyPlanState(plan({ generation: 2 }))),
    ).toBe(cached);
    const newer = readyPlanState(plan({ generation: 4 }));
    expect(reconcileStudyProgramPlanQueryState(cached, newer)).toBe(newer);
  });

  // Each `plan()` call builds a new object, so equality here has to come from the content. The
  // retimed state wins although its content is the same, which keeps its newer timestamp.
  it('ignores timestamps but calls different content of one generation a conflict', () => {
    const cached = readyPlanState(plan());
    const retimed = readyPlanState(plan({ replannedAtMs: 99 }));
    expect(reconcileStudyProgramPlanQueryState(cached, retimed)).toBe(retimed);
    expect(
      reconcileStudyProgramPlanQueryState(
        cached,
        readyPlanState(plan({ qualityFlags: ['other'] })),
      ),
    ).toEqual({
      status: 'conflict',
      reason: 'divergent_same_generation',
      planId: 'abcdefghij0123456789',
      fromCache: false,
      hasPendingWrites: false,
    });
  });

  it('names the active key "none" without a plan id', () => {
    expect(studyProgramQueryKeys.active('u1', null)).toEqual([
      'study-program',
      'active',
      'u1',
      'none',
    ]);
  });
});

describe('write errors', () => {
  // The offline error carries no code and is recognised by its message, while the session error
  // carries no message and is recognised by its code. A denied permission matches neither test and
  // lands in the fallback.
  it.each([
    [{ code: 'unavailable', message: 'x' }, 'offline_retryable', true],
    [new Error('Failed to get document because the client is offline.'), 'offline_retryable', true],
    [{ code: 'auth/session-changed' }, 'auth_session_changed', false],
    [{ code: 'permission-denied', message: 'Missing permissions' }, 'schema_invalid', false],
  ])('normalises %p to %s', (error, code, retryable) => {
    const normalised = normalizeStudyProgramWriteError(error) as StudyProgramWriteError;
    expect([normalised.code, normalised.retryable]).toEqual([code, retryable]);
  });

  it('passes a typed error through unchanged', () => {
    // The constructor's default `retryable` of false is enough for the error to count as typed.
    const typed = new StudyProgramWriteError('x', 'goal_revision_conflict');
    expect(normalizeStudyProgramWriteError(typed)).toBe(typed);
  });
});
