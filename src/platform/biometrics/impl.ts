import { getAppEnv } from '@/platform/config/env';

import { createStandInBiometrics } from './client';
import type { BiometricsPort } from './types';

let biometrics: BiometricsPort | null = null;

/**
 * The biometric check of the device and browser builds: the local backend's device stand-in answers
 * (no native sensor library is built here, and a browser has no sensor of its own).
 */
export function getBiometrics(): BiometricsPort {
  biometrics ??= createStandInBiometrics({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  return biometrics;
}
