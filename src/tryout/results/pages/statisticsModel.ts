/*
 * Holds the rules that turn a percentile into a badge and answer coverage into a decision on
 * strength labels, with the notice text for incomplete data. The functions are pure and do not
 * call each other.
 */
import type { TryoutResultQuality } from '../resultBundle';

/* The statistics page's own rules: badge, interpretation notice. */

export interface PerformanceBadge {
  label: string;
  tone: 'green' | 'blue' | 'orange';
}

export function getPerformanceBadge(
  percentile: number | null | undefined,
): PerformanceBadge | null {
  // Without a finite percentile there is no badge, whereas a real 0 still gets the lowest one.
  if (typeof percentile !== 'number' || !Number.isFinite(percentile)) return null;
  // The highest bound is tested first, so 90 gives '10% teratas' and 89.9 falls through to '25%
  // teratas'.
  if (percentile >= 90) return { label: '10% teratas', tone: 'green' };
  if (percentile >= 75) return { label: '25% teratas', tone: 'blue' };
  if (percentile >= 50) return { label: 'Separuh atas', tone: 'green' };
  return { label: 'Separuh bawah', tone: 'orange' };
}

/** Strength and focus labels need comparable metrics and every subject complete. */
export function canInterpretSubtests(quality: TryoutResultQuality | null | undefined): boolean {
  // The check above zero matters because 0 of 0 subjects would otherwise count as complete.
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
