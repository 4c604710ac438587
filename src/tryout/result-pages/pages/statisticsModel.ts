import type { TryoutResultQuality } from '@/tryout/result-model';

/* The statistics page's own rules: badge, interpretation notice. */

export interface PerformanceBadge {
  label: string;
  tone: 'green' | 'blue' | 'orange';
}

export function getPerformanceBadge(
  percentile: number | null | undefined,
): PerformanceBadge | null {
  if (typeof percentile !== 'number' || !Number.isFinite(percentile)) return null;
  if (percentile >= 90) return { label: '10% teratas', tone: 'green' };
  if (percentile >= 75) return { label: '25% teratas', tone: 'blue' };
  if (percentile >= 50) return { label: 'Separuh atas', tone: 'green' };
  return { label: 'Separuh bawah', tone: 'orange' };
}

/** Strength and focus labels need comparable metrics and every subject complete. */
export function canInterpretSubtests(quality: TryoutResultQuality | null | undefined): boolean {
  return (
    !!quality &&
    quality.shouldShowComparativeMetrics &&
    quality.totalSubjectCount > 0 &&
    quality.totalSubjectCount === quality.completeSubjectCount
  );
}

export function interpretationNotice(quality: { status?: string | null } | null | undefined) {
  return quality?.status === 'no_answers' || quality?.status === 'low_coverage'
    ? 'Belum cukup jawaban untuk menilai kekuatan dan area fokus'
    : 'Data jawaban per subtes belum lengkap; skor ditampilkan tanpa label kekuatan';
}

export interface StatisticsFocusRow {
  mapelId: number;
  name: string;
  score: number | null | undefined;
  stats: { mean: number } | null;
}

export interface StatisticsFocus {
  mapelId: number;
  name: string;
  /** Points under the participants' mean; null when at or above it, or without a mean. */
  belowMean: number | null;
}

/**
 * The subtest where practice lifts the learner's standing most: the one furthest under (or least
 * over) the participants' mean; without any mean, the lowest score.
 */
export function pickStatisticsFocus(rows: readonly StatisticsFocusRow[]): StatisticsFocus | null {
  const scored = rows.filter(
    (row): row is StatisticsFocusRow & { score: number } =>
      Number.isFinite(row.mapelId) && typeof row.score === 'number' && Number.isFinite(row.score),
  );
  const withMean = scored.filter((row) => row.stats && Number.isFinite(row.stats.mean));
  const gap = (row: (typeof scored)[number]) =>
    withMean.length > 0 ? row.score - (row.stats as { mean: number }).mean : row.score;
  const pool = withMean.length > 0 ? withMean : scored;
  const pick = pool.reduce<(typeof scored)[number] | null>(
    (best, row) => (best === null || gap(row) < gap(best) ? row : best),
    null,
  );
  if (!pick) return null;
  const under = withMean.length > 0 ? -gap(pick) : 0;
  return { mapelId: pick.mapelId, name: pick.name, belowMean: under > 0 ? under : null };
}
