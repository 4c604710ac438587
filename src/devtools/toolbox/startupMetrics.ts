import { analyticsStore } from '@/core/storage';
import { STARTUP_METRICS_KEY, type StartupFigures } from '@/core/telemetry/startupFigures';
import { isRecord } from '@/core/values';

/*
 * The last launch's start-up figures, as the shell stores them. Features never import the shell,
 * so the toolbox reads the stored record itself and checks every field it shows.
 */
export const STARTUP_METRICS_STORAGE_KEY = STARTUP_METRICS_KEY;

export interface StoredStartupMetrics extends StartupFigures {
  runJsBundleDurationMs?: number;
  recordedAt: string;
}

const duration = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '-');

function recordedAtText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value).toISOString();
  return text(value);
}

export function readStoredStartupMetrics(): StoredStartupMetrics | null {
  const raw = analyticsStore.getString(STARTUP_METRICS_STORAGE_KEY);
  if (raw === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  return {
    pathname: text(parsed.pathname),
    authState: text(parsed.authState),
    launchToInteractiveMs: duration(parsed.launchToInteractiveMs),
    bundleToInteractiveMs: duration(parsed.bundleToInteractiveMs),
    launchToContentAppearedMs: duration(parsed.launchToContentAppearedMs),
    nativeLaunchDurationMs: duration(parsed.nativeLaunchDurationMs),
    // the shell names the bundle figure after the code bundle
    runJsBundleDurationMs: duration(parsed.runJsBundleDurationMs ?? parsed.runCodeBundleDurationMs),
    recordedAt: recordedAtText(parsed.recordedAt),
    appVersion: text(parsed.appVersion),
  };
}

const ms = (value: number | undefined) => `${value === undefined ? '-' : Math.round(value)} ms`;

/** The lines of the start-up block, in the order shown. */
export function startupMetricsLines(snapshot: StoredStartupMetrics): string[] {
  return [
    `Route: ${snapshot.pathname}`,
    `Auth: ${snapshot.authState}`,
    `Launch to interactive: ${ms(snapshot.launchToInteractiveMs)}`,
    `Bundle to interactive: ${ms(snapshot.bundleToInteractiveMs)}`,
    `Content appeared: ${ms(snapshot.launchToContentAppearedMs)}`,
    `Native launch: ${ms(snapshot.nativeLaunchDurationMs)}`,
    `JS bundle: ${ms(snapshot.runJsBundleDurationMs)}`,
  ];
}

export const NO_STARTUP_SNAPSHOT_TEXT =
  'Belum ada snapshot startup. Buka ulang aplikasi lalu kembali ke halaman ini.';
