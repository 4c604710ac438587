export { getProductAnalyticsClient } from './memory';
