/*
 * Creates the performance service on first request and returns that same instance afterwards,
 * because the collection flag lives inside it.
 */
import { clock } from '@/platform/clock';
import { getBackendTelemetrySink } from '@/platform/telemetry-sink';

import { createBackendPerformance } from './backend';
import type { PerformanceService } from './types';

let service: PerformanceService | null = null;

export function loadPerformanceService(): PerformanceService {
  if (!service)
    service = createBackendPerformance(getBackendTelemetrySink(), () => clock.monotonicNow());
  return service;
}
