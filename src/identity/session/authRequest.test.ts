import { APP_CHECK_HEADER, createAbortError, isAbortError, setHttpTransport } from '@/core/api';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { memorySecureStore } from '@/platform/secure-store/memory';

import { memoryFirebaseAuth, signInTestUser, standInBackend } from '../testing';
import {
  addAuthErrorListener,
  logoutSession,
  requestWithAuth,
  requestWithAuthPreservingResponse,
  SESSION_EXPIRED_TEXT,
  type AuthErrorContext,
} from './authRequest';
import { getSessionToken, storeSessionToken } from './sessionStore';
import { BACKEND_SESSION_STORAGE_KEY } from './storedSession';
import { ensureSessionToken } from './sessionToken';

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
}

let sent: Sent[];

beforeEach(() => {
  sent = [];
  // The request is recorded before it is forwarded, so one that fails in the backend still counts
  // in `sent`.
  setHttpTransport(async (url, init) => {
    const headers: Record<string, string> = {};
    // Iterating a Headers object yields lower-case names whatever form the caller used, which is
    // why the tests look up `authorization` and lower-case the App Check header name.
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    sent.push({ method: init?.method ?? 'GET', path: new URL(url).pathname, headers });
    return memoryStandInFetch(url, init);
  });
});

afterEach(() => {
  setHttpTransport(null);
  // Undone here because the retry test switches to fake timers and does not switch back itself.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const control = (path: string, body: unknown) =>
  standInBackend().app.request(`/__control${path}`, { method: 'POST', body: JSON.stringify(body) });
const failNext = (path: string, status: number, count = 1) =>
  control('/faults', { path, status, count });
const sentTo = (path: string) => sent.filter((request) => request.path === path);

/**
 * The returned array is live: it keeps filling as notices arrive, so read it after the request has
 * settled.
 */
function listen() {
  const notices: AuthErrorContext[] = [];
  addAuthErrorListener((context) => notices.push(context));
  return notices;
}

describe('requestWithAuthPreservingResponse', () => {
  it('answers a 401 with one refresh using the old token and one resend with the new one', async () => {
    const user = await signInTestUser();
    // Fetching the token up front makes the old bearer known, and the expiry below then happens on
    // the backend only: the client still holds that token and learns of it through the 401.
    const old = (await ensureSessionToken())!;
    await control('/identity/sessions/expire', { uid: user.uid });
    const notices = listen();

    const response = await requestWithAuthPreservingResponse('/auth/me');
    expect(response.status).toBe(200);
    const refreshes = sentTo('/auth/refresh-token');
    expect(refreshes).toHaveLength(1);
    // The refresh is authorized by the expired token itself, so the client must not discard it
    // before the refresh has answered.
    expect(refreshes[0].headers.authorization).toBe(`Bearer ${old}`);
    const renewed = await getSessionToken();
    expect(renewed).not.toBe(old);
    expect(sentTo('/auth/me').map((r) => r.headers.authorization)).toEqual([
      `Bearer ${old}`,
      `Bearer ${renewed}`,
    ]);
    expect(notices).toHaveLength(0);
  });

  it('rejects a second 401 with the session-expired text, clears the session and notifies once', async () => {
    const user = await signInTestUser();
    await ensureSessionToken();
    // Four faults cover two calls that each send once and resend once. With fewer, the second call
    // below could succeed and would not test the notice window.
    await failNext('/auth/me', 401, 4);
    const notices = listen();

    const first = await requestWithAuthPreservingResponse('/auth/me').catch((e: unknown) => e);
    // The failure is caught as a value so that the session, the refresh count and the notices can
    // be checked after it.
    expect(first).toMatchObject({ type: 'AUTH', statusCode: 401, message: SESSION_EXPIRED_TEXT });
    expect(sentTo('/auth/refresh-token')).toHaveLength(1);
    expect(await getSessionToken()).toBeNull();
    expect(notices).toEqual([
      expect.objectContaining({
        source: 'requestWithAuthPreservingResponse',
        stage: 'terminal_response',
        uid: user.uid,
      }),
    ]);

    // Within the notice window a second terminal failure tells nobody again.
    await requestWithAuthPreservingResponse('/auth/me').catch(() => undefined);
    expect(notices).toHaveLength(1);
  });

  it('returns 4xx answers to the caller and retries a 503 once after 500 ms before failing', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    await signInTestUser();
    expect((await requestWithAuthPreservingResponse('/no/such/route')).status).toBe(404);

    // One fault for the first send and one for its retry, so the 503 is what the caller finally
    // gets.
    await failNext('/auth/me', 503, 2);
    const pending = requestWithAuthPreservingResponse('/auth/me').catch((e: unknown) => e);
    // At 499 ms only the first send exists; the next millisecond reaches the 500 ms delay and
    // releases the second.
    await jest.advanceTimersByTimeAsync(499);
    expect(sentTo('/auth/me')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ type: 'SERVER', statusCode: 503 });
    expect(sentTo('/auth/me')).toHaveLength(2);
  });

  it('fails with the send gate’s own error when it refuses the resend, leaving the session alone', async () => {
    const user = await signInTestUser();
    await ensureSessionToken();
    await control('/identity/sessions/expire', { uid: user.uid });
    const refusal = new Error('held');
    // Call 1 lets the original send through to its 401; the next call throws, which is the point
    // where the resend is held back.
    let calls = 0;
    const prepareSend = (init: RequestInit) => {
      calls += 1;
      if (calls > 1) throw refusal;
      return init;
    };
    await expect(requestWithAuthPreservingResponse('/auth/me', {}, { prepareSend })).rejects.toBe(
      refusal,
    );
    // A refusal by the gate says nothing about the session's validity, so the token must survive
    // it.
    expect(await getSessionToken()).not.toBeNull();
  });

  it('hands an abort on inside its own failure, where an abort check still finds it', async () => {
    await signInTestUser();
    const controller = new AbortController();
    controller.abort();
    const error = await requestWithAuthPreservingResponse('/auth/me', {
      signal: controller.signal,
    }).catch((e: unknown) => e);
    // The abort is wrapped here and kept as originalError. requestWithAuth differs: its own abort
    // test below expects the very same error object back.
    expect(error).toMatchObject({ type: 'UNKNOWN', originalError: { name: 'AbortError' } });
    expect(isAbortError(error)).toBe(true);
  });
});

