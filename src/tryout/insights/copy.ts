/*
 * Turns an insights record into the short Indonesian lines shown to the learner: dates,
 * data-quality labels and one summary note. Each function is pure and reads just the record fields
 * named in its parameter type. The label builders that return null tell the caller to show no line
 * at all, while the date functions answer with a fixed text when the input is no valid date.
 */
import { INSIGHT_EXCLUSION_REASONS, type InsightExclusionReason, type MyInsights } from './record';

export { formatScoreId } from './format';

const INVALID_DATE = 'Tanggal tidak tersedia';
const DOT = ' · ';

/**
 * Typed as a full `Record`, so a new exclusion reason fails to compile until it has a text here.
 */
const REASON_TEXTS: Record<InsightExclusionReason, string> = {
  score_not_ready: 'skor belum siap',
  different_program: 'program lain',
  not_comparable_score: 'skor tidak sebanding',
};

/**
 * The type checks keep null out of `new Date`, which would read it as 1 January 1970. Text that
 * does not parse yields a Date whose time is NaN, and the last line turns that into null as well.
 */
function toDate(value: unknown): Date | null {
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string' || typeof value === 'number'
        ? new Date(value)
        : null;
  return date && Number.isFinite(date.getTime()) ? date : null;
}

/**
 * Passed options replace the default set instead of merging with it, which is how the short form
 * loses its year. Without a `timeZone` option the day is that of the device's zone.
 */
export function formatDateLabel(
  value: unknown,
  options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' },
): string {
  const date = toDate(value);
  return date ? date.toLocaleDateString('id-ID', options) : INVALID_DATE;
}

export function formatShortDate(value: unknown): string {
  return formatDateLabel(value, { day: 'numeric', month: 'short' });
}

/**
 * An absent or empty label adds nothing, not even the joining space.
 */
const withLabel = (text: string, label: string | undefined) => (label ? `${text} ${label}` : text);

export function buildInsightDataQualityLabel(
  insights: Pick<MyInsights, 'dataQuality'>,
): string | null {
  const quality = insights.dataQuality;
  if (!quality || quality.totalCompletedTryouts <= 0 || quality.excludedTryouts <= 0) return null;
  return withLabel(
    `${quality.totalCompletedTryouts} tryout selesai${DOT}${quality.comparableTryouts} sebanding untuk analisis`,
    quality.analysisProgramLabel,
  );
}

export function buildInsightDataQualityBreakdownLabel(
  insights: Pick<MyInsights, 'dataQuality'>,
): string | null {
  const quality = insights.dataQuality;
  if (!quality || quality.excludedTryouts <= 0) return null;
  // Parts follow the order of `INSIGHT_EXCLUSION_REASONS`, not the key order of the counts. Counts
  // of 1, 2 and 0 give two parts, as a zero or missing count is dropped.
  const parts = INSIGHT_EXCLUSION_REASONS.flatMap((reason) => {
    const count = quality.excludedReasonCounts?.[reason] ?? 0;
    return count > 0 ? [`${count} ${REASON_TEXTS[reason]}`] : [];
  });
  const head = `${quality.excludedTryouts} tidak dibandingkan`;
  return parts.length > 0 ? `${head}: ${parts.join(DOT)}` : head;
}

export function buildInsightComparableSummaryLabel(
  insights: Pick<MyInsights, 'dataQuality' | 'kpis'>,
): string {
  const quality = insights.dataQuality;
  const count = quality ? quality.comparableTryouts : insights.kpis.totalTryouts;
  return withLabel(`Rangkuman ${count} tryout sebanding`, quality?.analysisProgramLabel);
}

export function buildInsightHistorySummaryLabel(
  insights: Pick<MyInsights, 'dataQuality' | 'tryoutHistory'>,
): string {
  const quality = insights.dataQuality;
  if (quality && quality.excludedTryouts !== 0)
    return `${quality.totalCompletedTryouts} selesai${DOT}${quality.comparableTryouts} dibandingkan`;
  return `${insights.tryoutHistory.length} tryout selesai`;
}

export function countConsecutiveGains(
  tryouts: readonly { deltaFromPrevious?: number | null }[],
): number {
  let gains = 0;
  // Expects the oldest tryout first and walks back from the newest. Deltas 10, 0, 15 give 1,
  // because the zero ends the run before the 10 is reached.
  for (let i = tryouts.length - 1; i >= 0; i -= 1) {
    const delta = tryouts[i].deltaFromPrevious;
    // Written as a negated comparison so that NaN also ends the run, as null and undefined do.
    if (typeof delta !== 'number' || !(delta > 0)) break;
    gains += 1;
  }
  return gains;
}

export function buildSummaryNote({ kpis, tryouts }: Pick<MyInsights, 'kpis' | 'tryouts'>): string {
  // The order of the checks is the priority of the messages: a streak of gains beats a long pause,
  // a pause beats the trend, and consistency is consulted when no named trend applies. Moving a
  // check changes which note wins.
  const gains = countConsecutiveGains(tryouts);
  if (gains >= 2) return `Naik ${gains} tryout berturut-turut — pertahankan ritmenya.`;
  const days = kpis.daysSinceLastTryout;
  if (typeof days === 'number' && days >= 14)
    return `Sudah ${days} hari sejak tryout terakhir — jaga ritmenya.`;
  if (kpis.trendDirection === 'up') return 'Tren skormu menanjak — pertahankan ritmenya.';
  if (kpis.trendDirection === 'down') return 'Skor lagi menurun — review subtes yang ikut turun.';
  if (kpis.trendDirection === 'fluctuating') return 'Skor naik-turun — fokus jaga konsistensi.';
  if (kpis.consistencyIndex >= 70) return 'Skor stabil — dorong sedikit lagi untuk naik.';
  return 'Bangun ritme rutin biar trennya kebaca.';
}
