/*
 * The learner's standing in a tryout's cohort: percentile, cohort size, histogram bin, estimated
 * rank and the benchmark text. A percentile is shown only for a cohort of a reliable size whose
 * counts all agree; any disagreement suppresses it instead of guessing.
 */

import { formatResultScore } from './formatters';
import { isRecord, lazyNumberFormat } from '@/core/values';
import { isFiniteNumber } from './values';

/**
 * The limit is inclusive: a cohort of 10 gets a percentile, while one of 9 yields null from the
 * percentile resolver and 'small_cohort' in the snapshot.
 */
export const MIN_RELIABLE_PERCENTILE_COHORT = 10;

/**
 * Either bound may be null and the two may come in reverse order, so the functions that use them
 * test both and then take the smaller as the low end.
 */
export interface ScoreDistributionBin {
  label: string;
  count: number;
  isUserBin: boolean;
  binStart: number | null;
  binEnd: number | null;
}

/**
 * One point of the score curve: `value` is the score that sits at `percentile`.
 */
export interface PercentileRank {
  percentile: number;
  value: number;
}

export interface ScoreStatistics {
  mean: number;
  median: number;
  q1: number;
  q3: number;
  stdDev: number;
  min: number;
  max: number;
  count: number;
}

export interface SubtestStatisticsItem extends ScoreStatistics {
  key: string;
  label: string;
}

export interface StatisticsCohort {
  participantCount: number;
  hasMismatch: boolean;
}

/**
 * Signs matter here: `diffFromMean` is positive above the mean, while `scoreGapTopTen` is positive
 * as long as points are still needed and zero or negative once the threshold is reached.
 */
export interface TryoutPersonalBenchmark {
  score: number;
  percentile: number;
  topPercent: number;
  rankEstimate: number;
  totalParticipants: number;
  mean: number | null;
  diffFromMean: number | null;
  topTenThreshold: number | null;
  scoreGapTopTen: number | null;
  headline: string;
  supportingText: string;
}

/**
 * The numbers can be filled while `status` is 'unavailable', which happens when the percentile
 * came from the lookup alone, so read `status` before showing them.
 */
export interface TryoutBenchmarkSnapshot {
  status: 'ready' | 'small_cohort' | 'mismatch' | 'unavailable' | 'not_comparable';
  percentile: number | null;
  totalParticipants: number | null;
  rankEstimate: number | null;
}

/**
 * `publicExportValue` carries a rank just for the 'actual' source; an estimate stays in `value`.
 */
export interface TryoutResultRankProvenance {
  value: number | null;
  source: 'actual' | 'estimate' | 'none';
  publicExportValue: number | null;
}

/**
 * The order of this list is also the display order that buildSubtestStatisticsItems gives to the
 * keys it finds here.
 */
export const SUBTEST_STATISTICS_LABELS: readonly { key: string; label: string }[] = [
  { key: 'nilai1', label: 'Penalaran Umum' },
  { key: 'nilai4', label: 'Pengetahuan & Pemahaman Umum' },
  { key: 'nilai5', label: 'Pemahaman Bacaan & Menulis' },
  { key: 'nilai6', label: 'Pengetahuan Kuantitatif' },
  { key: 'nilai7', label: 'Literasi Bahasa Indonesia' },
  { key: 'nilai8', label: 'Literasi Bahasa Inggris' },
  { key: 'nilai9', label: 'Penalaran Matematika' },
];

/**
 * Turns 104 into 100 and -3 into 0. NaN passes through unchanged, so a raw value has to be tested
 * for being finite before it comes here.
 */
