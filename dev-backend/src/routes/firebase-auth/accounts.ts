/*
 * Hashes and checks passwords, and keeps account records in step with the indexes that find them.
 * State lives in the slice from authSlice(ctx): accounts is keyed by uid, while byEmail and
 * byProvider map a lower-cased address or a provider key to a uid. Changes of address or provider
 * go through setAccountEmail and addProvider, which update the record and its index together;
 * createAccount builds on both. Only the password functions are asynchronous, so an account change
 * here runs to its end without another request in between.
 */
import { randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';
import type { BackendContext } from '../../context';
import { randomId } from '../auth-tokens';
import {
  type AuthAccount,
  MIN_PASSWORD_LENGTH,
  type ProviderEntry,
  authSlice,
  fail,
} from './state';

// ---------- passwords ----------

interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

// Tests create many accounts: a lighter cost there keeps them fast, still salted and memory-hard.
function scryptCost(ctx: BackendContext): ScryptCost {
  return ctx.settings.mode === 'test' ? { N: 1024, r: 8, p: 1 } : { N: 16384, r: 8, p: 1 };
}

function scrypt(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes: 128 * 16384 * 8 is 16 MiB, which fits the 64 MiB
    // limit. A cost that needs more than maxmem makes the call fail, so the two have to be raised
    // together.
    scryptCallback(password, salt, 64, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/**
 * Packs all that a later check needs into one string, shaped like scrypt$16384$8$1$salt$hash.
 * Base64 has no '$', so passwordMatches can split on it.
 */
export async function hashPassword(ctx: BackendContext, password: string): Promise<string> {
  const cost = scryptCost(ctx);
  const salt = randomBytes(16);
  const hash = await scrypt(password, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join(
    '$',
  );
}

/**
 * Hashes again with the cost and salt read from the stored string, so a hash made under another
 * scryptCost still verifies. Another kind, or an absent salt or hash, counts as no match.
 */
export async function passwordMatches(stored: string, password: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

// ---------- accounts ----------

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normalizeEmail(value: unknown): string {
  if (typeof value !== 'string' || !EMAIL_PATTERN.test(value.trim())) fail('auth/invalid-email');
  return value.trim();
}

export function requirePassword(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0) fail('auth/missing-password');
  return value;
}

export function assertStrongPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) fail('auth/weak-password');
}

export function providerKey(providerId: string, sub: string): string {
  return `${providerId}:${sub}`;
}

export function findAccountByEmail(ctx: BackendContext, email: string): AuthAccount | undefined {
  const slice = authSlice(ctx);
  const uid = slice.byEmail.get(email.trim().toLowerCase());
  return uid ? slice.accounts.get(uid) : undefined;
}

export function getAccount(ctx: BackendContext, uid: string): AuthAccount | undefined {
  return authSlice(ctx).accounts.get(uid);
}

/**
 * Does not check whether another account holds the address: the new key would overwrite that
 * entry, so callers look it up first. Null removes the address.
 */
export function setAccountEmail(
  ctx: BackendContext,
  account: AuthAccount,
  email: string | null,
): void {
  const slice = authSlice(ctx);
  // The old key is derived from account.email, so it must go before that field is overwritten.
  if (account.email) slice.byEmail.delete(account.email.toLowerCase());
  account.email = email;
  if (email) slice.byEmail.set(email.toLowerCase(), account.uid);
}

function newUid(ctx: BackendContext): string {
  const slice = authSlice(ctx);
  let uid = randomId(28);
  while (slice.accounts.has(uid)) uid = randomId(28);
  return uid;
}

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
    /** A seeded account's past creation time; new accounts are made now. */
    createdAt?: number;
  },
): AuthAccount {
  const slice = authSlice(ctx);
  // Check and insertion happen without an await between them, so two simultaneous sign-ups cannot
  // both take one address.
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
    createdAt: init.createdAt ?? now,
    lastSignInAt: null,
  };
  slice.accounts.set(account.uid, account);
  setAccountEmail(ctx, account, init.email);
  // Runs after setAccountEmail because passwordProvider uses the address as the entry's uid. A
  // hash without an address gets no password entry.
  if (account.passwordHash && account.email) addProvider(ctx, account, passwordProvider(account));
  if (init.provider) addProvider(ctx, account, init.provider);
  return account;
}

export function deleteAccount(ctx: BackendContext, uid: string): boolean {
  const slice = authSlice(ctx);
  const account = slice.accounts.get(uid);
  if (!account) return false;
  if (account.email) slice.byEmail.delete(account.email.toLowerCase());
  for (const entry of account.providers)
    slice.byProvider.delete(providerKey(entry.providerId, entry.uid));
  // Deleting from a Map while iterating over it is well defined, so no copy of the tokens is
  // needed.
  for (const [token, record] of slice.refreshTokens) {
    if (record.uid !== uid) continue;
    slice.refreshTokens.delete(token);
    slice.sessionsById.delete(record.sid);
  }
  slice.accounts.delete(uid);
  return true;
}

export function passwordProvider(account: AuthAccount): ProviderEntry {
  return {
    providerId: 'password',
    uid: account.email ?? account.uid,
    email: account.email,
    displayName: account.displayName,
    photoURL: account.photoURL,
  };
}

/**
 * Keeps one entry per providerId: adding 'password' to ['password', 'apple.com'] drops the old
 * entry and gives ['apple.com', 'password'].
 */
export function addProvider(ctx: BackendContext, account: AuthAccount, entry: ProviderEntry): void {
  account.providers = [
    ...account.providers.filter((p) => p.providerId !== entry.providerId),
    entry,
  ];
  authSlice(ctx).byProvider.set(providerKey(entry.providerId, entry.uid), account.uid);
}

function httpDate(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toUTCString();
}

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
