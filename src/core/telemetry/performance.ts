import { fetchWithPerformanceMonitoring, getPerformanceService } from '@/core/api/tracedFetch';

import { logWarning } from './logger';

// The traced transport is the REST core's own; it is offered here beside the start of monitoring.
export { fetchWithPerformanceMonitoring };

/** Starts performance monitoring; a missing service is not an error. */
export async function initializePerformanceMonitoring(): Promise<void> {
  const service = getPerformanceService();
  if (!service) return;
  try {
    await service.setPerformanceCollectionEnabled(true);
  } catch (error) {
    logWarning('[Performance] Failed to enable performance monitoring', error);
  }
}
