/*
 * Chooses the words, column flags and tones for the result cards without rendering anything. The
 * components turn the returned objects into tiles, icons and colours, so a change of wording stays
 * apart from layout.
 */
import type { SurveyResultViewModel, SurveySubtestComparison } from '../types';
import { formatSignedSurveyScore, formatSurveyScore } from './format';

export interface SelectionStatusCopy {
  passed: boolean;
  title: string;
  body: string;
}

export function selectionStatusCopy(
  result: Pick<SurveyResultViewModel, 'utbkResult' | 'choiceCount'>,
): SelectionStatusCopy {
  // utbkResult doubles as the number of the choice that was passed: 2 gives "Lolos di pilihan
  // ke-2". Zero, a negative number or a value that isn't a number counts as not passed.
  const passed = typeof result.utbkResult === 'number' && result.utbkResult > 0;
  return {
    passed,
    title: passed
      ? `Lolos di pilihan ke-${result.utbkResult}`
      : 'Belum lolos di pilihan yang dilaporkan',
    body:
      result.choiceCount > 0
        ? `Berdasarkan ${result.choiceCount} pilihan yang kamu catat di survei.`
        : 'Berdasarkan status seleksi yang kamu catat di survei.',
  };
}

export interface ComparisonColumns {
  hasUtbk: boolean;
  hasTryout: boolean;
  description: string;
}

export function comparisonColumns(rows: readonly SurveySubtestComparison[]): ComparisonColumns {
  // Only null counts as missing, so a score of 0 still opens its column. An empty list opens
  // neither.
  const hasUtbk = rows.some((row) => row.utbkScore !== null);
  const hasTryout = rows.some((row) => row.tryoutAverage !== null);
  return {
    hasUtbk,
    hasTryout,
    description:
      hasUtbk && hasTryout
        ? 'Bandingkan rata-rata tryout dengan nilai UTBK pada setiap subtes.'
        : hasTryout
          ? 'Nilai UTBK per subtes belum tercatat. Rata-rata tryout tetap ditampilkan.'
          : 'Nilai per subtes belum tersedia pada hasil survei ini.',
  };
}

/**
 * Null values are left out of the spoken label instead of being read as a dash. With only a tryout
 * average of 500, the label is followed by "rata-rata tryout 500" and nothing else.
 */
export function comparisonRowLabel(row: SurveySubtestComparison): string {
  const parts = [row.label];
  if (row.tryoutAverage !== null)
    parts.push(`rata-rata tryout ${formatSurveyScore(row.tryoutAverage)}`);
  if (row.utbkScore !== null) parts.push(`nilai UTBK ${formatSurveyScore(row.utbkScore)}`);
  if (row.delta !== null) parts.push(`selisih ${formatSignedSurveyScore(row.delta)}`);
  return parts.join('. ');
}

export type DeltaTone = 'up' | 'down' | 'flat';

export function deltaTone(value: number | null): { tone: DeltaTone; icon: string } {
  if (typeof value === 'number' && value > 0) return { tone: 'up', icon: 'arrow-up' };
  if (typeof value === 'number' && value < 0) return { tone: 'down', icon: 'arrow-down' };
  return { tone: 'flat', icon: 'remove' };
}
