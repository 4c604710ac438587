/*
 * Drives the identity routes over HTTP calls against a test backend, from sign-up through session
 * exchange, refresh, onboarding and account deletion. Each test calls `setup` for its own account
 * and then uses the control routes to force states such as expired sessions or a pending deletion.
 * Where the answer alone proves too little, the stored user document is read through `ctx`.
 */
import { testBackend } from '../testing';
import { readDocument, toPlainJson } from './firestore';

/**
 * Signs up one password account and keeps its ID token. `login` is a function, so a test decides
 * when a session starts and can open more than one.
 */
async function setup() {
  const { backend, call } = testBackend();
  const signUp = await call('POST', '/firebase-auth/sign-up', undefined, {
    email: 'lia@example.com',
    password: 'rahasia-123',
  });
  const uid = signUp.body.user.uid as string;
  const idToken = signUp.body.idToken as string;
  const login = async () =>
    (await call('POST', '/auth/login', idToken)).body.sessionToken as string;
  return { ...backend, call, uid, idToken, login };
}

/**
 * The two fields every deletion operation checks before it looks at the operation; `extra` adds
 * the attempt id that a cancel needs.
 */
const deletionBody = (uid: string, extra: Record<string, unknown> = {}) => ({
  expectedOwnerUid: uid,
  deletionProtocolVersion: 2,
  ...extra,
});

describe('session tokens', () => {
  it('exchanges a valid ID token only', async () => {
    const { call, idToken, uid } = await setup();
    const ok = await call('POST', '/auth/login', idToken);
    expect(ok.body).toMatchObject({ uid, sessionToken: expect.any(String) });
    expect((await call('POST', '/auth/login', 'forged.token.value')).status).toBe(401);
    // A session token is no ID token: it cannot be traded for another session at login.
    expect((await call('POST', '/auth/login', ok.body.sessionToken)).status).toBe(401);
  });

  it('rotates on refresh: a different token each time, the old one spent', async () => {
    const { call, login } = await setup();
    const first = await login();
    const second = (await call('GET', '/auth/refresh-token', first)).body.sessionToken;
    expect(second).not.toBe(first);
    // The refresh above revoked the first token's record, so a second use fails even though its
    // hour has not passed.
    expect((await call('GET', '/auth/refresh-token', first)).status).toBe(401);
    expect((await call('GET', '/auth/me', second)).status).toBe(200);
    await call('POST', '/auth/logout', second);
    expect((await call('GET', '/auth/me', second)).status).toBe(401);
  });

  it('expires tokens on request while a refresh still works', async () => {
    const { call, login, uid } = await setup();
    const token = await login();
    await call('POST', '/__control/identity/sessions/expire', undefined, { uid });
    expect((await call('GET', '/auth/me', token)).body).toMatchObject({ error: 'UNAUTHORIZED' });
    // Forced expiry blocks routes but not refresh, and the renewed session starts with the flag
    // unset.
    const renewed = (await call('GET', '/auth/refresh-token', token)).body.sessionToken;
    expect((await call('GET', '/auth/me', renewed)).body).toEqual({ uid });
  });
});

describe('bootstrap and onboarding', () => {
  it('provisions the profile document with the server-managed fields', async () => {
    const { call, login, uid, ctx } = await setup();
    const res = await call('POST', '/auth/bootstrap', await login());
    expect(res.body).toMatchObject({
      profile: { uid, email: 'lia@example.com', providers: ['password'] },
      onboarding: { status: 'pending', source: 'explicit', version: 1 },
    });
    // `readDocument` returns the bare field map, so it is wrapped in `$m` before the conversion to
    // plain JSON.
    expect(toPlainJson({ $m: readDocument(ctx, `user/${uid}`)! })).toMatchObject({
      authUid: uid,
      authEmail: 'lia@example.com',
      onboardingStatus: 'pending',
      accountProvisionedAt: { timestampMs: expect.any(Number) },
    });
  });

  it('marks onboarding started and completed', async () => {
    const { call, login, uid } = await setup();
    const token = await login();
    // Starting only records that onboarding began; the status stays pending until the complete
    // step.
    expect((await call('POST', '/auth/onboarding/start', token)).body).toEqual({
      uid,
      onboarding: { status: 'pending', source: 'explicit', version: 1 },
    });
    expect((await call('POST', '/auth/onboarding/complete', token)).body.onboarding.status).toBe(
      'completed',
    );
    // A later bootstrap reads the stored record and must not put it back to pending.
    expect((await call('POST', '/auth/bootstrap', token)).body.onboarding.status).toBe('completed');
  });

  it('answers 409 while a deletion is pending, switchable from the control surface', async () => {
    const { call, login, uid } = await setup();
    const token = await login();
    await call('POST', '/__control/identity/deletion-pending', undefined, { uid, pending: true });
    expect((await call('POST', '/auth/bootstrap', token)).body).toMatchObject({
      error: 'ACCOUNT_DELETION_PENDING',
    });
    // The session stays usable during a pending deletion: bootstrap refuses, but the status route
    // still answers.
    expect((await call('GET', '/auth/account-deletion/status', token)).body).toMatchObject({
      uid,
      state: 'pending',
    });
    await call('POST', '/__control/identity/deletion-pending', undefined, { uid, pending: false });
    expect((await call('POST', '/auth/bootstrap', token)).status).toBe(200);
  });
});

describe('deletion protocol', () => {
  it('cancels only with the attempt id of the device that began it, and finalizes the account away', async () => {
    const { call, login, uid, ctx } = await setup();
    const token = await login();
    const begun = await call('POST', '/auth/account-deletion/begin', token, deletionBody(uid));
    expect(begun.body).toMatchObject({
      uid,
      state: 'pending',
      deletionAttemptId: expect.any(String),
    });
    // A well-formed UUID gets past the format check, so this reaches the comparison with the
    // stored attempt id and not the 400 for a malformed one.
    const other = await call(
      'POST',
      '/auth/account-deletion/cancel',
      token,
      deletionBody(uid, { deletionAttemptId: '1b4e28ba-2fa1-41d2-883f-0016d3cca427' }),
    );
    expect(other.body.error).toBe('DELETION_ATTEMPT_MISMATCH');
    // The owner check comes before the operation, so a foreign uid is refused even though a
    // deletion is already pending.
    expect(
      (await call('POST', '/auth/account-deletion/begin', token, deletionBody('someone-else')))
        .status,
    ).toBe(403);

    const cancelled = await call(
      'POST',
      '/auth/account-deletion/cancel',
      token,
      deletionBody(uid, { deletionAttemptId: begun.body.deletionAttemptId }),
    );
    expect(cancelled.body).toMatchObject({ uid, success: true, state: 'cancelled' });

    // Creates the user document, which this test has not done before; without it the null check at
    // the end would pass even if finalize deleted nothing.
    await call('POST', '/auth/bootstrap', token);
    await call('POST', '/auth/account-deletion/begin', token, deletionBody(uid));
    // Finalize needs a pending deletion but no attempt id, unlike cancel.
    expect(
      (await call('POST', '/auth/account-deletion/finalize', token, deletionBody(uid))).body.state,
    ).toBe('deleted');
    expect(readDocument(ctx, `user/${uid}`)).toBeNull();
    expect((await call('GET', '/auth/me', token)).status).toBe(401);
  });
});
