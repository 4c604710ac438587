export {
  clearPendingAuthLink,
  getPendingAuthLinkMetadata,
  normalizeAuthLinkEmail,
  PENDING_AUTH_LINK_TTL_MS,
  sanitizeAuthErrorCode,
  stagePendingAuthLink,
} from './pendingLink';
export {
  getReauthStrategyLabel,
  reauthenticate,
  reauthenticateCurrentUser,
  reauthenticateForAccountDeletion,
  resolveReauthStrategy,
  revokeAppleAuthorizationForDeletion,
  updateCurrentUserPassword,
  type ReauthenticateOptions,
  type ReauthStrategy,
} from './reauth';
export {
  ACCOUNT_COLLISION_CODE,
  attachSocialAuthDiagnostics,
  completePendingAuthLink,
  createAppleCredential,
  createGoogleCredential,
  ensureGoogleSigninConfigured,
  extractGoogleIdToken,
  finishSocialSignIn,
  getSocialAuthErrorContext,
  normalizeReauthError,
  REAUTH_CANCELLED_CODE,
  REAUTH_CANCELLED_TEXT,
  sanitizeProviderLinkSyncErrorCode,
  signInWithApple,
  signInWithGoogle,
  signInWithGoogleCredential,
  stagePendingProviderLinkFromAuthError,
  syncAppleDisplayNameIfNeeded,
} from './socialAuth';
export * from './types';
export {
  handleProviderLinkResult,
  reportSocialAuthError,
  showSocialAuthError,
  useSocialAuth,
  type SocialAuthCollision,
  type UseSocialAuthOptions,
} from './useSocialAuth';
