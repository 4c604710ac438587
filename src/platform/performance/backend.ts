/*
 * Times HTTP requests and sends each finished one to the telemetry sink as an event. A metric
 * gathers its response code, content type and attributes between start and stop, and nothing
 * leaves before stop. All metrics of a service share its collection flag, which begins switched
 * off.
 */
import type { TelemetrySink } from '@/platform/telemetry-sink';

import type { HttpMethod, HttpMetric, PerformanceService } from './types';

/** Keeps query strings (tokens, ids) out of traces. */
function traceUrl(url: string): string {
  // Cuts at the first ? or #, so "/v1/items?id=7" gives 9 and becomes "/v1/items".
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}

export function createBackendPerformance(
  sink: TelemetrySink,
  monotonicNow: () => number = () => Date.now(),
): PerformanceService {
  let enabled = false;
  return {
    async setPerformanceCollectionEnabled(next) {
      enabled = next;
    },
    isPerformanceCollectionEnabled: () => enabled,
    newHttpMetric(url: string, method: HttpMethod): HttpMetric {
      const attributes: Record<string, string> = {};
      let startedAt: number | null = null;
      let responseCode: number | null = null;
      let contentType: string | null = null;
      return {
        async start() {
          startedAt = monotonicNow();
        },
        setHttpResponseCode(code) {
          responseCode = code;
        },
        setResponseContentType(next) {
          contentType = next;
        },
        putAttribute(name, value) {
          attributes[name] = value;
        },
        async stop() {
          // The flag is read here, not at start, so a metric begun while collection was off is
          // sent if it is on by now.
          if (!enabled || startedAt === null) return;
          sink.send({
            service: 'performance',
            kind: 'http_metric',
            name: `${method} ${traceUrl(url)}`,
            payload: {
              url: traceUrl(url),
              method,
              responseCode,
              contentType,
              durationMs: Math.max(0, monotonicNow() - startedAt),
              attributes,
            },
          });
          // Makes a second stop send nothing unless start is called again.
          startedAt = null;
        },
      };
    },
  };
}
