export type CrashAttributeValue = string | number | boolean | null;

/** Crash reporting (Firebase Crashlytics on a phone). */
export interface CrashReportingService {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
  /** Records a non-fatal error with flat attributes. */
  recordError(error: Error, attributes?: Record<string, CrashAttributeValue>): void;
  /** An empty id clears the user. */
  setUserId(userId: string): Promise<void>;
  setAttribute(name: string, value: string): Promise<void>;
  /** A breadcrumb line for the next report. */
  log(message: string): void;
}

export class CrashReportingUnavailableError extends Error {
  constructor(message = 'Crash reporting is not available') {
    super(message);
    this.name = 'CrashReportingUnavailableError';
  }
}
