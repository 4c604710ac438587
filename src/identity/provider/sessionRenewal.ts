import { ensureSessionToken } from '@/identity/session';

import type { ProviderContext } from './providerState';

/** A backend session minted from a freshly refreshed Firebase ID token; no stored token is reused. */
export function renewSessionToken(uid: string): Promise<string | null> {
  return ensureSessionToken({
    allowStoredToken: false,
    forceRefreshFirebaseIdToken: true,
    expectedUid: uid,
  });
}

/** Holds the backend session of `uid` as the provider's current one. */
export function adoptSessionToken(ctx: ProviderContext, uid: string, token: string): void {
  ctx.state.cachedSession = { uid, token };
  ctx.state.sessionToken = token;
}
