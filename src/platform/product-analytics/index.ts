export type { ProductAnalyticsProperties, ProductAnalyticsClient } from './types';
export { getProductAnalyticsClient } from './impl';
