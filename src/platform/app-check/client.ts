/*
 * Fetches attestation tokens over HTTP and caches the latest one in the closure, with overlapping
 * requests sharing a single fetch.
 */
import type { AppCheckPort } from './types';

export interface StandInAppCheckOptions {
  baseUrl: string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  now?: () => number;
}

/**
 * A token expiring at 1,000,000 is reused up to 699,999; at 700,000 exactly 300,000 ms remain,
 * which no longer exceeds the margin, so a new one is fetched.
 */
const REFRESH_MARGIN_MS = 5 * 60_000;

/** App Check over the local stand-in: tokens are cached until shortly before they expire. */
export function createStandInAppCheck(options: StandInAppCheckOptions): AppCheckPort {
  const now = options.now ?? Date.now;
  let cached: { token: string; expiresAt: number } | null = null;
  let pending: Promise<{ token: string; expiresAt: number }> | null = null;

  async function fetchToken() {
    const response = await options.fetch(`${options.baseUrl}/firebase-app-check/token`, {
      method: 'POST',
    });
    // A body that is not JSON becomes null and so ends in the same error as a bad status.
    const body = (await response.json().catch(() => null)) as {
      token?: unknown;
      expireTimeMillis?: unknown;
    } | null;
    if (
      !response.ok ||
      typeof body?.token !== 'string' ||
      typeof body.expireTimeMillis !== 'number'
    ) {
      throw new Error(`[AppCheck] Token request failed with HTTP ${response.status}`);
    }
    return { token: body.token, expiresAt: body.expireTimeMillis };
  }

  return {
    async getToken(forceRefresh = false) {
      if (!forceRefresh && cached && cached.expiresAt - now() > REFRESH_MARGIN_MS)
        return { token: cached.token };
      // A forced refresh joins a request already in flight too. Clearing on failure as well as
      // success lets the next call try again.
      pending ??= fetchToken().finally(() => {
        pending = null;
      });
      cached = await pending;
      return { token: cached.token };
    },
  };
}
