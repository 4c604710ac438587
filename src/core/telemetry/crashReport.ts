/*
 * Passes handled errors, breadcrumbs, the user id and attributes to the crash reporting service.
 * Each exported function goes through guarded, which loads the service on demand, skips the work
 * when there is none and turns a failure into a warning, so telemetry trouble does not reject the
 * caller's promise.
 */
import {
  loadCrashReportingService,
  type CrashAttributeValue,
  type CrashReportingService,
} from '@/platform/crash-reporting';

import { logWarning } from './logger';

export type CrashAttributes = Record<string, CrashAttributeValue | undefined>;

let cached: CrashReportingService | null = null;

function getCrashReporting(): CrashReportingService | null {
  if (cached) return cached;
  try {
    cached = loadCrashReportingService();
    return cached;
  } catch {
    // Nothing is cached on failure, so the next call tries the load again; unlike a failing
    // service call, this is not logged.
    return null;
  }
}

async function guarded(
  label: string,
  work: (service: CrashReportingService) => unknown,
): Promise<void> {
  const service = getCrashReporting();
  if (!service) return;
  try {
    // The callback runs inside the try, so a synchronous throw, such as one from toError, is
    // caught like a rejected promise.
    await work(service);
  } catch (error) {
    logWarning(`[Crashlytics] Failed to ${label}`, error);
  }
}

/** Starts crash reporting; debug builds keep collection off so local crashes stay local. */
export function initializeCrashlytics(): Promise<void> {
  return guarded('enable crash reporting', (service) =>
    service.setCrashlyticsCollectionEnabled(!__DEV__),
  );
}

/**
 * Keeps a real Error as it is, stack included. An object with a text message gives a new Error
 * with that message, and with its name if that is non-empty text; other values go through String,
 * so 404 becomes "404".
 */
function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { message?: unknown }).message === 'string'
  ) {
    const error = new Error((value as { message: string }).message);
    const name = (value as { name?: unknown }).name;
    if (typeof name === 'string' && name) error.name = name;
    return error;
  }
  return new Error(typeof value === 'string' ? value : String(value));
}

function flattenAttributes(attributes: CrashAttributes): Record<string, CrashAttributeValue> {
  const flat: Record<string, CrashAttributeValue> = {};
  for (const [key, value] of Object.entries(attributes)) {
    if (value === undefined) continue;
    // NaN and the infinities become text such as "NaN"; null passes unchanged, while undefined was
    // skipped above.
    if (typeof value === 'number' && !Number.isFinite(value)) flat[key] = String(value);
    else flat[key] = value;
  }
  return flat;
}

/** Records a non-fatal error; attributes name the place (operation, stage, source, feature, area or kind). */
export function recordHandledError(
  error: unknown,
  attributes: CrashAttributes = {},
): Promise<void> {
  return guarded('record handled error', (service) =>
    service.recordError(toError(error), flattenAttributes(attributes)),
  );
}

export function setCrashlyticsUser(uid: string | null): Promise<void> {
  return guarded('set crash report user', (service) => service.setUserId(uid ?? ''));
}

export function setCrashlyticsAttribute(name: string, value: string): Promise<void> {
  return guarded(`set crash report attribute ${name}`, (service) =>
    service.setAttribute(name, value),
  );
}

export function logCrashMessage(message: string): Promise<void> {
  return guarded('add crash report breadcrumb', (service) => service.log(message));
}
