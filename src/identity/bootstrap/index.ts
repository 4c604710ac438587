export {
  ACCOUNT_DELETION_TIMEOUT_MS,
  AUTH_ONBOARDING_TIMEOUT_MS,
  completeAuthOnboarding,
  DELETION_PROTOCOL_VERSION,
  isDeletionAttemptId,
  requestDeletionProtocol,
  startAuthOnboarding,
  updateAuthOnboardingState,
  type AuthOnboardingStep,
  type DeletionProtocolAnswer,
  type DeletionProtocolOperation,
} from './accountCalls';
export {
  EMAIL_VERIFICATION_RESEND_COOLDOWN_MS,
  getEmailVerificationCooldownSeconds,
  refreshEmailVerificationStatus,
  sendVerificationEmail,
  type VerificationSendResult,
} from './emailVerification';
export { requireActiveAuthUid } from './ownerCheck';
export {
  AUTH_PROFILE_BOOTSTRAP_TIMEOUT_MS,
  AuthProfileDeletionPendingError,
  bootstrapAuthenticatedProfile,
  bootstrapAuthenticatedProfileAfterInFlight,
  isAuthProfileBootstrapSuspended,
  isAuthProfileDeletionPendingError,
  isRetryableAuthProfileBootstrapError,
  resumeAuthProfileBootstrap,
  suspendAuthProfileBootstrap,
  type AuthProfileBootstrapResult,
} from './profileBootstrap';
export { REQUEST_TIMEOUT_TEXT, withRequestTimeout } from './requestTimeout';
