export * from './types';
export { loadAnalyticsService } from './impl';
