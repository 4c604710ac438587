import { appConfigStore } from '@/core/storage';
import { MEMORY_STAND_IN_ORIGIN } from '@/platform/firebase-auth/memoryBackend';
import { memorySecureStore } from '@/platform/secure-store/memory';

import {
  memoryFirebaseAuth,
  signInTestUser,
  standInBackend,
  sendEachTestToStandInBackend,
} from '../testing';
import {
  blockSessionBootstrapForUid,
  readSessionBootstrapFence,
  reconcileSessionBootstrapBlock,
  SESSION_BOOTSTRAP_FENCE_KEY,
  SIGNED_OUT_FENCE_TEXT,
} from './bootstrapFence';
import { getJwtExpiryMs } from './jwt';
import {
  clearSessionForUid,
  clearSessionIfTokenMatches,
  getSessionToken,
  storeSessionToken,
} from './sessionStore';
import { BACKEND_SESSION_STORAGE_KEY, parseStoredBackendSession } from './storedSession';
import {
  buildUrl,
  ensureSessionToken,
  exchangeFirebaseToken,
  isTrustedBackendUrl,
  prepareFirebaseForInteractiveSignIn,
  refreshSession,
} from './sessionToken';

/**
 * Counts exchanges only; refreshes go to another path and are counted separately where a test
 * needs them.
 */
function loginRequests() {
  return standInBackend().ctx.faults.requests({ path: '/auth/login' });
}

/**
 * Looks at the raw store entries instead of calling `getSessionToken`, which may delete a record
 * while reading it.
 */
function storedRecord() {
  const raw = memorySecureStore.entries().find(([key]) => key === BACKEND_SESSION_STORAGE_KEY)?.[1];
  return raw === undefined ? null : parseStoredBackendSession(raw);
}

/**
 * Only the payload segment is real, since the expiry reader never looks at the header or the
 * signature.
 */
function jwt(payload: unknown): string {
  return `h.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.s`;
}

/**
 * API errors carry the thrown text in `originalError`; a plain error is read directly.
 */
function originalText(error: unknown): string {
  return ((error as { originalError?: Error }).originalError ?? (error as Error)).message;
}

// Registered at the top level, so it covers all the describe blocks below.
sendEachTestToStandInBackend();

// The app's backend under jest is the in-process stand-in.
const ORIGIN = MEMORY_STAND_IN_ORIGIN;
const HOST = new URL(ORIGIN).host;

describe('pure helpers', () => {
  it.each([
    ['/auth/login', `${ORIGIN}/auth/login`],
    ['auth/login', `${ORIGIN}/auth/login`],
    ['https://example.com/x', 'https://example.com/x'],
  ])('buildUrl(%s)', (path, expected) => {
    expect(buildUrl(path)).toBe(expected);
  });

  // The row with "Ñandú" holds two characters of two UTF-8 bytes each, so it takes the multi-byte
  // path of the decoder; its `exp` of 1 second becomes 1000 ms. The two valid tokens with
  // different expiries also show that the remembered result does not leak from one token to
  // another.
  it.each([
    [jwt({ exp: 1700000000 }), 1700000000000],
    [jwt({ exp: 'soon' }), null],
    [jwt(['not', 'an', 'object']), null],
    ['not-a-jwt', null],
    [`h.${Buffer.from('{"exp":1,"name":"Ñandú"}').toString('base64url')}.s`, 1000],
    [jwt({ exp: 1700000060 }), 1700000060000],
  ])('getJwtExpiryMs(%s)', (token, expected) => {
    expect(getJwtExpiryMs(token)).toBe(expected);
  });

  // Text that is not JSON, a bare JSON string and the empty text count as legacy; other JSON that
  // lacks a complete version 2 record is invalid. In the 1e999 row `JSON.parse` yields Infinity,
  // so being of type number is not enough for `storedAt`.
  it.each([
    ['plain token text', 'legacy'],
    ['"a bare json string"', 'legacy'],
    ['[1,2]', 'invalid'],
    [JSON.stringify({ uid: 'u', token: 't', storedAt: 1, schemaVersion: 1 }), 'invalid'],
    [JSON.stringify({ uid: '', token: 't', storedAt: 1, schemaVersion: 2 }), 'invalid'],
    [JSON.stringify({ uid: 'u', token: 't', storedAt: 'now', schemaVersion: 2 }), 'invalid'],
    [JSON.stringify({ uid: 'u', token: 't', storedAt: 1, schemaVersion: 2 }), 'session'],
    ['', 'legacy'],
    ['{"uid":"u"', 'legacy'],
    ['null', 'invalid'],
    ['42', 'invalid'],
    ['{}', 'invalid'],
    [JSON.stringify({ uid: 'u', token: '', storedAt: 1, schemaVersion: 2 }), 'invalid'],
    [JSON.stringify({ uid: 7, token: 't', storedAt: 1, schemaVersion: 2 }), 'invalid'],
    [JSON.stringify({ uid: 'u', token: 't', storedAt: 1, schemaVersion: '2' }), 'invalid'],
    [JSON.stringify({ uid: 'u', token: 't', schemaVersion: 2 }), 'invalid'],
    ['{"uid":"u","token":"t","storedAt":1e999,"schemaVersion":2}', 'invalid'],
  ])('parseStoredBackendSession(%s) is %s', (raw, kind) => {
    expect(parseStoredBackendSession(raw).kind).toBe(kind);
  });

  it('keeps only the four session fields of a stored record', () => {
    const raw = JSON.stringify({ uid: 'u', token: 't', storedAt: 5, schemaVersion: 2, extra: 1 });
    expect(parseStoredBackendSession(raw)).toEqual({
      kind: 'session',
      session: { uid: 'u', token: 't', storedAt: 5, schemaVersion: 2 },
    });
  });

  // The rejected rows that begin with the origin guard against a bare prefix comparison: an extra
  // digit, an "@" that turns the origin into user info, and a "." that makes it a subdomain of
  // another host. The uppercase scheme and the "?" directly after the origin miss the fast path
  // and are accepted by the URL parser.
  it.each([
    [`${ORIGIN}/auth/me`, true],
    [ORIGIN, true],
    [`${ORIGIN}?next=1`, true],
    [`HTTP://${HOST}/auth/me`, true],
    ['https://evil.example.com/auth/me', false],
    ['http://127.0.0.1:9999/auth/me', false],
    [`${ORIGIN}0/auth/me`, false],
    [`${ORIGIN}@evil.example.com/auth/me`, false],
    [`${ORIGIN}.evil.example.com/auth/me`, false],
    [`https://${HOST}/auth/me`, false],
    ['bukan alamat', false],
  ])('trusts %s with the session token: %p', (url, trusted) => {
    expect(isTrustedBackendUrl(url)).toBe(trusted);
  });
});

