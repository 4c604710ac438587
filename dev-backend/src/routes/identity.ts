/*
 * Issues, checks and ends session tokens, and runs onboarding and account deletion on top of them.
 * Sessions, onboarding and pending deletions share one state slice, keyed by token id or uid. A
 * token's signature only leads to its session record; the record decides whether it is revoked or
 * expired, which is how logout, refresh, finalize and the control routes can end a token already
 * handed out. Login or refresh must come first, bootstrap then writes the user document, and
 * finalize needs an earlier begin.
 */
import { randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { deriveKey, nowSeconds, randomSecret, readBearer, signJwt, verifyJwt } from './auth-tokens';
import {
  deleteAccount,
  getAccount,
  publicUser,
  verifyIdToken,
  type AuthAccount,
} from './firebase-auth';
import { commitWrites, listDocuments, readDocument } from './firestore';

/*
 * The backend's own identity routes: a vendor ID token is exchanged for a session token (a JWT of
 * this backend), which every authenticated route checks through `authenticateSession`.
 */

const SESSION_TTL_S = 3600;
/** A session token past its expiry may still be refreshed this long, unless it was revoked. */
const REFRESH_GRACE_MS = 7 * 24 * 3600_000;
const ACCOUNT_BOOTSTRAP_VERSION = 1;
/**
 * Compared with strict equality, so a body carrying the string "2" is refused like any other
 * version.
 */
const DELETION_PROTOCOL_VERSION = 2;

interface SessionRecord {
  /**
   * The key in the `sessions` map, and the claim that ties a token to this record.
   */
  jti: string;
  uid: string;
  /**
   * Milliseconds, like `expiresAt`; the token's own `iat` and `exp` are in seconds.
   */
  issuedAt: number;
  expiresAt: number;
  /**
   * Final: no code here sets it back to false, and it blocks routes and refresh alike.
   */
  revoked: boolean;
  /** Marked by the control surface: routes answer 401, a refresh still works. */
  forcedExpired: boolean;
}

interface OnboardingRecord {
  status: 'pending' | 'completed';
  source: 'explicit' | 'grandfathered';
  version: number;
}

/**
 * The presence of a record is the pending state. Cancel and finalize remove it, so no cancelled or
 * deleted state is ever stored.
 */
interface DeletionRecord {
  state: 'pending';
  deletionAttemptId: string;
  since: number;
}

interface IdentitySlice {
  sessions: Map<string, SessionRecord>;
  onboarding: Map<string, OnboardingRecord>;
  deletions: Map<string, DeletionRecord>;
}

/**
 * Callers change the maps and records they get from here in place; there is no separate save step.
 */
function identitySlice(ctx: BackendContext): IdentitySlice {
  return ctx.state.slice<IdentitySlice>('identity', () => ({
    sessions: new Map(),
    onboarding: new Map(),
    deletions: new Map(),
  }));
}

/**
 * Signing and checking must derive the key with the same label, otherwise tokens issued here fail
 * their own check.
 */
function sessionKey(ctx: BackendContext): Buffer {
  return deriveKey(ctx.settings.tokenSigningKey, 'kelvora-session');
}

/**
 * Stores the record and signs a token with the same id and lifetime. With `iat` at 10 the token
 * gets `exp` 3610 and the record gets `expiresAt` 3610000. Earlier sessions of the uid are left
 * alone, so an account can hold several at once.
 */
function issueSession(ctx: BackendContext, uid: string): { token: string; record: SessionRecord } {
  const now = ctx.clock.now();
  const iat = nowSeconds(now);
  const record: SessionRecord = {
    jti: randomSecret(16),
    uid,
    issuedAt: now,
    expiresAt: (iat + SESSION_TTL_S) * 1000,
    revoked: false,
    forcedExpired: false,
  };
  identitySlice(ctx).sessions.set(record.jti, record);
  const token = signJwt(sessionKey(ctx), {
    typ: 'kelvora-session',
    sub: uid,
    jti: record.jti,
    iat,
    exp: iat + SESSION_TTL_S,
  });
  return { token, record };
}

/**
 * The reason is for code only: the routes answer the same 401 whichever one it is.
 */
type SessionCheck =
  | { ok: true; uid: string; record: SessionRecord; account: AuthAccount }
  | { ok: false; reason: 'missing' | 'invalid' | 'expired' | 'revoked' | 'account' };

/**
 * Goes from token to record to account and stops at the first failure. `forRefresh` changes only
 * the expiry rule: it adds the grace period and ignores `forcedExpired`, while a revoked session
 * or a disabled account fails either way.
 */
function checkSessionToken(
  ctx: BackendContext,
  token: string | null,
  forRefresh: boolean,
): SessionCheck {
  if (!token) return { ok: false, reason: 'missing' };
  const check = verifyJwt(sessionKey(ctx), token);
  // The type and id are checked as well as the signature, so another kind of token signed with
  // this key would not count as a session.
  if (
    !check.ok ||
    check.payload.typ !== 'kelvora-session' ||
    typeof check.payload.jti !== 'string'
  ) {
    return { ok: false, reason: 'invalid' };
  }
  const record = identitySlice(ctx).sessions.get(check.payload.jti);
  // The record must exist and belong to the token's subject; a token whose session is not in the
  // state is invalid even if its signature is good.
  if (!record || record.uid !== check.payload.sub) return { ok: false, reason: 'invalid' };
  if (record.revoked) return { ok: false, reason: 'revoked' };
  const now = ctx.clock.now();
  // The bounds differ. With `expiresAt` at 3610000, routes refuse from that very millisecond on,
  // while a refresh still passes at 608410000 (seven days later) and fails one millisecond after.
  if (
    forRefresh
      ? now > record.expiresAt + REFRESH_GRACE_MS
      : now >= record.expiresAt || record.forcedExpired
  ) {
    return { ok: false, reason: 'expired' };
  }
  // Looked up on every check, so disabling or deleting an account cuts off its open sessions
  // without touching their records.
  const account = getAccount(ctx, record.uid);
  if (!account || account.disabled) return { ok: false, reason: 'account' };
  return { ok: true, uid: record.uid, record, account };
}

function unauthorized(c: Context): Response {
  return c.json(
    { error: 'UNAUTHORIZED', message: 'Sesi kamu sudah berakhir. Masuk lagi untuk melanjutkan.' },
    401,
  );
}

/**
 * For every authenticated route of the backend: the uid of the request's session token, or the 401
 * answer to return.
 */
export function authenticateSession(ctx: BackendContext, c: Context): { uid: string } | Response {
  const check = checkSessionToken(ctx, readBearer(c.req.header('authorization')), false);
  return check.ok ? { uid: check.uid } : unauthorized(c);
}

/** Marks an account's onboarding as done, as a learner who finished it long ago. */
export function completeOnboarding(ctx: BackendContext, uid: string): void {
  // Replaces the whole record in the state but does not write the user document; the next
  // bootstrap copies it there.
  identitySlice(ctx).onboarding.set(uid, { status: 'completed', source: 'explicit', version: 1 });
}

/**
 * Stores the default on first use and returns the stored object itself, so a caller that changes
 * its fields changes the state.
 */
function onboardingOf(ctx: BackendContext, uid: string): OnboardingRecord {
  const slice = identitySlice(ctx);
  let record = slice.onboarding.get(uid);
  if (!record) {
    record = { status: 'pending', source: 'explicit', version: 1 };
    slice.onboarding.set(uid, record);
  }
  return record;
}

/**
 * The first provider in the list counts as primary; an account with none is reported as
 * `password`.
 */
function primaryProvider(account: AuthAccount): string {
  return account.providers[0]?.providerId ?? 'password';
}

/** Provisions user/{uid} with the server-managed fields and answers the bootstrap profile. */
function provisionProfile(ctx: BackendContext, account: AuthAccount, onboarding: OnboardingRecord) {
  const path = `user/${account.uid}`;
  // Read before the write, because two fields below depend on what was there.
  // `accountProvisionedAt` is set only while it is missing, so it keeps its first value, and
  // `email` is set only when the document is new, so a repeat bootstrap does not overwrite it. The
  // other fields are refreshed each time.
  const existing = readDocument(ctx, path);
  commitWrites(
    ctx,
    {
      writes: [
        {
          op: 'set',
          path,
          merge: true,
          data: {
            uid: account.uid,
            authUid: account.uid,
            authEmail: account.email,
            authEmailVerified: account.emailVerified,
            authProvider: primaryProvider(account),
            accountBootstrapVersion: ACCOUNT_BOOTSTRAP_VERSION,
            ...(existing?.accountProvisionedAt ? {} : { accountProvisionedAt: { $st: true } }),
            authIdentityUpdatedAt: { $st: true },
            onboardingStatus: onboarding.status,
            onboardingVersion: onboarding.version,
            onboardingSource: onboarding.source,
            ...(existing === null && account.email ? { email: account.email } : {}),
          },
        },
      ],
    },
    null,
    true,
  );
  const user = publicUser(account);
  return {
    uid: account.uid,
    email: account.email,
    emailVerified: account.emailVerified,
    displayName: account.displayName,
    photoURL: account.photoURL,
    providers: user.providerData.map((p) => p.providerId),
    accountBootstrapVersion: ACCOUNT_BOOTSTRAP_VERSION,
  };
}

/**
 * Malformed JSON, arrays and plain values all become an empty object, so callers can read fields
 * without a guard. In the deletion routes the missing owner then gives a 403.
 */
async function readJson(c: Context): Promise<Record<string, unknown>> {
  const body = await c.req.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

/**
 * Accepts UUID versions 1 to 5 in either case; the ids made by `randomUUID` are version 4 and
 * match.
 */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function registerRoutes(app: Hono, ctx: BackendContext): void {
  app.post('/auth/login', (c) => {
    const verified = verifyIdToken(ctx, readBearer(c.req.header('authorization')));
    if (!verified)
      return c.json({ error: 'INVALID_ID_TOKEN', message: 'Token Firebase tidak valid.' }, 401);
    const { token, record } = issueSession(ctx, verified.uid);
    return c.json({ sessionToken: token, uid: verified.uid, expiresAt: record.expiresAt });
  });

  app.get('/auth/refresh-token', (c) => {
    const check = checkSessionToken(ctx, readBearer(c.req.header('authorization')), true);
    if (!check.ok) return unauthorized(c);
    // Rotation: the old token ends here, so a leaked one is good for one refresh at most.
    check.record.revoked = true;
    const { token, record } = issueSession(ctx, check.uid);
    return c.json({ sessionToken: token, uid: check.uid, expiresAt: record.expiresAt });
  });

  app.post('/auth/logout', (c) => {
    // Uses the refresh rule so that a token past its hour is still revoked; under the route rule
    // it would be skipped and could be refreshed later. An unusable token gets the same success
    // answer.
    const check = checkSessionToken(ctx, readBearer(c.req.header('authorization')), true);
    if (check.ok) check.record.revoked = true;
    return c.json({ success: true });
  });

  app.get('/auth/me', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    return c.json({ uid: auth.uid });
  });

  app.post('/auth/bootstrap', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    // Checked before anything is provisioned, so a bootstrap during a deletion does not write the
    // user document.
    if (identitySlice(ctx).deletions.has(auth.uid)) {
      return c.json(
        { error: 'ACCOUNT_DELETION_PENDING', message: 'Penghapusan akun sedang berlangsung.' },
        409,
      );
    }
    // The cast holds because the session check has just found this account and nothing is awaited
    // in between.
    const account = getAccount(ctx, auth.uid) as AuthAccount;
    const onboarding = onboardingOf(ctx, auth.uid);
    return c.json({
      profile: provisionProfile(ctx, account, onboarding),
      onboarding: { ...onboarding },
    });
  });

  for (const step of ['start', 'complete'] as const) {
    app.post(`/auth/onboarding/${step}`, (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const record = onboardingOf(ctx, auth.uid);
      // Start leaves the status alone, so calling it after completion does not reopen onboarding.
      // Complete also turns a `grandfathered` source into `explicit`, and keeps the version.
      if (step === 'complete') {
        record.status = 'completed';
        record.source = 'explicit';
      }
      // Copies the record into the user document. The merge keeps the other fields, and the
      // computed key stamps only the step that was called.
      commitWrites(
        ctx,
        {
          writes: [
            {
              op: 'set',
              path: `user/${auth.uid}`,
              merge: true,
              data: {
                onboardingStatus: record.status,
                onboardingVersion: record.version,
                onboardingSource: record.source,
                onboardingAuthorityVersion: record.version,
                [step === 'start' ? 'onboardingStartedAt' : 'onboardingCompletedAt']: { $st: true },
              },
            },
          ],
        },
        null,
        true,
      );
      return c.json({ uid: auth.uid, onboarding: { ...record } });
    });
  }

  registerDeletionRoutes(app, ctx);
}

