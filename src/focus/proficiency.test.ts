/*
 * Pins down how proficiency figures are combined from two sources, lesson results and drill
 * answers, without counting the same thing twice. The cases go from route scope and card labels to
 * the merged subject table and the headline totals. Expected numbers are small enough to be added
 * up by hand from the fixtures.
 */
import {
  proficiencyAnswerTotals,
  proficiencySubjectCount,
  aggregateSubjects,
  proficiencySubjectTable,
  resolveProficiencyPetaScope,
  subjectStatus,
} from './proficiency';

describe('proficiency scope', () => {
  // A missing program falls back to the active one, but an explicit null does not. The program
  // must match the active one in exact case, and a mapelId with a leading zero voids the whole
  // scope instead of being read as 14.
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

describe('subject cards', () => {
  // The first two rows sit on the lowest percent shown for their label: 79.5 rounds up to 80 and
  // reads "Bagus", while 59.4 rounds down to 59 and misses "Cukup".
  it.each([
    [0.795, 80, 'Bagus'],
    [0.6, 60, 'Cukup'],
    [0.594, 59, 'Perlu latihan'],
  ])('accuracy %s shows %i "%s"', (accuracy, percent, label) => {
    expect(subjectStatus(accuracy)).toMatchObject({ percent, label });
  });

  // Subject a has no questions and is left out. Subject b has 0 of 4 right, yet only c, with 3 of
  // 10, counts as weak: a low score needs enough answers behind it.
  it('lists subjects with questions, most first, and counts 4 wrong questions as not weak', () => {
    // Accuracy is set to 0 for a subject without questions, which avoids dividing by zero.
    const row = (subjectSlug: string, totalQuestions: number, correctAnswers: number) => ({
      subjectSlug,
      totalQuestions,
      correctAnswers,
      accuracy: totalQuestions ? correctAnswers / totalQuestions : 0,
      trend: 'stable' as const,
    });
    const result = aggregateSubjects({ a: row('a', 0, 0), b: row('b', 4, 0), c: row('c', 10, 3) });
    expect(result.subjects.map((item) => item.subjectSlug)).toEqual(['c', 'b']);
    expect(result).toMatchObject({ totalQuestions: 14, correctAnswers: 3, weakCount: 1 });
  });
});

describe('the subjects beside drill answers', () => {
  const lesson = (subjectSlug: string, totalQuestions: number, correctAnswers: number) => ({
    subjectSlug,
    totalQuestions,
    correctAnswers,
    accuracy: correctAnswers / totalQuestions,
    trend: 'stable' as const,
  });
  // Without a correct count the fixture gives an accuracy of 0.5 instead, so the expected number
  // of right answers must be derived from the attempts.
  const subtest = (mapelId: number, name: string, attempts: number, correctAnswers?: number) => ({
    mapelId,
    name,
    attempts,
    ...(correctAnswers === undefined ? { accuracy: 0.5 } : { correctAnswers }),
  });

  // Joined subjects add both sources: 6 and 10 questions make 16, with 3 and 8 right making 11.
  // The quantitative subtest has only an accuracy, so 6 attempts at 0.5 count as 3 right. The
  // English subtest has no attempts and does not appear.
  it('lists every drilled subtest as a subject, joining the lesson subject of the same name', () => {
    const table = proficiencySubjectTable(
      // The lessons' older slug of the literacy subject names the same subject as the subtest.
      {
        'penalaran-umum': lesson('penalaran-umum', 6, 3),
        'literasi-bahasa-indonesia': lesson('literasi-bahasa-indonesia', 4, 4),
      },
      [
        subtest(11, 'Penalaran Umum', 10, 8),
        subtest(17, 'Literasi dalam Bahasa Indonesia', 5, 3),
        subtest(16, 'Pengetahuan Kuantitatif', 6),
        subtest(18, 'Literasi dalam Bahasa Inggris', 0, 0),
      ],
    );
    const summary = aggregateSubjects(table);
    expect(
      summary.subjects.map(
        ({ subjectSlug, totalQuestions, correctAnswers, mapelId, hasLessonResults }) => [
          subjectSlug,
          totalQuestions,
          correctAnswers,
          mapelId,
          hasLessonResults,
        ],
      ),
    ).toEqual([
      ['penalaran-umum', 16, 11, 11, true],
      ['literasi-bahasa-indonesia', 9, 7, 17, true],
      ['pengetahuan-kuantitatif', 6, 3, 16, false],
    ]);
    expect(summary.subjects[0]!.accuracy).toBeCloseTo(11 / 16);
    // A drill-only subtest at half right over six answers is weak, as a quiz subject would be.
    expect(summary).toMatchObject({ totalQuestions: 31, correctAnswers: 21, weakCount: 1 });
  });

  // Even without drills the rows gain the hasLessonResults flag, which the merged table uses to
  // tell lesson subjects from drill-only ones.
  it('keeps the lesson subjects as they are without drill figures', () => {
    const lessons = { fisika: lesson('fisika', 5, 4) };
    expect(proficiencySubjectTable(lessons, undefined)).toEqual({
      fisika: { ...lessons.fisika, hasLessonResults: true },
    });
  });
});

describe('the answers the proficiency figures count', () => {
  // One ledger day. Only the two question totals matter to these cases; the date and the other
  // fields are filler.
  const day = (questionsAttempted: number, questionsCorrect: number) => ({
    date: '2027-01-03',
    totals: { questionsAttempted, questionsCorrect, activeMs: 0, conceptsTouched: 0 },
    bySource: {},
  });
  const profile = (totalQuestions: number, correctAnswers: number) => ({
    totalQuestions,
    correctAnswers,
  });

  // The two sources overlap, so they are not added: a profile of 6 beside a ledger of 11 gives 11,
  // not 17. The source with more answers supplies both numbers, so 20 answered goes with its own
  // 10 correct and not with the ledger's 5. Ledger days are summed first, 5 and 10 giving 15.
  it.each([
    // A drill of 5 and a tryout subtest of 10 are in the ledger, not in the lesson profile.
    ['drill and tryout answers only', profile(0, 0), [day(5, 3), day(10, 6)], 15, 9],
    ['a lesson quiz besides a drill', profile(6, 4), [day(11, 7)], 11, 7],
    ['lesson quizzes older than the ledger', profile(20, 10), [day(5, 5)], 20, 10],
    ['no ledger yet', profile(6, 3), null, 6, 3],
  ])('with %s', (_c, summary, days, answered, correct) => {
    expect(proficiencyAnswerTotals(summary, days)).toEqual({ answered, correct });
  });
});

describe('the subjects the proficiency figures count', () => {
  const concepts = (...mapelIds: (number | null)[]) => mapelIds.map((mapelId) => ({ mapelId }));

  // Mastered concepts count by distinct subtest, so 11, 16, 11 is two subjects and null ids add
  // none. The result is the larger of that count and the profile's, not their sum: 3 beside 1
  // stays 3.
  it.each([
    // Three concepts of one drilled subtest, no lesson quiz yet.
    ['a drill only', 0, concepts(11, 11, 11), 1],
    ['drills of two subtests', 0, concepts(11, 16, 11), 2],
    ['lesson quizzes of more subjects than the drills', 3, concepts(11), 3],
    ['concepts without a subtest', 0, concepts(null, null), 0],
    ['no mastery yet', 2, undefined, 2],
  ])('with %s', (_c, profileSubjects, mastered, count) => {
    expect(proficiencySubjectCount(profileSubjects, mastered)).toBe(count);
  });
});
