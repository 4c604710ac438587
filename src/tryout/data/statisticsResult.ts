/*
 * Fetches a tryout's advanced statistics and the percentile of a score, and returns both as a
 * ResultOutcome instead of letting request errors escape. The statistics body is unwrapped, tested
 * for at least one recognised section, and normalised into a fixed shape where absent parts become
 * null, zero or empty lists. The percentile body is checked by a zod schema instead. A thrown
 * error or a failed statistics response gets its code and text from what it carries, while a
 * malformed answer gets a fixed pair.
 */
import { z } from 'zod';

import { requestWithAuth, statusCodeOf } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import {
  buildSubtestStatisticsItems,
  type PercentileRank,
  type ScoreDistributionBin,
  type ScoreStatistics,
  isNonBlankText,
  isRecord,
  type UnknownRecord,
} from '@/tryout/result-model';

import { requireTryoutId } from './restClient';
import { RESULT_CODE_TEXTS, RESULT_READ_ERRORS, resultReadErrorCode } from './resultErrors';
import {
  type Id,
  type ResultOutcome,
  RESULT_RETRY_OPTIONS,
  JSON_HEADERS,
  failure,
} from './resultOutcome';
import { lazySchema } from '@/core/config/lazySchema';

export function getAdvancedStatisticsErrorCode(
  status: number | undefined,
  bodyCode: unknown,
): string {
  return resultReadErrorCode('statistics', status, bodyCode);
}

/**
 * Serves both response bodies and caught errors. The hidden-results code takes precedence over any
 * message sent along with it, then comes a non-blank message, then the general fallback text.
 */
function statisticsFailureMessage(value: unknown): string {
  if (isRecord(value) && value.error === 'TRYOUT_RESULTS_HIDDEN')
    return RESULT_CODE_TEXTS.TRYOUT_RESULTS_HIDDEN;
  if (isRecord(value) && isNonBlankText(value.message)) return value.message;
  return RESULT_READ_ERRORS.statistics.fallbackText;
}

/** What a statistics read that threw tells: the request error's status and code. */
function thrownStatisticsFailure<T>(error: unknown): ResultOutcome<T> {
  // The optional access lets any thrown value through, even null, in which case the code is simply
  // undefined.
  return failure(
    getAdvancedStatisticsErrorCode(statusCodeOf(error), (error as { code?: unknown })?.code),
    statisticsFailureMessage(error),
    statusCodeOf(error),
  );
}

/**
 * Numeric text fails here: 5 passes, while "5", 0 and 2.5 do not.
 */
const positiveWhole = (value: unknown) => Number.isInteger(value) && (value as number) > 0;
const nonEmptyList = (value: unknown) => Array.isArray(value) && value.length > 0;
const present = (value: unknown) => value !== null && value !== undefined;

/**
 * One recognised section is enough to accept a payload. Empty lists and zero participant counts do
 * not qualify, so an answer made only of those is treated as malformed rather than shown as empty
 * statistics.
 */
export function hasRecognizedAdvancedStatisticsSection(payload: UnknownRecord): boolean {
  const summary = isRecord(payload.scoreSummary) ? payload.scoreSummary : null;
  // A summary without content does not reject the payload; it only falls through to the checks
  // below.
  if (
    summary &&
    (nonEmptyList(summary.histogram) ||
      present(summary.statistics) ||
      positiveWhole(summary.totalParticipants))
  )
    return true;
  if (
    ['campusTop', 'topPairs', 'majorTop', 'aggregatedMajorTop'].some((f) =>
      nonEmptyList(payload[f]),
    )
  )
    return true;
  if (isRecord(payload.subtestData) && Object.keys(payload.subtestData).length > 0) return true;
  // Being present is enough for these fields, so a percentile of 0 counts as a section.
  if (
    ['campusInsights', 'majorInsights', 'schoolStats', 'percentile'].some((f) =>
      present(payload[f]),
    )
  )
    return true;
  return positiveWhole(payload.totalParticipants);
}

/**
 * Copies the named fields only and turns missing ones into null, so a section has a fixed set of
 * keys. A value that is not a record makes the whole section null; 0 and "" are kept.
 */
const pick = (record: unknown, fields: string[]) =>
  isRecord(record)
    ? Object.fromEntries(fields.map((field) => [field, record[field] ?? null]))
    : null;

