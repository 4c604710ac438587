import { getAppEnv } from '@/platform/config/env';

import { createStandInAppleSignIn, createStandInGoogleSignIn } from './client';
import type { AppleSignInPort, GoogleSignInPort } from './types';

/** The sign-in ports of a build that reaches the local stand-in over HTTP, each made on first use. */
export function standInSignInGetters(appleAvailable: () => boolean) {
  let google: GoogleSignInPort | null = null;
  let apple: AppleSignInPort | null = null;
  const options = () => ({
    baseUrl: getAppEnv().backendBaseUrl,
    fetch: (input: string, init?: RequestInit) => globalThis.fetch(input, init),
    appleAvailable: appleAvailable(),
  });
  return {
    getGoogleSignIn(): GoogleSignInPort {
      google ??= createStandInGoogleSignIn(options());
      return google;
    },
    getAppleSignIn(): AppleSignInPort {
      apple ??= createStandInAppleSignIn(options());
      return apple;
    },
  };
}
