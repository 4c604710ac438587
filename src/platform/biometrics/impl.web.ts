import { getAppEnv } from '@/platform/config/env';

import { createStandInBiometrics } from './client';
import type { BiometricsPort } from './types';

let biometrics: BiometricsPort | null = null;

/** A browser has no biometric sensor of its own: the local backend's device stand-in answers. */
export function getBiometrics(): BiometricsPort {
  biometrics ??= createStandInBiometrics({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  return biometrics;
}