export function clampPercentile(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/**
 * Rounds to a whole number of people, so 12.4 becomes 12. The second test is needed because 0.4 is
 * above zero yet rounds to 0, which must count as no cohort.
 */
export function normalizeCohortCount(value: unknown): number | null {
  if (!isFiniteNumber(value) || value <= 0) return null;
  const whole = Math.round(value);
  return Number.isSafeInteger(whole) && whole > 0 ? whole : null;
}

/**
 * Adds up the bins for a cohort size. Bins with a missing, zero or negative count are skipped, and
 * a total of 0 comes back as null, meaning that the bins say nothing about the size.
 */
export function resolveDistributionCount(
  bins: readonly ScoreDistributionBin[] | null | undefined,
): number | null {
  if (!Array.isArray(bins) || bins.length === 0) return null;
  let sum = 0;
  for (const bin of bins) {
    if (!isFiniteNumber(bin?.count) || bin.count <= 0) continue;
    sum += bin.count;
    // Checked after each addition, so a fractional count such as 2.5 discards the whole total just
    // as an overflow does.
    if (!Number.isSafeInteger(sum)) return null;
  }
  return normalizeCohortCount(sum);
}

/**
 * Collects the sizes that the sources state, in order of preference: the explicit total, the sum
 * of the bins, then the count in the statistics. With a total of 120 and bins adding up to 118,
 * the result is 120 with `hasMismatch` set.
 */
export function resolveStatisticsCohort({
  totalParticipants,
  scoreDistribution,
  statistics,
}: {
  totalParticipants?: unknown;
  scoreDistribution?: readonly ScoreDistributionBin[] | null;
  statistics?: Partial<ScoreStatistics> | null;
}): StatisticsCohort {
  const candidates = [
    typeof totalParticipants === 'number' ? normalizeCohortCount(totalParticipants) : null,
    resolveDistributionCount(scoreDistribution),
    typeof statistics?.count === 'number' ? normalizeCohortCount(statistics.count) : null,
  ].filter((count): count is number => count !== null);
  // With no usable source the size is 0 and there is no mismatch, since `some` is false on an
  // empty list. Callers therefore have to test for 0 themselves.
  const participantCount = candidates[0] ?? 0;
  return {
    participantCount,
    hasMismatch: candidates.some((count) => count !== participantCount),
  };
}

/**
 * A histogram bin whose bounds are known numbers with `lower` not above `upper`.
 */
interface Bounded {
  lower: number;
  upper: number;
  label: string;
  count: number;
}

/**
 * Counts the people in the bins below the score and adds a linear share of the bin that holds it.
 * With 4 people in 0–100 and 6 in 100–200, a score of 150 gives (4 + 6 × 0.5) / 10, which is 70.
 */
export function estimatePercentileFromDistribution(
  score: number,
  bins: readonly ScoreDistributionBin[] | null | undefined,
  totalParticipants?: unknown,
): number | null {
  if (!isFiniteNumber(score) || !Array.isArray(bins) || bins.length === 0) return null;
  // The walk below needs ascending bins. The further sort keys settle ties, so the result does not
  // depend on the order in which equal bounds arrive.
  const kept: Bounded[] = bins
    .filter(
      (bin) =>
        isFiniteNumber(bin?.binStart) &&
        isFiniteNumber(bin?.binEnd) &&
        isFiniteNumber(bin?.count) &&
        bin.count > 0,
    )
    .map((bin) => ({
      lower: Math.min(bin.binStart as number, bin.binEnd as number),
      upper: Math.max(bin.binStart as number, bin.binEnd as number),
      label: String(bin.label ?? ''),
      count: bin.count,
    }))
    .sort(
      (a, b) =>
        a.lower - b.lower ||
        a.upper - b.upper ||
        (a.label < b.label ? -1 : a.label > b.label ? 1 : 0) ||
        a.count - b.count,
    );
  if (kept.length === 0) return null;
  // A usable total wins over the sum of the kept bins, so people in a bin dropped for lacking a
  // bound still count in the denominator.
  const denominator =
    normalizeCohortCount(totalParticipants) ?? kept.reduce((sum, bin) => sum + bin.count, 0);
  if (!(denominator > 0)) return null;
  let running = 0;
  for (const bin of kept) {
    // The score lies below the first bin or in a gap between two bins, so just the bins already
    // passed count. Below the first one that gives 0.
    if (score < bin.lower) return clampPercentile((running / denominator) * 100);
    if (score > bin.upper) {
      running += bin.count;
      continue;
    }
    // For a bin of zero width the divisor is Number.EPSILON instead of 0. The score then equals
    // `lower`, and the share is 0 rather than NaN.
    const share = Math.min(
      1,
      Math.max(0, (score - bin.lower) / Math.max(bin.upper - bin.lower, Number.EPSILON)),
    );
    return clampPercentile(((running + bin.count * share) / denominator) * 100);
  }
  return 100;
}

/**
 * Draws straight lines from the minimum at 0 through the known ranks to the maximum at 100. With
 * percentile 50 at 500 and percentile 90 at 700, a score of 600 gives 50 + 0.5 × 40, which is 70.
 */
function interpolateRanks(
  score: number,
  ranks: readonly PercentileRank[],
  statistics: Partial<ScoreStatistics> | null,
): number | null {
  const sorted = ranks
    .filter((rank) => isFiniteNumber(rank?.percentile) && isFiniteNumber(rank?.value))
    .slice()
    .sort((a, b) => a.value - b.value);
  if (sorted.length === 0) return null;
  const min = isFiniteNumber(statistics?.min) ? statistics.min : null;
  const max = isFiniteNumber(statistics?.max) ? statistics.max : null;
  const eps = Number.EPSILON;
  if (min !== null && score <= min) return 0;
  const first = sorted[0];
  // Below the first rank the line starts at the minimum: with a minimum of 300 and percentile 50
  // at 500, a score of 400 gives 25. Without a minimum under that rank there is no line to draw,
  // and the rank's own percentile is returned.
  if (score <= first.value) {
    if (min === null || first.value <= min) return clampPercentile(first.percentile);
    return clampPercentile(((score - min) / Math.max(first.value - min, eps)) * first.percentile);
  }
  for (let i = 1; i < sorted.length; i += 1) {
    const low = sorted[i - 1];
    const high = sorted[i];
    // The score is already known to be above `low.value`, so of two ranks with the same value the
    // second is passed over and no segment of zero width is used.
    if (score <= high.value) {
      return clampPercentile(
        low.percentile +
          ((score - low.value) / Math.max(high.value - low.value, eps)) *
            (high.percentile - low.percentile),
      );
    }
  }
  const last = sorted[sorted.length - 1];
  // Above the last rank a missing maximum counts as the end of the scale.
  if (max === null || score >= max) return 100;
  return clampPercentile(
    last.percentile +
      ((score - last.value) / Math.max(max - last.value, eps)) * (100 - last.percentile),
  );
}

export function resolveTryoutStatisticsPercentile({
  score,
  percentile,
  scoreDistribution = [],
  totalParticipants,
  percentileRanks = [],
  statistics = null,
}: {
  score: unknown;
  percentile?: unknown;
  scoreDistribution?: readonly ScoreDistributionBin[];
  totalParticipants?: unknown;
  percentileRanks?: readonly PercentileRank[];
  statistics?: Partial<ScoreStatistics> | null;
}): number | null {
  const cohort = resolveStatisticsCohort({ totalParticipants, scoreDistribution, statistics });
  // The cohort test comes before the given percentile is looked at, so even a ready-made
  // percentile is withheld for a small or contradictory cohort.
  if (cohort.hasMismatch || cohort.participantCount < MIN_RELIABLE_PERCENTILE_COHORT) return null;
  if (isFiniteNumber(percentile)) return clampPercentile(percentile);
  if (!isFiniteNumber(score)) return null;
  // `??` moves on to the ranks on null alone; a percentile of 0 from the histogram is a real
  // answer and stays.
  return (
    estimatePercentileFromDistribution(score, scoreDistribution, totalParticipants) ??
    interpolateRanks(score, percentileRanks, statistics)
  );
}

/**
 * Returns copies with at most one bin marked and leaves the input bins as they were. A score that
 * is not a number clears the marks, including one that came with the data.
 */
export function markUserScoreDistributionBin(
  bins: readonly ScoreDistributionBin[],
  score: unknown,
): ScoreDistributionBin[] {
  const list = Array.isArray(bins) ? bins : [];
  if (!isFiniteNumber(score)) return list.map((bin) => ({ ...bin, isUserBin: false }));
  // A mark that came with the data wins over the score. Should several bins be marked, the first
  // one keeps it.
  let chosen = list.findIndex((bin) => bin.isUserBin === true);
  if (chosen < 0) {
    chosen = list.findIndex((bin) => {
      if (!isFiniteNumber(bin.binStart) || !isFiniteNumber(bin.binEnd)) return false;
      const low = Math.min(bin.binStart, bin.binEnd);
      const high = Math.max(bin.binStart, bin.binEnd);
      // Both ends are inclusive, so with bins 400–500 and 500–600 a score of 500 goes to the
      // first.
      return score >= low && score <= high;
    });
  }
  return list.map((bin, index) => ({ ...bin, isUserBin: index === chosen }));
}

const STAT_FIELDS = ['count', 'mean', 'median', 'q1', 'q3', 'stdDev', 'min', 'max'] as const;

/**
 * Number() would turn null, an empty string and false into 0, which would pass for a real
 * statistic. NaN makes the caller drop the entry, while a numeric string such as "512.5" is still
 * accepted.
 */
function toNumber(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean')
    return Number.NaN;
  return Number(value);
}

/**
 * Lists the known subtests in label order, then the other keys alphabetically. A key without a
 * label is shown under its own name.
 */
export function buildSubtestStatisticsItems(record: unknown): SubtestStatisticsItem[] {
  if (!isRecord(record)) return [];
  const known = SUBTEST_STATISTICS_LABELS.map((entry) => entry.key).filter(
    (key) => record[key] !== undefined && record[key] !== null,
  );
  const others = Object.keys(record)
    .filter((key) => !SUBTEST_STATISTICS_LABELS.some((entry) => entry.key === key))
    .sort((a, b) => a.localeCompare(b));
  const items: SubtestStatisticsItem[] = [];
  for (const key of [...known, ...others]) {
    const value = record[key];
    if (!isRecord(value)) continue;
    const numbers = Object.fromEntries(
      STAT_FIELDS.map((field) => [field, toNumber(value[field])]),
    ) as Record<(typeof STAT_FIELDS)[number], number>;
    // One missing or unreadable field drops the whole subtest, so a returned item has all eight
    // numbers finite.
    if (!STAT_FIELDS.every((field) => Number.isFinite(numbers[field]))) continue;
    if (numbers.count <= 0 || numbers.max <= 0) continue;
    items.push({
      key,
      label: SUBTEST_STATISTICS_LABELS.find((entry) => entry.key === key)?.label ?? key,
      ...numbers,
    });
  }
  return items;
}

const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Indonesian grouping uses a dot, so 12500 reads "12.500".
 */
const COUNT_FORMAT = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * Each band includes its lower edge: 90 gets the first text and 89.9 the second.
 */
function headlineFor(percentile: number): string {
  if (percentile >= 90) return 'Posisimu berada di persentil 90 ke atas.';
  if (percentile >= 75) return 'Posisimu berada di persentil 75 ke atas.';
  if (percentile >= 50) return 'Posisimu berada di separuh atas peserta.';
  return 'Posisimu masih berada di separuh bawah peserta.';
}

/**
 * Returns null when the score is not a number, the cohort is empty or contradictory, or no
 * percentile can be found. The minimum cohort size is enforced inside
 * resolveTryoutStatisticsPercentile.
 */
export function deriveTryoutPersonalBenchmark({
  score,
  percentile,
  totalParticipants,
  scoreDistribution = [],
  percentileRanks = [],
  statistics = null,
}: {
  score: unknown;
  percentile?: unknown;
  totalParticipants?: unknown;
  scoreDistribution?: readonly ScoreDistributionBin[];
  percentileRanks?: readonly PercentileRank[];
  statistics?: Partial<ScoreStatistics> | null;
}): TryoutPersonalBenchmark | null {
  if (!isFiniteNumber(score)) return null;
  const cohort = resolveStatisticsCohort({ totalParticipants, scoreDistribution, statistics });
  if (cohort.hasMismatch || cohort.participantCount <= 0) return null;
  // Passes on the resolved size instead of the raw total, so the percentile and the rank below use
  // the same number even when it came from the bins or the statistics.
  const p = resolveTryoutStatisticsPercentile({
    score,
    percentile,
    scoreDistribution,
    totalParticipants: cohort.participantCount,
    percentileRanks,
    statistics,
  });
  if (p === null) return null;
  const n = cohort.participantCount;
  const mean = isFiniteNumber(statistics?.mean) ? statistics.mean : null;
  const diffFromMean = mean === null ? null : score - mean;
  // Needs a rank at exactly 90; neighbouring ranks are not interpolated. Without one the text
  // falls back to the mean.
  const threshold = percentileRanks.find((rank) => rank?.percentile === 90)?.value;
  const topTenThreshold = isFiniteNumber(threshold) ? threshold : null;
  const scoreGapTopTen = topTenThreshold === null ? null : topTenThreshold - score;
  // Gaps in the Indonesian number form: a bare "12.25" would read as twelve hundred and twenty-five.
  let supportingText: string;
  // The Top 10% threshold has priority, then the distance to the mean, and the plain participant
  // count is the last resort.
  if (scoreGapTopTen !== null && scoreGapTopTen <= 0) {
    supportingText = 'Nilai kamu sudah melampaui batas Top 10% peserta.';
  } else if (scoreGapTopTen !== null) {
    supportingText = `Tambah sekitar ${formatResultScore(scoreGapTopTen, 2)} poin lagi untuk menembus Top 10%.`;
  } else if (diffFromMean !== null && diffFromMean >= 0) {
    supportingText = `Nilai kamu ${formatResultScore(diffFromMean, 2)} poin di atas rata-rata.`;
  } else if (diffFromMean !== null) {
    supportingText = `Nilai kamu ${formatResultScore(Math.abs(diffFromMean), 2)} poin di bawah rata-rata.`;
  } else {
    supportingText = `Total peserta: ${COUNT_FORMAT.format(n)}.`;
  }
  // Rounding happens here at the end, so the rank comes from the unrounded percentile. With 200
  // people and percentile 90 it is floor(200 - 180 + 0.5), which is 20; percentile 100 would give
  // 0 and is lifted to rank 1.
  return {
    score: round2(score),
    percentile: round2(p),
    topPercent: round2(100 - p),
    rankEstimate: Math.max(1, Math.floor(n - (p / 100) * n + 0.5)),
    totalParticipants: n,
    mean: mean === null ? null : round2(mean),
    diffFromMean: diffFromMean === null ? null : round2(diffFromMean),
    topTenThreshold: topTenThreshold === null ? null : round2(topTenThreshold),
    scoreGapTopTen: scoreGapTopTen === null ? null : round2(scoreGapTopTen),
    headline: headlineFor(p),
    supportingText,
  };
}

interface AdvancedStatisticsLike {
  totalParticipants?: unknown;
  percentile?: unknown;
  scoreDistribution?: readonly ScoreDistributionBin[];
  percentileRanks?: readonly PercentileRank[];
  statistics?: Partial<ScoreStatistics> | null;
}

type Outcome<T> = { ok: true; data: T } | { ok: false } | null | undefined;

/**
 * Each early return names the first reason that rules out a comparison. The tests run from the
 * quality flag through the cohort to the percentile itself.
 */
export function resolveTryoutBenchmarkSnapshot({
  score,
  quality,
  percentileResult,
  advancedStatistics,
}: {
  score: unknown;
  quality?: { status?: string; shouldShowComparativeMetrics?: boolean } | null;
  percentileResult?: Outcome<{ percentile?: unknown; totalParticipants?: unknown }>;
  advancedStatistics?: Outcome<AdvancedStatisticsLike> | AdvancedStatisticsLike | null;
}): TryoutBenchmarkSnapshot {
  const none = (status: TryoutBenchmarkSnapshot['status']): TryoutBenchmarkSnapshot => ({
    status,
    percentile: null,
    totalParticipants: null,
    rankEstimate: null,
  });
  // An explicit false is needed to stop here; a missing quality or flag lets the comparison go on.
  if (quality && quality.shouldShowComparativeMetrics === false) return none('not_comparable');
  // The statistics may come bare or wrapped in an outcome, and the `ok` key tells the two apart. A
  // failed outcome counts as no statistics.
  const stats: AdvancedStatisticsLike | null =
    advancedStatistics && 'ok' in advancedStatistics
      ? advancedStatistics.ok
        ? (advancedStatistics as { data: AdvancedStatisticsLike }).data
        : null
      : ((advancedStatistics as AdvancedStatisticsLike | null | undefined) ?? null);
  const lookup = percentileResult && percentileResult.ok ? percentileResult.data : null;
  // The lookup's total is a fallback for when the statistics have none, so the two totals are not
  // compared with each other.
  const totalParticipants = stats?.totalParticipants ?? lookup?.totalParticipants;
  const cohort = resolveStatisticsCohort({
    totalParticipants,
    scoreDistribution: stats?.scoreDistribution ?? [],
    statistics: stats?.statistics ?? null,
  });
  if (cohort.hasMismatch) return none('mismatch');
  // Has to come before the size test, because 0 is also below the minimum and would be reported as
  // 'small_cohort'.
  if (cohort.participantCount === 0) return none('unavailable');
  if (cohort.participantCount < MIN_RELIABLE_PERCENTILE_COHORT) return none('small_cohort');
  // The lookup answers for exactly this score; the statistics' own percentile comes next.
  const given = isFiniteNumber(lookup?.percentile) ? lookup.percentile : stats?.percentile;
  const percentile = resolveTryoutStatisticsPercentile({
    score,
    percentile: given,
    scoreDistribution: stats?.scoreDistribution ?? [],
    totalParticipants,
    percentileRanks: stats?.percentileRanks ?? [],
    statistics: stats?.statistics ?? null,
  });
  if (percentile === null) return none('unavailable');
  const n = cohort.participantCount;
  return {
    status: stats ? 'ready' : 'unavailable',
    percentile: round2(percentile),
    totalParticipants: n,
    rankEstimate: Math.max(1, Math.floor(n - (percentile / 100) * n + 0.5)),
  };
}

/**
 * An actual rank wins over an estimated one.
 */
export function resolveTryoutResultRankProvenance({
  actualRank,
  estimatedRank,
}: {
  actualRank?: unknown;
  estimatedRank?: unknown;
}): TryoutResultRankProvenance {
  // A rank is a whole number from 1 up, so 0, 2.5 and the string "3" are all passed over.
  const valid = (value: unknown): value is number =>
    typeof value === 'number' && Number.isSafeInteger(value) && value >= 1;
  if (valid(actualRank))
    return { value: actualRank, source: 'actual', publicExportValue: actualRank };
  if (valid(estimatedRank))
    return { value: estimatedRank, source: 'estimate', publicExportValue: null };
  return { value: null, source: 'none', publicExportValue: null };
}
