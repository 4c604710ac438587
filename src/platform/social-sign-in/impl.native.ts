import { Platform } from 'react-native';

import { getAppEnv } from '@/platform/config/env';

import { createStandInAppleSignIn, createStandInGoogleSignIn } from './client';
import type { AppleSignInPort, GoogleSignInPort } from './types';

let google: GoogleSignInPort | null = null;
let apple: AppleSignInPort | null = null;

// No native provider SDK is built here: devices reach the same stand-in; Apple only on iOS.
const options = () => ({
  baseUrl: getAppEnv().backendBaseUrl,
  fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
  appleAvailable: Platform.OS === 'ios',
});

export function getGoogleSignIn(): GoogleSignInPort {
  google ??= createStandInGoogleSignIn(options());
  return google;
}

export function getAppleSignIn(): AppleSignInPort {
  apple ??= createStandInAppleSignIn(options());
  return apple;
}
