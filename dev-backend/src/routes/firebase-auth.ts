/*
 * Registers HTTP routes on a Hono app that answer like Firebase Authentication, plus the Google
 * and Apple account sheets and an App Check token route. The state sits in one slice of ctx.state,
 * reached through authSlice: accounts, their e-mail and provider indexes, sessions, mailed codes
 * and scripted outcomes. Client routes run inside handle, which fires injected faults first and
 * turns the AuthFailure thrown by the helpers into an error answer. An ID token is a signed JWT
 * naming its session, so revoking the session record ends the refresh token and the ID tokens
 * together. Social sign-in takes two calls: a sheet route signs a provider token, then a
 * credential route verifies it.
 */
import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';

import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import {
  deriveKey,
  nowSeconds,
  randomId,
  randomSecret,
  readBearer,
  sha256Hex,
  signJwt,
  verifyJwt,
  type JwtPayload,
} from './auth-tokens';
// The stand-in answers exactly what the app's in-memory ports expect.
import type { ActionCodeMessage } from '../../../src/platform/firebase-auth/memoryBackend';
import type { AppleOutcome, GoogleOutcome } from '../../../src/platform/social-sign-in/memory';

export type { ActionCodeMessage, AppleOutcome, GoogleOutcome };

/*
 * Stand-in of the vendor identity service: accounts, ID tokens, refresh tokens, provider credentials,
 * e-mail action codes and App Check tokens. Device and browser clients reach it over HTTP; the
 * in-memory client of the tests reaches the same routes in-process.
 */

export const ID_TOKEN_ISSUER = 'https://securetoken.stand-in.kelvora.dev/kelvora-dev';
/**
 * Also the audience of the App Check token; verifyIdTokenOrFail compares it exactly.
 */
export const ID_TOKEN_AUDIENCE = 'kelvora-dev';
/**
 * The sheet routes write these issuer and audience pairs into provider tokens and
 * verifyProviderToken demands the same pair back, so a token for one provider is refused for the
 * other.
 */
export const GOOGLE_TOKEN_ISSUER = 'https://accounts.google.stand-in.kelvora.dev';
export const GOOGLE_CLIENT_ID = 'kelvora-dev-google-client';
export const APPLE_TOKEN_ISSUER = 'https://appleid.stand-in.kelvora.dev';
export const APPLE_AUDIENCE = 'com.kelvora.app';

/**
 * Lifetimes ending in _S are seconds, as JWT claims need; those ending in _MS are compared with
 * ctx.clock.now(), which counts milliseconds. Mixing them shifts an expiry by a factor of 1000.
 */
const ID_TOKEN_TTL_S = 3600;
const PROVIDER_TOKEN_TTL_S = 600;
const APP_CHECK_TTL_S = 3600;
/**
 * 300 000 ms, counted from the session's authTime; reissue copies that time, so fresh tokens alone
 * don't extend the window.
 */
const RECENT_LOGIN_MS = 5 * 60_000;
const VERIFY_EMAIL_TTL_MS = 3 * 24 * 3600_000;
const PASSWORD_RESET_TTL_MS = 3600_000;
/**
 * Shared by assertStrongPassword, its error text and the control schema, so the three can't drift
 * apart.
 */
const MIN_PASSWORD_LENGTH = 6;

export type SignInProvider = 'password' | 'google.com' | 'apple.com';

/**
 * One linked sign-in method of an account. The profile fields are copies taken when it was linked,
 * so they may differ from those of the account.
 */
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
  /**
   * Keeps the capitals the user typed, while the index is keyed in lower case. Change it through
   * setAccountEmail, or byEmail goes stale.
   */
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  photoURL: string | null;
  /**
   * Null for an account without a password; accountForPassword then refuses password sign-in
   * without hashing anything.
   */
  passwordHash: string | null;
  /**
   * Holds at most one entry per providerId, which addProvider enforces.
   */
  providers: ProviderEntry[];
  disabled: boolean;
  createdAt: number;
  /**
   * Milliseconds like createdAt; stays null until startSession first runs for the account.
   */
  lastSignInAt: number | null;
}

/** One signed-in session of a device: its refresh token and every ID token minted from it. */
interface RefreshRecord {
  /**
   * Copied into each ID token of the session, and the key under which verifyIdTokenOrFail finds
   * this record again.
   */
  sid: string;
  uid: string;
  /**
   * Seconds, because it becomes the auth_time claim, whereas issuedAt is in milliseconds.
   */
  authTime: number;
  signInProvider: SignInProvider;
  issuedAt: number;
  /**
   * Ending a session sets this flag and leaves the record in both maps, so a later lookup finds it
   * and is answered with auth/user-token-expired.
   */
  revoked: boolean;
}

export type ActionCodeType = ActionCodeMessage['type'];

/**
 * A failure to be thrown by the next matching client operations instead of their normal answer.
 */
interface InjectedFault {
  code: string;
  remaining: number;
  /**
   * Names as passed to handle, such as 'signIn' or 'link'; null matches every operation.
   */
  operations: string[] | null;
}

interface AuthSlice {
  accounts: Map<string, AuthAccount>;
  /**
   * Lower-cased e-mail to uid, which makes addresses unique regardless of capitals.
   */
  byEmail: Map<string, string>;
  /**
   * Key from providerKey to uid; credential sign-in uses it to find an account by provider subject
   * rather than by e-mail.
   */
  byProvider: Map<string, string>;
  /**
   * Keyed by the refresh token itself. sessionsById holds the same record objects under their sid,
   * so a change made through one map shows in the other.
   */
  refreshTokens: Map<string, RefreshRecord>;
  sessionsById: Map<string, RefreshRecord>;
  /**
   * Doubles as the store of valid action codes: findActionCode searches here, so a message removed
   * from it takes its code along.
   */
  outbox: ActionCodeMessage[];
  faults: InjectedFault[];
  /**
   * Outcomes are taken from the front, one per sheet request; an empty queue counts as a cancelled
   * sheet. appleScript works the same way.
   */
  googleScript: GoogleOutcome[];
  appleScript: AppleOutcome[];
  /** Apple authorization codes handed out, and whether they were revoked. */
  appleAuthorizationCodes: Map<string, { sub: string; revoked: boolean }>;
}

/**
 * The factory supplies the empty state. Callers may replace whole arrays such as outbox or faults
 * on the slice, so keep a reference to the slice, not to one of its arrays.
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

class AuthFailure extends Error {
  /**
   * Carries what the error answer needs. handle and verifyIdToken recognise it by instanceof and
   * let other errors through.
   */
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * Default texts by code. A code without an entry, possible with an injected fault, is used as its
 * own message by fail.
 */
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
 * The return type never lets TypeScript narrow after a guard: following `if (!account) fail(...)`,
 * account is known to be set. Dropping the annotation would break the type checks of many callers.
 */
function fail(code: string, status = 400, extra: Record<string, unknown> = {}): never {
  throw new AuthFailure(code, MESSAGES[code] ?? code, status, extra);
}

/**
 * The extra fields are spread last into the error object, so a key named code or message there
 * would replace the standard one. The cast to 400 only satisfies the type; the real status is
 * sent.
 */
