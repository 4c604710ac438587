export { loadPerformanceService } from './impl';
export { PerformanceUnavailableError } from './types';
export type { HttpMethod, HttpMetric, PerformanceService } from './types';
