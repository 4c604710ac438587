/*
 * Pins down how loosely typed participant and tryout fields become yes or no answers about
 * submission, grading and result visibility. Plain object literals go straight into the readiness
 * functions, so no backend or shared state is involved and the cases can run in any order.
 * Conflicting fields get the closest attention, because there the order of the checks decides the
 * answer.
 */
import {
  getTryoutResultReadiness,
  isParticipantFinalGraded,
  isParticipantGradingAwaitingIrt,
  isParticipantGradingStalled,
  isParticipantResultReady,
} from './readiness';
import { tkaSimulationRecord } from './testing';

/**
 * The empty tryout keeps publishing out of the picture, so the answer rests on the participant
 * fields alone.
 */
const submitted = (participant: Record<string, unknown>) =>
  getTryoutResultReadiness({ participant, tryout: {} }).submitted;

describe('submission', () => {
  // The last two rows differ in `selesai` alone. With "no" the retry reset holds and `isFinished:
  // true` is ignored; without it, the other finish fields decide, and their yes cancels the reset.
  it.each([
    [{ selesai: 'READY' }, true],
    [{ selesai: ' completed ' }, true],
    [{ selesai: 'done' }, true],
    [{ selesai: 'in-progress' }, false],
    [{ selesai: 'in progress' }, false],
    [{ selesai: 'whatever', submitted: 'yes' }, true],
    [{ Graded: false, graded: false, retryTimestamp: 't', selesai: 'no', isFinished: true }, false],
    [{ Graded: false, graded: false, retryTimestamp: 't', isFinished: true }, true],
  ])('%j submitted: %p', (participant, expected) => {
    expect(submitted(participant)).toBe(expected);
  });
});

describe('grading', () => {
  it('does not count a grade under a reset tombstone', () => {
    const tombstone = { Graded: false, graded: false, isGraded: true, gradedAt: '2026-01-01' };
    expect(isParticipantFinalGraded(tombstone)).toBe(false);
    // One spelling reading no is not a tombstone, so the grade time still counts; the next case
    // has both, with 0 read as no.
    expect(isParticipantFinalGraded({ Graded: false, gradedAt: '2026-01-01' })).toBe(true);
    expect(isParticipantFinalGraded({ Graded: false, graded: 0 })).toBe(false);
  });

  // Presence is tested, not truth: 0 and false count as grade times, while a blank string does
  // not.
  it.each([
    [{ gradedAt: 0 }, true],
    [{ gradedAt: false }, true],
    [{ gradedAt: '   ' }, false],
  ])('a grade time %j is present: %p', (participant, expected) => {
    expect(isParticipantFinalGraded(participant)).toBe(expected);
  });

  // A retry count matters only beside `gradingFailed`: "3" is converted and reaches the limit, 2
  // falls short, and 5 without the flag is ignored. A failure reason is terminal without a count,
  // which also ends the wait for IRT.
  it.each([
    [{ gradingFailed: 'yes', gradingRetryCount: '3' }, true, false],
    [{ gradingFailed: 'yes', gradingRetryCount: 2 }, false, false],
    [{ gradingRetryCount: 5 }, false, false],
    [{ gradingMissingIRT: true }, true, true],
    [{ gradingMissingIRT: true, gradingFailed: true, gradingFailureReason: 'x' }, true, false],
    [{ gradingMissingIRT: true, Graded: true }, false, false],
  ])('%j: stalled %p, awaiting IRT %p', (participant, stalled, irt) => {
    expect(isParticipantGradingStalled(participant)).toBe(stalled);
    expect(isParticipantGradingAwaitingIrt(participant)).toBe(irt);
  });

  it('holds back a TKA record missing one subject score despite its flags', () => {
    const record = {
      ...tkaSimulationRecord('b'.repeat(64), [40, 41, 42, 43]),
      Graded: true,
      resultReady: true,
    };
    expect(isParticipantFinalGraded(record)).toBe(false);
    expect(isParticipantResultReady(record)).toBe(false);
    // Nilai44 supplies the fifth subject score, after which the `Graded` flag is allowed to count.
    expect(isParticipantResultReady({ ...record, Nilai44: 612.5 })).toBe(true);
  });

  it('does not read a stale result flag of a retried participant who finished again', () => {
    const retried = {
      Graded: false,
      graded: false,
      retryTimestamp: '2026-01-02',
      selesai: true,
      preGraded: false,
      resultReady: true,
    };
    const readiness = getTryoutResultReadiness({ participant: retried, tryout: {} });
    // Finishing again makes the participant submitted, but the tombstone, the retry time and an
    // unset `preGraded` still block the old `resultReady`.
    expect([readiness.submitted, readiness.resultReady]).toEqual([true, false]);
  });
});

describe('the readiness record', () => {
  it('hides a published result that the tryout hides', () => {
    const readiness = getTryoutResultReadiness({
      participant: { selesai: true, Graded: true },
      tryout: { result: '1', hideResults: 'true' },
    });
    expect(readiness).toMatchObject({ resultPublished: true, hidden: true, canViewResult: false });
  });

  it('reads "done", "graded" and "ready" as published here', () => {
    expect(
      getTryoutResultReadiness({ participant: { preGraded: true }, tryout: { result: 'done' } }),
    ).toMatchObject({ resultPublished: true, canViewResult: true });
  });

  it('is all false with neither record', () => {
    // The 7 is the number of fields in the readiness record, so a new field needs this count
    // changed too.
    expect(Object.values(getTryoutResultReadiness({}))).toEqual(new Array(7).fill(false));
  });
});