function failureResponse(c: Context, error: AuthFailure): Response {
  return c.json(
    { error: { code: error.code, message: error.message, ...error.extra } },
    error.status as 400,
  );
}

/** Runs a route body; AuthFailure becomes the vendor-style error answer, injected faults come first. */
async function handle(
  c: Context,
  ctx: BackendContext,
  operation: string,
  body: () => Promise<Response> | Response,
): Promise<Response> {
  try {
    // Runs before the body, so an operation that fails by injection has changed no account or
    // session.
    takeInjectedFault(ctx, operation);
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the AuthFailure would escape the catch.
    return await body();
  } catch (error) {
    if (error instanceof AuthFailure) return failureResponse(c, error);
    throw error;
  }
}

/**
 * Uses up one matching fault, if there is one, and throws its code. Faults are tried in the order
 * they were added: with A (remaining 2, every operation) before B (remaining 1, 'link'), two calls
 * get A whatever they do, and the next 'link' call gets B.
 */
function takeInjectedFault(ctx: BackendContext, operation: string): void {
  const slice = authSlice(ctx);
  const fault = slice.faults.find(
    (f) => f.remaining > 0 && (f.operations === null || f.operations.includes(operation)),
  );
  if (!fault) return;
  fault.remaining -= 1;
  // Spent faults are dropped here, before fail throws, since nothing after that call would run.
  slice.faults = slice.faults.filter((f) => f.remaining > 0);
  fail(fault.code, fault.code === 'auth/too-many-requests' ? 429 : 400);
}

// ---------- passwords ----------

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// Tests create many accounts: a lighter cost there keeps them fast, still salted and memory-hard.
function scryptCost(ctx: BackendContext): ScryptCost {
  // scrypt needs about 128 * N * r bytes: 1 MiB for the test cost and 16 MiB for the other.
  return ctx.settings.mode === 'test' ? { N: 1024, r: 8, p: 1 } : { N: 16384, r: 8, p: 1 };
}

/**
 * Wraps Node's callback form in a promise and derives 64 bytes. A cost that needs more memory than
 * maxmem, 64 MiB, makes Node report an error, which rejects the promise.
 */
function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(password, salt, 64, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * Stores the cost and salt next to the hash, as scrypt$1024$8$1$salt$hash, so a hash can still be
 * checked after scryptCost changes. Base64 contains no '$', which keeps the split in
 * passwordMatches unambiguous.
 */
export async function hashPassword(ctx: BackendContext, password: string): Promise<string> {
  const cost = scryptCost(ctx);
  // A new salt for each call, so equal passwords give different stored strings.
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );
}

/**
 * Recomputes the hash with the cost and salt read from the stored string, not with the current
 * scryptCost. A string of another shape counts as no match instead of an error.
 */
async function passwordMatches(stored: string, password: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws when the lengths differ, so the length test has to come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// ---------- accounts ----------

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Strips surrounding spaces but keeps capitals, so the account shows the address as typed; the
 * index functions lower-case it themselves. Anything that isn't a string fails like a malformed
 * address.
 */
function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string' || !EMAIL_PATTERN.test(value.trim())) fail('auth/invalid-email');
  return value.trim();
}

/**
 * Checks presence only and doesn't trim: spaces are part of a password. Sign-in uses it without
 * the length rule, which applies where a password is set.
 */
function requirePassword(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) fail('auth/missing-password');
  return value;
}

/**
 * Five characters fail and six pass. length counts UTF-16 units, so a character outside the basic
 * plane counts as two.
 */
function assertStrongPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
}

/**
 * Joins provider and subject, for example 'google.com:123', so equal subjects at two providers
 * stay separate identities.
 */
function providerKey(providerId: string, sub: string): string {
  return `${providerId}:${sub}`;
}

/**
 * Trims and lower-cases before the lookup, matching how setAccountEmail writes the index.
 */
export function findAccountByEmail(ctx: BackendContext, email: string): AuthAccount | undefined {
  const slice = authSlice(ctx);
  const uid = slice.byEmail.get(email.trim().toLowerCase());
  return uid ? slice.accounts.get(uid) : undefined;
}

export function getAccount(ctx: BackendContext, uid: string): AuthAccount | undefined {
  return authSlice(ctx).accounts.get(uid);
}

/**
 * Moves the index entry along with the address. It doesn't look for another owner of the new
 * address, so callers must check with findAccountByEmail first, or that owner's entry is
 * overwritten.
 */
function setAccountEmail(ctx: BackendContext, account: AuthAccount, email: string | null): void {
  const slice = authSlice(ctx);
  // The old key goes first. If the two addresses differ only in capitals they share a key, and
  // deleting last would remove the new entry.
  if (account.email) slice.byEmail.delete(account.email.toLowerCase());
  account.email = email;
  if (email) slice.byEmail.set(email.toLowerCase(), account.uid);
}

function newUid(ctx: BackendContext): string {
  const slice = authSlice(ctx);
  let uid = randomId(28);
  // Draws again while the uid is taken, so an existing account can't be overwritten.
  while (slice.accounts.has(uid)) uid = randomId(28);
  return uid;
}

/**
 * Adds an account and its index entries without starting a session. It contains no await, so no
 * other request can run between the check for a free address and the insert.
 */
export function createAccount(
  ctx: BackendContext,
  init: {
    email: string | null;
    passwordHash?: string | null;
    displayName?: string | null;
    photoURL?: string | null;
    emailVerified?: boolean;
    disabled?: boolean;
    provider?: ProviderEntry;
  },
): AuthAccount {
  const slice = authSlice(ctx);
  // Needed even though the callers check too: sign-up awaits the password hash after its own
  // check, and another request may take the address meanwhile.
  if (init.email && findAccountByEmail(ctx, init.email)) fail('auth/email-already-in-use');
  const now = ctx.clock.now();
  const account: AuthAccount = {
    uid: newUid(ctx),
    email: null,
    emailVerified: init.emailVerified ?? false,
    displayName: init.displayName ?? null,
    photoURL: init.photoURL ?? null,
    passwordHash: init.passwordHash ?? null,
    providers: [],
    disabled: init.disabled ?? false,
    createdAt: now,
    lastSignInAt: null,
  };
  slice.accounts.set(account.uid, account);
  // The account starts with a null email, so this call has no old index entry to remove. It must
  // precede the next step, because passwordProvider reads account.email.
  setAccountEmail(ctx, account, init.email);
  if (account.passwordHash && account.email) addProvider(ctx, account, passwordProvider(account));
  if (init.provider) addProvider(ctx, account, init.provider);
  return account;
}

/**
 * Removes the account with its index entries and sessions, and returns false for an unknown uid.
 * Its address and linked identities can then be used by a new account. Messages stay in the
 * outbox, but findActionCode refuses their codes once the account is gone.
 */
export function deleteAccount(ctx: BackendContext, uid: string): boolean {
  const slice = authSlice(ctx);
  const account = slice.accounts.get(uid);
  if (!account) return false;
  if (account.email) slice.byEmail.delete(account.email.toLowerCase());
  for (const entry of account.providers)
    slice.byProvider.delete(providerKey(entry.providerId, entry.uid));
  // Deleting from a Map while iterating over it is allowed in JavaScript. storeSession fills both
  // maps together, so walking one of them reaches the sessions in both.
  for (const [token, record] of slice.refreshTokens) {
    if (record.uid !== uid) continue;
    slice.refreshTokens.delete(token);
    slice.sessionsById.delete(record.sid);
  }
  slice.accounts.delete(uid);
  return true;
}

