import { getAppEnv } from '@/platform/config/env';

import { createBackendTelemetrySink } from './backend';
import type { TelemetrySink } from './types';

export type { TelemetrySink } from './types';

let shared: TelemetrySink | null = null;

/** The sink of the device and browser builds: the local backend's telemetry stand-in. */
export function getBackendTelemetrySink(): TelemetrySink {
  if (!shared)
    shared = createBackendTelemetrySink({ endpoint: `${getAppEnv().backendBaseUrl}/telemetry` });
  return shared;
}
