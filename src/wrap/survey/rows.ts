/*
 * Turns stored tryout rows of unknown shape into rows with a fixed set of fields. Each row is
 * checked alone: a non-object is dropped, a bad field gets a fallback, and the problem is logged
 * rather than thrown, so one bad row does not cost the others.
 */
import { logWarning } from '@/core/telemetry/logger';

import type { SurveyStoredTryoutRow } from './submission';

import { SURVEY_SUBTEST_COLUMNS, SURVEY_SUBTEST_KEYS, type SurveyTryoutRow } from './types';

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Stored tryout rows read alike whether written with long or short subtest names. */
export function normalizeSurveyTryoutRows(rows: unknown): SurveyTryoutRow[] {
  if (!Array.isArray(rows)) return [];
  const output: SurveyTryoutRow[] = [];
  rows.forEach((row: unknown, index) => {
    if (!isPlainRecord(row)) {
      logWarning('[Survey] Skipping stored tryout row that is not an object', index);
      return;
    }
    const noted: string[] = [];
    // A missing or undefined field falls back silently; one that is present but refused by accept
    // is also noted for the warning. accept signals refusal with undefined, which lets null
    // through as a valid completed_at.
    const take = <T>(field: string, accept: (value: unknown) => T | undefined, fallback: T): T => {
      if (!(field in row) || row[field] === undefined) return fallback;
      const value = accept(row[field]);
      if (value === undefined) {
        noted.push(field);
        return fallback;
      }
      return value;
    };
    // A numeric id such as 42 is kept as the string '42'.
    const id = take(
      'id',
      (value) =>
        typeof value === 'string' ? value : isFiniteNumber(value) ? String(value) : undefined,
      '',
    );
    const tryoutName = take(
      'tryout_name',
      (value) => (typeof value === 'string' ? value : undefined),
      '',
    );
    const completedAt = take<string | null>(
      'completed_at',
      (value) => (typeof value === 'string' || value === null ? value : undefined),
      null,
    );
    const scoreAverage = take(
      'score_average',
      (value) => (isFiniteNumber(value) ? value : undefined),
      0,
    );
    // The cast comes before the subtest columns exist; the loop below fills them in.
    const normalized = {
      id,
      tryout_name: tryoutName,
      completed_at: completedAt,
      score_average: scoreAverage,
    } as SurveyStoredTryoutRow;
    // The long name wins when it holds a finite number, then the short one, then 0: long null with
    // short 610 gives 610. These fallbacks are not noted.
    for (const key of SURVEY_SUBTEST_KEYS) {
      const column = SURVEY_SUBTEST_COLUMNS[key];
      const long = row[column];
      const short = row[key];
      normalized[column] = isFiniteNumber(long) ? long : isFiniteNumber(short) ? short : 0;
    }
    if (noted.length > 0) {
      logWarning('[Survey] Unexpected stored tryout row fields; using fallbacks', {
        index,
        id,
        fields: noted,
      });
    }
    output.push(normalized);
  });
  return output;
}