/**
 * Uses the e-mail as the subject, so call it after the address has been set; without one it falls
 * back to the account's uid.
 */
function passwordProvider(account: AuthAccount): ProviderEntry {
  return {
    providerId: 'password',
    uid: account.email ?? account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
  };
}

/**
 * Replaces an entry of the same provider and puts the new one last. List and index must change
 * together: credential sign-in searches the index, while the link check and the identities claim
 * read the list.
 */
function addProvider(ctx: BackendContext, account: AuthAccount, entry: ProviderEntry): void {
  account.providers = [
    ...account.providers.filter((p) => p.providerId !== entry.providerId),
    entry,
  ];
  authSlice(ctx).byProvider.set(providerKey(entry.providerId, entry.uid), account.uid);
}

/**
 * Gives the date form used in HTTP headers; 0 becomes 'Thu, 01 Jan 1970 00:00:00 GMT'. Null stays
 * null for an account that hasn't signed in.
 */
function httpDate(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toUTCString();
}

/**
 * Builds the user object sent to clients and to the control routes. Fields are picked one by one,
 * which keeps passwordHash out; a new account field stays hidden until it is added here.
 */
export function publicUser(account: AuthAccount) {
  return {
    uid: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    displayName: account.displayName,
    photoURL: account.photoURL,
    phoneNumber: null,
    disabled: account.disabled,
    providerData: account.providers.map((p) => ({
      providerId: p.providerId,
      uid: p.uid,
      displayName: p.displayName,
      email: p.email,
      phoneNumber: null,
      photoURL: p.photoURL,
    })),
    metadata: {
      creationTime: httpDate(account.createdAt),
      lastSignInTime: httpDate(account.lastSignInAt),
    },
  };
}

// ---------- tokens ----------

function idTokenKey(ctx: BackendContext): Buffer {
  // Each kind of token derives its key under its own label, so ID tokens, provider tokens and App
  // Check tokens aren't interchangeable.
  return deriveKey(ctx.settings.tokenSigningKey, 'firebase-id-token');
}

function providerTokenKey(ctx: BackendContext, provider: 'google' | 'apple'): Buffer {
  return deriveKey(ctx.settings.tokenSigningKey, `${provider}-identity-token`);
}

/**
 * Mints an ID token for an existing session. The profile claims are a snapshot of the account at
 * this moment, while auth_time and sid come from the record, so a refreshed token keeps the
 * original sign-in time. The identities claim maps each provider to a list with one subject, such
 * as {'google.com': ['123']}.
 */
function issueIdToken(ctx: BackendContext, account: AuthAccount, record: RefreshRecord): string {
  const iat = nowSeconds(ctx.clock.now());
  return signJwt(idTokenKey(ctx), {
    iss: ID_TOKEN_ISSUER,
    aud: ID_TOKEN_AUDIENCE,
    sub: account.uid,
    uid: account.uid,
    user_id: account.uid,
    email: account.email,
    email_verified: account.emailVerified,
    name: account.displayName,
    picture: account.photoURL,
    auth_time: record.authTime,
    sid: record.sid,
    iat,
    exp: iat + ID_TOKEN_TTL_S,
    firebase: {
      sign_in_provider: record.signInProvider,
      identities: Object.fromEntries(account.providers.map((p) => [p.providerId, [p.uid]])),
    },
  });
}

interface SessionTokens {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
}

/**
 * Files one record object under its new refresh token and its sid. Both entries are needed: /token
 * looks up the first, ID token checks the second.
 */
function storeSession(ctx: BackendContext, record: RefreshRecord): string {
  const refreshToken = randomSecret(32);
  const slice = authSlice(ctx);
  slice.refreshTokens.set(refreshToken, record);
  slice.sessionsById.set(record.sid, record);
  return refreshToken;
}

/**
 * Opens a new session after a proven sign-in and leaves the account's other sessions alone. The
 * caller must have checked the credential; this function checks only that the account isn't
 * disabled.
 */
function startSession(
  ctx: BackendContext,
  account: AuthAccount,
  provider: SignInProvider,
): SessionTokens {
  if (account.disabled) fail('auth/user-disabled');
  const now = ctx.clock.now();
  // Set before the answer is built, so the user object returned by a sign-in already shows this
  // time.
  account.lastSignInAt = now;
  const record: RefreshRecord = {
    sid: randomSecret(12),
    uid: account.uid,
    authTime: nowSeconds(now),
    signInProvider: provider,
    issuedAt: now,
    revoked: false,
  };
  const refreshToken = storeSession(ctx, record);
  return { idToken: issueIdToken(ctx, account, record), refreshToken, expiresIn: ID_TOKEN_TTL_S };
}

function sessionAnswer(
  account: AuthAccount,
  tokens: SessionTokens,
  extra: Record<string, unknown> = {},
) {
  // The fields of extra come last and win over user or the tokens if a name repeats.
  return { user: publicUser(account), ...tokens, ...extra };
}

/**
 * Here account is the stored object, not a copy, so routes change the account by assigning to it.
 * The claims may be older than the account.
 */
export interface VerifiedIdToken {
  uid: string;
  account: AuthAccount;
  claims: JwtPayload;
}

/** Checks a vendor ID token the way a server SDK would; failures carry vendor codes. */
export function verifyIdTokenOrFail(ctx: BackendContext, token: string | null): VerifiedIdToken {
  if (!token) fail('auth/invalid-user-token', 401);
  // A valid signature alone isn't enough: issuer, audience, expiry, account and session are
  // checked in turn, and a later check assumes the earlier ones passed.
  const check = verifyJwt(idTokenKey(ctx), token);
  if (!check.ok) fail('auth/invalid-user-token', 401);
  const claims = check.payload;
  if (
    claims.iss !== ID_TOKEN_ISSUER ||
    claims.aud !== ID_TOKEN_AUDIENCE ||
    typeof claims.sub !== 'string'
  ) {
    fail('auth/invalid-user-token', 401);
  }
  // exp is in seconds and the clock in milliseconds. The token ends at the exact instant: with exp
  // 1000 it is refused from 1 000 000 ms on.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.clock.now())
    fail('auth/user-token-expired', 401);
  // Reads the live account, so disabling or deleting it takes effect on the next request although
  // the token hasn't expired.
  const account = getAccount(ctx, claims.sub);
  if (!account) fail('auth/user-not-found', 401);
  if (account.disabled) fail('auth/user-disabled', 401);
  // A token whose sid is missing or unknown gets no session and fails below like a revoked one.
  const session =
    typeof claims.sid === 'string' ? authSlice(ctx).sessionsById.get(claims.sid) : undefined;
  if (!session || session.revoked || session.uid !== account.uid)
    fail('auth/user-token-expired', 401);
  return { uid: account.uid, account, claims };
}

