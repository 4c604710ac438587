export {
  isBiometricEnabled,
  setBiometricEnabled,
  resetBiometricState,
  getBiometricCapability,
  authenticateWithBiometric,
  attemptBiometricLogin,
  BIOMETRIC_ENABLED_KEY,
  BIOMETRIC_CAPABILITY_KEY,
  BIOMETRIC_UNLOCK_PROMPT,
  type BiometricCapabilityInfo,
} from './biometricService';
