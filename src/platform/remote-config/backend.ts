/*
 * Fetches configuration values over HTTP and keeps two sets of them in a key-value store: the last
 * fetched and the activated one. fetchAndActivate first decides whether the stored fetch is recent
 * enough, otherwise asks the endpoint and stores the answer with its time, and then replaces the
 * activated set if it differs. A failed fetch throws before anything is written, so the earlier
 * activation stays readable. getValue works purely from memory and does not wait for the network.
 */
import type { KeyValueStore } from '@/platform/kv-store';

import type { RemoteConfigDefaults, RemoteConfigService, RemoteConfigSettings } from './types';
import { RemoteConfigFetchError } from './types';
import { resolveValue, toRemoteTexts } from './values';

const ACTIVE_KEY = 'remote-config:active:v1';
const FETCHED_KEY = 'remote-config:fetched:v1';
const FETCHED_AT_KEY = 'remote-config:fetched-at:v1';

const DEFAULT_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 12 * 60 * 60 * 1000,
};

export interface BackendRemoteConfigOptions {
  endpoint: string;
  store: KeyValueStore;
  fetchImpl?: (input: string, init?: RequestInit) => Promise<Response>;
  now?: () => number;
}

/**
 * Answers null for a missing entry and for JSON that is not a plain record. Text that does not
 * parse is removed, so the next read finds the entry missing.
 */
function readTexts(store: KeyValueStore, key: string): Record<string, string> | null {
  const raw = store.getString(key);
  if (raw === undefined) return null;
  try {
    return toRemoteTexts(JSON.parse(raw));
  } catch {
    store.remove(key);
    return null;
  }
}

/**
 * Equal key counts plus a match for each key of the first set are enough, whatever the key order.
 * For {a:'1'} and {b:'1'} the counts agree, but b['a'] is undefined, so they differ.
 */
function sameTexts(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/**
 * Remote configuration served by the local backend. Like the vendor client it keeps the last fetched
 * and the activated values on the device, so a launch without network still reads the last activation.
 */
export function createBackendRemoteConfig(
  options: BackendRemoteConfigOptions,
): RemoteConfigService {
  const { store, endpoint } = options;
  // The wrapper looks up the global fetch at call time, so a fetch replaced after creation is
  // still used.
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const now = options.now ?? Date.now;
  let defaults: RemoteConfigDefaults = {};
  let settings = DEFAULT_SETTINGS;
  let activated: Record<string, string> = readTexts(store, ACTIVE_KEY) ?? {};

  async function fetchRemote(): Promise<Record<string, string>> {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let timedOut = false;
    const timer = controller
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, settings.fetchTimeoutMillis)
      : null;
    try {
      let response: Response;
      try {
        response = await fetchImpl(endpoint, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          cache: 'no-store',
          signal: controller?.signal,
        });
      } catch (error) {
        // Must come before the name check, because an abort by the timer also surfaces as an
        // AbortError and would be reported as cancelled.
        if (timedOut) throw new RemoteConfigFetchError('timeout', 'Remote config fetch timed out');
        if (error instanceof Error && error.name === 'AbortError') {
          throw new RemoteConfigFetchError('cancelled', 'Remote config fetch was cancelled');
        }
        throw new RemoteConfigFetchError(
          'network',
          error instanceof Error ? error.message : String(error),
        );
      }
      if (!response.ok) {
        throw new RemoteConfigFetchError(
          'server',
          `Remote config fetch failed with HTTP ${response.status}`,
        );
      }
      // A body that is not JSON becomes null and so ends as invalid_response, not as a raw parse
      // error.
      const body = (await response.json().catch(() => null)) as { values?: unknown } | null;
      const texts = toRemoteTexts(body?.values);
      if (!texts)
        throw new RemoteConfigFetchError('invalid_response', 'Remote config answer has no values');
      return texts;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  return {
    async setDefaults(next) {
      defaults = { ...next };
    },
    async setConfigSettings(next) {
      settings = { ...next };
    },
    async fetchAndActivate() {
      const fetchedAt = store.getNumber(FETCHED_AT_KEY);
      const cached = readTexts(store, FETCHED_KEY);
      // With a 60,000 ms minimum, an age of 59,999 is fresh and 60,000 is not; a minimum of 0 is
      // never fresh. A negative age, after the device clock was set back, counts as stale, or the
      // cache could be served far too long.
      const fresh =
        cached !== null &&
        fetchedAt !== undefined &&
        now() - fetchedAt >= 0 &&
        now() - fetchedAt < settings.minimumFetchIntervalMillis;
      let fetched = fresh ? cached : null;
      if (!fetched) {
        fetched = await fetchRemote();
        store.set(FETCHED_KEY, JSON.stringify(fetched));
        store.set(FETCHED_AT_KEY, now());
      }
      // A cached set is compared too, so one that was stored but not activated before the app
      // stopped takes effect on the next call.
      if (sameTexts(fetched, activated)) return false;
      activated = fetched;
      store.set(ACTIVE_KEY, JSON.stringify(activated));
      store.trim();
      return true;
    },
    getValue(key) {
      return resolveValue(key, activated, defaults);
    },
  };
}
