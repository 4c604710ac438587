/*
 * Plays the Google and Apple sign-in sheets over HTTP and issues App Check tokens. Each sign-in
 * takes the next outcome from the queue that the control routes fill, and answers with a
 * cancellation, a failure or a signed identity token. No account is looked up or made here; the
 * client presents the token as a credential, and verifyProviderToken checks it against the same
 * key, issuer and audience.
 */
import type { Hono } from 'hono';
import type { BackendContext } from '../../context';
import { deriveKey, nowSeconds, randomId, randomSecret, sha256Hex, signJwt } from '../auth-tokens';
import {
  APPLE_AUDIENCE,
  APPLE_TOKEN_ISSUER,
  APP_CHECK_TTL_S,
  GOOGLE_CLIENT_ID,
  GOOGLE_TOKEN_ISSUER,
  ID_TOKEN_AUDIENCE,
  PROVIDER_TOKEN_TTL_S,
  authSlice,
  readJson,
} from './state';
import { providerTokenKey } from './tokens';

// ---------- scripted providers (the device's account sheets) ----------

export function registerProviderRoutes(app: Hono, ctx: BackendContext): void {
  app.post('/social/google/sign-in', (c) => {
    // The outcome is used up whatever its type. An empty queue counts as a cancel, so a success
    // has to be scripted beforehand.
    const outcome = authSlice(ctx).googleScript.shift() ?? { type: 'cancel' as const };
    // A Google cancel is an ordinary 200 answer, whereas the Apple route reports it as a 400
    // error.
    if (outcome.type === 'cancel') return c.json({ type: 'cancelled' });
    if (outcome.type === 'failure') {
      return c.json(
        { error: { code: outcome.code, message: outcome.message ?? 'Google sign-in failed' } },
        400,
      );
    }
    const email = outcome.account.email;
    // The same e-mail in any letter case gives the same subject, so repeated sign-ins stay one
    // Google user.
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
    // A missing, empty or non-string nonce leaves the claim out of the token altogether.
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
    // Random for each request: without a scripted sub, two sign-ins are two different Apple users.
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
    // Undefined counts as yes. The code is stored with its subject, so it can later be traced to
    // the user and marked revoked.
    if (outcome.withAuthorizationCode !== false) {
      authorizationCode = randomSecret(24);
      authSlice(ctx).appleAuthorizationCodes.set(authorizationCode, { sub, revoked: false });
    }
    // One name is enough: givenName 'Ani' alone gives familyName null, while two missing or empty
    // names give fullName null.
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
    // The same moment as exp, in milliseconds: iat 1000 gives exp 4600 and 4600000 here.
    return c.json({ token, expireTimeMillis: (iat + APP_CHECK_TTL_S) * 1000 });
  });
}
