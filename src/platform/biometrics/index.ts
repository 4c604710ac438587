export type {
  BiometricType,
  BiometricCapability,
  BiometricFailure,
  BiometricResult,
  BiometricPromptOptions,
  BiometricsPort,
} from './types';
export { getBiometrics } from './impl';