describe('requestWithAuth', () => {
  it('refreshes once after an AUTH failure and sends again', async () => {
    const user = await signInTestUser();
    await ensureSessionToken();
    await control('/identity/sessions/expire', { uid: user.uid });
    // With maxRetries at 0 the ordinary retries are out of play, so the 200 can only come from the
    // refresh and the send after it.
    const response = await requestWithAuth(
      '/auth/me',
      {},
      { expectedUid: user.uid, retryOptions: { maxRetries: 0 } },
    );
    expect(await response.json()).toEqual({ uid: user.uid });
    expect(sentTo('/auth/refresh-token')).toHaveLength(1);
  });

  it('sends without a token while signed out, and after a 401 clears and notifies under the signed-out key', async () => {
    // The leftover is plain text under the session key, with no uid to tie it to a user. It must
    // be neither sent as a bearer nor left in the store after the 401.
    await memorySecureStore.setItem(BACKEND_SESSION_STORAGE_KEY, 'leftover-legacy-token');
    const notices = listen();
    const error = await requestWithAuth('/auth/me', {}, { retryOptions: { maxRetries: 0 } }).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ type: 'AUTH', statusCode: 401 });
    const [request] = sentTo('/auth/me');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers[APP_CHECK_HEADER.toLowerCase()]).toEqual(expect.any(String));
    // With nobody signed in the notice carries uid null, and its stage differs from the
    // 'terminal_response' reported by the response-preserving variant.
    expect(notices).toEqual([expect.objectContaining({ uid: null, stage: 'refresh_retry' })]);
    expect(memorySecureStore.entries().some(([key]) => key === BACKEND_SESSION_STORAGE_KEY)).toBe(
      false,
    );
  });

  // The header name is matched without regard to case and in all three shapes HeadersInit allows;
  // a missed form would let the session bearer replace the caller's credential.
  it.each<[string, (value: string) => HeadersInit]>([
    ['Authorization', (value) => ({ Authorization: value })],
    ['authorization', (value) => ({ authorization: value })],
    ['AUTHORIZATION', (value) => ({ AUTHORIZATION: value })],
    ['Authorization in a Headers object', (value) => new Headers({ Authorization: value })],
    ['Authorization in header pairs', (value) => [['Authorization', value]]],
  ])(
    'leaves a caller-set %s header alone: no bearer, no refresh, still App Check',
    async (_name, headers) => {
      await signInTestUser();
      const error = await requestWithAuth(
        '/auth/me',
        { headers: headers('DeletionStatus secret') },
        { retryOptions: { maxRetries: 0 } },
      ).catch((e: unknown) => e);
      expect(error).toMatchObject({ statusCode: 401 });
      const [request] = sentTo('/auth/me');
      expect(request.headers.authorization).toBe('DeletionStatus secret');
      expect(request.headers[APP_CHECK_HEADER.toLowerCase()]).toEqual(expect.any(String));
      expect(sentTo('/auth/refresh-token')).toHaveLength(0);
      expect(sentTo('/auth/login')).toHaveLength(0);
    },
  );

  it('never sends the session token or App Check token to another origin', async () => {
    await signInTestUser();
    await ensureSessionToken();
    // The outcome is irrelevant, so a failure is swallowed: what counts is the recorded request,
    // found by path because `sent` does not keep the origin.
    await requestWithAuth('https://cdn.example.net/health').catch(() => undefined);
    const [request] = sent.filter((r) => r.path === '/health');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers[APP_CHECK_HEADER.toLowerCase()]).toBeUndefined();
  });

  it('passes an abort through unchanged', async () => {
    await signInTestUser();
    const abort = createAbortError();
    // Throwing from prepareSend places the abort inside the client's own flow, and toBe then
    // proves that the same object comes out, not a copy or a wrapper.
    const prepareSend = () => {
      throw abort;
    };
    await expect(requestWithAuth('/auth/me', {}, { prepareSend })).rejects.toBe(abort);
  });

  it('fails without clearing or notifying when the account changes during the call', async () => {
    await signInTestUser({ email: 'a@example.com' });
    await ensureSessionToken();
    const notices = listen();
    // The second sign-in happens after the call has begun for the first account and before its
    // request goes out, which is the gap the owner check has to cover.
    const prepareSend = async (init: RequestInit) => {
      await signInTestUser({ email: 'b@example.com' });
      return init;
    };
    const error = await requestWithAuth('/auth/me', {}, { prepareSend }).catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'auth/session-changed' });
    // A notice here would tell the new account that its session had failed, although the call
    // belonged to the previous one.
    expect(notices).toHaveLength(0);
  });
});

