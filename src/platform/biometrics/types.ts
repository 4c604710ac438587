/** The device's biometric sensor (fingerprint, face), as the app lock uses it. */

export type BiometricType = 'fingerprint' | 'facial' | 'iris';

export interface BiometricCapability {
  hasHardware: boolean;
  isEnrolled: boolean;
  types: BiometricType[];
}

export type BiometricFailure =
  | 'user_cancel'
  | 'system_cancel'
  | 'app_cancel'
  | 'authentication_failed'
  | 'lockout'
  | 'not_enrolled'
  | 'not_available'
  | 'unknown';

export type BiometricResult = { success: true } | { success: false; error: BiometricFailure };

export interface BiometricPromptOptions {
  promptMessage: string;
  cancelLabel?: string;
  /** When true the device passcode cannot stand in for the biometric. */
  disableDeviceFallback?: boolean;
}

export interface BiometricsPort {
  getCapability(): Promise<BiometricCapability>;
  /** Shows the system prompt; refusals and cancellations resolve, only a broken sensor rejects. */
  authenticate(options: BiometricPromptOptions): Promise<BiometricResult>;
}
