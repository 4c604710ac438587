// Test support for code that needs a signed-in user: import it from a test file only.
import { setHttpTransport } from '@/core/api';

import type { Backend } from '../../dev-backend/src/testing';
import {
  getMemoryStandInBackend,
  memoryStandInFetch,
} from '@/platform/firebase-auth/memoryBackend';
import { memoryFirebaseAuth, type MemoryUserInput } from '@/platform/firebase-auth/memory';
import type { FirebaseUser } from '@/platform/firebase-auth';
import { registerMemoryReset } from '@/platform/testing';

import { resetOnboardingStateMemoryForTesting } from '@/profile/onboarding';

import { resetAccountDeletionMarkerForTesting } from './account-deletion/deletionMarker';
import { resetEmailVerificationStateForTesting } from './bootstrap/emailVerification';
import { resetProfileBootstrapStateForTesting } from './bootstrap/profileBootstrap';
import { setAuthContextFallbackForTesting, setAuthUserForTesting } from './useAuth';
import { resetAuthRequestStateForTesting } from './session/authRequest';
import { resetPendingAuthLinkForTesting } from './social/pendingLink';
import { resetSocialAuthStateForTesting } from './social/socialAuth';
import { resetSessionBootstrapFenceMemoryForTesting } from './session/bootstrapFence';
import { resetSessionStoreForTesting } from './session/sessionStore';
import { resetSessionTokenStateForTesting } from './session/sessionToken';

const resets: (() => void)[] = [
  resetSessionStoreForTesting,
  resetSessionBootstrapFenceMemoryForTesting,
  resetSessionTokenStateForTesting,
  resetAuthRequestStateForTesting,
  resetProfileBootstrapStateForTesting,
  resetEmailVerificationStateForTesting,
  resetOnboardingStateMemoryForTesting,
  resetPendingAuthLinkForTesting,
  resetSocialAuthStateForTesting,
  resetAccountDeletionMarkerForTesting,
  () => setAuthContextFallbackForTesting(null),
];

/** Forgets every in-process identity state (sessions, fences, listeners, in-flight work). */
function resetIdentityStateForTesting(): void {
  resets.forEach((reset) => reset());
}

registerMemoryReset(resetIdentityStateForTesting);

/** Sends the app's REST calls to the in-process stand-in backend (the same one the auth port uses). */
export function useStandInBackendForRequests(): void {
  setHttpTransport(memoryStandInFetch);
}

/**
 * For a test file whose every test talks to the stand-in: its warnings stay quiet, and after each
 * test the mocks are restored and requests go back to the default transport.
 */
export function sendEachTestToStandInBackend(): void {
  beforeEach(() => {
    setHttpTransport(memoryStandInFetch);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    setHttpTransport(null);
    jest.restoreAllMocks();
  });
}

/**
 * For a test file whose tests talk to the stand-in as the user each sets: after each test requests
 * go back to the default transport and the auth user is cleared.
 */
export function sendEachSignedInTestToStandInBackend(): void {
  beforeEach(() => setHttpTransport(memoryStandInFetch));
  afterEach(() => {
    setHttpTransport(null);
    setAuthUserForTesting(null);
  });
}

export function standInBackend(): Backend {
  return getMemoryStandInBackend().backend as Backend;
}

/**
 * An e-mail of the running test's own: the same within one test, another in every other test, so
 * a test still signing in after its time ran out never meets the next test's account.
 */
export function testEmail(name = 'siswa'): string {
  const test = expect.getState().currentTestName ?? '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < test.length; i += 1) {
    hash = Math.imul(hash ^ test.charCodeAt(i), 0x01000193) >>> 0;
  }
  return `${name}.${hash.toString(36)}@contoh.id`;
}

/** Signs a user in with the in-memory identity service (creating the account when needed). */
export function signInTestUser(input: Partial<MemoryUserInput> = {}): Promise<FirebaseUser> {
  return memoryFirebaseAuth.signInForTesting(input);
}

export { memoryFirebaseAuth };

export { setAuthContextFallbackForTesting, setAuthUserForTesting } from './useAuth';
