export type HttpMethod =
  'GET' | 'HEAD' | 'PUT' | 'POST' | 'PATCH' | 'DELETE' | 'OPTIONS' | 'CONNECT' | 'TRACE';

/** A trace of one HTTP request. */
export interface HttpMetric {
  start(): Promise<void>;
  setHttpResponseCode(code: number): void;
  setResponseContentType(contentType: string | null): void;
  putAttribute(name: string, value: string): void;
  stop(): Promise<void>;
}

/** The performance-monitoring service (Firebase Performance Monitoring on a phone). */
export interface PerformanceService {
  setPerformanceCollectionEnabled(enabled: boolean): Promise<void>;
  isPerformanceCollectionEnabled(): boolean;
  newHttpMetric(url: string, method: HttpMethod): HttpMetric;
}

/** Thrown by the loader when the service cannot be reached on this device. */
export class PerformanceUnavailableError extends Error {
  constructor(message = 'Performance monitoring is not available') {
    super(message);
    this.name = 'PerformanceUnavailableError';
  }
}
