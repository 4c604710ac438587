/*
 * Builds the query options through which the analytics cards load heatmap, insight, weakness and
 * effort records. Each builder fixes its parameters first, puts them in the cache key and hands a
 * query function to React Query. Those functions all go through one reader, which sends the
 * authenticated request, unwraps the body and validates it against a schema. Data therefore enters
 * the cache only after validation, and a parse or schema failure surfaces as an API error with its
 * own code.
 */
import { queryOptions } from '@tanstack/react-query';
import type { z } from 'zod';

import { createApiError, withTimeZoneHeader } from '@/core/api';
import {
  DRILL_BASE_PATH,
  DRILL_QUERY_META,
  drillKeys,
  normalizeDrillTzOffsetMinutes,
  shouldRetryGatedDrillQuery,
} from '@/drill/engine';
import { requestWithAuth } from '@/identity/session';

import {
  drillAnalyticsInsightsSchema,
  drillEffortTrendSchema,
  drillMasteryHeatmapSchema,
  drillWeaknessPrioritiesSchema,
  type DrillAnalyticsInsightsRecord,
  type DrillEffortTrendRecord,
  type DrillMasteryHeatmap,
  type DrillWeaknessPrioritiesRecord,
} from './records';
import { ANALYTICS_HEATMAP_LIMIT } from './targetBoardModels';

/*
 * The analytics records as the cards read them. Keys extend the drill family's own, so a refresh by
 * kind ("analytics", "effort-trend") reaches these too; the last element keeps them apart from
 * older readers of the same routes.
 */
export const ANALYTICS_RECORD_KEY = 'records-v1';
/**
 * Five minutes during which cached data counts as fresh, then thirty minutes of keeping an unused
 * entry before it is dropped.
 */
const FRESH_MS = 300_000;
const KEPT_MS = 1_800_000;
export const EFFORT_CALENDAR_WINDOW_DAYS = 180;

interface Texts {
  parse: string;
  schema: string;
}

/** The whole part of a number bounded to [min, max]; the fallback for anything not finite. */
function bounded(value: number, min: number, max: number, fallback: number): number {
  // 12.9 within 7 to 90 gives 12, and 200 gives 90. NaN and both infinities take the fallback
  // instead of the nearest bound.
  return Number.isFinite(value) ? Math.min(max, Math.max(min, Math.floor(value))) : fallback;
}

/**
 * Written as a type guard so that callers can use the id as a number after the check. Zero and
 * negative ids count as no subtest.
 */
const hasSubtest = (mapelId: number | null | undefined): mapelId is number =>
  typeof mapelId === 'number' && Number.isFinite(mapelId) && mapelId > 0;

/**
 * Adds the program to the `params` object it receives, so callers build a new one inside each
 * query function rather than share one between requests.
 */
async function readAnalytics<T>(
  path: string,
  params: URLSearchParams,
  programSlug: string | null | undefined,
  schema: z.ZodType<T>,
  texts: Texts,
  { signal, envelope = true }: { signal?: AbortSignal; envelope?: boolean },
): Promise<T> {
  // A blank slug is left out of the query string instead of being sent empty.
  const slug = programSlug?.trim();
  if (slug) params.set('programSlug', slug);
  const query = params.toString();
  const response = await requestWithAuth(`${DRILL_BASE_PATH}${path}${query ? `?${query}` : ''}`, {
    method: 'GET',
    signal,
    headers: withTimeZoneHeader(),
  });
  let payload: unknown;
  // Caught separately so that a body that is not JSON keeps the HTTP status and gets a different
  // code from a well-formed body of the wrong shape.
  try {
    payload = await response.json();
  } catch (error) {
    throw createApiError(error, response.status, texts.parse, {
      code: 'DRILL_RESPONSE_PARSE_FAILED',
    });
  }
  // With an envelope only `data` is passed on. An object without it yields undefined, and the
  // schema then decides whether that is acceptable.
  const body =
    envelope && typeof payload === 'object' && payload !== null
      ? (payload as { data?: unknown }).data
      : payload;
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    // The status is null because the mismatch is in the content, not the HTTP exchange. Only the
    // first ten issues are attached, which keeps the error small when every row of a long list
    // fails.
    throw createApiError(new Error(texts.schema), null, texts.schema, {
      code: 'DRILL_RESPONSE_SCHEMA_MISMATCH',
      details: { issues: parsed.error.issues.slice(0, 10) },
    });
  }
  // Returns the schema's output rather than the raw body, so any defaults or transforms it defines
  // are applied.
  return parsed.data;
}

const analytics = {
  staleTime: FRESH_MS,
  gcTime: KEPT_MS,
  refetchOnWindowFocus: false,
  retry: shouldRetryGatedDrillQuery,
  meta: DRILL_QUERY_META,
} as const;

