export { loadAnalyticsService } from './memory';
