/*
 * Loads a learner's earlier attempts at one tryout and turns loosely shaped server rows into
 * `TryoutAttempt` records, highest attempt number first. The fetch throws when the answer reports
 * a failure; the reader built on it catches that, logs a warning and returns an empty list. An
 * empty result can therefore mean no attempts or a failed load, and a caller that must tell them
 * apart uses the fetch directly.
 */
import { requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { tkaScoreMetadataSchema, type TryoutAttempt } from '@/tryout/result-model';

import { requireTryoutId } from './restClient';
import { isRecord } from '@/tryout/result-model';
import { type Id, JSON_HEADERS } from './resultOutcome';

export async function fetchTryoutAttemptHistory(
  tryoutId: Id,
  options: { signal?: AbortSignal } = {},
): Promise<unknown[]> {
  const id = requireTryoutId(tryoutId);
  const response = await requestWithAuth(
    `/tryout/participant/attempts?tryoutId=${encodeURIComponent(String(id))}`,
    { method: 'GET', headers: JSON_HEADERS, signal: options.signal },
    { refreshOnAuthError: true },
  );
  const answer: unknown = await response.json();
  const body = isRecord(answer) ? answer : {};
  const status = typeof body.status === 'string' ? body.status.trim().toLowerCase() : '';
  // A failure can be reported inside the body, and any one of these marks is enough, even beside a
  // list of attempts. The status word is compared trimmed and in lower case, so ' Failed ' counts.
  if (
    body.success === false ||
    body.success === 'false' ||
    typeof body.error === 'string' ||
    typeof body.code === 'string' ||
    ['error', 'failed', 'failure', 'fail', 'false', 'rejected'].includes(status)
  ) {
    throw new Error(
      typeof body.message === 'string' ? body.message : 'Gagal mengambil riwayat percobaan tryout',
    );
  }
  return Array.isArray(body.attempts) ? body.attempts : [];
}

/**
 * Accepts a text, an object with `toDate`, or an object holding seconds and nanoseconds. Text that
 * is not blank passes through unchanged, with no check that it is a date; a bare number gives
 * undefined.
 */
export function normalizeAttemptCompletedAt(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value;
  if (isRecord(value) && typeof value.toDate === 'function') {
    try {
      const date = (value.toDate as () => Date)();
      if (date instanceof Date && Number.isFinite(date.getTime())) return date.toISOString();
    } catch {
      // falls through to the seconds reading
    }
  }
  if (isRecord(value)) {
    const seconds = Number(value.seconds ?? value._seconds);
    if (Number.isFinite(seconds)) {
      const nanos = Number(value.nanoseconds ?? value._nanoseconds ?? 0) || 0;
      // Seconds 1722000000 with 500000000 nanoseconds become 1722000000500 milliseconds, or
      // 2024-07-26T13:20:00.500Z.
      return new Date(seconds * 1000 + Math.floor(nanos / 1e6)).toISOString();
    }
  }
  return undefined;
}

/**
 * Null counts as 0 but undefined as missing, and text that is no number is missing too. The
 * difference steers the fallbacks below: a null `nilai_rata` gives 0 and stops there, while an
 * absent one lets `finalScore` step in.
 */
function plainNumber(value: unknown): number | undefined {
  if (value === null) return 0;
  if (value === undefined) return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export async function getTryoutAttemptHistory(
  tryoutId: Id,
  _userId?: string,
  options: { signal?: AbortSignal } = {},
): Promise<TryoutAttempt[]> {
  try {
    const raw = await fetchTryoutAttemptHistory(tryoutId, options);
    const attempts: TryoutAttempt[] = [];
    for (const item of raw) {
      if (!isRecord(item)) continue;
      // `||` and not `??`, so an attempt number of 0 also falls back to the row's id. Rows left
      // without a positive number are skipped.
      const attemptNumber = plainNumber(item.attemptNumber) || plainNumber(item.id) || 0;
      if (!(attemptNumber > 0)) continue;
      const averageScore = plainNumber(item.nilai_rata) ?? plainNumber(item.finalScore);
      const totalScore = plainNumber(item.totalNilai) ?? plainNumber(item.totalScore);
      // Metadata that fails the schema does not drop the attempt; the record is kept and marked
      // 'invalid_metadata' below.
      const metadata = tkaScoreMetadataSchema.safeParse(item);
      const completedAt = [item.completedAt, item.timestamp, item.selesaiAt]
        .map(normalizeAttemptCompletedAt)
        .find((text) => text !== undefined);
      // Optional fields are spread in only when known, so an absent score leaves no key. The
      // metadata comes last and wins over any field of the same name.
      attempts.push({
        attemptNumber,
        ...(completedAt ? { completedAt } : {}),
        overallScore: averageScore ?? totalScore ?? 0,
        ...(averageScore !== undefined ? { averageScore } : {}),
        ...(totalScore !== undefined ? { totalScore } : {}),
        ...(plainNumber(item.finalScore) !== undefined
          ? { finalScore: plainNumber(item.finalScore) }
          : {}),
        ...(plainNumber(item.totalRawScore) !== undefined
          ? { totalRawScore: plainNumber(item.totalRawScore) }
          : {}),
        ...(plainNumber(item.percentile) !== undefined
          ? { percentile: plainNumber(item.percentile) }
          : {}),
        ...(plainNumber(item.rank) !== undefined ? { rank: plainNumber(item.rank) } : {}),
        scoringVersion: item.scoringVersion,
        scoreAggregation: item.scoreAggregation,
        ...(metadata.success ? metadata.data : { tkaPolicyVersion: 'invalid_metadata' }),
      });
    }
    return attempts.sort((a, b) => b.attemptNumber - a.attemptNumber);
  } catch (error) {
    logWarning('Error fetching tryout attempt history:', error);
    return [];
  }
}
