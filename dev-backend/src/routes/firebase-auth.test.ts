/*
 * Exercises the account, token, provider and e-mail code routes of the backend's identity service.
 * Most tests build their own backend, create an account or script an outcome through a control
 * route, then pass the tokens or codes from one answer into the next request. Where an answer does
 * not show enough, they read the service's state directly or move its clock forward. The order of
 * requests within a test matters, because scripted outcomes, refresh tokens and action codes
 * change or run out as they are used.
 */
import { testBackend } from '../testing';
import { sha256Hex } from './auth-tokens';
import { authSlice } from './firebase-auth';

/**
 * Spreads the backend's own members, such as `ctx`, next to the helpers, so a test can reach state
 * and clock of the same backend it sends requests to.
 */
function setup() {
  const { backend, fetchApp, call } = testBackend();
  // Every client route of the identity service is a POST with a JSON body.
  const post = (path: string, body: unknown = {}, token?: string) =>
    call('POST', path, token, body);
  // Later password sign-ins repeat this default password, so changing it here breaks them.
  const signUp = (email: string, password = 'rahasia-123') =>
    post('/firebase-auth/sign-up', { email, password });
  return { ...backend, fetchApp, post, signUp };
}

/**
 * Decodes only the middle segment of the token, the claims, and does not verify the signature. It
 * is meant for looking at tokens the test has just received.
 */
