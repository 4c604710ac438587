export {
  addAuthErrorListener,
  AUTH_ERROR_NOTICE_WINDOW_MS,
  describeAuthErrorContext,
  identityAuthSession,
  logoutSession,
  requestWithAuth,
  requestWithAuthMultipart,
  requestWithAuthPreservingResponse,
  SESSION_EXPIRED_TEXT,
  type MultipartFile,
  type AuthErrorContext,
  type AuthRequestOptions,
  type AuthRequestSource,
  type PreservingAuthRequestOptions,
} from './authRequest';
export {
  assertSessionBootstrapAllowed,
  blockSessionBootstrapForUid,
  readSessionBootstrapFence,
  reconcileSessionBootstrapBlock,
  SESSION_BOOTSTRAP_FENCE_KEY,
  SIGNED_OUT_FENCE_TEXT,
} from './bootstrapFence';
export { ownerChangedError, StaleSessionWriteError } from './errors';
export { getJwtExpiryMs } from './jwt';
export {
  addSessionChangeListener,
  clearSession,
  clearSessionForUid,
  clearSessionIfTokenMatches,
  getSessionToken,
  storeSessionToken,
  type ClearIfTokenMatchesOptions,
} from './sessionStore';
export {
  BACKEND_SESSION_SCHEMA_VERSION,
  BACKEND_SESSION_STORAGE_KEY,
  parseStoredBackendSession,
  type ParsedStoredSession,
  type StoredBackendSession,
} from './storedSession';
export {
  bootstrapSessionFromFirebase,
  buildUrl,
  ensureSessionToken,
  exchangeFirebaseToken,
  isTrustedBackendUrl,
  prepareFirebaseForInteractiveSignIn,
  refreshSession,
  SESSION_TOKEN_EXPIRY_MARGIN_MS,
  STALE_SESSION_SIGNOUT_FAILED,
  type EnsureSessionTokenOptions,
} from './sessionToken';
