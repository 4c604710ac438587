import { lazyNumberFormat } from '@/core/values';
import type { TryoutPreGradeRow } from '@/tryout/data';

/* What one subtest row of the grading status says about its counts. */

const GROUPED = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

/** A whole count with a full stop between thousands ("1.250"). */
export function formatReviewCount(value: number): string {
  return GROUPED.format(Number.isFinite(value) ? value : 0);
}

function reviewRowAnswered(row: TryoutPreGradeRow): number {
  return row.benar + row.salah;
}

/** The tryout's own question count, else the sum of the three counts. */
function reviewRowTotal(row: TryoutPreGradeRow): number {
  return row.totalSoal > 0 ? row.totalSoal : row.benar + row.salah + row.kosong;
}

/** "20 soal • 15 terjawab", or only "0 terjawab" while nothing is counted. */
export function reviewRowSummary(row: TryoutPreGradeRow): string {
  const total = reviewRowTotal(row);
  const answered = `${formatReviewCount(reviewRowAnswered(row))} terjawab`;
  return total > 0 ? `${formatReviewCount(total)} soal • ${answered}` : answered;
}

/** The badge's pulse: opacity follows the scale, 0.72 at rest and 0.888 at the peak. */
export function processingPulseOpacity(scale: number): number {
  return 0.72 + (scale - 1) * 1.4;
}
