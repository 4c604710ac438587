/*
 * Pins how loosely shaped participant and tryout records are read into counts, dates, subtest rows
 * and prediction cards. Each case hands plain objects straight to the functions. Much of it
 * settles which source wins when the same counts sit in direct totals, arrays and maps keyed by
 * subject. The rest holds the line between a real zero and missing data, which must come out as
 * undefined, null or no rows.
 */
import {
  getTryoutAnswerStartIndex,
  normalizeTryoutParticipantAggregateCounts,
  resolveCompletedTryoutTotalQuestions,
} from './aggregateCounts';
import {
  getTopLevelCount,
  normalizeAttemptCompletedAt,
  resolveCompleteTopLevelCountTriplet,
  resolveTryoutResultAvailability,
  toCount,
} from './bundleReaders';
import {
  buildMajorPredictions,
  normalizePassingGrade,
  normalizePredictionLevel,
  resolvePredictionCardState,
  resolvePredictionStatus,
  shouldEnableSuggestionQuery,
} from './prediction';
import { resolveSubjectAttemptedQuestions } from './bundleDerivations';
import { buildLbiSplitSubjectSummaries } from './resultBundle';

describe('record readers', () => {
  // Numeric text is accepted, even with blanks around it, but only for whole numbers from zero up.
  // 2 ** 53 fails because it is one past the largest safe integer.
  it.each([
    [7, 7],
    ['7.0', 7],
    [' 7 ', 7],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
    [2.5, undefined],
    [Number.NaN, undefined],
    [2 ** 53, undefined],
  ])('toCount(%p) is %p', (value, expected) => {
    expect(toCount(value)).toBe(expected);
  });

  it('never falls back to the arrays when a map family lacks the subject', () => {
    // The map knows only subject 11, while the array holds 9 at index 1. Subject 14 must stay
    // undefined, since taking the 9 would mix two sources that need not agree.
    const participant = { jumlahBenarObj: { '11': 3 }, jumlahBenar: [3, 9] };
    expect(getTopLevelCount(participant, 'jumlahBenar', 'jumlahBenarObj', 14, 1)).toBeUndefined();
    expect(getTopLevelCount(participant, 'jumlahBenar', 'jumlahBenarObj', 11, 0)).toBe(3);
  });

  // The first case sums the arrays: 3 + 2, 1 + 0 and 0 + 4. The second has one entry too few for
  // the wrong answers, so its columns cannot be lined up and the answer is null. The last two show
  // that zeros in a complete map family lose to direct totals but count as a real result on their
  // own.
  it.each([
    [
      'zero direct totals give way to the arrays',
      {
        totalBenar: 0,
        totalSalah: 0,
        totalKosong: 0,
        jumlahBenar: [3, 2],
        jumlahSalah: [1, 0],
        jumlahKosong: [0, 4],
      },
      { correct: 5, wrong: 1, unanswered: 4 },
    ],
    [
      'arrays of unequal length give nothing',
      {
        totalBenar: 0,
        totalSalah: 0,
        totalKosong: 0,
        jumlahBenar: [3, 2],
        jumlahSalah: [1],
        jumlahKosong: [0, 4],
      },
      null,
    ],
    [
      'direct totals win over a complete map family of zeros',
      {
        totalBenar: 5,
        totalSalah: 3,
        totalKosong: 2,
        jumlahBenarObj: { '11': 0 },
        jumlahSalahObj: { '11': 0 },
        jumlahKosongObj: { '11': 0 },
      },
      { correct: 5, wrong: 3, unanswered: 2 },
    ],
    [
      'a complete map family of zeros stands without direct totals',
      { jumlahBenarObj: { '11': 0 }, jumlahSalahObj: { '11': 0 }, jumlahKosongObj: { '11': 0 } },
      { correct: 0, wrong: 0, unanswered: 0 },
    ],
  ])('complete totals: %s', (_case, participant, expected) => {
    expect(resolveCompleteTopLevelCountTriplet(participant)).toEqual(expected);
  });

  // The text "done" does not publish a result, and an unpublished one hides both results and
  // leaderboard. The first row makes no claim about the leaderboard, as toMatchObject checks only
  // the listed fields.
  it.each([
    [
      { result: true, hide_results: 'TRUE' },
      { isResultPublished: true, hideResults: true },
    ],
    [{ result: 'done' }, { isResultPublished: false, hideResults: true, hideLeaderboard: true }],
    [{ result: 1 }, { isResultPublished: true, hideResults: false, hideLeaderboard: false }],
  ])('availability of %j', (tryout, expected) => {
    expect(resolveTryoutResultAvailability(tryout)).toMatchObject(expected);
  });

  it('reads a timestamp record to the millisecond', () => {
    // 500,000,000 nanoseconds are the 500 milliseconds after the first second.
    expect(normalizeAttemptCompletedAt({ seconds: 1, nanoseconds: 500_000_000 })).toBe(
      '1970-01-01T00:00:01.500Z',
    );
    // An invalid Date would throw in toISOString, so the reader has to notice it first and answer
    // undefined.
    expect(normalizeAttemptCompletedAt({ toDate: () => new Date(Number.NaN) })).toBeUndefined();
  });

  it('attempted questions take the largest reading within the total', () => {
    // The readings disagree: attempted says 2, the total less the blanks gives 10 - 4 = 6, and
    // correct plus wrong gives 5 + 3 = 8. The largest is taken because it still fits in 10.
    expect(
      resolveSubjectAttemptedQuestions({
        correct: 5,
        wrong: 3,
        attempted: 2,
        unanswered: 4,
        totalQuestions: 10,
      }),
    ).toBe(8);
  });
});

