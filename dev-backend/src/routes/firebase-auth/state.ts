/*
 * Holds the identity service's shared state and the error path its routes have in common.
 * authSlice reaches the accounts, sessions, outbox and queues that belong to a context. Code
 * inside a route calls fail, which throws an AuthFailure; handle wraps the route body, turns that
 * error into a JSON answer and rethrows other errors. Queued faults fire before the body runs, so
 * an injected failure prevents the body's effects.
 */
import type { Context } from 'hono';
import type { BackendContext } from '../../context';
// The stand-in answers exactly what the app's in-memory ports expect.
import type { ActionCodeMessage } from '../../../../src/platform/firebase-auth/memoryBackend';
import type { AppleOutcome, GoogleOutcome } from '../../../../src/platform/social-sign-in/memory';

export const ID_TOKEN_ISSUER = 'https://securetoken.stand-in.kelvora.dev/kelvora-dev';
export const ID_TOKEN_AUDIENCE = 'kelvora-dev';
export const GOOGLE_TOKEN_ISSUER = 'https://accounts.google.stand-in.kelvora.dev';
export const GOOGLE_CLIENT_ID = 'kelvora-dev-google-client';
export const APPLE_TOKEN_ISSUER = 'https://appleid.stand-in.kelvora.dev';
export const APPLE_AUDIENCE = 'com.kelvora.app';

/**
 * Names ending in _S count seconds, as JWT iat and exp do; names ending in _MS count milliseconds,
 * as the clock does. Mixing them is wrong by a factor of 1000.
 */
export const ID_TOKEN_TTL_S = 3600;
export const PROVIDER_TOKEN_TTL_S = 600;
export const APP_CHECK_TTL_S = 3600;
export const RECENT_LOGIN_MS = 5 * 60_000;
/**
 * Three days: 3 * 24 * 3600000 = 259200000 ms.
 */
export const VERIFY_EMAIL_TTL_MS = 3 * 24 * 3600_000;
export const PASSWORD_RESET_TTL_MS = 3600_000;
/**
 * Used by the control schema and by the auth/weak-password message, so the two change together.
 */
export const MIN_PASSWORD_LENGTH = 6;

export type SignInProvider = 'password' | 'google.com' | 'apple.com';

export interface ProviderEntry {
  providerId: SignInProvider;
  /** The subject at the provider (the e-mail for "password"). */
  uid: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

export interface AuthAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  /**
   * While this is null, accountForPassword refuses every password for the account.
   */
  passwordHash: string | null;
  providers: ProviderEntry[];
  disabled: boolean;
  createdAt: number;
  /**
   * Epoch milliseconds, written by startSession; reissue leaves it as it is.
   */
  lastSignInAt: number | null;
}

/** One signed-in session of a device: its refresh token and every ID token minted from it. */
export interface RefreshRecord {
  /**
   * Also carried as a claim in the ID tokens, which is how verification finds this record again.
   */
  sid: string;
  uid: string;
  /**
   * In seconds, as the auth_time claim needs, while issuedAt is in milliseconds. reissue keeps
   * this value and renews issuedAt.
   */
  authTime: number;
  signInProvider: SignInProvider;
  issuedAt: number;
  revoked: boolean;
}

export type ActionCodeType = ActionCodeMessage['type'];

interface InjectedFault {
  code: string;
  /**
   * Calls still to fail; the fault leaves the list when this reaches 0.
   */
  remaining: number;
  operations: string[] | null;
}

interface AuthSlice {
  accounts: Map<string, AuthAccount>;
  byEmail: Map<string, string>;
  byProvider: Map<string, string>;
  refreshTokens: Map<string, RefreshRecord>;
  sessionsById: Map<string, RefreshRecord>;
  outbox: ActionCodeMessage[];
  faults: InjectedFault[];
  googleScript: GoogleOutcome[];
  appleScript: AppleOutcome[];
  /** Apple authorization codes handed out, and whether they were revoked. */
  appleAuthorizationCodes: Map<string, { sub: string; revoked: boolean }>;
}

/**
 * Some callers replace whole arrays, such as outbox and faults, so read these fields through the
 * slice each time instead of keeping a reference to an array.
 */
