/*
 * Keeps an in-memory analytics service together with the controls that tests drive it with. Both
 * sides work on one module-level state object: service calls write to it, and the controls read or
 * change it. Each service call passes a shared failure check before it records anything. The
 * controls' reset is registered with the shared memory reset.
 */
import { registerMemoryReset } from '../memory-reset';
import type { AnalyticsParams, AnalyticsService } from './types';
import { AnalyticsUnavailableError } from './types';

export type RecordedAnalyticsCall =
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'screen_view'; screenName: string; screenClass: string };

interface MemoryAnalyticsState {
  available: boolean;
  /**
   * Null means no call has set it yet, which differs from an explicit false.
   */
  collectionEnabled: boolean | null;
  userId: string | null;
  userProperties: Record<string, string>;
  calls: RecordedAnalyticsCall[];
  failNext: number;
}

const state: MemoryAnalyticsState = {
  available: true,
  collectionEnabled: null,
  userId: null,
  userProperties: {},
  calls: [],
  failNext: 0,
};

/**
 * Runs before any write, so a failing call leaves the recorded state untouched. The callers are
 * async methods, so the throw reaches their users as a rejected promise. With failNext at 2, two
 * calls reject and the third succeeds.
 */
function maybeFail() {
  if (state.failNext > 0) {
    state.failNext -= 1;
    throw new Error('analytics call failed');
  }
}

const service: AnalyticsService = {
  async setAnalyticsCollectionEnabled(enabled) {
    maybeFail();
    state.collectionEnabled = enabled;
  },
  async setUserId(userId) {
    maybeFail();
    state.userId = userId;
  },
  async setUserProperties(properties) {
    maybeFail();
    // Merges: properties that are not passed keep their earlier values.
    for (const [key, value] of Object.entries(properties)) {
      if (value === null) delete state.userProperties[key];
      else state.userProperties[key] = value;
    }
  },
  async logEvent(name, params = {}) {
    maybeFail();
    state.calls.push({ kind: 'event', name, params });
  },
  async logScreenView(params) {
    maybeFail();
    state.calls.push({
      kind: 'screen_view',
      screenName: params.screen_name,
      screenClass: params.screen_class,
    });
  },
};

export function loadAnalyticsService(): AnalyticsService {
  // Availability is checked only here, so a service obtained earlier keeps working after
  // setAvailable(false).
  if (!state.available) throw new AnalyticsUnavailableError();
  return service;
}

export const analyticsTestControls = {
  setAvailable(available: boolean) {
    state.available = available;
  },
  /** The next `count` calls reject. */
  failNext(count = 1) {
    // Replaces the remaining count instead of adding to it.
    state.failNext = count;
  },
  calls: (): readonly RecordedAnalyticsCall[] => state.calls,
  events: (name?: string) =>
    state.calls.filter(
      (call): call is Extract<RecordedAnalyticsCall, { kind: 'event' }> =>
        call.kind === 'event' && (name === undefined || call.name === name),
    ),
  screenViews: () =>
    state.calls.filter(
      (call): call is Extract<RecordedAnalyticsCall, { kind: 'screen_view' }> =>
        call.kind === 'screen_view',
    ),
  collectionEnabled: () => state.collectionEnabled,
  userId: () => state.userId,
  userProperties: (): Readonly<Record<string, string>> => state.userProperties,
  reset() {
    state.available = true;
    state.collectionEnabled = null;
    state.userId = null;
    state.userProperties = {};
    state.calls = [];
    state.failNext = 0;
  },
};

registerMemoryReset(() => analyticsTestControls.reset());
