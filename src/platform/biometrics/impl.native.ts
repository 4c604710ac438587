import { getAppEnv } from '@/platform/config/env';

import { createStandInBiometrics } from './client';
import type { BiometricsPort } from './types';

let biometrics: BiometricsPort | null = null;

/** No native sensor library is built here: devices use the same stand-in. */
export function getBiometrics(): BiometricsPort {
  biometrics ??= createStandInBiometrics({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
  });
  return biometrics;
}
