/*
 * Pins the Indonesian insight texts and the achievement progress to exact strings and numbers.
 * Small builders supply a data-quality record, a KPI set or a list of results with chosen deltas,
 * and each case overrides just the fields under test. The text cases feed those straight to the
 * label functions, while the last achievement case sends scores through `computeInsights` first
 * and so also covers how the record is derived. No case depends on another, because each builds
 * its own input.
 */
import { buildTryoutAchievementProgress, buildInsightAchievementProgress } from './achievements';
import {
  buildInsightComparableSummaryLabel,
  buildInsightDataQualityBreakdownLabel,
  buildInsightDataQualityLabel,
  buildInsightHistorySummaryLabel,
  buildSummaryNote,
  formatDateLabel,
  formatScoreId,
  formatShortDate,
} from './copy';
import {
  computeInsights,
  createEmptyInsights,
  type InsightDataQuality,
  type MyInsights,
} from './record';
import { insightResult } from './testing';

/**
 * The defaults agree with each other: 9 comparable plus 3 excluded make 12 completed, and the
 * reason counts 1 + 2 + 0 add up to the 3 excluded. An override replaces a whole field, so a case
 * that changes one total must set the related ones itself.
 */
const quality = (overrides: Partial<InsightDataQuality> = {}): InsightDataQuality => ({
  totalCompletedTryouts: 12,
  comparableTryouts: 9,
  excludedTryouts: 3,
  analysisProgramSlug: 'UTBK',
  analysisProgramLabel: 'UTBK-SNBT',
  excludedReasonCounts: { score_not_ready: 1, different_program: 2, not_comparable_score: 0 },
  ...overrides,
});

describe('data quality lines', () => {
  it('names what was analysed and why the rest was not', () => {
    const insights = { dataQuality: quality(), tryoutHistory: [] };
    expect(buildInsightDataQualityLabel(insights)).toBe(
      '12 tryout selesai · 9 sebanding untuk analisis UTBK-SNBT',
    );
    expect(buildInsightDataQualityBreakdownLabel(insights)).toBe(
      '3 tidak dibandingkan: 1 skor belum siap · 2 program lain',
    );
    expect(buildInsightHistorySummaryLabel(insights)).toBe('12 selesai · 9 dibandingkan');
  });

  // The reason counts keep their defaults of 1 and 2 here, so the null breakdown shows that
  // `excludedTryouts` decides first. The history line then takes its 5 from the array length,
  // which is why empty objects are enough as entries.
  it('shows neither line with nothing excluded and counts the history instead', () => {
    const none = quality({ totalCompletedTryouts: 5, comparableTryouts: 5, excludedTryouts: 0 });
    const insights = { dataQuality: none, tryoutHistory: new Array(5).fill({}) };
    expect(buildInsightDataQualityLabel(insights)).toBeNull();
    expect(buildInsightDataQualityBreakdownLabel(insights)).toBeNull();
    expect(buildInsightHistorySummaryLabel(insights)).toBe('5 tryout selesai');
  });

  // With every reason at zero there is no part to list, so the sentence ends after the total
  // instead of trailing a colon.
  it('leaves out the colon without reason counts', () => {
    const insights = {
      dataQuality: quality({
        excludedTryouts: 2,
        excludedReasonCounts: { score_not_ready: 0, different_program: 0, not_comparable_score: 0 },
      }),
    };
    expect(buildInsightDataQualityBreakdownLabel(insights)).toBe('2 tidak dibandingkan');
  });

  // The cast gets a missing `dataQuality` past the type. The count then comes from
  // `kpis.totalTryouts`, and no program name follows it.
  it('summarises an empty record without data quality', () => {
    const empty = createEmptyInsights({ dataQuality: undefined as unknown as InsightDataQuality });
    expect(buildInsightComparableSummaryLabel(empty)).toBe('Rangkuman 0 tryout sebanding');
  });
});

describe('the summary note', () => {
  const kpis = (overrides: Partial<MyInsights['kpis']>) => ({
    ...createEmptyInsights({ dataQuality: quality() }).kpis,
    ...overrides,
  });
  // Values run oldest to newest, since the streak is counted from the end of the list. The first
  // tryout has nothing before it, hence the null.
  const deltas = (...values: (number | null)[]) =>
    values.map((deltaFromPrevious) => insightResult({ deltaFromPrevious }));

  // The rows follow the priority of the notes. Deltas null, 10, 15 give two gains and win
  // outright; 10, 0, 15 give one, because the zero stops the count, so the trend speaks instead.
  // Fourteen idle days outrank a rising trend and 13 do not; a consistency of 70 counts as stable
  // and 69 does not. The consistency rows rely on the empty record's other KPIs triggering none of
  // the earlier notes.
  it.each([
    [deltas(null, 10, 15), {}, 'Naik 2 tryout berturut-turut — pertahankan ritmenya.'],
    [
      deltas(10, 0, 15),
      { trendDirection: 'up' as const },
      'Tren skormu menanjak — pertahankan ritmenya.',
    ],
    [
      [],
      { daysSinceLastTryout: 14, trendDirection: 'up' as const },
      'Sudah 14 hari sejak tryout terakhir — jaga ritmenya.',
    ],
    [
      [],
      { daysSinceLastTryout: 13, trendDirection: 'up' as const },
      'Tren skormu menanjak — pertahankan ritmenya.',
    ],
    [[], { trendDirection: 'down' as const }, 'Skor lagi menurun — review subtes yang ikut turun.'],
    [[], { trendDirection: 'fluctuating' as const }, 'Skor naik-turun — fokus jaga konsistensi.'],
    [[], { consistencyIndex: 70 }, 'Skor stabil — dorong sedikit lagi untuk naik.'],
    [[], { consistencyIndex: 69 }, 'Bangun ritme rutin biar trennya kebaca.'],
  ])('%#: %s', (tryouts, overrides, note) => {
    expect(buildSummaryNote({ tryouts, kpis: kpis(overrides) })).toBe(note);
  });
});

