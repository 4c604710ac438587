/*
 * Checks the time analysis from its small readers up to the finished advice. The first group pins
 * how stored question fields are aligned and bounded, and the second runs a two-subtest
 * participant through the whole build. The insight tests skip that build and feed hand-made rows
 * to the advice rules, so each threshold can be hit exactly. The last group covers the merge with
 * graded counts, where the two sources disagree on purpose.
 */
import {
  buildSubtestMetaMap,
  buildTimeInsights,
  buildTryoutTimeAnalysis,
  createEmptyTimeAnalysisData,
  declaredSlotStartIndex,
  detectStartIndex,
  normalizeAccuracyValue,
  normalizeArrayLike,
  type TryoutTimeAnalysis,
} from './timeAnalysis';
import { reconcileTimeAnalysisBySubtest } from './bundleDerivations';

describe('reading question fields', () => {
  it('reads keyed records by question number, "q" or not', () => {
    // Index 0 is filler because no key names question 0; the string "45000" is read as a number
    // and `x` is dropped.
    expect(normalizeArrayLike({ q1: 30000, '2': '45000', x: 5 })).toEqual([0, 30000, 45000]);
    expect(normalizeArrayLike({ q501: 1, '501': 2 })).toEqual([]);
    expect(normalizeArrayLike({ '007': 9 })[7]).toBe(9);
    // 501 entries are one leading slot plus 500 questions.
    expect(normalizeArrayLike(new Array(600).fill(1))).toHaveLength(501);
  });

  // A first value of 3 in four entries can be the question count. A first value of 1 is also a
  // normal answer, so it is not taken as a header, and a leading 0 counts as one just when the
  // caller prefers it.
  it.each([
    [[3, 1, 2, 1], false, 1],
    [[1, 2, 3], false, 0],
    [[0, 2, 1], false, 0],
    [[0, 2, 1], true, 1],
  ])('%j (one-based preferred: %p) starts at %p', (values, preferOneBased, start) => {
    expect(detectStartIndex(values, preferOneBased)).toBe(start);
  });

  // One entry too many means a leading slot. A length that fits neither form gives null, so that
  // the caller can fall back to guessing.
  it.each([
    [21, 1],
    [20, 0],
    [19, null],
  ])('%p entries for 20 declared questions start at %p', (length, start) => {
    expect(declaredSlotStartIndex(new Array(length).fill(0), 20)).toBe(start);
  });

  it('derives the allotment per question from minutes and count', () => {
    const meta = buildSubtestMetaMap([
      { no: 11, nama: 'PU', jumlah: 30, time: 42.5 },
      { no: 14, jumlah: 600, time: 10 },
      { no: 15, jumlah: 0, time: 10 },
    ]);
    // 42.5 minutes are 2,550,000 ms, and divided by 30 questions that is 85,000 ms each.
    expect(meta.get(11)).toMatchObject({ allocatedMs: 2_550_000, expectedQuestionMs: 85_000 });
    expect(meta.get(14)?.questionCount).toBe(500);
    expect(meta.get(15)).toMatchObject({ questionCount: null, expectedQuestionMs: null });
  });

  // Values up to 1 are fractions and larger ones are percentages, so 1 reads as 100 and 1.5 stays
  // as it is.
  it.each([
    [1, 100],
    [0.5, 50],
    [1.5, 1.5],
    [150, 100],
  ])('accuracy %p reads %p', (value, expected) => {
    expect(normalizeAccuracyValue(value)).toBe(expected);
  });
});

describe('building the analysis', () => {
  // Both subtests allow 60,000 ms per question.
  const subtests = [
    { no: 11, nama: 'Penalaran Umum', jumlah: 4, time: 4 },
    { no: 14, nama: 'PPU', jumlah: 2, time: 2 },
  ];
  // The fields are aligned differently on purpose: subtest 11 has five answers for four questions,
  // so its first entry is a header, while its four results start at 0 and its durations are keyed.
  const participant = {
    '11': {
      jawaban: [3, 1, 2, 3, 0],
      hasilJawaban: [1, 0, 1, 0],
      questionDurations: { q1: 30_000, q2: 90_000, q3: 60_000 },
    },
    '14': { jawaban: [2, 1, 1], hasilJawaban: [1, 1], questionDurations: [0, 40_000, 50_000] },
  };

  it('sums times, classes each timed answer and keeps a row per subtest', () => {
    const analysis = buildTryoutTimeAnalysis({ participantData: participant, subtests });
    expect(analysis.summary).toMatchObject({
      totalTimeMs: 270_000,
      totalQuestions: 6,
      attemptedQuestions: 5,
      timedQuestions: 5,
      correctCount: 4,
      accuracy: 80,
    });
    // The third question of subtest 11 takes exactly the allowed 60,000 ms and still counts as
    // efficient; the wrong answer at 90,000 ms is the time trap.
    expect(analysis.quadrants).toEqual({ efficient: 4, careful: 0, rushed: 0, time_trap: 1 });
    // Two attempted questions make no scatter point, but the row stays.
    expect(analysis.scatter.map((point) => point.mapelId)).toEqual([11]);
    expect(analysis.bySubtest.map((row) => [row.mapelId, row.avgTimeMs])).toEqual([
      [11, 60_000],
      [14, 45_000],
    ]);
  });

  it('gives zero totals and empty lists without any recorded time', () => {
    const analysis = buildTryoutTimeAnalysis({ participantData: {}, subtests: [] });
    expect(analysis).toEqual(createEmptyTimeAnalysisData());
  });
});

