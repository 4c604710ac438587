import type { KeyValueStore } from '@/platform/kv-store';
import type { TelemetrySink } from '@/platform/telemetry-sink';

import type { ProductAnalyticsClient } from './types';

const DISTINCT_ID_KEY = 'product-analytics:distinct-id:v1';

export function createBackendProductAnalytics(
  sink: TelemetrySink,
  store: KeyValueStore,
  newId: () => string,
): ProductAnalyticsClient {
  let distinctId = store.getString(DISTINCT_ID_KEY) ?? '';
  if (!distinctId) {
    distinctId = newId();
    store.set(DISTINCT_ID_KEY, distinctId);
  }
  return {
    capture(event, properties = {}) {
      sink.send({
        service: 'product_analytics',
        kind: 'capture',
        name: event,
        payload: { distinctId, properties },
      });
    },
    identify(userId) {
      if (!userId || userId === distinctId) return;
      const anonymousId = distinctId;
      distinctId = userId;
      store.set(DISTINCT_ID_KEY, distinctId);
      sink.send({
        service: 'product_analytics',
        kind: 'identify',
        payload: { distinctId, anonymousId },
      });
    },
    reset() {
      distinctId = newId();
      store.set(DISTINCT_ID_KEY, distinctId);
      sink.send({ service: 'product_analytics', kind: 'reset', payload: { distinctId } });
    },
    logger: {
      info(name, properties = {}) {
        sink.send({
          service: 'product_analytics',
          kind: 'log',
          name,
          payload: { distinctId, level: 'info', properties },
        });
      },
    },
  };
}
