import { devicePreferenceStore, trimMMKVStore } from '@/core/storage';
import { getBiometrics, type BiometricType } from '@/platform/biometrics';

/** The app lock is a setting of this device, not of the account. */
export const BIOMETRIC_ENABLED_KEY = 'biometric_lock_enabled_v1';
/** The settings screen's cached capability ({isAvailable, label}); forgotten with the rest. */
export const BIOMETRIC_CAPABILITY_KEY = 'biometric_capability_v1';

export const BIOMETRIC_UNLOCK_PROMPT = 'Buka kunci Kelvora';

export interface BiometricCapabilityInfo {
  isAvailable: boolean;
  label: string;
}

/** Synchronous; may throw when the store cannot be read (the provider then keeps the app locked). */
export function isBiometricEnabled(): boolean {
  return devicePreferenceStore.getBoolean(BIOMETRIC_ENABLED_KEY) === true;
}

export function setBiometricEnabled(enabled: boolean): void {
  devicePreferenceStore.set(BIOMETRIC_ENABLED_KEY, enabled);
  trimMMKVStore(devicePreferenceStore);
}

export function resetBiometricState(): void {
  devicePreferenceStore.remove(BIOMETRIC_ENABLED_KEY);
  devicePreferenceStore.remove(BIOMETRIC_CAPABILITY_KEY);
  trimMMKVStore(devicePreferenceStore);
}

const LABELS: Record<BiometricType, string> = {
  facial: 'Pengenalan wajah',
  fingerprint: 'Sidik jari',
  iris: 'Pemindai iris',
};

/** Whether the device offers a biometric method, and that method's display name. */
export async function getBiometricCapability(): Promise<BiometricCapabilityInfo> {
  const capability = await getBiometrics().getCapability();
  const type = capability.types[0];
  return {
    isAvailable: capability.hasHardware && capability.isEnrolled,
    label: type ? LABELS[type] : 'Biometrik',
  };
}

/** A prompt with the given text; true on success, false on refusal or cancel. */
export async function authenticateWithBiometric(promptText: string): Promise<boolean> {
  const result = await getBiometrics().authenticate({
    promptMessage: promptText,
    cancelLabel: 'Batal',
  });
  return result.success;
}

/**
 * The prompt that unlocks the app. Refusal and cancel answer false; a device without a usable
 * biometric (none, not enrolled, locked out) fails, since no prompt can be shown.
 */
export async function attemptBiometricLogin(): Promise<boolean> {
  const capability = await getBiometrics().getCapability();
  if (!capability.hasHardware || !capability.isEnrolled) {
    throw new Error('Biometrik tidak tersedia di perangkat ini.');
  }
  const result = await getBiometrics().authenticate({
    promptMessage: BIOMETRIC_UNLOCK_PROMPT,
    cancelLabel: 'Batal',
  });
  if (result.success) return true;
  if (
    result.error === 'not_available' ||
    result.error === 'not_enrolled' ||
    result.error === 'lockout'
  ) {
    throw new Error(`Biometrik tidak dapat dipakai (${result.error}).`);
  }
  return false;
}
