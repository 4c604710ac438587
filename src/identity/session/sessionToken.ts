/*
 * Turns the signed-in Firebase user into a backend session token and keeps that token usable. A
 * request for a token first looks in the session store; a missing or nearly expired one leads to
 * an exchange of a Firebase ID token, which is stored before it is returned. Refreshing trades the
 * old token for a new one and falls back to the same exchange. Since the user can change during
 * any await, the uid is compared again after waiting, and write generations decide which of
 * several overlapping results may be stored. Two maps share running work per uid.
 */
import {
  API_PATH,
  IS_DEVELOPMENT,
  STUDY_GOAL_WRITER_ORIGIN,
  createApiError,
  requestWithAuth,
  withFirebaseAppCheckHeader,
} from '@/core/api';
import { isSecureStoreUnavailableError } from '@/platform/secure-store';

import { firebaseAuth, getCurrentFirebaseUid, createCodedError } from '@/identity/firebase';
import { logWarning } from '@/core/telemetry/logger';
import {
  assertSessionBootstrapAllowed,
  clearSessionBootstrapFence,
  readSessionBootstrapFence,
} from './bootstrapFence';
import { ownerChangedError, sessionAuthError, StaleSessionWriteError } from './errors';
import { getJwtExpiryMs } from './jwt';
import { getSessionToken, storeSessionToken, takeSessionWriteGeneration } from './sessionStore';

/** A stored token is used while it stays valid for at least this long. */
const SESSION_TOKEN_EXPIRY_MARGIN_MS = 60_000;
const SESSION_CALL_RETRY = { maxRetries: 1, baseDelay: 500 } as const;

function trimTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

