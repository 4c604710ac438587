export {
  clearPendingAuthLink,
  getPendingAuthLinkMetadata,
  PENDING_AUTH_LINK_TTL_MS,
  stagePendingAuthLink,
} from './pendingLink';
export {
  getReauthStrategyLabel,
  reauthenticate,
  reauthenticateForAccountDeletion,
  resolveReauthStrategy,
  revokeAppleAuthorizationForDeletion,
  updateCurrentUserPassword,
} from './reauth';
export {
  completePendingAuthLink,
  getSocialAuthErrorContext,
  signInWithGoogle,
  stagePendingProviderLinkFromAuthError,
} from './socialAuth';
export * from './types';
export { useSocialAuth } from './useSocialAuth';
