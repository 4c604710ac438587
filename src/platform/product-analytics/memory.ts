/*
 * Records analytics calls in a list that tests read back, in place of sending them. Each client
 * method first passes a shared failure counter and then adds its entry, while the controls set
 * that counter, hide the client or restore the starting state.
 */
import { registerMemoryReset } from '../memory-reset';
import type { ProductAnalyticsClient, ProductAnalyticsProperties } from './types';

export type RecordedProductAnalyticsCall =
  | { kind: 'capture'; event: string; properties: ProductAnalyticsProperties }
  | { kind: 'log'; name: string; properties: ProductAnalyticsProperties }
  | { kind: 'identify'; userId: string }
  | { kind: 'reset' };

const state = {
  configured: true,
  calls: [] as RecordedProductAnalyticsCall[],
  failNext: 0,
};

function maybeFail() {
  // Counts down across all client methods: after `failNext(2)` the next two calls throw, whichever
  // they are, and leave no entry; the third is recorded.
  if (state.failNext > 0) {
    state.failNext -= 1;
    throw new Error('product analytics call failed');
  }
}

const client: ProductAnalyticsClient = {
  capture(event, properties = {}) {
    maybeFail();
    state.calls.push({ kind: 'capture', event, properties });
  },
  identify(userId) {
    maybeFail();
    state.calls.push({ kind: 'identify', userId });
  },
  reset() {
    maybeFail();
    state.calls.push({ kind: 'reset' });
  },
  logger: {
    info(name, properties = {}) {
      maybeFail();
      state.calls.push({ kind: 'log', name, properties });
    },
  },
};

export function getProductAnalyticsClient(): ProductAnalyticsClient | null {
  // Checked at each request for the client, so one obtained earlier goes on recording.
  return state.configured ? client : null;
}

export const productAnalyticsTestControls = {
  setConfigured(configured: boolean) {
    state.configured = configured;
  },
  failNext(count = 1) {
    state.failNext = count;
  },
  calls: (): readonly RecordedProductAnalyticsCall[] => state.calls,
  captures: () =>
    state.calls.filter(
      (call): call is Extract<RecordedProductAnalyticsCall, { kind: 'capture' }> =>
        call.kind === 'capture',
    ),
  reset() {
    state.configured = true;
    // A new array, so a list taken earlier through `calls()` keeps its entries.
    state.calls = [];
    state.failNext = 0;
  },
};

registerMemoryReset(() => productAnalyticsTestControls.reset());
