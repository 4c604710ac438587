import type { AnalyticsParams } from '@/platform/analytics';

import { logWarning } from './logger';

export type AnalyticsInputValue = string | number | boolean | null | undefined;
export type AnalyticsInput = Record<string, AnalyticsInputValue>;

/** Longest text value the analytics service keeps. */
export const MAX_PARAM_TEXT_LENGTH = 100;

/** Drops absent values and numbers that are not finite; cuts texts to what the service keeps. */
export function sanitizeAnalyticsParams(input: AnalyticsInput | undefined): AnalyticsParams {
  const params: AnalyticsParams = {};
  if (!input) return params;
  for (const [key, value] of Object.entries(input)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'number') {
      if (Number.isFinite(value)) params[key] = value;
    } else if (typeof value === 'string') {
      params[key] = value.slice(0, MAX_PARAM_TEXT_LENGTH);
    } else if (typeof value === 'boolean') {
      params[key] = value;
    }
  }
  return params;
}

/** `tryoutId` becomes `tryout_id`. */
export function toSnakeCase(key: string): string {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1_$2')
    .toLowerCase();
}

export function toSnakeParams(input: AnalyticsInput): AnalyticsInput {
  const output: AnalyticsInput = {};
  for (const [key, value] of Object.entries(input)) output[toSnakeCase(key)] = value;
  return output;
}

/** Runs telemetry work; a failure is logged with the label and never reaches the caller. */
export async function runGuarded(label: string, work: () => Promise<void> | void): Promise<void> {
  try {
    await work();
  } catch (error) {
    logWarning(`[Analytics] Failed to ${label}`, error);
  }
}
