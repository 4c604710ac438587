import {
  requestWithAuth,
  withFirebaseAppCheckHeader,
  type AuthRequestOptions,
  type AuthSession,
  type MultipartFile,
} from '@/core/api';

import { getCurrentFirebaseUid } from '@/identity/firebase';
import { ownerChangedError } from './errors';
import { clearSessionIfTokenMatches, getSessionToken } from './sessionStore';
import { buildUrl, ensureSessionToken, isTrustedBackendUrl, refreshSession } from './sessionToken';

export {
  addAuthErrorListener,
  describeAuthErrorContext,
  requestWithAuth,
  requestWithAuthPreservingResponse,
  SESSION_EXPIRED_TEXT,
  type AuthErrorContext,
  type AuthRequestOptions,
  type MultipartFile,
} from '@/core/api';
export { resetAuthRequestStateForTesting } from '@/core/api/authRequest';

/** The backend session of the signed-in Firebase user, as the authenticated client reaches it. */
export const identityAuthSession: AuthSession = {
  buildUrl,
  isTrustedUrl: isTrustedBackendUrl,
  currentUid: getCurrentFirebaseUid,
  ensureToken: (options) => ensureSessionToken(options),
  refresh: (token, owner) => refreshSession(token, owner),
  clearIfTokenMatches: (token, options) => clearSessionIfTokenMatches(token, options),
  ownerChangedError,
};

/** Ends the backend session of a uid that is being signed out; the POST is not waited for. */
export async function logoutSession(
  expectedUid: string | null = getCurrentFirebaseUid(),
): Promise<void> {
  let token: string | null = null;
  try {
    token = await getSessionToken();
  } catch {
    token = null;
  }
  if (getCurrentFirebaseUid() !== expectedUid) return;
  const cleared = await clearSessionIfTokenMatches(token, {
    expectedUid,
    allowUnreadableStoreForExpectedUid: true,
  });
  if (!cleared || !token) return;
  const oldToken = token;
  void (async () => {
    try {
      const headers = await withFirebaseAppCheckHeader({ Authorization: `Bearer ${oldToken}` });
      await requestWithAuth(
        buildUrl('/auth/logout'),
        { method: 'POST', headers },
        { session: false },
      );
    } catch {
      // The session is already gone on this device; the backend lets it expire.
    }
  })();
}

/**
 * POSTs one file as a multipart form through the authenticated road: the one request entry with
 * `multipart`.
 */
export function requestWithAuthMultipart(
  path: string,
  file: MultipartFile,
  options: AuthRequestOptions = {},
): Promise<Response> {
  return requestWithAuth(path, { method: 'POST' }, { ...options, multipart: file });
}
