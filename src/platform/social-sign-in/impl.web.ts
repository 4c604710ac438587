import { getAppEnv } from '@/platform/config/env';

import { createStandInAppleSignIn, createStandInGoogleSignIn } from './client';
import type { AppleSignInPort, GoogleSignInPort } from './types';

let google: GoogleSignInPort | null = null;
let apple: AppleSignInPort | null = null;

const options = () => ({
  baseUrl: getAppEnv().backendBaseUrl,
  fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
  // The browser build offers Apple through the stand-in so every road can be exercised.
  appleAvailable: true,
});

export function getGoogleSignIn(): GoogleSignInPort {
  google ??= createStandInGoogleSignIn(options());
  return google;
}

export function getAppleSignIn(): AppleSignInPort {
  apple ??= createStandInAppleSignIn(options());
  return apple;
}