describe('time insights', () => {
  // The defaults set off no row advice: the average is above the 20,000 ms threshold, accuracy is
  // over 50 and usage is under 100.
  const row = (mapelId: number, extra: Partial<TryoutTimeAnalysis['bySubtest'][number]>) => ({
    mapelId,
    mapelName: `Subtes ${mapelId}`,
    totalTimeMs: 600_000,
    totalQuestions: 20,
    attemptedQuestions: 20,
    timedQuestions: 20,
    correctQuestions: 12,
    accuracy: 60,
    avgTimeMs: 30_000,
    averageUsagePercent: 90,
    ...extra,
  });
  const analysis = (
    totalTimeMs: number,
    rows: TryoutTimeAnalysis['bySubtest'],
  ): TryoutTimeAnalysis => ({
    ...createEmptyTimeAnalysisData(),
    summary: {
      ...createEmptyTimeAnalysisData().summary,
      totalTimeMs,
      attemptedQuestions: 20,
      timeThresholdMs: 20_000,
    },
    bySubtest: rows,
  });

  // 9.5 minutes left round up to the required 10, while 9.4 round down to 9 and give no advice.
  it.each([
    [170.5 * 60_000, ['unused-time']],
    [170.6 * 60_000, []],
  ])('with %p ms used of 180 minutes', (used, ids) => {
    const insights = buildTimeInsights(analysis(used, [row(11, {})]), 180 * 60_000);
    expect(insights.map((insight) => insight.id)).toEqual(ids);
    if (ids.length) expect(insights[0].title).toBe('Sisa 10 menit belum digunakan');
  });

  it('keeps the over-time advice for when fewer than two others stand', () => {
    const rushed = row(14, { avgTimeMs: 9_000, accuracy: 30 });
    const over = row(16, { averageUsagePercent: 130 });
    const used = 168 * 60_000;
    expect(
      buildTimeInsights(analysis(used, [rushed, over]), 180 * 60_000).map((insight) => insight.id),
    ).toEqual(['rushed-14', 'unused-time']);
    // Without the rushed row a single insight stands, so the over-time one is added after it.
    const withoutRushed = buildTimeInsights(analysis(used, [over]), 180 * 60_000);
    expect(withoutRushed.map((insight) => insight.id)).toEqual(['unused-time', 'over-16']);
    expect(withoutRushed[1].description).toBe(
      'Kamu menggunakan 130% dari alokasi waktu (10 mnt). Atur ritme sejak awal.',
    );
  });
});

describe('reconciling with the graded counts', () => {
  it('lets the graded counts win and adds a graded subject that was never timed', () => {
    const analysis = {
      ...createEmptyTimeAnalysisData(),
      bySubtest: [
        {
          mapelId: 14,
          mapelName: 'PPU',
          totalTimeMs: 90_000,
          totalQuestions: 2,
          attemptedQuestions: 2,
          timedQuestions: 2,
          correctQuestions: 2,
          accuracy: 100,
          avgTimeMs: 45_000,
          averageUsagePercent: 75,
        },
      ],
    };
    const counts = new Map([
      [
        14,
        {
          mapelId: 14,
          mapelName: 'PPU',
          totalQuestions: 20,
          attemptedQuestions: 18,
          correctQuestions: 12,
          accuracy: 66.67,
        },
      ],
      [
        11,
        {
          mapelId: 11,
          mapelName: 'PU',
          totalQuestions: 30,
          attemptedQuestions: 25,
          correctQuestions: 20,
          accuracy: 80,
        },
      ],
    ]);
    // The map lists 14 first, but the rows come back ordered by id. Subject 14 keeps its measured
    // time with the graded total of 20, and the untimed subject 11 has a null average instead of
    // 0.
    const rows = reconcileTimeAnalysisBySubtest(analysis, counts);
    expect(
      rows.map((row) => [row.mapelId, row.totalTimeMs, row.totalQuestions, row.avgTimeMs]),
    ).toEqual([
      [11, 0, 30, null],
      [14, 90_000, 20, 45_000],
    ]);
  });
});
