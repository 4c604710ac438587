import {
  loadPerformanceService,
  type HttpMethod,
  type PerformanceService,
} from '@/platform/performance';

import { getHttpTransport, type PrepareSend } from './transport';

const HTTP_METHODS: readonly HttpMethod[] = [
  'GET',
  'HEAD',
  'PUT',
  'POST',
  'PATCH',
  'DELETE',
  'OPTIONS',
  'CONNECT',
  'TRACE',
];

/** The performance-monitoring service, or null where the platform has none. */
export function getPerformanceService(): PerformanceService | null {
  try {
    return loadPerformanceService();
  } catch {
    return null;
  }
}

function toHttpMethod(method: string | undefined): HttpMethod {
  const upper = (method ?? 'GET').toUpperCase();
  return (HTTP_METHODS as readonly string[]).includes(upper) ? (upper as HttpMethod) : 'GET';
}

type TraceHandle = { stop(response?: Response): Promise<void> };

/** Null at once while collection is off, so an untraced request waits for nothing. */
function startTrace(url: string, method: HttpMethod): Promise<TraceHandle | null> | null {
  const service = getPerformanceService();
  if (!service || !service.isPerformanceCollectionEnabled()) return null;
  return startMetric(service, url, method);
}

async function startMetric(
  service: PerformanceService,
  url: string,
  method: HttpMethod,
): Promise<TraceHandle | null> {
  try {
    const metric = service.newHttpMetric(url, method);
    await metric.start();
    return {
      async stop(response) {
        try {
          if (response) {
            metric.setHttpResponseCode(response.status);
            metric.setResponseContentType(response.headers.get('content-type'));
          }
          await metric.stop();
        } catch {
          // a trace must never break the request it measures
        }
      },
    };
  } catch {
    return null;
  }
}

/**
 * The transport of every REST call: the platform's fetch inside a request trace. The response and
 * transport errors pass through unchanged.
 */
export function fetchWithPerformanceMonitoring(
  url: string,
  init: RequestInit = {},
  prepareSend?: PrepareSend,
): Promise<Response> {
  try {
    // Most calls have neither a last-moment step nor a trace: they go straight to the transport.
    if (prepareSend) return Promise.resolve(prepareSend(init)).then((ready) => send(url, ready));
    return send(url, init);
  } catch (error) {
    return Promise.reject(error);
  }
}

function send(url: string, init: RequestInit): Promise<Response> {
  const starting = startTrace(url, toHttpMethod(init.method));
  if (!starting) return getHttpTransport()(url, init);
  return starting.then(async (trace) => {
    try {
      const response = await getHttpTransport()(url, init);
      await trace?.stop(response);
      return response;
    } catch (error) {
      await trace?.stop();
      throw error;
    }
  });
}