describe('count families', () => {
  it('takes a family with counts over an aligned family of zeros, from one place only', () => {
    // The top-level maps hold counts but cover different subjects and lack the blanks, while the
    // family in progress is aligned and all zeros. Real counts must win over tidy zeros.
    const out = normalizeTryoutParticipantAggregateCounts({
      jumlahBenarObj: { '11': 3 },
      jumlahSalahObj: { '14': 1 },
      progress: {
        jumlahBenarObj: { '11': 0 },
        jumlahSalahObj: { '11': 0 },
        jumlahKosongObj: { '11': 0 },
      },
    });
    expect(out).toMatchObject({ jumlahBenarObj: { '11': 3 }, jumlahSalahObj: { '14': 1 } });
    // A blank map here would have to come from the losing family, so its absence shows that the
    // two were not merged.
    expect(out).not.toHaveProperty('jumlahKosongObj');
    // The winning family also replaces the one in progress, so both places tell the same story
    // afterwards.
    expect(out.progress).toEqual({ jumlahBenarObj: { '11': 3 }, jumlahSalahObj: { '14': 1 } });
  });

  it('moves dotted maps to the top and into progress', () => {
    // These are single keys with a dot in their name, not nested objects.
    const out: Record<string, unknown> = normalizeTryoutParticipantAggregateCounts({
      'progress.jumlahBenarObj': { '11': 4 },
      'progress.jumlahSalahObj': { '11': 1 },
      'progress.jumlahKosongObj': { '11': 0 },
    });
    // Compares raw key names because toHaveProperty would read the dot as a path and find the
    // nested map in progress instead.
    expect(Object.keys(out)).not.toContain('progress.jumlahBenarObj');
    expect(out.jumlahBenarObj).toEqual({ '11': 4 });
    expect((out.progress as Record<string, unknown>).jumlahKosongObj).toEqual({ '11': 0 });
  });

  // In the sequence case, 20 results for subject 11 and 15 answers for 14 make 35; the leading 15
  // in jawaban is not itself an answer. In the last case, subject 16 is outside the sequence, so
  // its 20 questions are left out and the sum is 35 instead of 55.
  it.each([
    ['totals alone', { totalBenar: 12 }, [], 12],
    ['only a zero total', { totalBenar: 0, subtestSequence: [11], '11': { totalSoal: 9 } }, [], 9],
    [
      'entries along the sequence',
      {
        subtestSequence: [11, 14],
        '11': { hasilJawaban: new Array(20).fill(1) },
        '14': { jawaban: [15, ...new Array(15).fill(2)] },
      },
      [],
      35,
    ],
    [
      'the sequence limits the subtests',
      { subtestSequence: [11, 14] },
      [
        { no: 11, jumlah: 20 },
        { no: 14, jumlah: 15 },
        { no: 16, jumlah: 20 },
      ],
      35,
    ],
  ])('total questions: %s', (_case, participant, subtests, expected) => {
    expect(resolveCompletedTryoutTotalQuestions(participant, subtests)).toBe(expected);
  });

  // With a known total the length tells how much comes before the answers: five entries for 4
  // questions start at 1, four entries at 0, and 42 entries for 40 questions at 2. The rows with a
  // null total must find the start from the list itself.
  it.each([
    [[4, 1, 2, 3, 4], 4, 1],
    [[1, 2, 3, 4], 4, 0],
    [[0, 3], null, 1],
    [[1, 3, 0, 0], null, 1],
    [[2, 40, ...new Array(40).fill(1)], 40, 2],
  ])('answers %j with total %p start at %p', (answers, total, start) => {
    expect(getTryoutAnswerStartIndex(answers, total)).toBe(start);
  });
});

