import type { KeyValueStore } from '@/platform/kv-store';
import type { TelemetrySink } from '@/platform/telemetry-sink';

import type { ProductAnalyticsClient } from './types';

const DISTINCT_ID_KEY = 'product-analytics:distinct-id:v1';

/*
 * The id is only a label for the records: a store that refuses it (a full browser quota on a fresh
 * page) must not stop the app, so the id lives in memory and is stored at its next change.
 */
function storeDistinctId(store: KeyValueStore, distinctId: string): void {
  try {
    store.set(DISTINCT_ID_KEY, distinctId);
  } catch {
    // Kept in memory for this run.
  }
}

export function createBackendProductAnalytics(
  sink: TelemetrySink,
  store: KeyValueStore,
  newId: () => string,
): ProductAnalyticsClient {
  let distinctId = store.getString(DISTINCT_ID_KEY) ?? '';
  if (!distinctId) {
    distinctId = newId();
    storeDistinctId(store, distinctId);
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
      storeDistinctId(store, distinctId);
      sink.send({
        service: 'product_analytics',
        kind: 'identify',
        payload: { distinctId, anonymousId },
      });
    },
    reset() {
      distinctId = newId();
      storeDistinctId(store, distinctId);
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