export function conceptBoardHeatmapQueryOptions(
  mapelId: number | null | undefined,
  programSlug?: string | null,
) {
  // Without a subtest the key uses 0 and `enabled` is false, which stops the automatic fetch that
  // would otherwise send "null" as the id.
  return queryOptions<DrillMasteryHeatmap>({
    queryKey: [
      ...drillKeys.analytics.heatmap(mapelId ?? 0, ANALYTICS_HEATMAP_LIMIT, programSlug),
      ANALYTICS_RECORD_KEY,
    ],
    queryFn: ({ signal }) =>
      readAnalytics(
        '/analytics/heatmap',
        new URLSearchParams({ mapelId: String(mapelId), limit: String(ANALYTICS_HEATMAP_LIMIT) }),
        programSlug,
        drillMasteryHeatmapSchema,
        {
          parse: 'Gagal mengurai respons heatmap drill',
          schema: 'Respons heatmap drill tidak sesuai skema',
        },
        { signal },
      ),
    enabled: hasSubtest(mapelId),
    ...analytics,
  });
}

export function practiceInsightsQueryOptions(
  mapelId: number | null,
  windowDays = 30,
  programSlug?: string | null,
  enabled = true,
) {
  // Bounded once for both key and request, so windows of 90 and 200 days share one cache entry.
  const days = bounded(windowDays, 7, 90, 30);
  return queryOptions<DrillAnalyticsInsightsRecord>({
    queryKey: [...drillKeys.analytics.insights(mapelId, days, programSlug), ANALYTICS_RECORD_KEY],
    queryFn: ({ signal }) => {
      const params = new URLSearchParams({ windowDays: String(days) });
      // Here the subtest is optional: without one the parameter is omitted and the query still
      // runs.
      if (hasSubtest(mapelId)) params.set('mapelId', String(Math.floor(mapelId)));
      return readAnalytics(
        '/analytics/insights',
        params,
        programSlug,
        drillAnalyticsInsightsSchema,
        {
          parse: 'Gagal mengurai respons wawasan latihan drill',
          schema: 'Respons wawasan latihan drill tidak sesuai skema',
        },
        { signal },
      );
    },
    enabled,
    ...analytics,
  });
}

export function weaknessPrioritiesQueryOptions(
  mapelId: number | null | undefined,
  limit = 20,
  programSlug?: string | null,
) {
  // The default and anything lower ask for 20 and the ceiling is 300; 120 applies only to a limit
  // that is not finite.
  const size = bounded(limit, 20, 300, 120);
  return queryOptions<DrillWeaknessPrioritiesRecord>({
    queryKey: [
      ...drillKeys.analytics.weaknessPriorities(mapelId ?? 0, size, programSlug),
      ANALYTICS_RECORD_KEY,
    ],
    queryFn: ({ signal }) =>
      readAnalytics(
        '/analytics/weakness-priorities',
        new URLSearchParams({ mapelId: String(mapelId), limit: String(size) }),
        programSlug,
        drillWeaknessPrioritiesSchema,
        {
          parse: 'Gagal mengurai respons prioritas kelemahan drill',
          schema: 'Respons prioritas kelemahan drill tidak sesuai skema',
        },
        { signal },
      ),
    enabled: hasSubtest(mapelId),
    ...analytics,
  });
}

/** 180 days of effort in the device's offset: one load serves every window and the comparison. */
export function effortCalendarQueryOptions(
  programSlug: string | null | undefined,
  mapelId: number | null,
) {
  // Read once while the options are built, so the key and the request carry the same offset.
  // Options built after the offset changes get a separate cache entry.
  const offset = normalizeDrillTzOffsetMinutes(undefined);
  return queryOptions<DrillEffortTrendRecord>({
    queryKey: [
      ...drillKeys.effortTrend(programSlug, mapelId, EFFORT_CALENDAR_WINDOW_DAYS, offset),
      ANALYTICS_RECORD_KEY,
    ],
    queryFn: ({ signal }) => {
      const params = new URLSearchParams({
        windowDays: String(EFFORT_CALENDAR_WINDOW_DAYS),
        tzOffsetMinutes: String(offset),
        source: 'drill',
      });
      if (hasSubtest(mapelId)) params.set('mapelId', String(Math.floor(mapelId)));
      // This route's body is validated whole, hence `envelope: false`; unwrapping it would hand
      // the schema only a `data` field. The query also sets no retries, so a failed load reports
      // its error at once instead of following the retry rule shared by the other three.
      return readAnalytics(
        '/analytics/effort-trend',
        params,
        programSlug,
        drillEffortTrendSchema,
        {
          parse: 'Gagal mengurai respons tren usaha drill',
          schema: 'Respons tren usaha drill tidak sesuai skema',
        },
        { signal, envelope: false },
      );
    },
    staleTime: FRESH_MS,
    gcTime: KEPT_MS,
    refetchOnWindowFocus: false,
    retry: 0,
    meta: DRILL_QUERY_META,
  });
}
