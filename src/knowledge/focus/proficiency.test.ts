/*
 * Pins how the proficiency helpers resolve a route and derive the subject figures, using small
 * tables of inputs and expected results.
 */
import { aggregateSubjects, resolveProficiencyPetaScope, subjectStatus } from './proficiency';

// The active program fills in for a route without params. A lower-case slug, a zero-padded mapel
// or an explicit null slug gives null, even though an active program is at hand.
describe('proficiency scope', () => {
  it.each([
    [{}, 'UTBK', { programSlug: 'UTBK' }],
    [{ programSlug: 'utbk' }, 'UTBK', null],
    [{ programSlug: 'UTBK', mapelId: '014' }, 'UTBK', null],
    [{ programSlug: 'UTBK', mapelId: '14' }, 'UTBK', { programSlug: 'UTBK', mapelId: 14 }],
    [{ programSlug: null }, 'UTBK', null],
  ])('route %o with active %s → %o', (params, active, scope) => {
    expect(resolveProficiencyPetaScope(params, active)).toEqual(scope);
  });
});

// Labels follow rounded figures at the edges: 79.5 shows as 80, and 59.4 as 59, below the 'Cukup'
// case at 60.
describe('subject cards', () => {
  it.each([
    [0.795, 80, 'Bagus'],
    [0.6, 60, 'Cukup'],
    [0.594, 59, 'Perlu latihan'],
  ])('accuracy %s shows %i "%s"', (accuracy, percent, label) => {
    expect(subjectStatus(accuracy)).toMatchObject({ percent, label });
  });

  it('lists subjects with questions, most first, and counts 4 wrong questions as not weak', () => {
    const row = (subjectSlug: string, totalQuestions: number, correctAnswers: number) => ({
      subjectSlug,
      totalQuestions,
      correctAnswers,
      accuracy: totalQuestions ? correctAnswers / totalQuestions : 0,
      trend: 'stable' as const,
    });
    // Totals are 0 + 4 + 10 = 14 questions; c, with 3 of 10 right, is the one weak subject.
    const result = aggregateSubjects({ a: row('a', 0, 0), b: row('b', 4, 0), c: row('c', 10, 3) });
    expect(result.subjects.map((item) => item.subjectSlug)).toEqual(['c', 'b']);
    expect(result).toMatchObject({ totalQuestions: 14, correctAnswers: 3, weakCount: 1 });
  });
});
