/*
 * Answers biometric calls over HTTP and narrows the untyped JSON to the port's types. Both methods
 * go through one helper that rejects on a failed request or a non-ok status, so a refused prompt
 * has to arrive as an ok response whose body lacks success: true.
 */
import type {
  BiometricCapability,
  BiometricFailure,
  BiometricResult,
  BiometricsPort,
  BiometricType,
} from './types';

/**
 * 'unknown' is left out because it is the fallback in authenticate; a failure kind missing here is
 * reported as 'unknown'.
 */
const FAILURES: readonly BiometricFailure[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'lockout',
  'not_enrolled',
  'not_available',
];
const TYPES: readonly BiometricType[] = ['fingerprint', 'facial', 'iris'];

export interface StandInBiometricsOptions {
  baseUrl: string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
}

/** The sensor of the local backend's device stand-in, scripted by tests and developers. */
export function createStandInBiometrics(options: StandInBiometricsOptions): BiometricsPort {
  async function call(path: string, init?: RequestInit): Promise<Record<string, unknown>> {
    const response = await options.fetch(`${options.baseUrl}${path}`, init);
    if (!response.ok) throw new Error(`[Biometrics] ${path} failed with HTTP ${response.status}`);
    return (await response.json()) as Record<string, unknown>;
  }

  return {
    async getCapability(): Promise<BiometricCapability> {
      const body = await call('/device/biometrics');
      // Only a literal true counts, so a missing or mistyped flag reads as false. Unlisted types
      // are dropped: ['iris', 'palm'] gives ['iris'].
      return {
        hasHardware: body.hasHardware === true,
        isEnrolled: body.isEnrolled === true,
        types: Array.isArray(body.types)
          ? body.types.filter((t): t is BiometricType => TYPES.includes(t))
          : [],
      };
    },
    async authenticate(prompt): Promise<BiometricResult> {
      const body = await call('/device/biometrics/authenticate', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ promptMessage: prompt.promptMessage }),
      });
      if (body.success === true) return { success: true };
      const error = FAILURES.find((f) => f === body.error) ?? 'unknown';
      return { success: false, error };
    },
  };
}