describe('LBI domain rows', () => {
  // The total is the sum of the three counts, so a bucket from this helper agrees with itself
  // until a case overrides jumlahSoal.
  const bucket = (correct: number, wrong: number, blank: number) => ({
    jumlahBenar: correct,
    jumlahSalah: wrong,
    jumlahKosong: blank,
    jumlahSoal: correct + wrong + blank,
  });
  // Sets everything the split rows need besides the buckets: the scoring mode, the completeness
  // flag for 17 and one score per domain. That way only the buckets can make a case fail.
  const record = (buckets: Record<string, unknown>) => ({
    lbiScoringModeApplied: 'domain_split',
    questionDomainBucketsCompleteByMapel: { '17': true },
    questionDomainBucketsByMapel: { '17': buckets },
    Nilai17Literal: 600,
    Nilai17Inferensial: 580,
    Nilai17Evaluatif: 540,
  });
  // The unclassified bucket is all zeros but has to be there, as the first failing case below
  // shows.
  const complete = {
    literal: bucket(6, 3, 1),
    inferensial: bucket(5, 4, 1),
    evaluatif: bucket(3, 5, 2),
    unclassified: bucket(0, 0, 0),
  };

  it('adds one supplemental row per domain that opens the LBI solutions', () => {
    const rows = buildLbiSplitSubjectSummaries(record(complete));
    // All three rows point to 17 for their solutions; only the counts tell the domains apart here.
    expect(rows.map((row) => [row.reviewMapelId, row.isSupplemental, row.correct])).toEqual([
      [17, true, 6],
      [17, true, 5],
      [17, true, 3],
    ]);
  });

  // In the second case 6 + 3 + 1 is 10 against a stated 11. One faulty domain empties the whole
  // list, not just its own row.
  it.each([
    ['without the unclassified bucket', { ...complete, unclassified: undefined }],
    [
      'with one domain whose counts miss its total',
      { ...complete, literal: { ...bucket(6, 3, 1), jumlahSoal: 11 } },
    ],
  ])('gives no rows %s', (_case, buckets) => {
    expect(buildLbiSplitSubjectSummaries(record(buckets))).toEqual([]);
  });
});

describe('predictions', () => {
  it.each([
    [0, null],
    [-5, null],
    ['', null],
    ['abc', null],
    ['512.5', 512.5],
  ])('passing grade %p reads %p', (value, grade) => {
    expect(normalizePassingGrade(value)).toBe(grade);
    // Uses the expected grade, so the status is tested apart from the normaliser.
    expect(resolvePredictionStatus(grade)).toBe(grade === null ? 'insufficient_data' : 'available');
  });

  // 1 lies between valid levels and still reads 0, as does 2.5, which is not rounded to a
  // neighbour.
  it.each([
    [1, 0],
    [6, 0],
    ['4', 4],
    [2.5, 0],
  ])('level %p reads %p', (value, level) => {
    expect(normalizePredictionLevel(value)).toBe(level);
  });

  it('cards follow the saved choices and their tiers', () => {
    // The second tier claims level 5 without a passing grade, so its card must fall back to
    // insufficient data and level 0.
    const cards = buildMajorPredictions({
      userData: { ptn1: 3, jurusan1: 12, ptn2: 5, jurusan2: 31 },
      tiers: [
        { choiceNumber: 1, passingGrade: 560, predictionLevel: 5 },
        { choiceNumber: 2, passingGrade: null, predictionLevel: 5 },
      ],
      predictionComparatorScore: 590,
      isTierError: false,
    });
    expect(cards.map((card) => [card.choiceNumber, card.status, card.predictionLevel])).toEqual([
      [1, 'available', 5],
      [2, 'insufficient_data', 0],
    ]);
    // With empty choices included, a participant without any saved choice still gets all four
    // slots.
    expect(
      buildMajorPredictions({
        userData: {},
        tiers: [],
        predictionComparatorScore: null,
        isTierError: false,
        includeEmptyChoices: true,
      }).map((card) => card.isEmpty),
    ).toEqual([true, true, true, true]);
  });

  // The first two rows carry an available prediction on purpose, to show that loading and error
  // come before it. An empty object counts as a prediction without enough data, while null counts
  // as an error.
  it.each([
    [true, true, { status: 'available' }, 'loading'],
    [false, true, { status: 'available' }, 'error'],
    [false, false, null, 'error'],
    [false, false, { status: 'insufficient_data' }, 'insufficient_data'],
    [false, false, {}, 'insufficient_data'],
    [false, false, { status: 'available' }, 'available'],
  ])('card state (loading %p, error %p, %j) is %p', (loading, error, prediction, state) => {
    expect(resolvePredictionCardState(loading, error, prediction)).toBe(state);
  });

  // Level 3 is the highest that still gets suggestions. The last two rows have a low enough level
  // and fail only for the missing campus or the status.
  it.each([
    [3, 7, 'available', true],
    [4, 7, 'available', false],
    [5, 7, 'available', false],
    [2, undefined, 'available', false],
    [3, 7, 'insufficient_data', false],
  ])('suggestions for level %p, campus %p, %p: %p', (level, universityId, status, expected) => {
    expect(
      shouldEnableSuggestionQuery(5, { majorId: 12, universityId, predictionLevel: level, status }),
    ).toBe(expected);
  });
});
