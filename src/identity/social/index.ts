export { clearPendingAuthLink } from './pendingLink';
export {
  getReauthStrategyLabel,
  reauthenticateForAccountDeletion,
  resolveReauthStrategy,
  revokeAppleAuthorizationForDeletion,
  updateCurrentUserPassword,
} from './reauth';
export { completePendingAuthLink } from './socialAuth';
export { SOCIAL_PROVIDER_LABEL, SOCIAL_PROVIDER_ID } from './types';
export type {
  SocialAuthProvider,
  ProviderLinkResult,
  PendingAuthLinkStageResult,
  SocialSignInResult,
  SocialAuthFailureKind,
  SocialAuthDiagnostics,
  SocialAuthErrorContext,
} from './types';
export { useSocialAuth } from './useSocialAuth';