/** For other features: the uid of a valid vendor ID token, or null. */
export function verifyIdToken(ctx: BackendContext, token: string | null): VerifiedIdToken | null {
  try {
    // Reuses the strict check and turns its failures into null. Unexpected errors are rethrown, so
    // a defect isn't mistaken for an invalid token.
    return verifyIdTokenOrFail(ctx, token);
  } catch (error) {
    if (error instanceof AuthFailure) return null;
    throw error;
  }
}

/**
 * Throws instead of returning null, so a route must call it inside handle, which makes the 401
 * answer from it.
 */
function bearerAccount(ctx: BackendContext, c: Context): VerifiedIdToken {
  return verifyIdTokenOrFail(ctx, readBearer(c.req.header('authorization')));
}

/**
 * The casts rest on verifyIdTokenOrFail, which has already shown that sid is a string with a
 * stored session. Pass only a result of that function.
 */
function sessionOf(ctx: BackendContext, verified: VerifiedIdToken): RefreshRecord {
  return authSlice(ctx).sessionsById.get(verified.claims.sid as string) as RefreshRecord;
}

/** Every session of the account ends: its refresh tokens and the ID tokens minted from them. */
function endAllSessions(ctx: BackendContext, account: AuthAccount): void {
  // Flags the sessions that exist now; one stored afterwards isn't affected. Code that wants to
  // keep the caller signed in must therefore call reissue after this, not before.
  for (const record of authSlice(ctx).sessionsById.values())
    if (record.uid === account.uid) record.revoked = true;
}

/** A new session for a user whose account changed (password, link), keeping the sign-in time. */
function reissue(ctx: BackendContext, account: AuthAccount, base: RefreshRecord): SessionTokens {
  // Copies authTime and signInProvider, so changing an account doesn't count as a new sign-in.
  // revoked is reset explicitly because /user/password has just revoked base through
  // endAllSessions.
  const record: RefreshRecord = {
    ...base,
    sid: randomSecret(12),
    issuedAt: ctx.clock.now(),
    revoked: false,
  };
  const refreshToken = storeSession(ctx, record);
  return { idToken: issueIdToken(ctx, account, record), refreshToken, expiresIn: ID_TOKEN_TTL_S };
}

// ---------- credentials ----------

const credentialSchema = z.discriminatedUnion('providerId', [
  z.object({ providerId: z.literal('password'), email: z.string(), password: z.string() }),
  z.object({ providerId: z.literal('google.com'), idToken: z.string().min(1) }),
  z.object({
    providerId: z.literal('apple.com'),
    idToken: z.string().min(1),
    rawNonce: z.string().optional(),
  }),
]);

type WireCredential = z.infer<typeof credentialSchema>;

/**
 * What a verified provider token says about its holder. The sub identifies the person; the other
 * fields may be null and serve to fill a new account or entry.
 */
interface ProviderIdentity {
  providerId: 'google.com' | 'apple.com';
  sub: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/**
 * Checks a Google or Apple token and extracts the identity. The password variant is refused, so
 * callers handle it first. The key depends on the claimed provider, so a Google token sent as
 * 'apple.com' fails at the signature.
 */
function verifyProviderToken(ctx: BackendContext, credential: WireCredential): ProviderIdentity {
  if (credential.providerId === 'password') fail('auth/argument-error');
  const isGoogle = credential.providerId === 'google.com';
  const check = verifyJwt(providerTokenKey(ctx, isGoogle ? 'google' : 'apple'), credential.idToken);
  if (!check.ok) fail('auth/invalid-credential');
  const claims = check.payload;
  const issuer = isGoogle ? GOOGLE_TOKEN_ISSUER : APPLE_TOKEN_ISSUER;
  const audience = isGoogle ? GOOGLE_CLIENT_ID : APPLE_AUDIENCE;
  if (claims.iss !== issuer || claims.aud !== audience || typeof claims.sub !== 'string')
    fail('auth/invalid-credential');
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.clock.now())
    fail('auth/invalid-credential');
  if (!isGoogle) {
    // Apple binds its token to the SHA-256 of the raw nonce the app kept.
    const rawNonce = credential.providerId === 'apple.com' ? credential.rawNonce : undefined;
    // The app sends the hash to the sheet and the raw value here: for raw 'abc' the token holds
    // sha256Hex('abc'). The test applies when the token carries a nonce, which the sheet route
    // adds if it was given one. A missing or different raw value fails with reason nonce_mismatch.
    if (typeof claims.nonce === 'string' && (!rawNonce || sha256Hex(rawNonce) !== claims.nonce)) {
      fail('auth/invalid-credential', 400, { reason: 'nonce_mismatch' });
    }
  }
  const email = typeof claims.email === 'string' ? claims.email : null;
  return {
    providerId: credential.providerId,
    sub: claims.sub,
    email,
    displayName: typeof claims.name === 'string' ? claims.name : null,
    photoURL: typeof claims.picture === 'string' ? claims.picture : null,
  };
}

/**
 * Returns null alike for an unknown address, an account without a password and a wrong password,
 * so callers can't tell these cases apart.
 */
async function accountForPassword(
  ctx: BackendContext,
  email: string,
  password: string,
): Promise<AuthAccount | null> {
  const account = findAccountByEmail(ctx, email);
  if (!account?.passwordHash) return null;
  return (await passwordMatches(account.passwordHash, password)) ? account : null;
}

/**
 * Echoes the submitted credential in the error, in the same form that /user/link accepts, together
 * with the address in conflict.
 */
function collision(identity: ProviderIdentity, credential: WireCredential): never {
  fail('auth/account-exists-with-different-credential', 400, { email: identity.email, credential });
}

// ---------- action codes ----------

function buildActionLink(continueUrl: string | null, mode: string, oobCode: string): string {
  // searchParams.set keeps other query parameters and replaces an existing mode or oobCode: a
  // continueUrl ending in '/a?x=1' ends in '/a?x=1&mode=verifyEmail&oobCode=...' afterwards.
  const base = continueUrl ?? 'https://kelvora.invalid/auth/action';
  try {
    const url = new URL(base);
    url.searchParams.set('mode', mode);
    url.searchParams.set('oobCode', oobCode);
    return url.toString();
  } catch {
    // Reached when URL can't parse the base, for instance a bare path: '/auth' becomes
    // '/auth?mode=resetPassword&oobCode=...'.
    return `${base}?mode=${encodeURIComponent(mode)}&oobCode=${encodeURIComponent(oobCode)}`;
  }
}

/**
 * Creates a one-time code and puts its message in the outbox, where the control routes can read
 * it. Codes issued earlier for the same account stay usable until they expire or are used.
 */
function queueActionCode(
  ctx: BackendContext,
  account: AuthAccount,
  type: ActionCodeType,
  continueUrl: string | null,
): ActionCodeMessage {
  const now = ctx.clock.now();
  const mode = type === 'VERIFY_EMAIL' ? 'verifyEmail' : 'resetPassword';
  const oobCode = randomSecret(24);
  const message: ActionCodeMessage = {
    id: randomId(12),
    type,
    mode,
    uid: account.uid,
    email: account.email ?? '',
    oobCode,
    link: buildActionLink(continueUrl, mode, oobCode),
    continueUrl,
    createdAt: now,
    expiresAt: now + (type === 'VERIFY_EMAIL' ? VERIFY_EMAIL_TTL_MS : PASSWORD_RESET_TTL_MS),
    usedAt: null,
  };
  authSlice(ctx).outbox.push(message);
  return message;
}

