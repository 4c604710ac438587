/*
 * Signs and checks ID tokens and keeps the sessions behind them. startSession stores a record
 * under a new refresh token and sid, then signs an ID token that carries the sid. Verification
 * looks the record up by that sid, so a correctly signed token still fails once its session is
 * revoked. To change an account and keep one device signed in, call endAllSessions before reissue;
 * the other order would revoke the new session too.
 */
import type { Context } from 'hono';
import type { BackendContext } from '../../context';
import {
  deriveKey,
  nowSeconds,
  randomSecret,
  readBearer,
  signJwt,
  verifyJwt,
  type JwtPayload,
} from '../auth-tokens';
import { getAccount, publicUser } from './accounts';
import {
  type AuthAccount,
  AuthFailure,
  ID_TOKEN_AUDIENCE,
  ID_TOKEN_ISSUER,
  ID_TOKEN_TTL_S,
  type RefreshRecord,
  type SignInProvider,
  authSlice,
  fail,
} from './state';

// ---------- tokens ----------

function idTokenKey(ctx: BackendContext): Buffer {
  // The label sets this key apart from those for provider and App Check tokens, which are derived
  // from the same setting.
  return deriveKey(ctx.settings.tokenSigningKey, 'firebase-id-token');
}

/**
 * The provider routes sign with this key and verifyProviderToken checks with it, so a changed
 * label affects both sides at once.
 */
export function providerTokenKey(ctx: BackendContext, provider: 'google' | 'apple'): Buffer {
  return deriveKey(ctx.settings.tokenSigningKey, `${provider}-identity-token`);
}

/**
 * The claims are a snapshot: a later change of name, e-mail or providers shows only in the next
 * token. Each identity maps a provider to a one-element list, as in { 'google.com': ['sub-1'] }.
 */
export function issueIdToken(
  ctx: BackendContext,
  account: AuthAccount,
  record: RefreshRecord,
): string {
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
 * Both maps hold the same object, so revoking it through sessionsById also shows through the
 * refresh token.
 */
function storeSession(ctx: BackendContext, record: RefreshRecord): string {
  const refreshToken = randomSecret(32);
  const slice = authSlice(ctx);
  slice.refreshTokens.set(refreshToken, record);
  slice.sessionsById.set(record.sid, record);
  return refreshToken;
}

export function startSession(
  ctx: BackendContext,
  account: AuthAccount,
  provider: SignInProvider,
): SessionTokens {
  // Checked before anything changes, so a refused sign-in leaves lastSignInAt and the session maps
  // alone.
  if (account.disabled) fail('auth/user-disabled');
  const now = ctx.clock.now();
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

export function sessionAnswer(
  account: AuthAccount,
  tokens: SessionTokens,
  extra: Record<string, unknown> = {},
) {
  return { user: publicUser(account), ...tokens, ...extra };
}

export interface VerifiedIdToken {
  uid: string;
  account: AuthAccount;
  claims: JwtPayload;
}

/** Checks a vendor ID token the way a server SDK would; failures carry vendor codes. */
function verifyIdTokenOrFail(ctx: BackendContext, token: string | null): VerifiedIdToken {
  if (!token) fail('auth/invalid-user-token', 401);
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
  // An expired token gets its own code, apart from a malformed one, and counts as expired in the
  // very millisecond of exp.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.clock.now())
    fail('auth/user-token-expired', 401);
  // Looked up before the session, so a missing account is reported as user-not-found and not as an
  // expired token.
  const account = getAccount(ctx, claims.sub);
  if (!account) fail('auth/user-not-found', 401);
  if (account.disabled) fail('auth/user-disabled', 401);
  const session =
    typeof claims.sid === 'string' ? authSlice(ctx).sessionsById.get(claims.sid) : undefined;
  // A missing, revoked or foreign session answers like an expired token, since the remedy is the
  // same: sign in again.
  if (!session || session.revoked || session.uid !== account.uid)
    fail('auth/user-token-expired', 401);
  return { uid: account.uid, account, claims };
}

/** For other features: the uid of a valid vendor ID token, or null. */
export function verifyIdToken(ctx: BackendContext, token: string | null): VerifiedIdToken | null {
  try {
    return verifyIdTokenOrFail(ctx, token);
  } catch (error) {
    // Only authentication failures become null; a programming error still surfaces.
    if (error instanceof AuthFailure) return null;
    throw error;
  }
}

export function bearerAccount(ctx: BackendContext, c: Context): VerifiedIdToken {
  return verifyIdTokenOrFail(ctx, readBearer(c.req.header('authorization')));
}

/**
 * Needs a value that has just passed verification. That check proved the sid is a string with a
 * stored record, which the casts rely on.
 */
export function sessionOf(ctx: BackendContext, verified: VerifiedIdToken): RefreshRecord {
  return authSlice(ctx).sessionsById.get(verified.claims.sid as string) as RefreshRecord;
}

/** Every session of the account ends: its refresh tokens and the ID tokens minted from them. */
export function endAllSessions(ctx: BackendContext, account: AuthAccount): void {
  // Records are marked, not removed, so an old refresh token still leads to a record that says
  // revoked.
  for (const record of authSlice(ctx).sessionsById.values())
    if (record.uid === account.uid) record.revoked = true;
}

/** A new session for a user whose account changed (password, link), keeping the sign-in time. */
export function reissue(
  ctx: BackendContext,
  account: AuthAccount,
  base: RefreshRecord,
): SessionTokens {
  // The copy keeps uid, authTime and signInProvider. revoked is reset because base may already
  // have been ended by endAllSessions.
  const record: RefreshRecord = {
    ...base,
    sid: randomSecret(12),
    issuedAt: ctx.clock.now(),
    revoked: false,
  };
  const refreshToken = storeSession(ctx, record);
  return { idToken: issueIdToken(ctx, account, record), refreshToken, expiresIn: ID_TOKEN_TTL_S };
}
