export { loadAppMetricsClient } from './memory';
