/*
 * Formats a stored start-up snapshot as seven fixed text lines and supplies the text for when
 * there is no snapshot.
 */
import type { StoredStartupMetrics } from '@/core/telemetry/startupFigures';

/**
 * A missing figure shows as "- ms", while a real 0 stays "0 ms"; 12.6 is rounded to "13 ms".
 */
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