function registerDeletionRoutes(app: Hono, ctx: BackendContext): void {
  app.get('/auth/account-deletion/status', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const pending = identitySlice(ctx).deletions.get(auth.uid);
    // The attempt id is never told: only the device that began the deletion can cancel it.
    return c.json({
      uid: auth.uid,
      success: true,
      state: pending ? 'pending' : 'none',
      pendingSince: pending?.since ?? null,
    });
  });

  // One handler for the three operations, so the session, owner and protocol checks run before
  // each of them in that order. An unknown operation gets its 404 only once these pass.
  app.post('/auth/account-deletion/:operation', async (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const operation = c.req.param('operation');
    const body = await readJson(c);
    if (body.expectedOwnerUid !== auth.uid) {
      return c.json({ error: 'OWNER_MISMATCH', message: 'Akun yang dihapus tidak cocok.' }, 403);
    }
    if (body.deletionProtocolVersion !== DELETION_PROTOCOL_VERSION) {
      return c.json(
        { error: 'UNSUPPORTED_PROTOCOL', message: 'Versi penghapusan akun tidak didukung.' },
        400,
      );
    }
    // Read after the body has been awaited. From here on the handler runs without a pause, so the
    // pending record cannot change between this check and the writes below.
    const deletions = identitySlice(ctx).deletions;
    const pending = deletions.get(auth.uid);
    if (operation === 'begin') {
      const record = pending ?? {
        state: 'pending' as const,
        deletionAttemptId: randomUUID(),
        since: ctx.clock.now(),
      };
      deletions.set(auth.uid, record);
      return c.json({
        uid: auth.uid,
        success: true,
        state: 'pending',
        deletionAttemptId: record.deletionAttemptId,
      });
    }
    if (operation === 'cancel') {
      const attemptId = body.deletionAttemptId;
      if (typeof attemptId !== 'string' || !UUID_PATTERN.test(attemptId)) {
        return c.json(
          { error: 'INVALID_ATTEMPT', message: 'Percobaan penghapusan akun tidak valid.' },
          400,
        );
      }
      // Compared in lower case because the pattern accepts upper-case ids too. With nothing
      // pending there is nothing to compare, and the cancel succeeds, so repeating it is harmless.
      if (pending && pending.deletionAttemptId.toLowerCase() !== attemptId.toLowerCase()) {
        return c.json(
          {
            error: 'DELETION_ATTEMPT_MISMATCH',
            message: 'Penghapusan ini dimulai di perangkat lain.',
          },
          409,
        );
      }
      deletions.delete(auth.uid);
      return c.json({
        uid: auth.uid,
        success: true,
        state: 'cancelled',
        goalBackupRestoreRequired: false,
      });
    }
    if (operation === 'finalize') {
      if (!pending)
        return c.json(
          { error: 'DELETION_NOT_PENDING', message: 'Tidak ada penghapusan akun yang berjalan.' },
          409,
        );
      // The trailing slash keeps other accounts out: for uid `lia`, `user/lia` and
      // `user/lia/goals` are kept, while `user/lia2` is dropped although it shares the prefix.
      const paths = listDocuments(ctx, `user/${auth.uid}`).filter(
        (p) => p === `user/${auth.uid}` || p.startsWith(`user/${auth.uid}/`),
      );
      if (paths.length > 0)
        commitWrites(
          ctx,
          { writes: paths.map((path) => ({ op: 'delete' as const, path })) },
          null,
          true,
        );
      deletions.delete(auth.uid);
      identitySlice(ctx).onboarding.delete(auth.uid);
      // The records are revoked and not removed, so the control listing still shows them after the
      // account is gone.
      for (const record of identitySlice(ctx).sessions.values())
        if (record.uid === auth.uid) record.revoked = true;
      deleteAccount(ctx, auth.uid);
      return c.json({ uid: auth.uid, success: true, state: 'deleted' });
    }
    return c.json({ error: 'UNKNOWN_OPERATION' }, 404);
  });
}

