import { registerMemoryReset } from '../memory-reset';

import { createStandInFirebaseAuth, type AuthOperation } from './client';
import {
  getMemoryStandInBackend,
  MEMORY_STAND_IN_ORIGIN,
  memoryStandInFetch,
  type ActionCodeMessage,
} from './memoryBackend';
import { secureAuthPersistence } from './persistence';
import { FirebaseAuthError, type FirebaseAuthPort, type FirebaseUser } from './types';

export type { AuthOperation } from './client';

export interface MemoryUserInput {
  email: string;
  password?: string;
  displayName?: string | null;
  photoURL?: string | null;
  emailVerified?: boolean;
  disabled?: boolean;
  /** Extra providers linked to the account besides "password" (when a password is given). */
  providers?: { providerId: 'google.com' | 'apple.com'; sub?: string }[];
}

export interface MemoryFirebaseAuth extends FirebaseAuthPort {
  /** Creates an account in the stand-in without signing in; answers its uid. */
  createUser(input: MemoryUserInput): Promise<string>;
  /** Signs in with e-mail and password, creating the account first when it does not exist. */
  signInForTesting(input?: Partial<MemoryUserInput>): Promise<FirebaseUser>;
  /** The next matching operations fail with the code ("auth/network-request-failed", …). */
  failNextOperation(code: string, options?: { operations?: AuthOperation[]; count?: number }): void;
  /** The next signOut fails and leaves the user signed in. */
  failNextSignOut(error?: Error): void;
  /** Like a new launch: listeners are gone and the user is restored from the secure store. */
  simulateRestart(): Promise<void>;
  /** Changes the account in the stand-in (verification, disabled flag, profile). */
  updateAccountForTesting(
    uid: string,
    patch: {
      emailVerified?: boolean;
      disabled?: boolean;
      displayName?: string | null;
      photoURL?: string | null;
    },
  ): Promise<void>;
  /** The e-mail action codes the stand-in has sent. */
  outbox(): ActionCodeMessage[];
  reset(): void;
}

const DEFAULT_PASSWORD = 'rahasia-uji-123';
let userCounter = 0;

interface Fault {
  code: string;
  operations: AuthOperation[] | null;
  remaining: number;
}

let faults: Fault[] = [];
let signOutFailures: Error[] = [];

function beforeOperation(operation: AuthOperation): void {
  if (operation === 'signOut') {
    const failure = signOutFailures.shift();
    if (failure) throw failure;
  }
  const fault = faults.find(
    (f) => f.remaining > 0 && (f.operations === null || f.operations.includes(operation)),
  );
  if (!fault) return;
  fault.remaining -= 1;
  faults = faults.filter((f) => f.remaining > 0);
  throw new FirebaseAuthError(fault.code, `Injected failure ${fault.code}`);
}

function createClient(): FirebaseAuthPort {
  return createStandInFirebaseAuth({
    baseUrl: MEMORY_STAND_IN_ORIGIN,
    fetch: memoryStandInFetch,
    persistence: secureAuthPersistence,
    beforeOperation,
  });
}

let inner = createClient();

async function control(
  method: string,
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}/__control/auth${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`[MemoryFirebaseAuth] ${path} failed: ${JSON.stringify(answer)}`);
  return answer;
}

export const memoryFirebaseAuth: MemoryFirebaseAuth = {
  get currentUser() {
    return inner.currentUser;
  },
  authStateReady: () => inner.authStateReady(),
  get droppedUnreadableSession() {
    return inner.droppedUnreadableSession;
  },
  onAuthStateChanged: (listener) => inner.onAuthStateChanged(listener),
  onIdTokenChanged: (listener) => inner.onIdTokenChanged(listener),
  onUserChanged: (listener) => inner.onUserChanged(listener),
  getIdToken: (force) => inner.getIdToken(force),
  reload: () => inner.reload(),
  signInWithEmailAndPassword: (email, password) =>
    inner.signInWithEmailAndPassword(email, password),
  createUserWithEmailAndPassword: (email, password) =>
    inner.createUserWithEmailAndPassword(email, password),
  signInWithCredential: (credential) => inner.signInWithCredential(credential),
  linkWithCredential: (credential) => inner.linkWithCredential(credential),
  reauthenticateWithCredential: (credential) => inner.reauthenticateWithCredential(credential),
  updateProfile: (profile) => inner.updateProfile(profile),
  updatePassword: (password) => inner.updatePassword(password),
  sendEmailVerification: (settings) => inner.sendEmailVerification(settings),
  sendPasswordResetEmail: (email, settings) => inner.sendPasswordResetEmail(email, settings),
  checkActionCode: (code) => inner.checkActionCode(code),
  applyActionCode: (code) => inner.applyActionCode(code),
  verifyPasswordResetCode: (code) => inner.verifyPasswordResetCode(code),
  confirmPasswordReset: (code, password) => inner.confirmPasswordReset(code, password),
  revokeToken: (code) => inner.revokeToken(code),
  signOut: () => inner.signOut(),

  async createUser(input) {
    const answer = await control('POST', '/users', {
      ...input,
      password: input.password ?? DEFAULT_PASSWORD,
    });
    return (answer.user as { uid: string }).uid;
  },

  async signInForTesting(input = {}) {
    userCounter += 1;
    const email = input.email ?? `siswa${userCounter}@example.com`;
    const password = input.password ?? DEFAULT_PASSWORD;
    // A test whose time ran out keeps signing in after the next test's reset; it stops at the reset
    // instead of signing that test's client in.
    const client = inner;
    const created = await memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}/__control/auth/users`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...input, email, password }),
    });
    // An account made earlier in the test (or seeded) is signed in as it is.
    if (!created.ok && created.status !== 409) {
      throw new Error(`[MemoryFirebaseAuth] /users failed: ${await created.text()}`);
    }
    if (client !== inner) throw new Error('[MemoryFirebaseAuth] the test ended during sign-in');
    return (await client.signInWithEmailAndPassword(email, password)).user;
  },

  failNextOperation(code, options = {}) {
    faults.push({ code, operations: options.operations ?? null, remaining: options.count ?? 1 });
  },

  failNextSignOut(error = new FirebaseAuthError('auth/internal-error', 'Sign-out failed')) {
    signOutFailures.push(error);
  },

  async simulateRestart() {
    inner = createClient();
    await inner.authStateReady();
  },

  async updateAccountForTesting(uid, patch) {
    await control('PATCH', `/users/${encodeURIComponent(uid)}`, patch);
  },

  outbox() {
    return getMemoryStandInBackend().actionCodeOutbox();
  },

  reset() {
    faults = [];
    signOutFailures = [];
    inner = createClient();
  },
};

export function getFirebaseAuth(): FirebaseAuthPort {
  return memoryFirebaseAuth;
}

registerMemoryReset(() => memoryFirebaseAuth.reset());
