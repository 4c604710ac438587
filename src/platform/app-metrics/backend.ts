/*
 * Turns app-metrics calls into records for a telemetry sink. Configuration and global attributes
 * live in the closure and are added to each record sent.
 */
import type { TelemetrySink } from '@/platform/telemetry-sink';

import type { AppMetricsClient, AppMetricsConfigureOptions } from './types';

export function createBackendAppMetrics(
  sink: TelemetrySink,
  isDebugBuild: boolean,
): AppMetricsClient {
  let options: AppMetricsConfigureOptions | null = null;
  let globalAttributes: Record<string, string> = {};
  // Nothing is sent before configure. After it, release builds send, and debug builds send only
  // with dispatchInDebug; calls made earlier are dropped, not queued.
  const dispatching = () => options !== null && (!isDebugBuild || options.dispatchInDebug);

  return {
    config: {
      configure(next) {
        options = { ...next };
      },
    },
    metrics: {
      setGlobalAttributes(attributes) {
        // Builds a new object, so payloads already handed to the sink keep the attributes they
        // were sent with.
        globalAttributes = { ...globalAttributes, ...attributes };
      },
      logEvent(name, event = {}) {
        if (!dispatching()) return;
        // Environment and globalAttributes come after the spread, so an event's own fields cannot
        // replace them.
        sink.send({
          service: 'app_metrics',
          kind: 'event',
          name,
          payload: { ...event, environment: options?.environment, globalAttributes },
        });
      },
      markInteractive(mark) {
        if (!dispatching()) return;
        sink.send({
          service: 'app_metrics',
          kind: 'interactive',
          name: mark.routeName,
          payload: {
            params: mark.params ?? {},
            environment: options?.environment,
            globalAttributes,
          },
        });
      },
    },
  };
}
