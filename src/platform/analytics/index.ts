export { AnalyticsUnavailableError } from './types';
export type { AnalyticsParams, AnalyticsService } from './types';
export { loadAnalyticsService } from './impl';
