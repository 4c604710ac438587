export { AppMetricsUnavailableError } from './types';
export type {
  AppMetricsSeverity,
  AppMetricsAttributeValue,
  AppMetricsConfigureOptions,
  AppMetricsEventOptions,
  AppMetricsPart,
  AppMetricsClient,
} from './types';
export { loadAppMetricsClient } from './impl';
