// The signed-in provider's work outside the sign-in run, one module per concern.
export {
  BIOMETRIC_RELOCK_MS,
  releaseUnlockWaiters,
  runBiometricGate,
  waitForUnlock,
} from './biometricGate';
export { handleAppStateChange, handleNetworkReachability } from './resume';
export { runProfileBootstrap, stopProfileBootstrapRetry } from './bootstrapRetry';
export { handleAuthError } from './authErrorRecovery';
export { handleMetadataChange } from './metadataChanges';
