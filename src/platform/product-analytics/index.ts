export * from './types';
export { getProductAnalyticsClient } from './impl';
