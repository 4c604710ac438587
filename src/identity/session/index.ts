export {
  addAuthErrorListener,
  describeAuthErrorContext,
  identityAuthSession,
  logoutSession,
  requestWithAuth,
  requestWithAuthMultipart,
  requestWithAuthPreservingResponse,
  type AuthErrorContext,
} from './authRequest';
export {
  blockSessionBootstrapForUid,
  readSessionBootstrapFence,
  reconcileSessionBootstrapBlock,
  SIGNED_OUT_FENCE_TEXT,
} from './bootstrapFence';
export { clearSession, clearSessionForUid, getSessionToken } from './sessionStore';
export { BACKEND_SESSION_STORAGE_KEY } from './storedSession';
export {
  ensureSessionToken,
  prepareFirebaseForInteractiveSignIn,
  refreshSession,
} from './sessionToken';