/**
 * Resolves a code to its message without using it up; the routes that act on it set usedAt
 * themselves. Unknown and used codes give the same error, an expired one its own.
 */
function findActionCode(ctx: BackendContext, oobCode: unknown): ActionCodeMessage {
  if (typeof oobCode !== 'string' || oobCode.length === 0) fail('auth/invalid-action-code');
  const message = authSlice(ctx).outbox.find((m) => m.oobCode === oobCode);
  if (!message || message.usedAt !== null) fail('auth/invalid-action-code');
  if (message.expiresAt <= ctx.clock.now()) fail('auth/expired-action-code');
  const account = getAccount(ctx, message.uid);
  // The message keeps the address it was issued for. If the account has a different one now, the
  // code no longer proves anything about it and is refused; capitals are ignored.
  if (!account || (account.email ?? '').toLowerCase() !== message.email.toLowerCase())
    fail('auth/invalid-action-code');
  if (account.disabled) fail('auth/user-disabled');
  return message;
}

// ---------- routes ----------

async function readJson(c: Context): Promise<Record<string, unknown>> {
  // Broken JSON, arrays and plain values become an empty object, so the field checks answer with a
  // vendor code instead of the request failing with a parser error.
  const body = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Reports any schema mismatch as auth/argument-error, without details of which field failed.
 */
function parseCredential(value: unknown): WireCredential {
  const parsed = credentialSchema.safeParse(value);
  if (!parsed.success) fail('auth/argument-error');
  return parsed.data;
}

/**
 * The string given to handle is the name that injected faults match on. Both sign-in routes use
 * 'signIn', so a fault for that name hits either of them.
 */
function registerClientRoutes(app: Hono, ctx: BackendContext): void {
  const route = app.basePath('/firebase-auth');

  route.post('/sign-up', (c) =>
    handle(c, ctx, 'signUp', async () => {
      const body = await readJson(c);
      const email = normalizeEmail(body.email);
      const password = requirePassword(body.password);
      assertStrongPassword(password);
      // Checked before hashing, to spare the costly scrypt call for an address already in use.
      if (findAccountByEmail(ctx, email)) fail('auth/email-already-in-use');
      const account = createAccount(ctx, {
        email,
        passwordHash: await hashPassword(ctx, password),
      });
      return c.json(
        sessionAnswer(account, startSession(ctx, account, 'password'), { isNewUser: true }),
      );
    }),
  );

  route.post('/sign-in/password', (c) =>
    handle(c, ctx, 'signIn', async () => {
      const body = await readJson(c);
      const email = normalizeEmail(body.email);
      const password = requirePassword(body.password);
      const account = await accountForPassword(ctx, email, password);
      // One answer for an unknown address and a wrong password: nothing reveals which accounts exist.
      if (!account) fail('auth/invalid-credential');
      return c.json(
        sessionAnswer(account, startSession(ctx, account, 'password'), { isNewUser: false }),
      );
    }),
  );

  // Signs in with any kind of credential. A provider identity leads to one of three results: its
  // linked account, a collision error if its address belongs to an account without this link, or a
  // new account.
  route.post('/sign-in/credential', (c) =>
    handle(c, ctx, 'signIn', async () => {
      const credential = parseCredential((await readJson(c)).credential);
      if (credential.providerId === 'password') {
        const account = await accountForPassword(
          ctx,
          normalizeEmail(credential.email),
          credential.password,
        );
        if (!account) fail('auth/invalid-credential');
        return c.json(
          sessionAnswer(account, startSession(ctx, account, 'password'), { isNewUser: false }),
        );
      }
      const identity = verifyProviderToken(ctx, credential);
      const slice = authSlice(ctx);
      // The link is looked up by subject, so a person whose address at the provider has changed
      // still reaches the same account.
      const linkedUid = slice.byProvider.get(providerKey(identity.providerId, identity.sub));
      const linked = linkedUid ? slice.accounts.get(linkedUid) : undefined;
      if (linked) {
        return c.json(
          sessionAnswer(linked, startSession(ctx, linked, identity.providerId), {
            isNewUser: false,
          }),
        );
      }
      // Nothing is linked automatically on an equal address; the owner has to sign in and use
      // /user/link.
      if (identity.email && findAccountByEmail(ctx, identity.email))
        collision(identity, credential);
      // An address supplied by the provider counts as verified at once; without one, emailVerified
      // stays false.
      const account = createAccount(ctx, {
        email: identity.email,
        displayName: identity.displayName,
        photoURL: identity.photoURL,
        emailVerified: identity.email !== null,
        provider: {
          providerId: identity.providerId,
          uid: identity.sub,
          email: identity.email,
          displayName: identity.displayName,
          photoURL: identity.photoURL,
        },
      });
      return c.json(
        sessionAnswer(account, startSession(ctx, account, identity.providerId), {
          isNewUser: true,
          profile: {
            email: identity.email,
            name: identity.displayName,
            picture: identity.photoURL,
          },
        }),
      );
    }),
  );

  // Mints a new ID token for a live session and returns the same refresh token, so clients may
  // keep using the one they have. lastSignInAt and authTime don't change.
  route.post('/token', (c) =>
    handle(c, ctx, 'refreshToken', async () => {
      const body = await readJson(c);
      const token = typeof body.refreshToken === 'string' ? body.refreshToken : '';
      const record = authSlice(ctx).refreshTokens.get(token);
      // Unknown and revoked refresh tokens are answered alike, as a session that has ended.
      if (!record || record.revoked) fail('auth/user-token-expired', 400);
      const account = getAccount(ctx, record.uid);
      if (!account) fail('auth/user-not-found');
      if (account.disabled) fail('auth/user-disabled');
      return c.json({
        ...sessionAnswer(account, {
          idToken: issueIdToken(ctx, account, record),
          refreshToken: token,
          expiresIn: ID_TOKEN_TTL_S,
        }),
      });
    }),
  );

  // Answers from the stored account, so changes made since the ID token was minted are visible
  // here before a refresh.
  route.get('/user', (c) =>
    handle(c, ctx, 'reload', () => c.json({ user: publicUser(bearerAccount(ctx, c).account) })),
  );

  route.post('/user/profile', (c) =>
    handle(c, ctx, 'updateProfile', async () => {
      const { account } = bearerAccount(ctx, c);
      const body = await readJson(c);
      for (const field of ['displayName', 'photoURL'] as const) {
        // A field missing from the body keeps its value; null or an empty string clears it.
        if (!(field in body)) continue;
        const value = body[field];
        if (value !== null && typeof value !== 'string') fail('auth/argument-error');
        account[field] = value === '' ? null : (value as string | null);
      }
      // Only the password entry follows the account's profile. Google and Apple entries keep what
      // the provider reported.
      account.providers = account.providers.map((p) =>
        p.providerId === 'password'
          ? { ...p, displayName: account.displayName, photoURL: account.photoURL }
          : p,
      );
      return c.json({ user: publicUser(account) });
    }),
  );

  route.post('/user/password', (c) =>
    handle(c, ctx, 'updatePassword', async () => {
      const verified = bearerAccount(ctx, c);
      const password = requirePassword((await readJson(c)).password);
      assertStrongPassword(password);
      const base = sessionOf(ctx, verified);
      // authTime is in seconds. With authTime 1000, a request at 1 300 000 ms is exactly five
      // minutes old and passes; one millisecond later it needs /user/reauthenticate first.
      if (ctx.clock.now() - base.authTime * 1000 > RECENT_LOGIN_MS)
        fail('auth/requires-recent-login');
      const account = verified.account;
      account.passwordHash = await hashPassword(ctx, password);
      // An account that began with Google or Apple gains a password entry here, as its first
      // password makes that sign-in method available.
      if (account.email && !account.providers.some((p) => p.providerId === 'password')) {
        addProvider(ctx, account, passwordProvider(account));
      }
      // Other devices' sessions end; this one gets fresh tokens.
      endAllSessions(ctx, account);
      return c.json(sessionAnswer(account, reissue(ctx, account, base)));
    }),
  );

  // Proves the identity again and starts a new session with a current authTime, which reopens the
  // window for /user/password. The earlier session isn't revoked.
  route.post('/user/reauthenticate', (c) =>
    handle(c, ctx, 'reauthenticate', async () => {
      const verified = bearerAccount(ctx, c);
      const credential = parseCredential((await readJson(c)).credential);
      let provider: SignInProvider;
      if (credential.providerId === 'password') {
        const email = normalizeEmail(credential.email);
        const owner = findAccountByEmail(ctx, email);
        // An unknown address gets the same code as one that belongs to another account.
        if (!owner) fail('auth/user-mismatch');
        if (owner.uid !== verified.uid) fail('auth/user-mismatch');
        if (
          !owner.passwordHash ||
          !(await passwordMatches(owner.passwordHash, credential.password))
        ) {
          fail('auth/wrong-password');
        }
        provider = 'password';
      } else {
        const identity = verifyProviderToken(ctx, credential);
        const ownerUid = authSlice(ctx).byProvider.get(
          providerKey(identity.providerId, identity.sub),
        );
        // Also catches an identity linked to no account, since undefined differs from the caller's
        // uid.
        if (ownerUid !== verified.uid) fail('auth/user-mismatch');
        provider = identity.providerId;
      }
      return c.json(sessionAnswer(verified.account, startSession(ctx, verified.account, provider)));
    }),
  );

  route.post('/user/link', (c) =>
    handle(c, ctx, 'link', async () => {
      const verified = bearerAccount(ctx, c);
      const account = verified.account;
      const credential = parseCredential((await readJson(c)).credential);
      // Replacing a linked identity isn't possible here; this test comes before any change to the
      // account.
      if (account.providers.some((p) => p.providerId === credential.providerId))
        fail('auth/provider-already-linked');
      if (credential.providerId === 'password') {
        const email = normalizeEmail(credential.email);
        const password = requirePassword(credential.password);
        assertStrongPassword(password);
        const owner = findAccountByEmail(ctx, email);
        if (owner && owner.uid !== account.uid) fail('auth/email-already-in-use');
        // Must happen before passwordProvider runs, which takes the entry's subject from
        // account.email.
        if (!account.email) setAccountEmail(ctx, account, email);
        account.passwordHash = await hashPassword(ctx, password);
        addProvider(ctx, account, passwordProvider(account));
      } else {
        const identity = verifyProviderToken(ctx, credential);
        const ownerUid = authSlice(ctx).byProvider.get(
          providerKey(identity.providerId, identity.sub),
        );
        if (ownerUid && ownerUid !== account.uid) fail('auth/credential-already-in-use');
        // The provider's address is adopted only by an account without one, and only if no other
        // account holds it; otherwise the account's own address stays.
        if (!account.email && identity.email) {
          if (findAccountByEmail(ctx, identity.email)) fail('auth/email-already-in-use');
          setAccountEmail(ctx, account, identity.email);
        }
        addProvider(ctx, account, {
          providerId: identity.providerId,
          uid: identity.sub,
          email: identity.email,
          displayName: identity.displayName,
          photoURL: identity.photoURL,
        });
      }
      // New tokens are needed because the identities claim of the old ID token lacks the new
      // provider. The sign-in time and sign_in_provider stay those of the current session.
      return c.json(sessionAnswer(account, reissue(ctx, account, sessionOf(ctx, verified))));
    }),
  );

  // Needs no ID token, and succeeds for an unknown or already revoked refresh token too, so a
  // client can repeat it. ID tokens of that session stop working as well.
  route.post('/sign-out', (c) =>
    handle(c, ctx, 'signOut', async () => {
      const token = (await readJson(c)).refreshToken;
      const record =
        typeof token === 'string' ? authSlice(ctx).refreshTokens.get(token) : undefined;
      if (record) record.revoked = true;
      return c.json({ ok: true });
    }),
  );

  route.post('/action-codes', (c) =>
    handle(c, ctx, 'sendActionCode', async () => {
      const body = await readJson(c);
      const continueUrl = typeof body.continueUrl === 'string' ? body.continueUrl : null;
      // Verification needs a signed-in caller and mails that account's own address; a password
      // reset works from an address alone.
      if (body.requestType === 'VERIFY_EMAIL') {
        const { account } = bearerAccount(ctx, c);
        if (!account.email) fail('auth/invalid-email');
        queueActionCode(ctx, account, 'VERIFY_EMAIL', continueUrl);
        return c.json({ email: account.email });
      }
      if (body.requestType === 'PASSWORD_RESET') {
        const email = normalizeEmail(body.email);
        const account = findAccountByEmail(ctx, email);
        // Unknown addresses are answered like known ones (e-mail enumeration protection).
        if (account && !account.disabled)
          queueActionCode(ctx, account, 'PASSWORD_RESET', continueUrl);
        return c.json({ email });
      }
      // Any other requestType ends here. Since fail returns never, the handler needs no further
      // return.
      fail('auth/argument-error');
    }),
  );

  // Lets a client learn what a code is for before acting on it; the code stays usable.
  route.post('/action-codes/check', (c) =>
    handle(c, ctx, 'checkActionCode', async () => {
      const message = findActionCode(ctx, (await readJson(c)).oobCode);
      return c.json({
        operation: message.type,
        data: { email: message.email, previousEmail: null },
      });
    }),
  );

  route.post('/action-codes/apply', (c) =>
    handle(c, ctx, 'applyActionCode', async () => {
      const message = findActionCode(ctx, (await readJson(c)).oobCode);
      // A reset code isn't accepted here and remains unused; it belongs to
      // /action-codes/confirm-reset.
      if (message.type !== 'VERIFY_EMAIL') fail('auth/invalid-action-code');
      // Marks the code as used, so a second attempt gets auth/invalid-action-code. ID tokens
      // minted before keep their old email_verified claim until the client refreshes.
      message.usedAt = ctx.clock.now();
      const account = getAccount(ctx, message.uid);
      if (account) account.emailVerified = true;
      return c.json({ ok: true });
    }),
  );

  route.post('/action-codes/verify-reset', (c) =>
    handle(c, ctx, 'verifyPasswordResetCode', async () => {
      const message = findActionCode(ctx, (await readJson(c)).oobCode);
      if (message.type !== 'PASSWORD_RESET') fail('auth/invalid-action-code');
      return c.json({ email: message.email });
    }),
  );

  route.post('/action-codes/confirm-reset', (c) =>
    handle(c, ctx, 'confirmPasswordReset', async () => {
      const body = await readJson(c);
      const message = findActionCode(ctx, body.oobCode);
      if (message.type !== 'PASSWORD_RESET') fail('auth/invalid-action-code');
      const password = requirePassword(body.newPassword);
      // Both password checks come before the code is marked used, so after a password that is too
      // short the user can try again with the same link.
      assertStrongPassword(password);
      const account = getAccount(ctx, message.uid);
      if (!account) fail('auth/user-not-found');
      // Set before the await on the hash: a second request arriving meanwhile already finds the
      // code used.
      message.usedAt = ctx.clock.now();
      account.passwordHash = await hashPassword(ctx, password);
      // Following the link proves the address.
      account.emailVerified = true;
      if (!account.providers.some((p) => p.providerId === 'password'))
        addProvider(ctx, account, passwordProvider(account));
      // Unlike /user/password this returns no tokens, so every device, including the one that did
      // the reset, has to sign in again.
      endAllSessions(ctx, account);
      return c.json({ email: account.email });
    }),
  );

  route.post('/revoke-token', (c) =>
    handle(c, ctx, 'revokeToken', async () => {
      const { account } = bearerAccount(ctx, c);
      const token = (await readJson(c)).token;
      const code =
        typeof token === 'string' ? authSlice(ctx).appleAuthorizationCodes.get(token) : undefined;
      const appleLink = account.providers.find((p) => p.providerId === 'apple.com');
      // The code must have been issued for the Apple identity linked to the caller, and works
      // once. The link and the caller's sessions remain as they were.
      if (!code || code.revoked || !appleLink || appleLink.uid !== code.sub)
        fail('auth/invalid-credential');
      code.revoked = true;
      return c.json({ ok: true });
    }),
  );
}

// ---------- scripted providers (the device's account sheets) ----------

function registerProviderRoutes(app: Hono, ctx: BackendContext): void {
  // Plays the next scripted outcome and doesn't pass through handle, so injected auth faults don't
  // apply. A cancelled sheet is a normal 200 answer here, whereas the Apple route reports it as a
  // 400 error.
  app.post('/social/google/sign-in', (c) => {
    const outcome = authSlice(ctx).googleScript.shift() ?? { type: 'cancel' as const };
    if (outcome.type === 'cancel') return c.json({ type: 'cancelled' });
    if (outcome.type === 'failure') {
      return c.json(
        { error: { code: outcome.code, message: outcome.message ?? 'Google sign-in failed' } },
        400,
      );
    }
    const email = outcome.account.email;
    // Without a scripted subject it is derived from the address, so repeated sign-ins with one
    // address are the same identity, whatever its capitals.
    const sub = outcome.account.sub ?? `google-${sha256Hex(email.toLowerCase()).slice(0, 20)}`;
    const iat = nowSeconds(ctx.clock.now());
    const idToken = signJwt(providerTokenKey(ctx, 'google'), {
      iss: GOOGLE_TOKEN_ISSUER,
      aud: GOOGLE_CLIENT_ID,
      sub,
      email,
      email_verified: true,
      name: outcome.account.name ?? null,
      picture: outcome.account.picture ?? null,
      iat,
      exp: iat + PROVIDER_TOKEN_TTL_S,
    });
    return c.json({
      type: 'success',
      data: {
        idToken,
        user: {
          id: sub,
          email,
          name: outcome.account.name ?? null,
          photo: outcome.account.picture ?? null,
        },
      },
    });
  });

  app.post('/social/apple/sign-in', async (c) => {
    const body = await readJson(c);
    // Goes into the token unchanged. The app has to send the SHA-256 hex of its raw nonce, since
    // verifyProviderToken hashes the raw value before comparing.
    const nonce = typeof body.nonce === 'string' && body.nonce.length > 0 ? body.nonce : null;
    const outcome = authSlice(ctx).appleScript.shift() ?? { type: 'cancel' as const };
    if (outcome.type === 'cancel') {
      return c.json(
        {
          error: {
            code: 'ERR_REQUEST_CANCELED',
            message: 'The user canceled the authorization attempt',
          },
        },
        400,
      );
    }
    if (outcome.type === 'failure') {
      return c.json(
        { error: { code: outcome.code, message: outcome.message ?? 'Apple sign-in failed' } },
        400,
      );
    }
    const account = outcome.account;
    // Random when the script gives no subject, so each such sign-in is a new identity. Set sub in
    // the script to have a user return.
    const sub = account.sub ?? `apple-${randomId(20)}`;
    const iat = nowSeconds(ctx.clock.now());
    const identityToken = signJwt(providerTokenKey(ctx, 'apple'), {
      iss: APPLE_TOKEN_ISSUER,
      aud: APPLE_AUDIENCE,
      sub,
      email: account.email ?? null,
      ...(nonce ? { nonce } : {}),
      iat,
      exp: iat + PROVIDER_TOKEN_TTL_S,
    });
    let authorizationCode: string | null = null;
    // A missing withAuthorizationCode counts as yes; only an explicit false leaves the code null.
    if (outcome.withAuthorizationCode !== false) {
      authorizationCode = randomSecret(24);
      // Bound to the subject so that /revoke-token can match it against the caller's linked Apple
      // identity.
      authSlice(ctx).appleAuthorizationCodes.set(authorizationCode, { sub, revoked: false });
    }
    // The name travels beside the token and not inside it, so an account created from this token
    // starts with a null displayName.
    const hasName = Boolean(account.givenName || account.familyName);
    return c.json({
      user: sub,
      identityToken,
      authorizationCode,
      email: account.email ?? null,
      fullName: hasName
        ? { givenName: account.givenName ?? null, familyName: account.familyName ?? null }
        : null,
    });
  });

  app.post('/firebase-app-check/token', (c) => {
    const iat = nowSeconds(ctx.clock.now());
    const token = signJwt(deriveKey(ctx.settings.tokenSigningKey, 'app-check'), {
      iss: 'https://firebaseappcheck.stand-in.kelvora.dev',
      aud: ID_TOKEN_AUDIENCE,
      sub: 'kelvora-app',
      iat,
      exp: iat + APP_CHECK_TTL_S,
    });
    // The token's exp is in seconds and this field in milliseconds: an iat of 1000 gives exp 4600
    // and expireTimeMillis 4 600 000.
    return c.json({ token, expireTimeMillis: (iat + APP_CHECK_TTL_S) * 1000 });
  });
}

// ---------- control surface ----------

const providerEntrySchema = z.object({
  providerId: z.enum(['google.com', 'apple.com']),
  sub: z.string().min(1).optional(),
});

const createUserSchema = z.object({
  email: z.string().email(),
  password: z.string().min(MIN_PASSWORD_LENGTH).optional(),
  displayName: z.string().nullable().optional(),
  photoURL: z.string().nullable().optional(),
  emailVerified: z.boolean().optional(),
  disabled: z.boolean().optional(),
  providers: z.array(providerEntrySchema).optional(),
});

/**
 * Has no email or password field, and zod strips unknown keys, so a patch can't put account.email
 * out of step with the index.
 */
const patchUserSchema = z.object({
  emailVerified: z.boolean().optional(),
  disabled: z.boolean().optional(),
  displayName: z.string().nullable().optional(),
  photoURL: z.string().nullable().optional(),
});

/**
 * count is how many matching operations fail; it defaults to 1.
 */
const faultControlSchema = z.object({
  code: z.string().startsWith('auth/'),
  count: z.number().int().positive().default(1),
  operations: z.array(z.string().min(1)).optional(),
});

const googleOutcomeSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('success'),
    account: z.object({
      sub: z.string().min(1).optional(),
      email: z.string().email(),
      name: z.string().nullable().optional(),
      picture: z.string().nullable().optional(),
    }),
  }),
  z.object({ type: z.literal('cancel') }),
  z.object({ type: z.literal('failure'), code: z.string().min(1), message: z.string().optional() }),
]);

