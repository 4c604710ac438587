/*
 * Implements the remote config service in memory, along with controls through which tests play the
 * server. Both work on one module-level state: a fetch copies the server set into the activated
 * set, and getValue reads only the activated set and the defaults, so new server values stay
 * invisible until a fetch succeeds. Armed failures are used up by the call they hit. The reset is
 * registered with the shared memory reset, so state does not have to be cleared here by hand.
 */
import { registerMemoryReset } from '../memory-reset';
import type { RemoteConfigDefaults, RemoteConfigService, RemoteConfigSettings } from './types';
import { RemoteConfigFetchError, RemoteConfigUnavailableError } from './types';
import { resolveValue, toRemoteTexts } from './values';

interface MemoryRemoteConfigState {
  available: boolean;
  defaults: RemoteConfigDefaults;
  settings: RemoteConfigSettings | null;
  server: Record<string, string>;
  activated: Record<string, string>;
  failNextFetch: Error | null;
  failNextSetup: Error | null;
  fetchCalls: number;
  pendingFetch: Promise<void> | null;
}

const state: MemoryRemoteConfigState = {
  available: true,
  defaults: {},
  settings: null,
  server: {},
  activated: {},
  failNextFetch: null,
  failNextSetup: null,
  fetchCalls: 0,
  pendingFetch: null,
};

/**
 * Cleared before throwing, so one armed failure hits a single setup call, whichever of setDefaults
 * and setConfigSettings comes first.
 */
function takeSetupFailure() {
  const error = state.failNextSetup;
  state.failNextSetup = null;
  if (error) throw error;
}

const service: RemoteConfigService = {
  async setDefaults(defaults) {
    takeSetupFailure();
    state.defaults = { ...defaults };
  },
  async setConfigSettings(settings) {
    takeSetupFailure();
    state.settings = { ...settings };
  },
  async fetchAndActivate() {
    // Counted before any waiting or failing, so held and rejected fetches are included.
    state.fetchCalls += 1;
    if (state.pendingFetch) await state.pendingFetch;
    // Read after the wait, so a failure armed while a fetch is held still hits that fetch.
    const failure = state.failNextFetch;
    state.failNextFetch = null;
    if (failure) throw failure;
    // Has to be worked out before the copy below, after which both sets are equal.
    const changed = JSON.stringify(state.server) !== JSON.stringify(state.activated);
    state.activated = { ...state.server };
    return changed;
  },
  getValue(key) {
    return resolveValue(key, state.activated, state.defaults);
  },
};

export function loadRemoteConfig(): RemoteConfigService {
  // Checked on each call here only; a service obtained earlier keeps working after availability is
  // switched off.
  if (!state.available) throw new RemoteConfigUnavailableError();
  return service;
}

export const remoteConfigTestControls = {
  /** Values the next fetch receives; records become JSON texts. */
  setServerValues(values: Record<string, unknown>) {
    // Goes through the same conversion as a real answer: { a: 1, b: null } becomes { a: '1' }, and
    // input that is not a record gives an empty set.
    state.server = toRemoteTexts(values) ?? {};
  },
  /** Values already activated (as if fetched by an earlier launch). */
  setActivatedValues(values: Record<string, unknown>) {
    state.activated = toRemoteTexts(values) ?? {};
  },
  failNextFetch(
    error: Error = new RemoteConfigFetchError('network', 'Remote config fetch failed'),
  ) {
    state.failNextFetch = error;
  },
  cancelNextFetch() {
    state.failNextFetch = new RemoteConfigFetchError(
      'cancelled',
      'Remote config fetch was cancelled',
    );
  },
  failNextSetup(error: Error = new Error('Remote config setup failed')) {
    state.failNextSetup = error;
  },
  /** Holds fetches until the returned release function is called. */
  holdFetches(): () => void {
    let release = () => {};
    // The executor runs synchronously, so release already points to the real function when it is
    // returned.
    state.pendingFetch = new Promise<void>((resolve) => {
      release = () => {
        // Later fetches stop waiting from here on; those already waiting hold the promise itself
        // and continue when it resolves.
        state.pendingFetch = null;
        resolve();
      };
    });
    return release;
  },
  setAvailable(available: boolean) {
    state.available = available;
  },
  defaults: (): RemoteConfigDefaults => state.defaults,
  settings: (): RemoteConfigSettings | null => state.settings,
  fetchCalls: () => state.fetchCalls,
  reset() {
    state.available = true;
    state.defaults = {};
    state.settings = null;
    state.server = {};
    state.activated = {};
    state.failNextFetch = null;
    state.failNextSetup = null;
    state.fetchCalls = 0;
    state.pendingFetch = null;
  },
};

registerMemoryReset(() => remoteConfigTestControls.reset());