/**
 * Only uid and status are required: a body with just those stores source `explicit` and version 1.
 */
const onboardingControlSchema = z.object({
  uid: z.string().min(1),
  status: z.enum(['pending', 'completed']),
  source: z.enum(['explicit', 'grandfathered']).default('explicit'),
  version: z.number().int().min(1).default(1),
});

const deletionControlSchema = z.object({
  uid: z.string().min(1),
  pending: z.boolean(),
  deletionAttemptId: z.string().regex(UUID_PATTERN).optional(),
});

function registerControlRoutes(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/identity`);

  control.post('/onboarding', async (c) => {
    const parsed = onboardingControlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_ONBOARDING', issues: parsed.error.issues }, 400);
    const { uid, ...record } = parsed.data;
    // Changes the state only; the user document follows at the next bootstrap or onboarding step.
    identitySlice(ctx).onboarding.set(uid, record);
    return c.json({ uid, onboarding: record });
  });

  control.post('/deletion-pending', async (c) => {
    const parsed = deletionControlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_DELETION', issues: parsed.error.issues }, 400);
    const { uid, pending, deletionAttemptId } = parsed.data;
    const deletions = identitySlice(ctx).deletions;
    if (pending) {
      // Overwrites any deletion already pending, so the start time is reset and the attempt id
      // changes unless the caller passes the same one.
      deletions.set(uid, {
        state: 'pending',
        deletionAttemptId: deletionAttemptId ?? randomUUID(),
        since: ctx.clock.now(),
      });
    } else {
      deletions.delete(uid);
    }
    return c.json({
      uid,
      pending,
      deletionAttemptId: deletions.get(uid)?.deletionAttemptId ?? null,
    });
  });

  control.get('/sessions', (c) => {
    const uid = c.req.query('uid');
    // Without a uid the sessions of all accounts are listed, revoked ones included. Token ids are
    // cut to eight characters.
    const sessions = [...identitySlice(ctx).sessions.values()].filter((s) => !uid || s.uid === uid);
    return c.json({
      sessions: sessions.map(({ jti, ...rest }) => ({ id: jti.slice(0, 8), ...rest })),
    });
  });

  /** Makes the uid's live session tokens answer 401 on routes while a refresh still works. */
  control.post('/sessions/expire', async (c) => {
    const uid = (await readJson(c)).uid;
    let count = 0;
    for (const record of identitySlice(ctx).sessions.values()) {
      // A missing uid, which is also what an unreadable body yields, selects every account.
      // Sessions already forced to expire are counted again, but later logins are not affected,
      // since each new record starts with the flag unset.
      if ((uid === undefined || record.uid === uid) && !record.revoked) {
        record.forcedExpired = true;
        count += 1;
      }
    }
    return c.json({ expired: count });
  });

  /** Ends the uid's session tokens for good: routes and refresh answer 401. */
  control.post('/sessions/revoke', async (c) => {
    const uid = (await readJson(c)).uid;
    let count = 0;
    for (const record of identitySlice(ctx).sessions.values()) {
      // Revoked sessions are skipped, so repeating the call with no new login in between answers
      // 0.
      if ((uid === undefined || record.uid === uid) && !record.revoked) {
        record.revoked = true;
        count += 1;
      }
    }
    return c.json({ revoked: count });
  });
}

export const identityFeature: BackendFeature = {
  name: 'identity',
  register(app, ctx) {
    registerRoutes(app, ctx);
    // In production the control routes are never registered, so their paths do not exist there.
    if (ctx.settings.mode !== 'production') registerControlRoutes(app, ctx);
  },
};