export function authSlice(ctx: BackendContext): AuthSlice {
  return ctx.state.slice<AuthSlice>('firebase-auth', () => ({
    accounts: new Map(),
    byEmail: new Map(),
    byProvider: new Map(),
    refreshTokens: new Map(),
    sessionsById: new Map(),
    outbox: [],
    faults: [],
    googleScript: [],
    appleScript: [],
    appleAuthorizationCodes: new Map(),
  }));
}

// ---------- errors ----------

export class AuthFailure extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

const MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'The email address is badly formatted.',
  'auth/missing-password': 'A password is required.',
  'auth/weak-password': `Password should be at least ${MIN_PASSWORD_LENGTH} characters.`,
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/invalid-credential': 'The supplied auth credential is incorrect, malformed or has expired.',
  'auth/wrong-password': 'The password is invalid.',
  'auth/user-disabled': 'The user account has been disabled by an administrator.',
  'auth/user-not-found': 'There is no user record corresponding to this identifier.',
  'auth/user-token-expired':
    "The user's credential is no longer valid. The user must sign in again.",
  'auth/invalid-user-token': "This user's credential isn't valid for this project.",
  'auth/requires-recent-login': 'This operation is sensitive and requires recent authentication.',
  'auth/provider-already-linked': 'User can only be linked to one identity for the given provider.',
  'auth/credential-already-in-use':
    'This credential is already associated with a different user account.',
  'auth/user-mismatch':
    'The supplied credentials do not correspond to the previously signed in user.',
  'auth/invalid-action-code':
    'The action code is invalid. It may be malformed, expired or already used.',
  'auth/expired-action-code': 'The action code has expired.',
  'auth/too-many-requests': 'Access has been temporarily disabled due to many failed attempts.',
  'auth/account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in credentials.',
  'auth/operation-not-allowed': 'The given sign-in provider is disabled.',
  'auth/argument-error': 'Invalid arguments.',
};

/**
 * A code without an entry in MESSAGES serves as its own message, so injected faults may use codes
 * not listed there. The never return type lets TypeScript narrow after a guard: past `if
 * (!account) fail(...)`, account is known to be set.
 */
export function fail(code: string, status = 400, extra: Record<string, unknown> = {}): never {
  throw new AuthFailure(code, MESSAGES[code] ?? code, status, extra);
}

/**
 * extra is spread last, so a key named code or message in it would replace the real one. The cast
 * to 400 only satisfies the types; 401 and 429 are sent as they are.
 */
function failureResponse(c: Context, error: AuthFailure): Response {
  return c.json(
    { error: { code: error.code, message: error.message, ...error.extra } },
    error.status as 400,
  );
}

/** Runs a route body; AuthFailure becomes the vendor-style error answer, injected faults come first. */
export async function handle(
  c: Context,
  ctx: BackendContext,
  operation: string,
  body: () => Promise<Response> | Response,
): Promise<Response> {
  try {
    // Inside the try, so an injected fault is answered in the same form as a real failure.
    takeInjectedFault(ctx, operation);
    // The await is needed: without it, a rejected promise would leave the function without passing
    // through the catch.
    return await body();
  } catch (error) {
    if (error instanceof AuthFailure) return failureResponse(c, error);
    throw error;
  }
}

function takeInjectedFault(ctx: BackendContext, operation: string): void {
  const slice = authSlice(ctx);
  // The oldest matching fault wins. With remaining 2, the first call leaves 1, the second leaves 0
  // and the third passes.
  const fault = slice.faults.find(
    (f) => f.remaining > 0 && (f.operations === null || f.operations.includes(operation)),
  );
  if (!fault) return;
  fault.remaining -= 1;
  // Spent faults are removed before fail, because nothing after the throw would run.
  slice.faults = slice.faults.filter((f) => f.remaining > 0);
  fail(fault.code, fault.code === 'auth/too-many-requests' ? 429 : 400);
}

export async function readJson(c: Context): Promise<Record<string, unknown>> {
  // Broken JSON, null, arrays and plain values all become {}, so routes can test single fields
  // without first checking the body.
  const body = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}
