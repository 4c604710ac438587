export type AppMetricsSeverity = 'debug' | 'info' | 'warn' | 'error';
export type AppMetricsAttributeValue = string | number | boolean;

export interface AppMetricsConfigureOptions {
  environment: string;
  /** Debug builds send nothing unless this is true. */
  dispatchInDebug: boolean;
  /** Names screens from the router by itself. */
  screenRouterIntegration: boolean;
}

interface AppMetricsConfigPart {
  configure(options: AppMetricsConfigureOptions): void;
}

export interface AppMetricsEventOptions {
  attributes?: Record<string, AppMetricsAttributeValue>;
  body?: string;
  severity?: AppMetricsSeverity;
}

export interface AppMetricsPart {
  setGlobalAttributes(attributes: Record<string, string>): void;
  logEvent(name: string, options?: AppMetricsEventOptions): void;
  markInteractive(options: { routeName?: string; params?: Record<string, string> }): void;
}

/** The app-metrics client; either part may be missing from a build. */
export interface AppMetricsClient {
  config?: AppMetricsConfigPart;
  metrics?: AppMetricsPart;
}

export class AppMetricsUnavailableError extends Error {
  constructor(message = 'The app-metrics client could not be loaded') {
    super(message);
    this.name = 'AppMetricsUnavailableError';
  }
}
