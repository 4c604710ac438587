/*
 * Builds the sink-backed crash reporter on the first call and returns that instance afterwards, so
 * all callers share its state.
 */
import { getBackendTelemetrySink } from '@/platform/telemetry-sink';

import { createBackendCrashReporting } from './backend';
import type { CrashReportingService } from './types';

let service: CrashReportingService | null = null;

export function loadCrashReportingService(): CrashReportingService {
  if (!service) service = createBackendCrashReporting(getBackendTelemetrySink());
  return service;
}
