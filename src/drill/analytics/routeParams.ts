import { normalizeExamProgramSlug, type ExamProgramSlug } from '@/catalog/registry';
import { resolveDrillEntrySurface, type RouteSurface } from '@/core/navigation';

export type RouteParamValue = string | readonly string[] | undefined;

export interface AnalyticsRouteParams {
  programSlug: ExamProgramSlug | null;
  mapelId: number | null;
  entrySurface: RouteSurface;
}

const firstOf = (value: unknown): unknown => (Array.isArray(value) ? value[0] : value);

/** A subtest id from a route: a finite number of at least 1, cut to its whole part. */
export function readAnalyticsMapelId(value: unknown): number | null {
  const first = firstOf(value);
  if (typeof first !== 'string' && typeof first !== 'number') return null;
  // Decimal figures only: Number() would also read "0x10" as 16.
  if (typeof first === 'string' && !/^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/.test(first)) return null;
  const number = Number(first);
  return Number.isFinite(number) && number >= 1 ? Math.floor(number) : null;
}

export function readAnalyticsRouteParams(params: Record<string, unknown>): AnalyticsRouteParams {
  return {
    programSlug: normalizeExamProgramSlug(firstOf(params.programSlug)),
    mapelId: readAnalyticsMapelId(params.mapelId),
    entrySurface: resolveDrillEntrySurface(params.entrySurface as RouteParamValue),
  };
}

/** Only the boolean true turns the new screen on; a text "true" or a number does not. */
export const isAnalyticsV2Enabled = (value: unknown): boolean => value === true;