describe('the stored session between two requests', () => {
  // Builds a record in the stored format by hand, so a case can plant any uid and token without
  // going through the session module.
  const recordText = (uid: string, token: string) =>
    JSON.stringify({ uid, token, storedAt: 1, schemaVersion: 2 });
  const bearers = () => sentTo('/auth/me').map((request) => request.headers.authorization);

  // Each change lands in the secure store behind the session module's back, as another tab would.
  it.each<[string, (uid: string) => Promise<unknown>, 'replaced' | 'none' | 'fresh']>([
    [
      'replaced by another token',
      (uid) => memorySecureStore.setItem(BACKEND_SESSION_STORAGE_KEY, recordText(uid, 'other')),
      'replaced',
    ],
    ['removed', () => memorySecureStore.deleteItem(BACKEND_SESSION_STORAGE_KEY), 'fresh'],
    [
      'replaced by a record of another uid',
      () => memorySecureStore.setItem(BACKEND_SESSION_STORAGE_KEY, recordText('someone', 'x')),
      'fresh',
    ],
    [
      'replaced by unreadable text',
      () => memorySecureStore.setItem(BACKEND_SESSION_STORAGE_KEY, '{"uid":'),
      'fresh',
    ],
    ['kept while the user signs out', () => memoryFirebaseAuth.signOut(), 'none'],
    [
      'kept while another user signs in',
      () => signInTestUser({ email: 'lain@example.com' }),
      'fresh',
    ],
  ])('is read again when %s', async (_case, change, expected) => {
    const user = await signInTestUser({ email: 'satu@example.com' });
    // The first request obtains a session by itself, which accounts for one of the two logins
    // counted at the end of a 'fresh' case.
    await requestWithAuth('/auth/me');
    const [first] = bearers();
    expect(first).toMatch(/^Bearer /);
    await change(user.uid);
    // Refreshing is off so that a planted token the backend does not know, such as 'other', ends
    // in a plain failure instead of being renewed. Only the header that was sent matters.
    await requestWithAuth('/auth/me', {}, { refreshOnAuthError: false }).catch(() => undefined);
    const second = bearers()[1];
    expect(second).not.toBe(first);
    if (expected === 'replaced') expect(second).toBe('Bearer other');
    if (expected === 'none') expect(second).toBeUndefined();
    if (expected === 'fresh') {
      expect(second).toMatch(/^Bearer /);
      // One login for the first request and one for the second: the altered or foreign record was
      // discarded and not reused.
      expect(sentTo('/auth/login')).toHaveLength(2);
    }
  });
});

describe('logoutSession', () => {
  it('clears the record and sends the logout with the old token without waiting', async () => {
    const user = await signInTestUser();
    const token = await ensureSessionToken();
    await logoutSession(user.uid);
    // Already null when logoutSession resolves, because the record is cleared before the POST is
    // started.
    expect(await getSessionToken()).toBeNull();
    // The logout POST runs detached, so the test yields two turns of the event loop to let it
    // reach the transport.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(sentTo('/auth/logout').map((r) => r.headers.authorization)).toEqual([`Bearer ${token}`]);
  });

  it('does nothing for a uid that is no longer signed in', async () => {
    const user = await signInTestUser();
    await ensureSessionToken();
    // The uid is compared with the one Firebase reports before anything is cleared, so a late
    // logout for a former user cannot end the session of the current one.
    await logoutSession('someone-else');
    expect(await getSessionToken()).not.toBeNull();
    expect(user.uid).toBeTruthy();
  });

  it('clears the in-memory session while the secure store is unreadable', async () => {
    const user = await signInTestUser();
    await storeSessionToken('opaque-token', user.uid);
    // With reads failing, logoutSession cannot learn the token and goes on with null; it then
    // relies on the expected uid alone to clear the session.
    memorySecureStore.failNextRead('unavailable');
    memorySecureStore.failNextRead('unavailable');
    await logoutSession(user.uid);
    memorySecureStore.failNextRead('unavailable');
    // The rejection is the proof: a session still held in memory could have answered without the
    // store, so having to read it shows that the memory was emptied.
    await expect(getSessionToken()).rejects.toBeDefined();
    // Only the backend session ends here; signing out of Firebase is a separate step.
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(user.uid);
  });
});
