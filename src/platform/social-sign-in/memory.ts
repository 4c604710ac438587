/*
 * Runs the sign-in clients against an in-process backend and adds controls for tests. A test
 * queues outcomes with script, awaits it, then signs in, and the request travels through the same
 * client code as an HTTP build. Play Services failures and Apple availability are decided here
 * instead, by two module variables checked before the client is called.
 */
import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from '../firebase-auth/memoryBackend';
import { registerMemoryReset } from '../memory-reset';

import { createStandInAppleSignIn, createStandInGoogleSignIn } from './client';
import { SocialSignInError, type AppleSignInPort, type GoogleSignInPort } from './types';

/** What the stand-in's provider sheet answers next (scripted by a test). */
export type GoogleOutcome =
  | {
      type: 'success';
      account: { sub?: string; email: string; name?: string | null; picture?: string | null };
    }
  | { type: 'cancel' }
  | { type: 'failure'; code: string; message?: string };

export type AppleOutcome =
  | {
      type: 'success';
      account: {
        sub?: string;
        email?: string | null;
        givenName?: string | null;
        familyName?: string | null;
      };
      withAuthorizationCode?: boolean;
    }
  | { type: 'cancel' }
  | { type: 'failure'; code: string; message?: string };

/**
 * The clients are built once with Apple available, so their own check lets calls through and the
 * variable below can switch availability at run time.
 */
const options = {
  baseUrl: MEMORY_STAND_IN_ORIGIN,
  fetch: memoryStandInFetch,
  appleAvailable: true,
};

let playServicesFailure: Error | null = null;
let appleAvailable = true;

const googleClient = createStandInGoogleSignIn(options);
const appleClient = createStandInAppleSignIn(options);

async function script(provider: 'google' | 'apple', outcomes: unknown[]): Promise<void> {
  const response = await memoryStandInFetch(
    `${MEMORY_STAND_IN_ORIGIN}/__control/auth/providers/${provider}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ outcomes }),
    },
  );
  // Rejecting here makes a refused script fail during test setup, provided the caller awaits it,
  // and not as a puzzling answer at a later sign-in.
  if (!response.ok)
    throw new Error(`[MemorySocialSignIn] Invalid ${provider} script: ${await response.text()}`);
}

export interface MemoryGoogleSignIn extends GoogleSignInPort {
  /** The next account-chooser answers, in order (the stand-in mints real provider tokens). */
  script(...outcomes: GoogleOutcome[]): Promise<void>;
  failPlayServices(error?: Error): void;
}

export interface MemoryAppleSignIn extends AppleSignInPort {
  script(...outcomes: AppleOutcome[]): Promise<void>;
  setAvailable(available: boolean): void;
}

export const memoryGoogleSignIn: MemoryGoogleSignIn = {
  configure: (config) => googleClient.configure(config),
  async hasPlayServices(opts) {
    if (playServicesFailure) throw playServicesFailure;
    return googleClient.hasPlayServices(opts);
  },
  signIn: () => googleClient.signIn(),
  signOut: () => googleClient.signOut(),
  script: (...outcomes) => script('google', outcomes),
  failPlayServices(
    error = new SocialSignInError('PLAY_SERVICES_NOT_AVAILABLE', 'Play services not available'),
  ) {
    // Not used up by a call: hasPlayServices keeps rejecting with this error until the reset
    // clears it.
    playServicesFailure = error;
  },
};

export const memoryAppleSignIn: MemoryAppleSignIn = {
  async isAvailable() {
    return appleAvailable;
  },
  async signIn(request) {
    // Repeats the client's own refusal, with the same code, because the client was built as
    // available.
    if (!appleAvailable)
      throw new SocialSignInError(
        'ERR_APPLE_AUTHENTICATION_UNAVAILABLE',
        'Sign in with Apple is not available',
      );
    return appleClient.signIn(request);
  },
  script: (...outcomes) => script('apple', outcomes),
  setAvailable(available) {
    appleAvailable = available;
  },
};

/**
 * Hands out the very object that tests script, so outcomes queued there reach code that asks for
 * the port here.
 */
export function getGoogleSignIn(): GoogleSignInPort {
  return memoryGoogleSignIn;
}

export function getAppleSignIn(): AppleSignInPort {
  return memoryAppleSignIn;
}

// Restores only the two switches; the Google client lives as long as the module and keeps its
// configuration.
registerMemoryReset(() => {
  playServicesFailure = null;
  appleAvailable = true;
});
