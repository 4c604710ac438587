export {
  addAuthErrorListener,
  describeAuthErrorContext,
  identityAuthSession,
  logoutSession,
  requestWithAuth,
  requestWithAuthMultipart,
  requestWithAuthPreservingResponse,
  SESSION_EXPIRED_TEXT,
  type AuthErrorContext,
} from './authRequest';
export {
  blockSessionBootstrapForUid,
  readSessionBootstrapFence,
  reconcileSessionBootstrapBlock,
  SESSION_BOOTSTRAP_FENCE_KEY,
  SIGNED_OUT_FENCE_TEXT,
} from './bootstrapFence';
export { ownerChangedError } from './errors';
export { getJwtExpiryMs } from './jwt';
export {
  clearSession,
  clearSessionForUid,
  clearSessionIfTokenMatches,
  getSessionToken,
  storeSessionToken,
} from './sessionStore';
export { BACKEND_SESSION_STORAGE_KEY, parseStoredBackendSession } from './storedSession';
export {
  buildUrl,
  ensureSessionToken,
  exchangeFirebaseToken,
  isTrustedBackendUrl,
  prepareFirebaseForInteractiveSignIn,
  refreshSession,
} from './sessionToken';
