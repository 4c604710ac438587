/*
 * Checks the credential a client presents: a Google or Apple token becomes a provider identity,
 * and an e-mail with password becomes an account or null. parseCredential comes first, since its
 * union decides which fields exist for each providerId. Malformed credentials and bad tokens throw
 * through fail, while a wrong password returns null and leaves the error to the caller.
 */
import { z } from 'zod';
import type { BackendContext } from '../../context';
import { sha256Hex, verifyJwt } from '../auth-tokens';
import { findAccountByEmail, passwordMatches } from './accounts';
import {
  APPLE_AUDIENCE,
  APPLE_TOKEN_ISSUER,
  type AuthAccount,
  GOOGLE_CLIENT_ID,
  GOOGLE_TOKEN_ISSUER,
  fail,
} from './state';
import { providerTokenKey } from './tokens';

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

interface ProviderIdentity {
  providerId: 'google.com' | 'apple.com';
  sub: string;
  email: string | null;
  displayName: string | null;
  photoURL: string | null;
}

/**
 * Key, issuer and audience all follow the providerId, so a token has to come from the provider the
 * credential names. A password credential carries no token and is refused at once.
 */
export function verifyProviderToken(
  ctx: BackendContext,
  credential: WireCredential,
): ProviderIdentity {
  if (credential.providerId === 'password') fail('auth/argument-error');
  const isGoogle = credential.providerId === 'google.com';
  const check = verifyJwt(providerTokenKey(ctx, isGoogle ? 'google' : 'apple'), credential.idToken);
  if (!check.ok) fail('auth/invalid-credential');
  const claims = check.payload;
  const issuer = isGoogle ? GOOGLE_TOKEN_ISSUER : APPLE_TOKEN_ISSUER;
  const audience = isGoogle ? GOOGLE_CLIENT_ID : APPLE_AUDIENCE;
  if (claims.iss !== issuer || claims.aud !== audience || typeof claims.sub !== 'string')
    fail('auth/invalid-credential');
  // exp is in seconds and the clock in milliseconds. The limit itself counts as expired: exp 1000
  // passes at 999999 and fails at 1000000.
  if (typeof claims.exp !== 'number' || claims.exp * 1000 <= ctx.clock.now())
    fail('auth/invalid-credential');
  if (!isGoogle) {
    // Apple binds its token to the SHA-256 of the raw nonce the app kept.
    const rawNonce = credential.providerId === 'apple.com' ? credential.rawNonce : undefined;
    // The Apple sign-in route copies the nonce it receives into the token, so the client sends the
    // hash there and the raw value here.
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

type UnknownPasswordSignInHook = (email: string, password: string) => Promise<void>;

/**
 * Keyed by context, so backends in one process do not share hooks.
 */
const unknownSignInHooks = new WeakMap<BackendContext, UnknownPasswordSignInHook[]>();

/** Runs when a password sign-in names no account, for features that make accounts on demand. */
export function beforeUnknownPasswordSignIn(
  ctx: BackendContext,
  hook: UnknownPasswordSignInHook,
): void {
  unknownSignInHooks.set(ctx, [...(unknownSignInHooks.get(ctx) ?? []), hook]);
}

export async function accountForPassword(
  ctx: BackendContext,
  email: string,
  password: string,
): Promise<AuthAccount | null> {
  // Hooks run one after another in order of registration, and the lookup is repeated afterwards
  // because one of them may have made the account.
  if (!findAccountByEmail(ctx, email)) {
    for (const hook of unknownSignInHooks.get(ctx) ?? []) await hook(email, password);
  }
  const account = findAccountByEmail(ctx, email);
  // An unknown e-mail and an account without a password give the same null as a wrong password.
  if (!account?.passwordHash) return null;
  return (await passwordMatches(account.passwordHash, password)) ? account : null;
}

/**
 * Sends the credential back with the e-mail, so the client still holds it after signing in another
 * way.
 */
export function collision(identity: ProviderIdentity, credential: WireCredential): never {
  fail('auth/account-exists-with-different-credential', 400, { email: identity.email, credential });
}

export function parseCredential(value: unknown): WireCredential {
  const parsed = credentialSchema.safeParse(value);
  if (!parsed.success) fail('auth/argument-error');
  return parsed.data;
}
