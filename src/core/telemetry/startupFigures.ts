import { z } from 'zod/mini';

import { lazySchema } from '@/core/config/lazySchema';
import { readStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { analyticsStore, trimMMKVStore } from '@/core/storage/stores';
import { isRecord } from '@/core/values';

/*
 * The last launch's start-up figures: the shell stores them, the developer toolbox reads them
 * back. Features never import the shell, so both go through this one record's reader and writer.
 */
export const STARTUP_METRICS_KEY = 'startup:metrics:v1';

/** The figures both the shell's record and the toolbox's reading of it carry. */
export interface StartupFigures {
  pathname: string;
  authState: string;
  launchToInteractiveMs?: number;
  bundleToInteractiveMs?: number;
  launchToContentAppearedMs?: number;
  nativeLaunchDurationMs?: number;
  appVersion: string;
}

/** The record as the shell writes it. */
export interface StartupMetricsSnapshot extends StartupFigures {
  runCodeBundleDurationMs?: number;
  recordedAt: number;
}

/** The record as read back, every field checked: older builds wrote other names and a text time. */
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

function readFigures(stored: Record<string, unknown>): StoredStartupMetrics {
  return {
    pathname: text(stored.pathname),
    authState: text(stored.authState),
    launchToInteractiveMs: duration(stored.launchToInteractiveMs),
    bundleToInteractiveMs: duration(stored.bundleToInteractiveMs),
    launchToContentAppearedMs: duration(stored.launchToContentAppearedMs),
    nativeLaunchDurationMs: duration(stored.nativeLaunchDurationMs),
    // the shell names the bundle figure after the code bundle
    runJsBundleDurationMs: duration(stored.runJsBundleDurationMs ?? stored.runCodeBundleDurationMs),
    recordedAt: recordedAtText(stored.recordedAt),
    appVersion: text(stored.appVersion),
  };
}

// Anything but a JSON object reads as no record; an object's fields are read one by one.
const storedStartupMetricsCodec: StoredJsonCodec<StoredStartupMetrics | null> = {
  schema: lazySchema(() =>
    z.pipe(z.custom<Record<string, unknown>>(isRecord), z.transform(readFigures)),
  ),
  fallback: () => null,
};

export function readStoredStartupMetrics(): StoredStartupMetrics | null {
  return readStoredJson(analyticsStore, STARTUP_METRICS_KEY, storedStartupMetricsCodec);
}

/** Throws when the store refuses the write. */
export function storeStartupMetrics(snapshot: StartupMetricsSnapshot): void {
  analyticsStore.set(STARTUP_METRICS_KEY, JSON.stringify(snapshot));
  trimMMKVStore(analyticsStore);
}