/**
 * Unlike the Google variant, an Apple account may come without an e-mail, which allows testing
 * accounts that have none.
 */
const appleOutcomeSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('success'),
    account: z.object({
      sub: z.string().min(1).optional(),
      email: z.string().email().nullable().optional(),
      givenName: z.string().nullable().optional(),
      familyName: z.string().nullable().optional(),
    }),
    withAuthorizationCode: z.boolean().optional(),
  }),
  z.object({ type: z.literal('cancel') }),
  z.object({ type: z.literal('failure'), code: z.string().min(1), message: z.string().optional() }),
]);

/**
 * These handlers don't use handle, so injected faults don't touch them, and they report errors as
 * plain upper-case strings instead of vendor codes.
 */
function registerControlRoutes(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/auth`);

  control.get('/users', (c) =>
    c.json({ users: [...authSlice(ctx).accounts.values()].map(publicUser) }),
  );

  control.post('/users', async (c) => {
    // Unreadable JSON becomes null, which the schema rejects, so it ends in the same 400 as a
    // wrong field.
    const parsed = createUserSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_USER', issues: parsed.error.issues }, 400);
    const input = parsed.data;
    // Tested here for a plain 409, because createAccount would throw an AuthFailure that nothing
    // in this route translates.
    if (findAccountByEmail(ctx, input.email)) return c.json({ error: 'EMAIL_EXISTS' }, 409);
    const account = createAccount(ctx, {
      email: input.email,
      passwordHash: input.password ? await hashPassword(ctx, input.password) : null,
      displayName: input.displayName ?? null,
      photoURL: input.photoURL ?? null,
      emailVerified: input.emailVerified ?? false,
      disabled: input.disabled ?? false,
    });
    for (const entry of input.providers ?? []) {
      // The default subject for Google uses the same formula as the sheet route, 'google-' plus 20
      // hex digits of the hashed address, so a scripted sign-in with that address finds this
      // account. The Apple sheet draws a random subject, so give the same sub in both places
      // there.
      addProvider(ctx, account, {
        providerId: entry.providerId,
        uid:
          entry.sub ??
          `${entry.providerId.split('.')[0]}-${sha256Hex(input.email.toLowerCase()).slice(0, 20)}`,
        email: input.email,
        displayName: account.displayName,
        photoURL: account.photoURL,
      });
    }
    return c.json({ user: publicUser(account) }, 201);
  });

  control.patch('/users/:uid', async (c) => {
    const account = getAccount(ctx, c.req.param('uid'));
    if (!account) return c.json({ error: 'NOT_FOUND' }, 404);
    const parsed = patchUserSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_USER', issues: parsed.error.issues }, 400);
    // Writes onto the stored account, keeping fields that weren't sent; null clears a name or
    // photo. Setting disabled blocks ID tokens already issued, since their check reads this
    // object.
    Object.assign(
      account,
      Object.fromEntries(Object.entries(parsed.data).filter(([, v]) => v !== undefined)),
    );
    return c.json({ user: publicUser(account) });
  });

  control.post('/users/:uid/revoke-tokens', (c) => {
    const account = getAccount(ctx, c.req.param('uid'));
    if (!account) return c.json({ error: 'NOT_FOUND' }, 404);
    endAllSessions(ctx, account);
    return c.json({ ok: true });
  });

  control.delete('/users/:uid', (c) =>
    deleteAccount(ctx, c.req.param('uid'))
      ? c.json({ ok: true })
      : c.json({ error: 'NOT_FOUND' }, 404),
  );

  control.post('/faults', async (c) => {
    const parsed = faultControlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_FAULT', issues: parsed.error.issues }, 400);
    const { code, count, operations } = parsed.data;
    if (code === 'auth/network-request-failed') {
      // A dropped connection is what the client sees as a network failure.
      ctx.faults.addFault({ path: '/firebase-auth/*', drop: true, remaining: count });
    } else {
      authSlice(ctx).faults.push({ code, remaining: count, operations: operations ?? null });
    }
    return c.json({ ok: true });
  });

  // Both filters are optional and combine. type accepts either spelling, 'VERIFY_EMAIL' or
  // 'verifyEmail'.
  control.get('/outbox', (c) => {
    const email = c.req.query('email')?.toLowerCase();
    const type = c.req.query('type');
    const messages = authSlice(ctx).outbox.filter(
      (m) =>
        (!email || m.email.toLowerCase() === email) &&
        (!type || m.type === type || m.mode === type),
    );
    return c.json({ messages });
  });

  control.delete('/outbox', (c) => {
    // Also voids codes not yet used, since findActionCode looks them up in this list.
    authSlice(ctx).outbox = [];
    return c.json({ ok: true });
  });

  control.post('/providers/google', async (c) => {
    const parsed = z
      .object({ outcomes: z.array(googleOutcomeSchema).min(1) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_SCRIPT', issues: parsed.error.issues }, 400);
    // Appends to outcomes still waiting, so the count returned covers those too.
    authSlice(ctx).googleScript.push(...parsed.data.outcomes);
    return c.json({ queued: authSlice(ctx).googleScript.length });
  });

  control.post('/providers/apple', async (c) => {
    const parsed = z
      .object({ outcomes: z.array(appleOutcomeSchema).min(1) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_SCRIPT', issues: parsed.error.issues }, 400);
    authSlice(ctx).appleScript.push(...parsed.data.outcomes);
    return c.json({ queued: authSlice(ctx).appleScript.length });
  });

  // Discards waiting outcomes of both providers; until new ones are queued, both sheets act as
  // cancelled.
  control.delete('/providers', (c) => {
    authSlice(ctx).googleScript = [];
    authSlice(ctx).appleScript = [];
    return c.json({ ok: true });
  });
}

export const firebaseAuthFeature: BackendFeature = {
  name: 'firebase-auth',
  register(app, ctx) {
    registerClientRoutes(app, ctx);
    registerProviderRoutes(app, ctx);
    // The control routes can read codes and change accounts without an ID token, so they are left
    // out in production mode and present in any other.
    if (ctx.settings.mode !== 'production') registerControlRoutes(app, ctx);
  },
};
