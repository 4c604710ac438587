/*
 * Registers HTTP endpoints under the control prefix that arrange the identity service's state from
 * outside: accounts, sessions, faults, the outbox and the outcomes of provider sign-ins. A handler
 * that takes a body parses it with a zod schema and answers 400 with the issues before it changes
 * anything. Effects stay in the slice returned by authSlice, or in ctx.faults, where later
 * requests to other routes meet them. Outcomes and faults therefore have to be posted before the
 * sign-in or operation that should consume them.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import { CONTROL_PREFIX } from '../../control';
import type { BackendContext } from '../../context';
import { sha256Hex } from '../auth-tokens';
import {
  addProvider,
  createAccount,
  deleteAccount,
  findAccountByEmail,
  getAccount,
  hashPassword,
  publicUser,
} from './accounts';
import { MIN_PASSWORD_LENGTH, authSlice } from './state';
import { endAllSessions } from './tokens';

// ---------- control surface ----------

const providerEntrySchema = z.object({
  providerId: z.enum(['google.com', 'apple.com']),
  sub: z.string().min(1).optional(),
});

/**
 * Only the e-mail is required; the handler fills in the rest. createdAt leaves the schema as epoch
 * milliseconds ('1970-01-02T00:00:00Z' becomes 86400000), and text that Date.parse cannot read is
 * refused instead of being stored as NaN.
 */
const createUserSchema = z.object({
  email: z.string().email(),
  password: z.string().min(MIN_PASSWORD_LENGTH).optional(),
  displayName: z.string().nullable().optional(),
  photoURL: z.string().nullable().optional(),
  emailVerified: z.boolean().optional(),
  disabled: z.boolean().optional(),
  providers: z.array(providerEntrySchema).optional(),
  /** An account made in the past, for a learner whose history goes back before today. */
  createdAt: z
    .string()
    .refine((text) => Number.isFinite(Date.parse(text)), 'Expected a date')
    .transform((text) => Date.parse(text))
    .optional(),
});

/**
 * z.object drops unknown keys, so an email or password in the body changes nothing. The handler
 * depends on that, because it copies every parsed field straight onto the account.
 */
const patchUserSchema = z.object({
  emailVerified: z.boolean().optional(),
  disabled: z.boolean().optional(),
  displayName: z.string().nullable().optional(),
  photoURL: z.string().nullable().optional(),
});

/**
 * count defaults to 1, so a bare code fails one call. Leaving out operations lets the fault hit
 * whichever operation comes first.
 */
const faultControlSchema = z.object({
  code: z.string().startsWith('auth/'),
  count: z.number().int().positive().default(1),
  operations: z.array(z.string().min(1)).optional(),
});

/**
 * The e-mail is mandatory on success because the sign-in route derives the subject from it when
 * sub is left out.
 */
const googleOutcomeSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('success'),
    account: z.object({
      sub: z.string().min(1).optional(),
      email: z.string().email(),
      name: z.string().nullable().optional(),
      picture: z.string().nullable().optional(),
    }),
  }),
  z.object({ type: z.literal('cancel') }),
  z.object({ type: z.literal('failure'), code: z.string().min(1), message: z.string().optional() }),
]);

/**
 * Unlike Google's, an Apple success may lack an e-mail. An authorization code is handed out unless
 * withAuthorizationCode is explicitly false.
 */
const appleOutcomeSchema = z.discriminatedUnion('type', [
  z.object({
    type: z.literal('success'),
    account: z.object({
      sub: z.string().min(1).optional(),
      email: z.string().email().nullable().optional(),
      givenName: z.string().nullable().optional(),
      familyName: z.string().nullable().optional(),
    }),
    withAuthorizationCode: z.boolean().optional(),
  }),
  z.object({ type: z.literal('cancel') }),
  z.object({ type: z.literal('failure'), code: z.string().min(1), message: z.string().optional() }),
]);

