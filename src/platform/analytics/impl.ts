/*
 * Creates the analytics service over the backend telemetry sink on the first call, then returns
 * that same instance.
 */
import { getBackendTelemetrySink } from '@/platform/telemetry-sink';

import { createBackendAnalytics } from './backend';
import type { AnalyticsService } from './types';

let service: AnalyticsService | null = null;

export function loadAnalyticsService(): AnalyticsService {
  if (!service) service = createBackendAnalytics(getBackendTelemetrySink());
  return service;
}
