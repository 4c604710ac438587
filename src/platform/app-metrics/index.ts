export * from './types';
export { loadAppMetricsClient } from './impl';