describe('ensureSessionToken', () => {
  it('exchanges once, stores the record for the uid and reuses it while it is valid', async () => {
    const user = await signInTestUser();
    const token = await ensureSessionToken();
    expect(await ensureSessionToken()).toBe(token);
    // One request for two calls proves that the second answer came from the store.
    expect(loginRequests()).toHaveLength(1);
    expect(storedRecord()).toMatchObject({ kind: 'session', session: { uid: user.uid, token } });
  });

  it('answers null while nobody is signed in', async () => {
    await expect(ensureSessionToken()).resolves.toBeNull();
    expect(loginRequests()).toHaveLength(0);
  });

  it('replaces a stored token that expires within the margin and keeps one without expiry', async () => {
    const user = await signInTestUser();
    // At most 30 seconds remain, less than the 60-second margin, so the next call must exchange
    // although the token has not expired yet.
    await storeSessionToken(jwt({ exp: Math.floor(Date.now() / 1000) + 30 }), user.uid);
    const fresh = await ensureSessionToken();
    expect(getJwtExpiryMs(fresh!)).toBeGreaterThan(Date.now() + 60_000);
    // A token whose expiry cannot be read is kept, because there is no time to compare with the
    // margin.
    await storeSessionToken('opaque-token-without-expiry', user.uid);
    expect(await ensureSessionToken()).toBe('opaque-token-without-expiry');
  });

  it('deletes a record of another uid on the first read after a restart and exchanges once', async () => {
    const user = await signInTestUser({ email: 'a@example.com' });
    // Written straight into the store because `storeSessionToken` refuses a uid that is not signed
    // in.
    await memorySecureStore.setItem(
      BACKEND_SESSION_STORAGE_KEY,
      JSON.stringify({ uid: 'uid-of-b', token: 'token-of-b', storedAt: 1, schemaVersion: 2 }),
    );
    await memoryFirebaseAuth.simulateRestart();
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(user.uid);
    // This read finds the record of the other uid, deletes it and answers null; the exchange below
    // then starts from an empty store.
    expect(await getSessionToken()).toBeNull();
    const token = await ensureSessionToken();
    expect(loginRequests()).toHaveLength(1);
    expect(storedRecord()).toMatchObject({ session: { uid: user.uid, token } });
  });

  it('falls back to the in-memory token while the secure store is temporarily unreadable', async () => {
    await signInTestUser();
    const token = await ensureSessionToken();
    // The in-memory copy was set by the exchange above and belongs to the signed-in uid; both are
    // needed for the fallback.
    memorySecureStore.failNextRead('unavailable');
    expect(await getSessionToken()).toBe(token);
  });
});

