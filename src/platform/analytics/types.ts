/**
 * Describes the analytics contract: event parameters are flat primitive values that cannot be
 * null, while a user id or a user property can be null.
 */
type AnalyticsParamValue = string | number | boolean;
export type AnalyticsParams = Record<string, AnalyticsParamValue>;

/** The analytics service (Firebase Analytics on a phone). */
export interface AnalyticsService {
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
  setUserId(userId: string | null): Promise<void>;
  /** A null value clears that property. */
  setUserProperties(properties: Record<string, string | null>): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logScreenView(params: { screen_name: string; screen_class: string }): Promise<void>;
}

/**
 * Sets its own name so that logs and name checks can tell it from a plain Error.
 */
export class AnalyticsUnavailableError extends Error {
  constructor(message = 'The analytics module is not available') {
    super(message);
    this.name = 'AnalyticsUnavailableError';
  }
}