export function registerControlRoutes(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/auth`);

  control.get('/users', (c) =>
    c.json({ users: [...authSlice(ctx).accounts.values()].map(publicUser) }),
  );

  control.post('/users', async (c) => {
    // Unreadable JSON becomes null, which the schema refuses, so a broken body answers 400 like a
    // wrong field instead of throwing.
    const parsed = createUserSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_USER', issues: parsed.error.issues }, 400);
    const input = parsed.data;
    // Hashed before the check, so that no await lies between the check and the create: two
    // requests for one e-mail make one account and one 409, never a 500.
    const passwordHash = input.password ? await hashPassword(ctx, input.password) : null;
    if (findAccountByEmail(ctx, input.email)) return c.json({ error: 'EMAIL_EXISTS' }, 409);
    const account = createAccount(ctx, {
      email: input.email,
      passwordHash,
      displayName: input.displayName ?? null,
      photoURL: input.photoURL ?? null,
      emailVerified: input.emailVerified ?? false,
      disabled: input.disabled ?? false,
      createdAt: input.createdAt,
    });
    // Without a sub, 'google.com' yields 'google-' plus the first 20 hex digits of the SHA-256 of
    // the lower-cased e-mail. The Google sign-in route derives the same value, so a scripted
    // sign-in with this e-mail carries the subject stored here. The Apple route draws a random
    // subject instead, so an Apple entry needs the same explicit sub here and in the script to
    // match.
    for (const entry of input.providers ?? []) {
      addProvider(ctx, account, {
        providerId: entry.providerId,
        uid:
          entry.sub ??
          `${entry.providerId.split('.')[0]}-${sha256Hex(input.email.toLowerCase()).slice(0, 20)}`,
        email: input.email,
        displayName: account.displayName,
        photoURL: account.photoURL,
      });
    }
    return c.json({ user: publicUser(account) }, 201);
  });

  control.patch('/users/:uid', async (c) => {
    const account = getAccount(ctx, c.req.param('uid'));
    if (!account) return c.json({ error: 'NOT_FOUND' }, 404);
    const parsed = patchUserSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_USER', issues: parsed.error.issues }, 400);
    // Undefined values are filtered out because Object.assign would copy them over existing ones.
    // Null stays: { displayName: null } clears the name and leaves photoURL alone.
    Object.assign(
      account,
      Object.fromEntries(Object.entries(parsed.data).filter(([, v]) => v !== undefined)),
    );
    return c.json({ user: publicUser(account) });
  });

  control.post('/users/:uid/revoke-tokens', (c) => {
    const account = getAccount(ctx, c.req.param('uid'));
    if (!account) return c.json({ error: 'NOT_FOUND' }, 404);
    // Revokes the sessions but leaves the account itself unchanged, so the user can sign in again.
    endAllSessions(ctx, account);
    return c.json({ ok: true });
  });

  control.delete('/users/:uid', (c) =>
    deleteAccount(ctx, c.req.param('uid'))
      ? c.json({ ok: true })
      : c.json({ error: 'NOT_FOUND' }, 404),
  );

  control.post('/faults', async (c) => {
    const parsed = faultControlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_FAULT', issues: parsed.error.issues }, 400);
    const { code, count, operations } = parsed.data;
    if (code === 'auth/network-request-failed') {
      // A dropped connection is what the client sees as a network failure.
      ctx.faults.addFault({ path: '/firebase-auth/*', drop: true, remaining: count });
    } else {
      // null stands for every operation. A count of 2 with one operation named spends itself on
      // two calls of that operation and leaves the others alone.
      authSlice(ctx).faults.push({ code, remaining: count, operations: operations ?? null });
    }
    return c.json({ ok: true });
  });

  control.get('/outbox', (c) => {
    const email = c.req.query('email')?.toLowerCase();
    const type = c.req.query('type');
    // A missing or empty parameter sets no limit. The type parameter is compared with both type
    // and mode, so either value selects a message.
    const messages = authSlice(ctx).outbox.filter(
      (m) =>
        (!email || m.email.toLowerCase() === email) &&
        (!type || m.type === type || m.mode === type),
    );
    return c.json({ messages });
  });

  control.delete('/outbox', (c) => {
    authSlice(ctx).outbox = [];
    return c.json({ ok: true });
  });

  control.post('/providers/google', async (c) => {
    const parsed = z
      .object({ outcomes: z.array(googleOutcomeSchema).min(1) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_SCRIPT', issues: parsed.error.issues }, 400);
    // Outcomes join the end of the queue and sign-ins take them from the front. The answer counts
    // everything waiting: posting two after an unused one gives queued: 3.
    authSlice(ctx).googleScript.push(...parsed.data.outcomes);
    return c.json({ queued: authSlice(ctx).googleScript.length });
  });

  control.post('/providers/apple', async (c) => {
    const parsed = z
      .object({ outcomes: z.array(appleOutcomeSchema).min(1) })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_SCRIPT', issues: parsed.error.issues }, 400);
    authSlice(ctx).appleScript.push(...parsed.data.outcomes);
    return c.json({ queued: authSlice(ctx).appleScript.length });
  });

  // Empties both queues together; after this, a sign-in at either provider counts as cancelled
  // until a new script is posted.
  control.delete('/providers', (c) => {
    authSlice(ctx).googleScript = [];
    authSlice(ctx).appleScript = [];
    return c.json({ ok: true });
  });
}