/** An absolute address stays as it is; a path is joined to the backend base with exactly one "/". */
export function buildUrl(path: string): string {
  if (/^https?:\/\//i.test(path)) return path;
  const base = trimTrailingSlashes(API_PATH);
  return path.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

function originOf(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const SLASH = 0x2f;
let trustedOriginList: string[] | null = null;

/** The origins of the two backend addresses; both are fixed at start-up. */
function trustedOrigins(): string[] {
  // Built on first use and then reused. An address that does not parse, or whose origin is the
  // string "null", adds no entry.
  trustedOriginList ??= [API_PATH, STUDY_GOAL_WRITER_ORIGIN].flatMap((trusted) => {
    const parsed = originOf(trusted);
    return parsed && parsed.origin !== 'null' ? [parsed.origin] : [];
  });
  return trustedOriginList;
}

/**
 * Whether an address belongs to the app's own backend services, the only places a session token
 * may go: the backend origin and the goal writer's, over https outside development.
 */
export function isTrustedBackendUrl(url: string): boolean {
  const origins = trustedOrigins();
  // Every request asks this; an address that starts with a trusted origin and "/" has that origin.
  for (const origin of origins) {
    if (url.startsWith(origin) && url.charCodeAt(origin.length) === SLASH) {
      return IS_DEVELOPMENT || origin.startsWith('https:');
    }
  }
  const target = originOf(url);
  if (!target) return false;
  if (!IS_DEVELOPMENT && target.protocol !== 'https:') return false;
  return origins.includes(target.origin);
}

/**
 * A body that is not JSON, is not an object, or has a missing or empty `sessionToken` gives null;
 * the callers turn that into their own error.
 */
async function readSessionTokenField(response: Response): Promise<string | null> {
  const body: unknown = await response.json().catch(() => null);
  if (typeof body !== 'object' || body === null) return null;
  const token = (body as { sessionToken?: unknown }).sessionToken;
  return typeof token === 'string' && token.length > 0 ? token : null;
}

interface InFlightExchange {
  generation: number;
  promise: Promise<string>;
}

const inFlightExchanges = new Map<string, InFlightExchange>();
/**
 * Covers fetching the ID token as well as the exchange, while the map above tracks exchanges
 * alone, including those a refresh falls back to.
 */
const inFlightBootstraps = new Map<string, { forced: boolean; promise: Promise<string> }>();

/** POST "/auth/login": a Firebase ID token of `uid` becomes a stored backend session token. */
export async function exchangeFirebaseToken(
  idToken: string,
  uid: string | null = getCurrentFirebaseUid(),
): Promise<string> {
  if (!uid) throw sessionAuthError('Tidak ada sesi Firebase aktif untuk menukar token.');
  assertSessionBootstrapAllowed(uid);
  if (getCurrentFirebaseUid() !== uid)
    throw sessionAuthError('Sesi Firebase berubah saat sinkronisasi token.');

  // Taken before the request, so start order decides and not response order. If one exchange holds
  // 4 and a later one 5, the response for 4 is refused by the store even when it arrives last.
  const generation = takeSessionWriteGeneration(uid);
  const run = async (): Promise<string> => {
    const headers = await withFirebaseAppCheckHeader({ Authorization: `Bearer ${idToken}` });
    const response = await requestWithAuth(
      buildUrl('/auth/login'),
      { method: 'POST', headers },
      { session: false, retryOptions: SESSION_CALL_RETRY },
    );
    const sessionToken = await readSessionTokenField(response);
    if (!sessionToken) {
      throw createApiError(
        new Error('Token sesi tidak ditemukan dari /login; periksa backend response.'),
      );
    }
    if (getCurrentFirebaseUid() !== uid)
      throw sessionAuthError('Sesi Firebase berubah saat sinkronisasi token.');
    await storeSessionToken(sessionToken, uid, generation);
    return sessionToken;
  };
  const entry: InFlightExchange = { generation, promise: run() };
  inFlightExchanges.set(uid, entry);
  try {
    return await entry.promise;
  } catch (error) {
    if (!(error instanceof StaleSessionWriteError)) throw error;
    const newer = inFlightExchanges.get(uid);
    // The superseded caller gets the newer result instead of an error. Waiting only on a higher
    // generation keeps two exchanges from waiting on each other.
    if (newer && newer !== entry && newer.generation > generation) return newer.promise;
    // The newer writer may have finished and left the map, or may be a refresh that was never in
    // it; then its token is in the store. After a clear nothing is there, and the stale error goes
    // to the caller.
    const stored = await getSessionToken();
    if (stored) return stored;
    throw error;
  } finally {
    // A newer exchange may have taken the place in the map; an older one that finishes must not
    // remove it.
    if (inFlightExchanges.get(uid) === entry) inFlightExchanges.delete(uid);
  }
}

/** Single-flight exchange for the signed-in user; a forcing call never joins a non-forcing one. */
export function bootstrapSessionFromFirebase(
  options: { forceRefreshFirebaseIdToken?: boolean } = {},
): Promise<string> {
  const force = options.forceRefreshFirebaseIdToken === true;
  const uid = getCurrentFirebaseUid();
  if (!uid) return Promise.reject(sessionAuthError('Tidak ada sesi Firebase aktif.'));
  try {
    assertSessionBootstrapAllowed(uid);
  } catch (error) {
    return Promise.reject(error);
  }
  const running = inFlightBootstraps.get(uid);
  // A forced run serves both kinds of caller. A forcing call that meets an unforced run starts its
  // own and replaces the map entry, which is why `forget` compares entries before deleting.
  if (running && (running.forced || !force)) return running.promise;
  // The uid is passed explicitly, so a user switch while the ID token is being fetched is caught
  // by the exchange instead of silently becoming its new owner.
  const entry = {
    forced: force,
    promise: (async () => exchangeFirebaseToken(await firebaseAuth().getIdToken(force), uid))(),
  };
  inFlightBootstraps.set(uid, entry);
  const forget = () => {
    if (inFlightBootstraps.get(uid) === entry) inFlightBootstraps.delete(uid);
  };
  // Handling both outcomes keeps this side chain from raising an unhandled rejection; callers
  // still see the failure through the returned promise.
  entry.promise.then(forget, forget);
  return entry.promise;
}

export interface EnsureSessionTokenOptions {
  allowStoredToken?: boolean;
  forceRefreshFirebaseIdToken?: boolean;
  /** Present (a uid or explicitly null): the owner; absent: the signed-in uid. */
  expectedUid?: string | null;
}

function assertOwner(owner: string | null): void {
  if (getCurrentFirebaseUid() !== owner) throw ownerChangedError();
}

/**
 * Null only when the owner is null and nobody is signed in; a mismatch throws, which the promise
 * chain or the catch in `ensureSessionToken` turns into a rejection.
 */
function exchangeForOwner(owner: string | null, force: boolean): Promise<string> | null {
  assertOwner(owner);
  if (!getCurrentFirebaseUid()) return null;
  return bootstrapSessionFromFirebase({ forceRefreshFirebaseIdToken: force });
}

function storedOrExchanged(
  stored: string | null,
  owner: string | null,
  force: boolean,
): string | Promise<string> | null {
  assertOwner(owner);
  if (stored) {
    const expiry = getJwtExpiryMs(stored);
    // With 30 seconds left, or exactly 60, the token is replaced, and the ID token is then
    // force-refreshed whatever the caller asked for. Without a readable expiry it is used as it
    // is.
    if (expiry === null || expiry > Date.now() + SESSION_TOKEN_EXPIRY_MARGIN_MS) return stored;
    return exchangeForOwner(owner, true);
  }
  return exchangeForOwner(owner, force);
}

/** A usable backend session token for the owner, or null when nobody is signed in. */
export function ensureSessionToken(
  options: EnsureSessionTokenOptions = {},
): Promise<string | null> {
  // One promise chain, not nested async steps: every authenticated request asks this.
  try {
    // Presence of the key counts, not its value: an explicit undefined means the owner null, which
    // is refused while somebody is signed in.
    const owner = Object.prototype.hasOwnProperty.call(options, 'expectedUid')
      ? (options.expectedUid ?? null)
      : getCurrentFirebaseUid();
    const force = options.forceRefreshFirebaseIdToken === true;
    assertOwner(owner);
    assertSessionBootstrapAllowed(owner);
    if (options.allowStoredToken === false) return Promise.resolve(exchangeForOwner(owner, force));
    // Both handlers are given to one `then`, so an error thrown while using the stored token does
    // not reach the handler for store failures.
    return getSessionToken().then(
      (stored) => storedOrExchanged(stored, owner, force),
      (error: unknown) => {
        if (!isSecureStoreUnavailableError(error)) throw error;
        logWarning(
          '[Session] SecureStore read temporarily unavailable; refreshing session from Firebase',
        );
        return storedOrExchanged(null, owner, force);
      },
    );
  } catch (error) {
    return Promise.reject(error);
  }
}

/** GET "/auth/refresh-token" with the old token, falling back to a fresh exchange. */
export async function refreshSession(
  oldToken?: string | null,
  uid: string | null = getCurrentFirebaseUid(),
): Promise<string> {
  assertSessionBootstrapAllowed(uid);
  let tokenToRefresh: string | null = oldToken ?? null;
  if (oldToken) {
    if (getCurrentFirebaseUid() !== uid)
      throw ownerChangedError('Sesi Firebase berubah saat refresh token.');
    const stored = await getSessionToken();
    // Checked again because the user can change during the store read; a token found for the new
    // user must not be returned to the old caller.
    if (getCurrentFirebaseUid() !== uid)
      throw ownerChangedError('Sesi Firebase berubah saat refresh token.');
    // Another caller refreshed already.
    if (stored && stored !== oldToken) return stored;
    // The record is gone, so the old token is not refreshed; the shared forced exchange replaces
    // it.
    if (!stored) return bootstrapSessionFromFirebase({ forceRefreshFirebaseIdToken: true });
  } else {
    tokenToRefresh = await getSessionToken();
  }
  if (!uid) throw sessionAuthError('Tidak ada sesi Firebase aktif untuk refresh token.');
  const generation = takeSessionWriteGeneration(uid);

  try {
    // Thrown inside the try on purpose of control flow: a missing token lands in the catch below
    // and becomes a fresh exchange, as do an unchanged token and a failed request.
    if (!tokenToRefresh) throw sessionAuthError('Tidak ada token sesi untuk refresh');
    const headers = await withFirebaseAppCheckHeader({ Authorization: `Bearer ${tokenToRefresh}` });
    const response = await requestWithAuth(
      buildUrl('/auth/refresh-token'),
      { method: 'GET', headers },
      { session: false, retryOptions: SESSION_CALL_RETRY },
    );
    const next = await readSessionTokenField(response);
    if (!next)
      throw sessionAuthError('Refresh token tidak mengembalikan session token; periksa backend.');
    if (next === tokenToRefresh)
      throw sessionAuthError('Refresh token mengembalikan session token yang sama.');
    if (getCurrentFirebaseUid() !== uid)
      throw ownerChangedError('Sesi Firebase berubah saat refresh token.');
    await storeSessionToken(next, uid, generation);
    return next;
  } catch (error) {
    const current = getCurrentFirebaseUid();
    // With nobody signed in there is nothing to exchange, so the original failure is reported;
    // another user signed in counts as a change of owner.
    if (!current) throw error;
    const target = uid ?? current;
    if (current !== target) throw ownerChangedError('Sesi Firebase berubah saat refresh token.');
    const idToken = await firebaseAuth().getIdToken(true);
    if (getCurrentFirebaseUid() !== target)
      throw sessionAuthError('Sesi Firebase berubah saat refresh token.');
    return exchangeFirebaseToken(idToken, target);
  }
}

const STALE_SESSION_SIGNOUT_FAILED = 'auth/stale-session-signout-failed';

/** Before an interactive sign-in: a fenced uid still signed in natively is signed out first. */
export async function prepareFirebaseForInteractiveSignIn(): Promise<void> {
  const fence = readSessionBootstrapFence();
  const current = getCurrentFirebaseUid();
  // A signed-in user who is not fenced is left alone, and the fence is left as it stands.
  if (!current || current !== fence) return;
  try {
    await firebaseAuth().signOut();
  } catch (error) {
    // A failed sign-out matters only if a user is still there. If the user is gone anyway, the
    // goal is reached and the fence can be lifted.
    if (getCurrentFirebaseUid()) {
      throw createCodedError(
        'Firebase could not clear the previously signed-out native session.',
        STALE_SESSION_SIGNOUT_FAILED,
        {
          cause: error,
        },
      );
    }
    clearSessionBootstrapFence();
    return;
  }
  // A resolved `signOut` is not taken as proof; the fence falls only once no uid is reported.
  if (getCurrentFirebaseUid()) {
    throw createCodedError(
      'Firebase did not reach a signed-out state before interactive sign-in.',
      STALE_SESSION_SIGNOUT_FAILED,
    );
  }
  clearSessionBootstrapFence();
}

/**
 * Forgets the shared promises but does not cancel them, and the list of trusted origins stays
 * built.
 */
export function resetSessionTokenStateForTesting(): void {
  inFlightExchanges.clear();
  inFlightBootstraps.clear();
}
