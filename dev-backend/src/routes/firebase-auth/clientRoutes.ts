/*
 * Registers the HTTP routes a signed-in or signing-in client uses: sign-up, sign-in, token
 * refresh, profile, linking and action codes. Each handler runs inside handle, validates its input
 * and reports a refusal through fail. Routes under /user first resolve the caller with
 * bearerAccount, then change the account and mostly answer with publicUser or sessionAnswer.
 * Sessions come from startSession after credentials are proven, or from reissue when an existing
 * session continues. Accounts, refresh tokens and codes are shared through authSlice(ctx), so a
 * change made by one route is seen by the next.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../../context';
import {
  addProvider,
  assertStrongPassword,
  createAccount,
  findAccountByEmail,
  getAccount,
  hashPassword,
  normalizeEmail,
  passwordMatches,
  passwordProvider,
  providerKey,
  publicUser,
  requirePassword,
  setAccountEmail,
} from './accounts';
import { findActionCode, queueActionCode } from './actionCodes';
import { accountForPassword, collision, parseCredential, verifyProviderToken } from './credentials';
import {
  ID_TOKEN_TTL_S,
  RECENT_LOGIN_MS,
  type SignInProvider,
  authSlice,
  fail,
  handle,
  readJson,
} from './state';
import {
  bearerAccount,
  endAllSessions,
  issueIdToken,
  reissue,
  sessionAnswer,
  sessionOf,
  startSession,
} from './tokens';

export function registerClientRoutes(app: Hono, ctx: BackendContext): void {
  const route = app.basePath('/firebase-auth');

  route.post('/sign-up', (c) =>
    handle(c, ctx, 'signUp', async () => {
      const body = await readJson(c);
      const email = normalizeEmail(body.email);
      const password = requirePassword(body.password);
      assertStrongPassword(password);
      // Refuses a taken address before paying for the hash. createAccount checks again, because
      // another sign-up can take the address while hashPassword is awaited.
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
      // The provider identity decides first: a known providerId and sub sign in to the linked
      // account, whatever address the token carries. Only an unlinked identity goes on to the
      // address check and then to a new account.
      const identity = verifyProviderToken(ctx, credential);
      const slice = authSlice(ctx);
      const linkedUid = slice.byProvider.get(providerKey(identity.providerId, identity.sub));
      // The index yields only a uid, so the account is fetched separately; an entry without an
      // account is treated as not linked.
      const linked = linkedUid ? slice.accounts.get(linkedUid) : undefined;
      if (linked) {
        return c.json(
          sessionAnswer(linked, startSession(ctx, linked, identity.providerId), {
            isNewUser: false,
          }),
        );
      }
      // A matching address alone does not link the identity to the existing account. The case is
      // handed to collision along with the credential.
      if (identity.email && findAccountByEmail(ctx, identity.email))
        collision(identity, credential);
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

  route.post('/token', (c) =>
    handle(c, ctx, 'refreshToken', async () => {
      const body = await readJson(c);
      // A refresh token that is not a string becomes '', so it takes the same lookup and failure
      // path as an unknown one.
      const token = typeof body.refreshToken === 'string' ? body.refreshToken : '';
      const record = authSlice(ctx).refreshTokens.get(token);
      // Sign-out marks the record instead of removing it, so both a missing and a revoked record
      // must be refused here.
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

  route.get('/user', (c) =>
    handle(c, ctx, 'reload', () => c.json({ user: publicUser(bearerAccount(ctx, c).account) })),
  );

  route.post('/user/profile', (c) =>
    handle(c, ctx, 'updateProfile', async () => {
      const { account } = bearerAccount(ctx, c);
      const body = await readJson(c);
      for (const field of ['displayName', 'photoURL'] as const) {
        // An absent field stays unchanged, while null or '' clears it. With { displayName: '' }
        // the name becomes null and photoURL keeps its value.
        if (!(field in body)) continue;
        const value = body[field];
        if (value !== null && typeof value !== 'string') fail('auth/argument-error');
        account[field] = value === '' ? null : (value as string | null);
      }
      // The password entry has no profile of its own and mirrors the account. Entries of other
      // providers keep the name and photo they were linked with.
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
      // authTime is in seconds and the clock in milliseconds, hence the factor: authTime 1000 and
      // a clock at 1300000 give an age of 300000 ms. An age equal to RECENT_LOGIN_MS still passes.
      if (ctx.clock.now() - base.authTime * 1000 > RECENT_LOGIN_MS)
        fail('auth/requires-recent-login');
      const account = verified.account;
      account.passwordHash = await hashPassword(ctx, password);
      // An account that so far signed in only through another provider gains a password entry
      // here. Without an address there is nothing to sign in with, so no entry is added.
      if (account.email && !account.providers.some((p) => p.providerId === 'password')) {
        addProvider(ctx, account, passwordProvider(account));
      }
      // Other devices' sessions end; this one gets fresh tokens.
      endAllSessions(ctx, account);
      // base was read before endAllSessions, so the new tokens continue the session that made this
      // request.
      return c.json(sessionAnswer(account, reissue(ctx, account, base)));
    }),
  );

  route.post('/user/reauthenticate', (c) =>
    handle(c, ctx, 'reauthenticate', async () => {
      const verified = bearerAccount(ctx, c);
      const credential = parseCredential((await readJson(c)).credential);
      let provider: SignInProvider;
      if (credential.providerId === 'password') {
        const email = normalizeEmail(credential.email);
        const owner = findAccountByEmail(ctx, email);
        if (!owner) fail('auth/user-mismatch');
        // The credential must belong to the caller. Valid credentials of another account give a
        // mismatch, and this is settled before the password is tested.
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
        // An identity linked to nobody gives undefined, which also differs from the caller's uid
        // and is refused as a mismatch.
        if (ownerUid !== verified.uid) fail('auth/user-mismatch');
        provider = identity.providerId;
      }
      // Proving the credential again starts a new session under the provider just used, where
      // linking reissues the current one.
      return c.json(sessionAnswer(verified.account, startSession(ctx, verified.account, provider)));
    }),
  );

  route.post('/user/link', (c) =>
    handle(c, ctx, 'link', async () => {
      const verified = bearerAccount(ctx, c);
      const account = verified.account;
      const credential = parseCredential((await readJson(c)).credential);
      // An account holds at most one entry per provider. addProvider would silently replace the
      // old one, so a second link is refused first.
      if (account.providers.some((p) => p.providerId === credential.providerId))
        fail('auth/provider-already-linked');
      if (credential.providerId === 'password') {
        const email = normalizeEmail(credential.email);
        const password = requirePassword(credential.password);
        assertStrongPassword(password);
        const owner = findAccountByEmail(ctx, email);
        // The caller's own address is allowed, which lets an account created through another
        // provider add a password to it.
        if (owner && owner.uid !== account.uid) fail('auth/email-already-in-use');
        // The credential's address is adopted only when the account has none. This precedes
        // passwordProvider, which copies account.email into the new entry.
        if (!account.email) setAccountEmail(ctx, account, email);
        account.passwordHash = await hashPassword(ctx, password);
        addProvider(ctx, account, passwordProvider(account));
      } else {
        const identity = verifyProviderToken(ctx, credential);
        const ownerUid = authSlice(ctx).byProvider.get(
          providerKey(identity.providerId, identity.sub),
        );
        // No owner, or the caller as owner, may proceed; an identity held by another account is
        // refused before anything changes.
        if (ownerUid && ownerUid !== account.uid) fail('auth/credential-already-in-use');
        // An existing address is kept even if the provider reports a different one. A missing one
        // is filled in after a uniqueness check, which setAccountEmail does not do itself.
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
      return c.json(sessionAnswer(account, reissue(ctx, account, sessionOf(ctx, verified))));
    }),
  );

  route.post('/sign-out', (c) =>
    handle(c, ctx, 'signOut', async () => {
      const token = (await readJson(c)).refreshToken;
      const record =
        typeof token === 'string' ? authSlice(ctx).refreshTokens.get(token) : undefined;
      // The mark is what makes /token refuse this refresh token later. Unknown or missing tokens
      // get the same answer, so signing out twice does no harm.
      if (record) record.revoked = true;
      return c.json({ ok: true });
    }),
  );

  route.post('/action-codes', (c) =>
    handle(c, ctx, 'sendActionCode', async () => {
      const body = await readJson(c);
      const continueUrl = typeof body.continueUrl === 'string' ? body.continueUrl : null;
      // Verification needs a signed-in caller and uses the account's own address. A reset is
      // requested without a session, so its address comes from the body.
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
        // Echoes the address as submitted, not as stored; a different letter case in the reply
        // would show that an account exists.
        return c.json({ email });
      }
      fail('auth/argument-error');
    }),
  );

  route.post('/action-codes/check', (c) =>
    handle(c, ctx, 'checkActionCode', async () => {
      // Only reads the code, leaving usedAt null, so the client can inspect a code and then still
      // apply it.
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
      // This route completes verification only. A reset code is turned away before it is marked
      // used, so it still works on the confirm-reset route.
      if (message.type !== 'VERIFY_EMAIL') fail('auth/invalid-action-code');
      message.usedAt = ctx.clock.now();
      const account = getAccount(ctx, message.uid);
      if (account) account.emailVerified = true;
      return c.json({ ok: true });
    }),
  );

  route.post('/action-codes/verify-reset', (c) =>
    handle(c, ctx, 'verifyPasswordResetCode', async () => {
      // Leaves the code unused, so a client can show the address first and send the same code with
      // the new password to confirm-reset.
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
      // The password is checked before the code is marked used, so a too short one can be
      // corrected and sent again with the same code.
      assertStrongPassword(password);
      const account = getAccount(ctx, message.uid);
      if (!account) fail('auth/user-not-found');
      // Marked before hashPassword is awaited: a second request with the same code arriving during
      // the hash finds usedAt set and fails.
      message.usedAt = ctx.clock.now();
      account.passwordHash = await hashPassword(ctx, password);
      // Following the link proves the address.
      account.emailVerified = true;
      if (!account.providers.some((p) => p.providerId === 'password'))
        addProvider(ctx, account, passwordProvider(account));
      // Unlike a password change by a signed-in user, no tokens are reissued here, so the client
      // has to sign in with the new password.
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
      // The code must be known, unrevoked and issued for the same sub as the caller's linked
      // apple.com entry. One answer covers each failure, including a second attempt with a code
      // already revoked.
      if (!code || code.revoked || !appleLink || appleLink.uid !== code.sub)
        fail('auth/invalid-credential');
      code.revoked = true;
      return c.json({ ok: true });
    }),
  );
}
