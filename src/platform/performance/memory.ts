/*
 * Records HTTP metrics in memory so that tests can inspect them. The loader hands out a single
 * service whose flag and metric list live at module level, where the test controls read and change
 * them. The registered reset restores the starting values.
 */
import { registerMemoryReset } from '../memory-reset';
import type { HttpMethod, HttpMetric, PerformanceService } from './types';
import { PerformanceUnavailableError } from './types';

export interface RecordedHttpMetric {
  url: string;
  method: HttpMethod;
  responseCode: number | null;
  contentType: string | null;
  attributes: Record<string, string>;
  stopped: boolean;
}

let available = true;
let enabled = false;
let failNextEnable: Error | null = null;
let metrics: RecordedHttpMetric[] = [];

const memoryService: PerformanceService = {
  async setPerformanceCollectionEnabled(next) {
    // The prepared failure is cleared before it is thrown, so it hits one call only, and the
    // enabled flag keeps its previous value.
    if (failNextEnable) {
      const error = failNextEnable;
      failNextEnable = null;
      throw error;
    }
    enabled = next;
  },
  isPerformanceCollectionEnabled: () => enabled,
  newHttpMetric(url, method): HttpMetric {
    const record: RecordedHttpMetric = {
      url,
      method,
      responseCode: null,
      contentType: null,
      attributes: {},
      stopped: false,
    };
    // Recorded at creation, whether or not collection is enabled or the metric is ever started;
    // the setters then change this same record.
    metrics.push(record);
    return {
      async start() {},
      setHttpResponseCode(code) {
        record.responseCode = code;
      },
      setResponseContentType(contentType) {
        record.contentType = contentType;
      },
      putAttribute(name, value) {
        record.attributes[name] = value;
      },
      async stop() {
        record.stopped = true;
      },
    };
  },
};

export function loadPerformanceService(): PerformanceService {
  // Availability is checked on each load only; a service obtained earlier keeps working.
  if (!available) throw new PerformanceUnavailableError();
  return memoryService;
}

/** Test controls. */
export const performanceTestControls = {
  setAvailable(next: boolean) {
    available = next;
  },
  failNextEnable(error: Error = new Error('performance enable failed')) {
    failNextEnable = error;
  },
  isEnabled: () => enabled,
  metrics: (): readonly RecordedHttpMetric[] => metrics,
  reset() {
    available = true;
    enabled = false;
    failNextEnable = null;
    // A new array instead of emptying the old one, so a list read before the reset keeps its
    // contents.
    metrics = [];
  },
};

registerMemoryReset(() => performanceTestControls.reset());
