export { clearPendingAuthLink } from './pendingLink';
export {
  getReauthStrategyLabel,
  reauthenticateForAccountDeletion,
  resolveReauthStrategy,
  revokeAppleAuthorizationForDeletion,
  updateCurrentUserPassword,
} from './reauth';
export { completePendingAuthLink } from './socialAuth';
export {
  SOCIAL_PROVIDER_LABEL,
  SOCIAL_PROVIDER_ID,
  type SocialAuthProvider,
  type ProviderLinkResult,
  type PendingAuthLinkStageResult,
  type SocialSignInResult,
  type SocialAuthFailureKind,
  type SocialAuthDiagnostics,
  type SocialAuthErrorContext,
} from './types';
export { useSocialAuth } from './useSocialAuth';
