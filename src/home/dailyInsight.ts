/*
 * Fetches the daily insight, validates it and turns it into what the home shows.
 * `dailyInsightQueryOptions` places `getDailyInsight` in the query cache; its answer passes
 * through `parseDailyInsightEnvelope`, which returns an envelope, returns null for an unsupported
 * version, or throws. `buildBerandaInsightSummary` checks program and end time again at display
 * time, since a cached envelope can run out, and falls back to a greeting.
 * `insightReevaluationDelay` says when that choice needs repeating. The model's fingerprint is
 * what `claimBerandaInsightImpression` stores to count an impression once.
 */
import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { createApiError, requestWithAuth, withTimeZoneHeader, type ApiError } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { analyticsStore, trimMMKVStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';

import { firstName, isWithinWelcomeWindow, type BerandaGreetingModel } from './greeting/greeting';
import { DAY_MS } from '@/core/time';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * The day's insight of the backend: one envelope per learner, program and Jakarta day, valid until
 * its `validUntil`. The path, version and codes are fixed with the backend; an unknown code drops
 * only the insight, an unknown version the whole envelope, and both are answers, not failures.
 */

const DAILY_INSIGHT_PATH = '/api/me/daily-insight';
const DAILY_INSIGHT_VERSION = 'daily-insight.v1';
const DAILY_INSIGHT_FLAG = 'daily-insight-enabled';
const DAILY_INSIGHT_QUERY_KEY = 'dailyInsight';
/**
 * Also the fallback when there is no readable end, as with the null stored for an unsupported
 * version.
 */
const DAILY_INSIGHT_MAX_STALE_MS = 6 * 3_600_000;
const DAILY_INSIGHT_GC_MS = DAY_MS;

/**
 * Listing a code here makes its insight subject to `insightSchema`: a malformed one then fails the
 * whole envelope, where an unlisted code is merely dropped.
 */
const DAILY_INSIGHT_CODES = [
  'drill_accuracy_trend',
  'tryout_score_trend',
  'study_streak',
  'weak_concept_focus',
] as const;

/**
 * `linkOf` looks a link's target up here, so adding an entry also makes links to that target
 * appear.
 */
const BERANDA_INSIGHT_LINK_ACCESSIBILITY_LABELS: Readonly<Record<string, string>> = {
  tryout_analysis: 'Lihat analisis Tryout',
  drill_analytics: 'Lihat analisis Drill',
};
const BERANDA_INSIGHT_FALLBACK_CODE = 'none';
const BERANDA_INSIGHT_FALLBACK_VARIANT = 'none';
const BERANDA_INSIGHT_WEEKLY_LINE_MIN_ANSWERS = 10;

export interface DailyInsightLink {
  label: string;
  target: string;
}

interface DailyInsight {
  code: string;
  variant: string;
  headline: string;
  body: string;
  link: DailyInsightLink | null;
}

export interface DailyInsightSummary {
  weekAnswered: number;
  weekAccuracy: number | null;
}

export interface DailyInsightEnvelope {
  version: string;
  /**
   * Accepted with any value and passed through; nothing in this module branches on it.
   */
  status: unknown;
  program: string;
  dayKey: string;
  generatedAt: unknown;
  /**
   * Checked only to be a string. A text that is no date still parses as an envelope, but then
   * never counts as current and gets no re-evaluation delay.
   */
  validUntil: string;
  summary: DailyInsightSummary | null;
  unavailable: unknown;
  insight: DailyInsight | null;
}

/**
 * `insight` stays unknown at this stage so that one with a new code and a new shape cannot fail
 * the envelope around it. A missing `summary` or `insight` becomes null.
 */
const envelopeSchema = lazySchema(() =>
  z.object({
    version: z.string(),
    status: z.unknown(),
    program: z.string(),
    dayKey: z.string(),
    generatedAt: z.unknown(),
    validUntil: z.string(),
    summary: z
      .object({ weekAnswered: z.number(), weekAccuracy: z.number().nullable() })
      .nullable()
      .default(null),
    unavailable: z.unknown(),
    insight: z.unknown().nullable().default(null),
  }),
);

const insightSchema = lazySchema(() =>
  z.object({
    code: z.string(),
    variant: z.string(),
    headline: z.string(),
    body: z.string(),
    link: z.object({ label: z.string(), target: z.string() }).nullable().default(null),
  }),
);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The reason goes into the original error for diagnosis, while the message for the learner stays
 * the same. Callers can recognise the failure by its code.
 */
function invalidEnvelopeError(reason: string, statusCode?: number): ApiError {
  return createApiError(
    new Error(`Invalid daily insight envelope: ${reason}`),
    statusCode,
    'Ringkasan harian belum bisa dimuat.',
    { code: 'daily_insight_invalid_envelope' },
  );
}

/**
 * Null means a well-formed answer in a version this code does not read; a broken payload throws
 * instead. The query therefore stores the first as data and treats the second as an error, which
 * it retries once.
 */
export function parseDailyInsightEnvelope(
  payload: unknown,
  { statusCode }: { statusCode?: number } = {},
): DailyInsightEnvelope | null {
  let body = payload;
  // Opens a `data` wrapper only when the outer object has no `version` of its own, so an envelope
  // that happens to carry a `data` field is read as it is.
  if (isObject(body) && !('version' in body) && isObject(body.data)) body = body.data;
  if (!isObject(body)) throw invalidEnvelopeError('payload is not an object', statusCode);
  const version = body.version;
  if (typeof version !== 'string' || version.trim() === '')
    throw invalidEnvelopeError('version must be a nonempty string', statusCode);
  // Must come before the schema check: a later version may have another shape, and would otherwise
  // throw instead of giving null. The comparison is exact; trimming above serves only to detect a
  // blank.
  if (version !== DAILY_INSIGHT_VERSION) {
    logWarning('[DailyInsight] Unsupported envelope version', version);
    return null;
  }
  const parsed = envelopeSchema.safeParse(body);
  if (!parsed.success) {
    logWarning('[DailyInsight] Envelope validation failed', parsed.error.issues);
    throw invalidEnvelopeError('shape violation', statusCode);
  }
  let insight: DailyInsight | null = null;
  const raw = parsed.data.insight;
  if (raw !== null) {
    // An insight that is not an object has no code and is rejected like one with a blank code.
    const code = isObject(raw) ? raw.code : undefined;
    if (typeof code !== 'string' || code.trim() === '')
      throw invalidEnvelopeError('insight must have a nonempty string code', statusCode);
    if ((DAILY_INSIGHT_CODES as readonly string[]).includes(code)) {
      const checked = insightSchema.safeParse(raw);
      if (!checked.success) {
        logWarning('[DailyInsight] Insight validation failed', checked.error.issues);
        throw invalidEnvelopeError(`invalid insight for code ${code}`, statusCode);
      }
      insight = checked.data;
    } else {
      logWarning('[DailyInsight] Unknown insight code', code);
    }
  }
  // The checked insight comes after the spread to replace the raw one, which for an unknown code
  // means null beside an intact summary.
  return { ...parsed.data, version: DAILY_INSIGHT_VERSION, insight };
}

export async function getDailyInsight(
  programSlug: string,
  signal?: AbortSignal,
): Promise<DailyInsightEnvelope | null> {
  const response = await requestWithAuth(
    `${DAILY_INSIGHT_PATH}?program=${encodeURIComponent(programSlug)}`,
    { headers: withTimeZoneHeader({ Accept: 'application/json' }), signal },
  );
  let body: unknown;
  // Only the JSON reading is guarded. Errors of the request itself and of the parser reach the
  // caller unchanged.
  try {
    body = await response.json();
  } catch (error) {
    logWarning('[DailyInsight] Failed to parse response JSON', error);
    throw invalidEnvelopeError('response body is not JSON', response.status);
  }
  return parseDailyInsightEnvelope(body, { statusCode: response.status });
}

export const dailyInsightKeys = {
  all: [DAILY_INSIGHT_QUERY_KEY] as const,
  // Empty strings and nulls share the same placeholders. The day is part of the key although it is
  // not sent with the request, so a new day gets its own cache entry and is fetched anew.
  daily: (uid: string | null, program: string | null, dayKey: string | null) =>
    [
      DAILY_INSIGHT_QUERY_KEY,
      'daily',
      uid || 'anonymous',
      program || 'unknown',
      dayKey || 'unknown',
    ] as const,
};

/** How long a stored envelope stays fresh: until its own end, never past the cap. */
export function dailyInsightStaleTime(
  envelope: DailyInsightEnvelope | null | undefined,
  storedAtMs: number,
): number {
  // A missing envelope gives NaN and so the cap, which keeps a null answer from being refetched at
  // every use.
  const until = envelope ? Date.parse(envelope.validUntil) : Number.NaN;
  if (!Number.isFinite(until)) return DAILY_INSIGHT_MAX_STALE_MS;
  const left = until - storedAtMs;
  // An envelope that had already ended when it was stored is stale at once. Otherwise one stored a
  // minute before its end stays fresh for 60,000 ms, and one stored ten hours before for the six
  // of the cap.
  if (!Number.isFinite(left) || left <= 0) return 0;
  return Math.min(left, DAILY_INSIGHT_MAX_STALE_MS);
}

export function isDailyInsightEnabled(): boolean {
  // Compared with true strictly, so an unset flag or a value of another type leaves the feature
  // off.
  return getFeatureFlagValue(DAILY_INSIGHT_FLAG) === true;
}

export function dailyInsightQueryOptions(
  uid: string | null | undefined,
  programSlug: string | null | undefined,
  dayKey: string | null | undefined,
) {
  return queryOptions({
    queryKey: dailyInsightKeys.daily(uid ?? null, programSlug ?? null, dayKey ?? null),
    // The cast relies on `enabled` below, which keeps the query from starting by itself until
    // there is a slug.
    queryFn: ({ signal }) => getDailyInsight(programSlug as string, signal),
    enabled: Boolean(uid && programSlug && dayKey),
    // Measured from the time the data was stored, not from now, because the query library compares
    // this figure with the age of the data. Below the cap, the two meet at `validUntil`.
    staleTime: (query) => dailyInsightStaleTime(query.state.data, query.state.dataUpdatedAt),
    gcTime: DAILY_INSIGHT_GC_MS,
    retry: 1,
  });
}

export function isDailyInsightEnvelopeCurrent(
  envelope: DailyInsightEnvelope | null | undefined,
  programSlug: string,
  nowMs: number,
): boolean {
  if (!envelope) return false;
  // Case and outer blanks are ignored, so 'utbk ' matches 'UTBK'. A blank program is refused even
  // when the slug is blank too.
  const program = envelope.program.trim().toUpperCase();
  if (!program || program !== programSlug.trim().toUpperCase()) return false;
  const until = Date.parse(envelope.validUntil);
  // The end itself is already too late, and an unreadable date counts as ended.
  return Number.isFinite(until) && nowMs < until;
}

export function buildBerandaInsightWeeklyLine(
  summary: DailyInsightSummary | null | undefined,
): string | null {
  // Nine answers give no line, ten do.
  if (!summary || summary.weekAnswered < BERANDA_INSIGHT_WEEKLY_LINE_MIN_ANSWERS) return null;
  if (summary.weekAccuracy === null || !Number.isFinite(summary.weekAccuracy)) return null;
  return `7 hari terakhir: ${summary.weekAnswered} soal, akurasi ${Math.round(summary.weekAccuracy)}%.`;
}

/**
 * `kind` tells the two forms apart. Both carry a code, variant and fingerprint, so an impression
 * can be recorded without looking at which one is shown.
 */
export type BerandaInsightSummaryModel =
  | {
      kind: 'insight';
      code: string;
      variant: string;
      program: string;
      dayKey: string;
      headline: string;
      body: string;
      link: (DailyInsightLink & { accessibilityLabel: string }) | null;
      impressionFingerprint: string;
    }
  | {
      kind: 'greeting';
      code: string;
      variant: string;
      program: string;
      dayKey: string;
      model: BerandaGreetingModel;
      impressionFingerprint: string;
    };

/**
 * Only the two analysis screens are linked; any other target gets no link row, so a server text
 * can never send the learner to an arbitrary route.
 */
function linkOf(link: DailyInsightLink | null) {
  if (!link) return null;
  const accessibilityLabel = BERANDA_INSIGHT_LINK_ACCESSIBILITY_LABELS[link.target];
  return accessibilityLabel ? { ...link, accessibilityLabel } : null;
}

export function buildBerandaInsightSummary(
  envelope: DailyInsightEnvelope | null | undefined,
  programSlug: string,
  todayKey: string,
  nowMs: number,
  displayName: string | null | undefined,
  registeredAtSeconds: number | null | undefined,
): BerandaInsightSummaryModel {
  // An envelope that has ended or belongs to another program is dropped whole, so its weekly
  // figures cannot appear in the greeting either.
  const counting =
    envelope && isDailyInsightEnvelopeCurrent(envelope, programSlug, nowMs) ? envelope : null;
  // The insight form takes program and day from the envelope, the greeting below from the
  // arguments.
  if (counting?.insight) {
    const { insight } = counting;
    return {
      kind: 'insight',
      code: insight.code,
      variant: insight.variant,
      program: counting.program,
      dayKey: counting.dayKey,
      headline: insight.headline,
      body: insight.body,
      link: linkOf(insight.link),
      impressionFingerprint: `${insight.code}:${insight.variant}:${counting.dayKey}`,
    };
  }
  const name = firstName(displayName);
  // The weekly line comes first; the welcome is used only when there is no line, for example with
  // fewer than ten answers.
  const subtitle =
    buildBerandaInsightWeeklyLine(counting?.summary) ??
    (isWithinWelcomeWindow(registeredAtSeconds, nowMs) ? 'Selamat datang di Kelvora.' : null);
  return {
    kind: 'greeting',
    code: BERANDA_INSIGHT_FALLBACK_CODE,
    variant: BERANDA_INSIGHT_FALLBACK_VARIANT,
    program: programSlug,
    dayKey: todayKey,
    model: { title: name ? `Halo, ${name}` : 'Halo', subtitle },
    impressionFingerprint: `none:none:${todayKey}`,
  };
}

/** When the summary must be built again: a second after the envelope ends, at most a day on. */
export function insightReevaluationDelay(
  envelope: DailyInsightEnvelope | null | undefined,
  nowMs: number,
): number | null {
  const until = envelope ? Date.parse(envelope.validUntil) : Number.NaN;
  // Null means there is nothing to wait for: no envelope, no readable end, or an end already
  // reached.
  if (!Number.isFinite(until)) return null;
  const left = until - nowMs;
  if (left <= 0) return null;
  // The added second puts the rebuild past the end, where the envelope no longer counts as
  // current. When the day's limit applies, the envelope is still running at that moment and the
  // delay has to be asked for again.
  return Math.min(left + 1000, DAY_MS);
}

export function buildBerandaInsightImpressionKey(
  uid: string | null | undefined,
  fingerprint: string,
) {
  // Encoding the pair as a JSON array keeps user and fingerprint apart whatever characters they
  // hold; the fingerprint itself contains colons. Changing this format would make stored claims
  // unrecognisable and let their impressions count again.
  return `beranda-insight-shown:v1:${JSON.stringify([uid || 'anonymous', fingerprint])}`;
}

/**
 * True tells the caller that this is the first showing and should be reported. The claim is stored
 * before true is returned, so a second call with the same pair gets false, also after a restart as
 * long as the store keeps the key.
 */
export function claimBerandaInsightImpression(
  uid: string | null | undefined,
  fingerprint: string,
): boolean {
  if (!fingerprint) return false;
  try {
    const key = buildBerandaInsightImpressionKey(uid, fingerprint);
    if (analyticsStore.contains(key)) return false;
    analyticsStore.set(key, true);
    trimMMKVStore(analyticsStore);
    return true;
  } catch (error) {
    logWarning('[BerandaInsight] Could not persist impression claim', error);
    // When the store fails, the impression is given up rather than reported without a stored
    // claim, which could repeat it at each showing.
    return false;
  }
}