/**
 * Entries that are not records are dropped, and the copied values are not type-checked. The
 * presence of the key decides the label: a campus of null is used as it is and hides
 * secondaryLabel. A null logo_url, in contrast, falls back to logoUrl.
 */
function topEntries(list: unknown) {
  return (Array.isArray(list) ? list.filter(isRecord) : []).map((entry) => ({
    name: entry.name,
    count: entry.count,
    secondaryLabel: 'campus' in entry ? entry.campus : entry.secondaryLabel,
    logoUrl: 'logo_url' in entry ? (entry.logo_url ?? entry.logoUrl) : entry.logoUrl,
  }));
}

/** A finite number, numeric text included; anything else is null. */
function finiteOrNull(value: unknown): number | null {
  // These are sorted out first because Number turns null and "" into 0 and true into 1, which
  // would pass for real figures.
  if (value === null || value === undefined || value === '' || typeof value === 'boolean')
    return null;
  // "72.5" gives 72.5, while "abc" and Infinity give null.
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * All or nothing: a single missing or non-numeric field out of the eight makes the whole result
 * null. The cast below relies on that check.
 */
function statisticsOf(value: unknown): ScoreStatistics | null {
  if (!isRecord(value)) return null;
  const fields = ['mean', 'median', 'q1', 'q3', 'stdDev', 'min', 'max', 'count'] as const;
  const out = Object.fromEntries(fields.map((field) => [field, finiteOrNull(value[field])]));
  return fields.every((field) => out[field] !== null) ? (out as unknown as ScoreStatistics) : null;
}

/**
 * Builds the full shape without judging whether the payload holds anything useful;
 * normalizeAdvancedStatisticsPayload makes that check before calling it.
 */
export function normalizeAggregateAdvancedStatisticsData(payload: UnknownRecord) {
  const summary = isRecord(payload.scoreSummary) ? payload.scoreSummary : {};
  const histogram = Array.isArray(summary.histogram) ? summary.histogram.filter(isRecord) : [];
  // Stands in for the participant total when none is given. Counts that are not numeric add 0, so
  // 3, "4" and null sum to 7.
  const histogramTotal = histogram.reduce((sum, bin) => sum + (Number(bin.count) || 0), 0);
  // The payload's own total wins over the one in the summary. A total of 0 is kept and does not
  // fall back to the histogram sum.
  const total = finiteOrNull(payload.totalParticipants ?? summary.totalParticipants);
  const scoreDistribution: ScoreDistributionBin[] = histogram.map((bin) => {
    const start = finiteOrNull(bin.binStart);
    const end = finiteOrNull(bin.binEnd);
    // Rounding and sorting shape the label only; binStart and binEnd keep the unrounded bounds.
    // Bounds of 499.6 and 400 read "400-500", and 400.1 with 400.3 reads "400". A missing bound
    // counts as 0 in the label but stays null in the bin.
    const [low, high] = [Math.round(start ?? 0), Math.round(end ?? 0)].sort((a, b) => a - b);
    return {
      label: low === high ? String(low) : `${low}-${high}`,
      count: finiteOrNull(bin.count) ?? 0,
      isUserBin: false,
      binStart: start,
      binEnd: end,
    };
  });
  // A rank needs both numbers, so one with a missing or non-numeric half is dropped instead of
  // being filled with zero.
  const percentileRanks: PercentileRank[] = (
    Array.isArray(summary.percentileRanks) ? summary.percentileRanks.filter(isRecord) : []
  )
    .map((rank) => ({ percentile: finiteOrNull(rank.percentile), value: finiteOrNull(rank.value) }))
    .filter((rank): rank is PercentileRank => rank.percentile !== null && rank.value !== null);
  return {
    totalParticipants: total ?? histogramTotal,
    percentile: finiteOrNull(payload.percentile),
    scoreDistribution,
    percentileRanks,
    statistics: statisticsOf(summary.statistics),
    campusInsights: pick(payload.campusInsights, [
      'campusName',
      'avgScore',
      'userRank',
      'totalApplicants',
    ]),
    majorInsights: pick(payload.majorInsights, [
      'majorName',
      'campusName',
      'avgScore',
      'userRank',
      'totalApplicants',
      'passingLikelihood',
    ]),
    schoolStats: pick(payload.schoolStats, ['schoolName', 'avgScore', 'userRank', 'totalStudents']),
    campusTop: topEntries(payload.campusTop),
    majorTop: topEntries(payload.majorTop),
    aggregatedMajorTop: topEntries(payload.aggregatedMajorTop),
    topPairs: (Array.isArray(payload.topPairs) ? payload.topPairs.filter(isRecord) : []).map(
      (pair) => ({
        campusName: pair.campus_name,
        majorName: pair.major_name,
        count: pair.count,
        logoUrl: pair.logo_url ?? pair.logoUrl,
      }),
    ),
    subtestStats: buildSubtestStatisticsItems(payload.subtestData),
  };
}

/**
 * Derived from the normaliser, so changing the object it returns changes this type for every user
 * of it.
 */
export type AdvancedStatistics = ReturnType<typeof normalizeAggregateAdvancedStatisticsData>;

/**
 * Null means that the answer was not a record or had no recognised section. The caller reports it
 * as an invalid response schema.
 */
export function normalizeAdvancedStatisticsPayload(answer: unknown): AdvancedStatistics | null {
  const payload = isRecord(answer) ? (isRecord(answer.data) ? answer.data : answer) : null;
  if (!payload || !hasRecognizedAdvancedStatisticsSection(payload)) return null;
  return normalizeAggregateAdvancedStatisticsData(payload);
}

export async function getTryoutAdvancedStatisticsResult(
  tryoutId: Id,
  options: { signal?: AbortSignal; sections?: readonly string[] } = {},
): Promise<ResultOutcome<AdvancedStatistics>> {
  try {
    // The id is checked inside the try, so an error thrown by requireTryoutId also becomes a
    // failure outcome.
    const query = new URLSearchParams({ tryoutId: String(requireTryoutId(tryoutId)) });
    // The list travels as one parameter and its commas are percent-encoded: ["a", "b"] is sent as
    // sections=a%2Cb. An empty list leaves the parameter out.
    if (options.sections && options.sections.length > 0)
      query.set('sections', options.sections.join(','));
    const response = await requestWithAuth(
      `/tryout/result/statistics?${query.toString()}`,
      { method: 'GET', headers: JSON_HEADERS, signal: options.signal },
      { refreshOnAuthError: true, retryOptions: RESULT_RETRY_OPTIONS, rawResponse: true },
    );
    // Read before the status check because the error and message fields of a failed answer feed
    // the outcome. A body that is not JSON becomes null and leads to the fallback text.
    const body: unknown = await response.json().catch(() => null);
    if (!response.ok) {
      return failure(
        getAdvancedStatisticsErrorCode(response.status, isRecord(body) ? body.error : undefined),
        statisticsFailureMessage(body),
        response.status,
      );
    }
    const data = normalizeAdvancedStatisticsPayload(body);
    return data
      ? { ok: true, data }
      : failure('INVALID_RESPONSE_SCHEMA', 'Format data statistik lanjutan tidak valid.');
  } catch (error) {
    logWarning('Error fetching advanced statistics:', error);
    return thrownStatisticsFailure(error);
  }
}

/**
 * The percentile must be a real number, so "88" fails. The loose object keeps fields that are not
 * listed here in the parsed data.
 */
const percentileSchema = lazySchema(() =>
  z.object({
    data: z.looseObject({ percentile: z.number(), totalParticipants: z.number().optional() }),
  }),
);

/**
 * Has no status check of its own: whatever response arrives goes to the schema, and only a thrown
 * error takes its code from a status.
 */
export async function getTryoutPercentileResult(
  tryoutId: Id,
  score: number,
  options: { signal?: AbortSignal } = {},
): Promise<ResultOutcome<z.infer<typeof percentileSchema>['data']>> {
  try {
    const response = await requestWithAuth(
      '/rank-list/tryout-stats/percentile',
      {
        method: 'POST',
        headers: JSON_HEADERS,
        body: JSON.stringify({ to_id: requireTryoutId(tryoutId), score }),
        signal: options.signal,
      },
      { refreshOnAuthError: true, retryOptions: RESULT_RETRY_OPTIONS },
    );
    // An unparsable body becomes null, fails the schema and ends in the same outcome as a wrong
    // shape.
    const parsed = percentileSchema.safeParse(await response.json().catch(() => null));
    return parsed.success
      ? { ok: true, data: parsed.data.data }
      : failure('INVALID_RESPONSE_SCHEMA', 'Format data persentil tidak valid.');
  } catch (error) {
    logWarning('Error fetching percentile:', error);
    return thrownStatisticsFailure(error);
  }
}
