import {
  attributeLessonPracticeSession,
  consumeLessonPracticeSessionSubjectSlug,
  recordDrillSummaryAccuracyAndGetPrevious,
} from './practiceNudge';

const scope = { uid: 'u1', programSlug: 'UTBK', mapelId: 11 };
const record = (sessionId: string, finishedAtMs: number, correct: number) => ({
  sessionId,
  finishedAtMs,
  answered: 10,
  correct,
  metricKind: 'binary' as const,
});

describe('lesson practice nudge', () => {
  it('hands a session attribution out once and only to its owner', () => {
    attributeLessonPracticeSession('u1', 's1', 'penalaran-umum');
    expect(consumeLessonPracticeSessionSubjectSlug('u2', 's1')).toBeNull();
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's1')).toBe('penalaran-umum');
    expect(consumeLessonPracticeSessionSubjectSlug('u1', 's1')).toBeNull();
  });
});

describe('drill summary accuracy record', () => {
  it('returns the previous session and stays stable when a session is recorded again', () => {
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('a', 1_000, 4))).toBeNull();
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('b', 2_000, 7))).toEqual({
      correct: 4,
      answered: 10,
    });
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('b', 2_000, 7))).toEqual({
      correct: 4,
      answered: 10,
    });
    // An older session shown late neither compares nor displaces the newer record.
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('old', 500, 1))).toBeNull();
    expect(recordDrillSummaryAccuracyAndGetPrevious(scope, record('c', 3_000, 5))).toEqual({
      correct: 7,
      answered: 10,
    });
    expect(
      recordDrillSummaryAccuracyAndGetPrevious(scope, {
        ...record('d', 4_000, 5),
        metricKind: 'weighted',
      }),
    ).toBeNull();
  });
});
