/*
 * Builds the analytics client on the first call and gives the same one to later callers.
 */
import { cryptoPort } from '@/platform/crypto';
import { createKeyValueStore } from '@/platform/kv-store';
import { getBackendTelemetrySink } from '@/platform/telemetry-sink';

import { createBackendProductAnalytics } from './backend';
import type { ProductAnalyticsClient } from './types';

let client: ProductAnalyticsClient | null = null;

/** The configured client; the local stand-in is always configured. */
export function getProductAnalyticsClient(): ProductAnalyticsClient | null {
  // The client keeps its distinct id in memory, so two clients would drift apart once `identify`
  // ran on one of them.
  if (!client) {
    client = createBackendProductAnalytics(
      getBackendTelemetrySink(),
      createKeyValueStore('product-analytics'),
      () => cryptoPort.randomUUID(),
    );
  }
  return client;
}
