import type { TelemetrySink } from '@/platform/telemetry-sink';

import type { AnalyticsParams, AnalyticsService } from './types';

/**
 * Sends to the backend stand-in. Events logged while collection is off are still delivered, marked
 * `collectionEnabled: false`, so tests can see what a development build would have sent.
 */
export function createBackendAnalytics(sink: TelemetrySink): AnalyticsService {
  let collectionEnabled = false;
  let userId: string | null = null;
  const userProperties: Record<string, string> = {};

  const send = (kind: string, name: string, params: AnalyticsParams) =>
    sink.send({
      service: 'analytics',
      kind,
      name,
      payload: { params, userId, userProperties: { ...userProperties }, collectionEnabled },
    });

  return {
    async setAnalyticsCollectionEnabled(enabled) {
      collectionEnabled = enabled;
    },
    async setUserId(next) {
      userId = next;
    },
    async setUserProperties(properties) {
      for (const [key, value] of Object.entries(properties)) {
        if (value === null) delete userProperties[key];
        else userProperties[key] = value;
      }
    },
    async logEvent(name, params = {}) {
      send('event', name, params);
    },
    async logScreenView(params) {
      send('screen_view', params.screen_name, params);
    },
  };
}
