/*
 * Provides an in-memory app-metrics client that records what it is told, plus controls to inspect
 * it and to imitate builds that cannot load it or lack a part. Clients are built anew on each load
 * but write to one shared state, so records from all of them end up together. The switches for
 * loading and parts take effect at the next load.
 */
import { registerMemoryReset } from '../memory-reset';
import type { AppMetricsClient, AppMetricsConfigureOptions, AppMetricsEventOptions } from './types';
import { AppMetricsUnavailableError } from './types';

interface MemoryAppMetricsState {
  loadable: boolean;
  withConfig: boolean;
  withMetrics: boolean;
  loadCalls: number;
  configureCalls: AppMetricsConfigureOptions[];
  globalAttributes: Record<string, string>;
  events: { name: string; options?: AppMetricsEventOptions }[];
  interactiveMarks: { routeName?: string; params?: Record<string, string> }[];
}

const state: MemoryAppMetricsState = {
  loadable: true,
  withConfig: true,
  withMetrics: true,
  loadCalls: 0,
  configureCalls: [],
  globalAttributes: {},
  events: [],
  interactiveMarks: [],
};

export function loadAppMetricsClient(): AppMetricsClient {
  // Counted before the check, so failed loads are included.
  state.loadCalls += 1;
  if (!state.loadable) throw new AppMetricsUnavailableError();
  const client: AppMetricsClient = {};
  if (state.withConfig) {
    // Stores a copy, so later changes to the caller's object do not alter the record.
    client.config = { configure: (options) => void state.configureCalls.push({ ...options }) };
  }
  if (state.withMetrics) {
    client.metrics = {
      setGlobalAttributes(attributes) {
        // Later values win for the same key, and other keys stay.
        state.globalAttributes = { ...state.globalAttributes, ...attributes };
      },
      logEvent(name, options) {
        // Leaves the options key out when none was passed, so the record is just { name }.
        state.events.push(options === undefined ? { name } : { name, options });
      },
      markInteractive(mark) {
        state.interactiveMarks.push(mark);
      },
    };
  }
  return client;
}

export const appMetricsTestControls = {
  setLoadable(loadable: boolean) {
    state.loadable = loadable;
  },
  /** Builds without one of the client's parts. */
  setParts(parts: { config: boolean; metrics: boolean }) {
    state.withConfig = parts.config;
    state.withMetrics = parts.metrics;
  },
  loadCalls: () => state.loadCalls,
  configureCalls: (): readonly AppMetricsConfigureOptions[] => state.configureCalls,
  globalAttributes: (): Readonly<Record<string, string>> => state.globalAttributes,
  events: () => state.events,
  interactiveMarks: () => state.interactiveMarks,
  reset() {
    state.loadable = true;
    state.withConfig = true;
    state.withMetrics = true;
    state.loadCalls = 0;
    // Lists are replaced, not emptied: an array read before the reset keeps its old entries.
    state.configureCalls = [];
    state.globalAttributes = {};
    state.events = [];
    state.interactiveMarks = [];
  },
};

registerMemoryReset(() => appMetricsTestControls.reset());