function claims(token: string) {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

describe('accounts and tokens', () => {
  it('creates an account with a salted hash and an ID token carrying the expected claims', async () => {
    const { signUp, ctx } = setup();
    const { status, body } = await signUp('Siswa@Example.com');
    expect(status).toBe(200);
    expect(body.isNewUser).toBe(true);
    const token = claims(body.idToken);
    expect(token).toMatchObject({
      uid: body.user.uid,
      sub: body.user.uid,
      email: 'Siswa@Example.com',
      email_verified: false,
      firebase: { sign_in_provider: 'password' },
    });
    // Both claims are in seconds, so the difference is a lifetime of one hour.
    expect(token.exp - token.iat).toBe(3600);
    expect(typeof token.auth_time).toBe('number');
    expect(token.iss).toMatch(/stand-in/);
    // The stored account is read from state to check that the password is kept as a scrypt hash
    // and not as typed.
    const stored = authSlice(ctx).accounts.get(body.user.uid)!;
    expect(stored.passwordHash).toMatch(/^scrypt\$/);
    expect(stored.passwordHash).not.toContain('rahasia-123');
  });

  it('keeps e-mail addresses unique without regard to case', async () => {
    const { signUp } = setup();
    await signUp('budi@example.com');
    const again = await signUp('BUDI@example.com');
    expect(again.body.error.code).toBe('auth/email-already-in-use');
  });

  it('makes one account of two control requests for one address sent at once', async () => {
    const { call } = testBackend();
    const body = { email: 'kembar@example.com', password: 'rahasia-123' };
    // Both requests start before either has finished, so a check for an existing address that is
    // separated from the insert by an await could let both through.
    const answers = await Promise.all([
      call('POST', '/__control/auth/users', undefined, body),
      call('POST', '/__control/auth/users', undefined, body),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, 409]);
    const users = await call('GET', '/__control/auth/users');
    expect(users.body.users.filter((u: { email: string }) => u.email === body.email)).toHaveLength(
      1,
    );
  });

  it('makes a control account as of a past day when asked, and refuses a day that is no day', async () => {
    const { call } = testBackend();
    const made = await call('POST', '/__control/auth/users', undefined, {
      email: 'lama@example.com',
      createdAt: '2025-03-01T00:00:00.000Z',
    });
    expect(made.status).toBe(201);
    // The ISO time given comes back in the UTC string form, for the same instant. A text that
    // cannot be read as a date is answered with 400 instead of falling back to the present.
    expect(made.body.user.metadata.creationTime).toBe('Sat, 01 Mar 2025 00:00:00 GMT');
    const odd = await call('POST', '/__control/auth/users', undefined, {
      email: 'aneh@example.com',
      createdAt: 'kemarin',
    });
    expect(odd.status).toBe(400);
  });

  // Only one address is registered in these cases. An unknown address and a wrong password give
  // the same code, so the answer does not reveal whether an account exists. The malformed address
  // and the empty password get codes of their own.
  it.each([
    ['an unknown address', 'nobody@example.com', 'rahasia-123', 'auth/invalid-credential'],
    ['a wrong password', 'ani@example.com', 'salah-sekali', 'auth/invalid-credential'],
    ['a malformed address', 'ani-at-example', 'rahasia-123', 'auth/invalid-email'],
    ['a missing password', 'ani@example.com', '', 'auth/missing-password'],
  ])('refuses sign-in with %s', async (_case, email, password, code) => {
    const { signUp, post } = setup();
    await signUp('ani@example.com');
    const res = await post('/firebase-auth/sign-in/password', { email, password });
    expect(res.body.error.code).toBe(code);
  });

  it('refreshes ID tokens until the refresh token is signed out', async () => {
    const { signUp, post } = setup();
    const { body } = await signUp('citra@example.com');
    const refreshed = await post('/firebase-auth/token', { refreshToken: body.refreshToken });
    // The refreshed token must belong to the same account, which also proves the refresh token
    // worked before the sign-out below ends it.
    expect(claims(refreshed.body.idToken).uid).toBe(body.user.uid);
    await post('/firebase-auth/sign-out', { refreshToken: body.refreshToken });
    const after = await post('/firebase-auth/token', { refreshToken: body.refreshToken });
    expect(after.body.error.code).toBe('auth/user-token-expired');
  });

  it('refuses a disabled account', async () => {
    const { signUp, post, fetchApp } = setup();
    const { body } = await signUp('dodi@example.com');
    // Goes through `fetchApp` because `post` can only send POST requests.
    await fetchApp(`/__control/auth/users/${body.user.uid}`, {
      method: 'PATCH',
      body: JSON.stringify({ disabled: true }),
    });
    // The password is the right one, so the refusal can only come from the account being disabled.
    const res = await post('/firebase-auth/sign-in/password', {
      email: 'dodi@example.com',
      password: 'rahasia-123',
    });
    expect(res.body.error.code).toBe('auth/user-disabled');
  });

  it('injects too-many-requests for chosen operations and a dropped connection for network failures', async () => {
    const { signUp, post, fetchApp } = setup();
    await signUp('eka@example.com');
    // The fault is limited to the sign-in operation and applies to the next such request. The one
    // set further down names no operations.
    await post('/__control/auth/faults', {
      code: 'auth/too-many-requests',
      operations: ['signIn'],
    });
    const limited = await post('/firebase-auth/sign-in/password', {
      email: 'eka@example.com',
      password: 'rahasia-123',
    });
    expect(limited.status).toBe(429);
    expect(limited.body.error.code).toBe('auth/too-many-requests');

    await post('/__control/auth/faults', { code: 'auth/network-request-failed' });
    // A network fault gives no status or error body: the request promise itself rejects, as a
    // dropped connection does in `fetch`, so this calls `fetchApp` and checks the rejection.
    await expect(
      fetchApp('/firebase-auth/sign-in/password', { method: 'POST', body: JSON.stringify({}) }),
    ).rejects.toThrow('Network request failed');
    // Succeeds with the same credentials that were refused above, which shows that both faults
    // were used up by one request each.
    const ok = await post('/firebase-auth/sign-in/password', {
      email: 'eka@example.com',
      password: 'rahasia-123',
    });
    expect(ok.status).toBe(200);
  });
});

describe('scripted providers', () => {
  it('signs in with Google, then recognises the returning account', async () => {
    const { post } = setup();
    // Outcomes are consumed in order, one for each provider sign-in: two successes for the same
    // person, then a cancel. A test needs as many outcomes here as it makes provider calls.
    await post('/__control/auth/providers/google', {
      outcomes: [
        { type: 'success', account: { email: 'fani@gmail.com', name: 'Fani' } },
        { type: 'success', account: { email: 'fani@gmail.com', name: 'Fani' } },
        { type: 'cancel' },
      ],
    });
    // Signing in takes two steps: the provider call yields an ID token, and the credential route
    // exchanges that token for an account session.
    const first = await post('/social/google/sign-in');
    const signIn = await post('/firebase-auth/sign-in/credential', {
      credential: { providerId: 'google.com', idToken: first.body.data.idToken },
    });
    expect(signIn.body).toMatchObject({
      isNewUser: true,
      user: { email: 'fani@gmail.com', displayName: 'Fani' },
    });
    const second = await post('/social/google/sign-in');
    const again = await post('/firebase-auth/sign-in/credential', {
      credential: { providerId: 'google.com', idToken: second.body.data.idToken },
    });
    expect(again.body.isNewUser).toBe(false);
    // Each provider sign-in is exchanged separately, yet both must lead to the same uid, or a
    // returning learner would get a second account.
    expect(again.body.user.uid).toBe(signIn.body.user.uid);
    expect((await post('/social/google/sign-in')).body).toEqual({ type: 'cancelled' });
  });

  it('answers a collision with the e-mail and the tried credential, and links it after a password sign-in', async () => {
    const { post, signUp } = setup();
    const account = await signUp('gita@example.com');
    // The address differs from the registered one only in case, so it must still be recognised as
    // the same account and collide.
    await post('/__control/auth/providers/google', {
      outcomes: [{ type: 'success', account: { email: 'GITA@example.com' } }],
    });
    const google = await post('/social/google/sign-in');
    const credential = { providerId: 'google.com', idToken: google.body.data.idToken };
    const collision = await post('/firebase-auth/sign-in/credential', { credential });
    // The error returns the address as the provider spelled it and the credential unchanged, which
    // gives the client what it needs to link the two later.
    expect(collision.body.error).toMatchObject({
      code: 'auth/account-exists-with-different-credential',
      email: 'GITA@example.com',
      credential,
    });
    // The link is authorised by the token of the password account, and reuses the credential that
    // was just refused for sign-in. The new provider is listed after the existing one.
    const linked = await post('/firebase-auth/user/link', { credential }, account.body.idToken);
    expect(linked.body.user.providerData.map((p: { providerId: string }) => p.providerId)).toEqual([
      'password',
      'google.com',
    ]);
    const again = await post('/firebase-auth/user/link', { credential }, linked.body.idToken);
    expect(again.body.error.code).toBe('auth/provider-already-linked');
  });

  it('binds the Apple identity token to the SHA-256 of the raw nonce', async () => {
    const { post } = setup();
    await post('/__control/auth/providers/apple', {
      outcomes: [
        { type: 'success', account: { email: 'hana@icloud.com', givenName: 'Hana' } },
        { type: 'cancel' },
      ],
    });
    const raw = 'raw-nonce-value';
    // The provider receives only the hash of the nonce, while the credential route receives the
    // raw value and must find that its hash matches the one bound into the identity token.
    const apple = await post('/social/apple/sign-in', { nonce: sha256Hex(raw) });
    // Only a given name was scripted, so the family name is null rather than left out.
    expect(apple.body.fullName).toEqual({ givenName: 'Hana', familyName: null });
    const wrong = await post('/firebase-auth/sign-in/credential', {
      credential: { providerId: 'apple.com', idToken: apple.body.identityToken, rawNonce: 'other' },
    });
    expect(wrong.body.error.code).toBe('auth/invalid-credential');
    // The same identity token is accepted now, so the failed try with the wrong nonce did not use
    // it up.
    const right = await post('/firebase-auth/sign-in/credential', {
      credential: { providerId: 'apple.com', idToken: apple.body.identityToken, rawNonce: raw },
    });
    expect(right.body.user.email).toBe('hana@icloud.com');
    const revoke = await post(
      '/firebase-auth/revoke-token',
      { token: apple.body.authorizationCode },
      right.body.idToken,
    );
    expect(revoke.body).toEqual({ ok: true });
    const cancelled = await post('/social/apple/sign-in', { nonce: 'x' });
    // Cancelling with Apple is reported as an error code, unlike the Google route, which answers
    // with a cancelled result.
    expect(cancelled.body.error.code).toBe('ERR_REQUEST_CANCELED');
  });
});

describe('sensitive operations', () => {
  it('asks for a recent sign-in before a password change and accepts one after reauthentication', async () => {
    const { signUp, post, ctx, fetchApp } = setup();
    const { body } = await signUp('indah@example.com');
    // Six minutes after the sign-up, the session no longer counts as a recent sign-in.
    ctx.clock.advance(6 * 60_000);
    // Refreshing gives a newly issued token but does not make the sign-in recent again. That is
    // why the password change below is still refused.
    const refreshed = await post('/firebase-auth/token', { refreshToken: body.refreshToken });
    const stale = await post(
      '/firebase-auth/user/password',
      { password: 'baru-12345' },
      refreshed.body.idToken,
    );
    expect(stale.body.error.code).toBe('auth/requires-recent-login');

    const wrong = await post(
      '/firebase-auth/user/reauthenticate',
      {
        credential: { providerId: 'password', email: 'indah@example.com', password: 'keliru-123' },
      },
      refreshed.body.idToken,
    );
    // Reauthentication names the wrong password outright, whereas a normal sign-in answers with
    // the general invalid credential code.
    expect(wrong.body.error.code).toBe('auth/wrong-password');
    const reauth = await post(
      '/firebase-auth/user/reauthenticate',
      {
        credential: { providerId: 'password', email: 'indah@example.com', password: 'rahasia-123' },
      },
      refreshed.body.idToken,
    );
    // Uses the token returned by the reauthentication. The refreshed one from before still carries
    // the old sign-in time.
    const changed = await post(
      '/firebase-auth/user/password',
      { password: 'baru-12345' },
      reauth.body.idToken,
    );
    expect(changed.status).toBe(200);
    const reload = (token: string) =>
      fetchApp('/firebase-auth/user', { headers: { Authorization: `Bearer ${token}` } }).then(
        (r) => r.status,
      );
    expect(await reload(changed.body.idToken)).toBe(200);
    // The password change ends earlier sessions, including the one that made the change, so a
    // client must switch to the token in the answer.
    expect(await reload(reauth.body.idToken)).toBe(401);
    // The tokens of before the change no longer refresh.
    expect(
      (await post('/firebase-auth/token', { refreshToken: body.refreshToken })).body.error.code,
    ).toBe('auth/user-token-expired');
  });
});

describe('e-mail action codes', () => {
  it('puts a verification link in the outbox that works once', async () => {
    const { signUp, post, fetchApp } = setup();
    const { body } = await signUp('joko@example.com');
    await post(
      '/firebase-auth/action-codes',
      { requestType: 'VERIFY_EMAIL', continueUrl: 'https://kelvora.test/auth/action' },
      body.idToken,
    );
    const outbox = (await (
      await fetchApp('/__control/auth/outbox?email=joko@example.com')
    ).json()) as {
      messages: { oobCode: string; link: string; mode: string }[];
    };
    // The outbox stands for the learner's mailbox: the code is taken from there, as it would be
    // from the link in the mail.
    const [message] = outbox.messages;
    expect(message.link).toBe(
      `https://kelvora.test/auth/action?mode=verifyEmail&oobCode=${message.oobCode}`,
    );
    // Checking a code only describes it and does not spend it, so it can still be applied
    // afterwards.
    const info = await post('/firebase-auth/action-codes/check', { oobCode: message.oobCode });
    expect(info.body).toEqual({
      operation: 'VERIFY_EMAIL',
      data: { email: 'joko@example.com', previousEmail: null },
    });
    await post('/firebase-auth/action-codes/apply', { oobCode: message.oobCode });
    // The ID token from before the verification is still accepted, and the answer reflects the
    // account as it is now, not the claims in that token.
    const user = await fetchApp('/firebase-auth/user', {
      headers: { Authorization: `Bearer ${body.idToken}` },
    });
    expect(((await user.json()) as { user: { emailVerified: boolean } }).user.emailVerified).toBe(
      true,
    );
    const reused = await post('/firebase-auth/action-codes/apply', { oobCode: message.oobCode });
    expect(reused.body.error.code).toBe('auth/invalid-action-code');
  });

  it('expires reset codes and sets the new password with a valid one', async () => {
    const { signUp, post, ctx } = setup();
    await signUp('kiki@example.com');
    await post('/firebase-auth/action-codes', {
      requestType: 'PASSWORD_RESET',
      email: 'kiki@example.com',
    });
    // No account has this address. The request leaves nothing in the outbox, so the count below
    // stays at one.
    await post('/firebase-auth/action-codes', {
      requestType: 'PASSWORD_RESET',
      email: 'unknown@example.com',
    });
    const codes = authSlice(ctx).outbox;
    expect(codes).toHaveLength(1);
    // Verifying a reset code tells which address it belongs to and leaves it usable for the
    // confirmation that follows.
    expect(
      (await post('/firebase-auth/action-codes/verify-reset', { oobCode: codes[0].oobCode })).body,
    ).toEqual({
      email: 'kiki@example.com',
    });
    await post('/firebase-auth/action-codes/confirm-reset', {
      oobCode: codes[0].oobCode,
      newPassword: 'baru-999',
    });
    const signIn = await post('/firebase-auth/sign-in/password', {
      email: 'kiki@example.com',
      password: 'baru-999',
    });
    expect(signIn.status).toBe(200);

    await post('/firebase-auth/action-codes', {
      requestType: 'PASSWORD_RESET',
      email: 'kiki@example.com',
    });
    // The clock moves 3,600,001 ms, one millisecond more than an hour, after which the code has
    // expired.
    ctx.clock.advance(3600_001);
    const late = await post('/firebase-auth/action-codes/verify-reset', {
      oobCode: authSlice(ctx).outbox[1].oobCode,
    });
    expect(late.body.error.code).toBe('auth/expired-action-code');
  });
});
