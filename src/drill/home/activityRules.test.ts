/*
 * Checks the pure rules of the activity card with small literal inputs: which subtest to review,
 * how many questions to ask, which toast to show, how sessions are grouped and how ring segments
 * become fractions. No rendering or server is involved, so each case is a plain call and a
 * comparison. Ties, repeats and unusable numbers get cases of their own.
 */
import {
  buildMistakesReviewTarget,
  getDrillReplacementOutcomeToast,
  getDrillSessionOutcomeToast,
  getMistakesReviewSessionCount,
  normalizeSummaryRingSegments,
  selectDrillSessionRows,
} from './activityRules';

/**
 * Takes answered before correct, so s(11, 5, 1) means four wrong answers.
 */
const s = (mapelId: number, answered: number, correct: number, mapelName = `M${mapelId}`) => ({
  mapelId,
  mapelName,
  answered,
  correct,
});

describe('mistakes review target', () => {
  // Subtest 16 adds up to 2 + 1 = 3 wrongs over two sessions, and 11 has 4 from a single one.
  it('picks the subtest with the most recent wrong answers', () => {
    expect(buildMistakesReviewTarget([s(16, 10, 8), s(11, 5, 1), s(16, 4, 3)])).toEqual({
      mapelId: 11,
      mapelName: 'M11',
      recentWrongCount: 4,
    });
  });

  // Both subtests have two wrongs in each call. In the second, the flawless first session adds no
  // entry, so 16 counts as met at index 1, still ahead of 11 at index 2.
  it('breaks a tie for the subtest met first in the list', () => {
    expect(buildMistakesReviewTarget([s(11, 5, 3), s(16, 4, 2)])?.mapelId).toBe(11);
    expect(buildMistakesReviewTarget([s(16, 3, 3), s(16, 2, 0), s(11, 5, 3)])?.mapelId).toBe(16);
  });

  it.each([
    ['all correct', [s(16, 10, 10)], {}],
    ['more correct than answered', [s(16, 3, 5)], {}],
    ['nothing answered', [s(16, 0, 0)], {}],
    ['an empty window', [s(16, 5, 0)], { maxRecent: 0 }],
  ])('gives none for %s', (_case, sessions, options) => {
    expect(buildMistakesReviewTarget(sessions, options)).toBeNull();
  });

  // Ten sessions with one wrong each fill the default window, so the 40 wrongs in the eleventh are
  // not counted.
  it('looks only at the recent window', () => {
    const sessions = [...Array.from({ length: 10 }, () => s(11, 1, 0)), s(16, 40, 0)];
    expect(buildMistakesReviewTarget(sessions)?.mapelId).toBe(11);
  });

  // Below 5 the count is raised to 5, above 15 it is cut to 15, and between them it passes
  // unchanged.
  it.each([
    [0, 5],
    [3, 5],
    [9, 9],
    [40, 15],
  ])('a review of %i wrongs asks for %i questions', (wrongs, count) => {
    expect(getMistakesReviewSessionCount(wrongs)).toBe(count);
  });
});

describe('outcome toasts', () => {
  it.each([
    ['abandoned', 'Sesi sebelumnya ditutup.'],
    ['discarded', 'Sesi tanpa jawaban tidak dihitung.'],
    ['finished', null],
    [undefined, null],
  ])('abandon outcome %s', (outcome, text) => {
    expect(getDrillSessionOutcomeToast(outcome)).toBe(text);
  });

  // The first case lists the discarded session first to show that the abandoned one wins whatever
  // the order.
  it.each([
    [[{ outcome: 'discarded' }, { outcome: 'abandoned' }], 'Sesi sebelumnya ditutup.'],
    [[{ outcome: 'discarded' }], 'Sesi tanpa jawaban tidak dihitung.'],
    [[{ outcome: 'kept' }], null],
    [null, null],
  ])('replaced sessions %j', (replaced, text) => {
    expect(getDrillReplacementOutcomeToast(replaced)).toBe(text);
  });
});

describe('session rows', () => {
  const item = (sessionId: string, status: 'active' | 'finished' | 'abandoned') => ({
    sessionId,
    status,
  });

  // Session d is active but excluded, and the second a is dropped as a repeat.
  it('puts open sessions first, skips the excluded one and repeats', () => {
    const rows = selectDrillSessionRows({
      sessions: [
        item('a', 'finished'),
        item('b', 'active'),
        item('c', 'abandoned'),
        item('a', 'finished'),
        item('d', 'active'),
      ],
      excludeSessionId: 'd',
    });
    expect(rows.recovery.map((row) => row.sessionId)).toEqual(['b']);
    expect(rows.activity.map((row) => row.sessionId)).toEqual(['a', 'c']);
  });
});

describe('ring segments', () => {
  it('drops empty segments and ends the last exactly at 1', () => {
    const rings = normalizeSummaryRingSegments([
      { id: 'right', value: 3, color: 'g' },
      { id: 'skip', value: 0, color: 'x' },
      { id: 'wrong', value: 1, color: 'r' },
    ]);
    expect(rings.map(({ id, start, end }) => [id, start, end])).toEqual([
      ['right', 0, 0.75],
      ['wrong', 0.75, 1],
    ]);
  });

  // Two values of MAX_VALUE are finite alone but add up to Infinity; the negative and NaN values
  // are filtered out and leave a total of 0.
  it.each([
    [
      [
        { id: 'a', value: Number.MAX_VALUE, color: 'g' },
        { id: 'b', value: Number.MAX_VALUE, color: 'r' },
      ],
    ],
    [
      [
        { id: 'a', value: -2, color: 'g' },
        { id: 'b', value: Number.NaN, color: 'r' },
      ],
    ],
  ])('gives no arcs without a finite positive total', (segments) => {
    expect(normalizeSummaryRingSegments(segments)).toEqual([]);
  });
});