describe('exchanges', () => {
  it('hands the newest exchange to one superseded back to back; the record holds the newest', async () => {
    const user = await signInTestUser();
    const idToken = await memoryFirebaseAuth.getIdToken();
    // Both calls take their write generation before their first await, so the second is the newer
    // one whichever response arrives first. The first then fails to store as stale and answers
    // with the result of the second, after two real requests.
    const first = exchangeFirebaseToken(idToken, user.uid);
    const second = exchangeFirebaseToken(idToken, user.uid);
    const [a, b] = await Promise.all([first, second]);
    expect(loginRequests()).toHaveLength(2);
    expect(a).toBe(b);
    expect(storedRecord()).toMatchObject({ session: { token: b } });
  });

  it('refuses to exchange for a uid that is not signed in', async () => {
    await signInTestUser();
    // The uid is compared before anything is sent, so the meaningless ID token "x" never matters.
    const error = await exchangeFirebaseToken('x', 'someone-else').catch((e: unknown) => e);
    expect(originalText(error)).toBe('Sesi Firebase berubah saat sinkronisasi token.');
  });

  it('refreshes with the old token, or returns the token another caller stored', async () => {
    const user = await signInTestUser();
    const old = (await ensureSessionToken())!;
    const renewed = await refreshSession(old, user.uid);
    expect(renewed).not.toBe(old);
    // The store now holds the renewed token, which differs from `old`, so it is returned without a
    // second refresh request.
    expect(await refreshSession(old, user.uid)).toBe(renewed);
    expect(standInBackend().ctx.faults.requests({ path: '/auth/refresh-token' })).toHaveLength(1);
  });

  it('falls back to a fresh exchange when the refresh is refused', async () => {
    const user = await signInTestUser();
    const old = (await ensureSessionToken())!;
    // Revoking on the backend leaves the local record in place, so the refresh is really attempted
    // with the old token before the fallback runs.
    await standInBackend().app.request('/__control/identity/sessions/revoke', {
      method: 'POST',
      body: JSON.stringify({ uid: user.uid }),
    });
    const renewed = await refreshSession(old, user.uid);
    expect(renewed).not.toBe(old);
    // One login came from the first `ensureSessionToken`, the other from the fallback.
    expect(loginRequests()).toHaveLength(2);
  });
});

describe('clears', () => {
  it('keeps a record whose token was replaced, and reports nothing to clear for an empty store', async () => {
    const user = await signInTestUser();
    const old = (await ensureSessionToken())!;
    const renewed = await refreshSession(old, user.uid);
    // The caller still holds the replaced token, as after a late auth failure; clearing by it must
    // leave the newer session alone.
    expect(await clearSessionIfTokenMatches(old, { expectedUid: user.uid })).toBe(false);
    expect(storedRecord()).toMatchObject({ session: { token: renewed } });
    expect(await clearSessionForUid(user.uid, renewed)).toBe(true);
    expect(storedRecord()).toBeNull();
    // With neither a stored record nor an in-memory copy there is nothing that belongs to the uid,
    // hence false.
    expect(await clearSessionForUid(user.uid)).toBe(false);
  });

  it('makes an exchange that was running for a cleared uid unable to store', async () => {
    const user = await signInTestUser();
    const idToken = await memoryFirebaseAuth.getIdToken();
    const running = exchangeFirebaseToken(idToken, user.uid);
    // The exchange has already passed its own fence check by now, because that part runs
    // synchronously in the call; the rejection must come from a later step.
    blockSessionBootstrapForUid(user.uid);
    await expect(running).rejects.toBeDefined();
    expect(storedRecord()).toBeNull();
  });
});

describe('signed-out bootstrap fence', () => {
  it('refuses a session for the fenced uid until Firebase reports another uid', async () => {
    const a = await signInTestUser({ email: 'a@example.com' });
    blockSessionBootstrapForUid(a.uid);
    expect(appConfigStore.getString(SESSION_BOOTSTRAP_FENCE_KEY)).toBe(a.uid);
    const refused = await ensureSessionToken({ expectedUid: a.uid }).catch((e: unknown) => e);
    expect(originalText(refused)).toBe(SIGNED_OUT_FENCE_TEXT);
    // Firebase still reports the fenced uid, so reconciling must not lift the fence.
    reconcileSessionBootstrapBlock(a.uid);
    expect(readSessionBootstrapFence()).toBe(a.uid);

    const b = await signInTestUser({ email: 'b@example.com' });
    await expect(ensureSessionToken({ expectedUid: b.uid })).resolves.toEqual(expect.any(String));
    expect(readSessionBootstrapFence()).toBeNull();
  });

  it('signs the fenced user out natively before an interactive sign-in', async () => {
    const a = await signInTestUser();
    blockSessionBootstrapForUid(a.uid);
    // The first preparation fails with the user still signed in and must leave the fence standing;
    // otherwise the second call would find no fenced uid and would skip the sign-out.
    memoryFirebaseAuth.failNextSignOut();
    await expect(prepareFirebaseForInteractiveSignIn()).rejects.toMatchObject({
      code: 'auth/stale-session-signout-failed',
    });
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(a.uid);
    await prepareFirebaseForInteractiveSignIn();
    expect(memoryFirebaseAuth.currentUser).toBeNull();
    expect(readSessionBootstrapFence()).toBeNull();
  });
});
