/*
 * Builds the app-metrics client once, on first use, passing the debug flag that decides whether it
 * sends.
 */
import { getBackendTelemetrySink } from '@/platform/telemetry-sink';

import { createBackendAppMetrics } from './backend';
import type { AppMetricsClient } from './types';

let client: AppMetricsClient | null = null;

export function loadAppMetricsClient(): AppMetricsClient {
  if (!client) client = createBackendAppMetrics(getBackendTelemetrySink(), __DEV__);
  return client;
}