describe('formats', () => {
  // 1234.5 covers both rounding a half upward and the grouping dot, 612.4 the range that needs no
  // grouping, and a million a text with two dots. NaN becomes a dash rather than the word "NaN".
  it.each([
    [1234.5, '1.235'],
    [612.4, '612'],
    [1_000_000, '1.000.000'],
    [Number.NaN, '—'],
  ])('%p is written %p', (value, text) => {
    expect(formatScoreId(value)).toBe(text);
  });

  // No time zone is passed, so the device's zone picks the day; 05:00 UTC is already 10 March from
  // UTC-5 eastward. Unparsable text and undefined end in the same fallback.
  it('writes dates in Indonesian and says so for an invalid one', () => {
    expect(formatDateLabel('2025-03-10T05:00:00Z')).toMatch(/^10 Mar 2025$/);
    expect(formatShortDate('2025-03-10T05:00:00Z')).toMatch(/^10 Mar$/);
    expect(formatDateLabel('bukan')).toBe('Tanggal tidak tersedia');
    expect(formatShortDate(undefined)).toBe('Tanggal tidak tersedia');
  });
});

describe('tryout achievements', () => {
  const empty = createEmptyInsights({ dataQuality: quality() });

  it('gives the two first achievements to an empty record', () => {
    const list = buildTryoutAchievementProgress(empty);
    expect(
      list.map((a) => [a.key, a.current, a.unlocked, a.nextTarget, a.percent, a.hint]),
    ).toEqual([
      ['tryout_count', 0, 0, 1, 0, '1 tryout lagi buat naik tier'],
      ['tryout_weekly_streak', 0, 0, 1, 0, '1 minggu streak lagi buat naik tier'],
    ]);
    // The key itself has to be absent: `toHaveProperty` would also accept a key that holds
    // undefined.
    expect(list[0]).not.toHaveProperty('previousTarget');
  });

  // Percent measures the way from the last reached tier to the next, not from zero: 4 between 3
  // and 5 gives (4 - 3) / (5 - 3) = 0.5, and 72 between 60 and 75 gives 12 / 15 = 0.8. Past the
  // last tier there is no next target and percent stays at 1. The twelve-tryout row lists its
  // tiers out of order on purpose.
  it.each([
    [
      'four tryouts',
      { current: 4, tiers: [1, 3, 5, 10] },
      { unlocked: 2, previousTarget: 3, nextTarget: 5, percent: 0.5 },
    ],
    [
      'twelve tryouts',
      { current: 12, tiers: [10, 1, 5, 3] },
      { unlocked: 4, nextTarget: null, percent: 1, hint: 'selesai' },
    ],
    [
      'consistency 72',
      { current: 72, tiers: [60, 75, 90] },
      { unlocked: 1, percent: 0.8, hint: '3 poin lagi buat naik tier' },
    ],
    ['a gap of 1,500', { current: 0, tiers: [1500] }, { hint: '1.500 poin lagi buat naik tier' }],
  ])('tiers %s', (_, input, expected) => {
    const progress = buildInsightAchievementProgress({
      key: 'k',
      label: 'L',
      description: '',
      icon: 'school',
      color: '#000000',
      backgroundColor: '#ffffff',
      unitLabel: 'poin',
      completeHint: 'selesai',
      ...input,
    });
    expect(progress).toMatchObject(expected);
    // Sorting a copy keeps the table row as written, so the expected order cannot come from a
    // changed input.
    expect(progress.tiers).toEqual([...input.tiers].sort((a, b) => a - b));
  });

  // The scores move by +20, -5 and +60, so the best single jump is 60, not the 75 between first
  // and last. The percentile sits on the second result, which shows that it need not belong to the
  // latest tryout.
  it('adds the jump and percentile achievements from two analysed tryouts on', () => {
    const results = [500, 520, 515, 575].map((totalScore, i) =>
      insightResult({ totalScore, ...(i === 1 ? { percentile: 96.4 } : {}) }),
    );
    const list = buildTryoutAchievementProgress(computeInsights(results, { programSlug: 'UTBK' }));
    expect(list.map((a) => a.key)).toEqual([
      'tryout_count',
      'tryout_weekly_streak',
      'tryout_consistency',
      'tryout_improvement',
      'tryout_percentile',
    ]);
    // A percent of 0.2 with 40 points to go places 60 between tiers 50 and 100: (60 - 50) / (100 -
    // 50).
    expect(list[3]).toMatchObject({
      current: 60,
      unlocked: 2,
      percent: 0.2,
      hint: '40 poin kenaikan lagi buat naik tier',
    });
    // 96.4 is rounded to 96, and the closing hint shows that no tier is left above it.
    expect(list[4]).toMatchObject({
      current: 96,
      unlocked: 4,
      hint: 'Mantap, posisimu sudah nyampe papan atas.',
    });
    // One tryout has no predecessor to compare with, so consistency and improvement are missing,
    // yet its percentile already earns an entry. The impossible 140 is capped at 100.
    const one = computeInsights([insightResult({ percentile: 140 })], { programSlug: 'UTBK' });
    expect(buildTryoutAchievementProgress(one).map((a) => [a.key, a.current])).toEqual([
      ['tryout_count', 1],
      ['tryout_weekly_streak', 0],
      ['tryout_percentile', 100],
    ]);
  });
});
