// The signed-in provider's work outside the sign-in run, one module per concern.
export {
  BIOMETRIC_RELOCK_MS,
  releaseUnlockWaiters,
  runBiometricGate,
  waitForUnlock,
} from './biometricGate';
export {
  handleAppStateChange,
  handleNetworkReachability,
  renewBackendSession,
  resumeAuthenticatedWork,
} from './resume';
export {
  PROFILE_BOOTSTRAP_RETRY_SCHEDULE_MS,
  runProfileBootstrap,
  scheduleProfileBootstrapRetry,
  stopProfileBootstrapRetry,
} from './bootstrapRetry';
export {
  RESUME_TERMINAL_CODES,
  handleAuthError,
  recoverSessionAfterAuthError,
  type RecoveryOutcome,
} from './authErrorRecovery';
export { handleMetadataChange } from './metadataChanges';
