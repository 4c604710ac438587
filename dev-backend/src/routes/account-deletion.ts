/*
 * Serves two routes: one accepts an account erasure and carries it out within the same request,
 * the other reports its status. Submission needs a valid ID token with a recent sign-in, and
 * stores a record under both the request id and the owner's own client request id. That second key
 * makes a repeated submission return the first record instead of erasing again. The status route
 * takes no ID token, as the account may be gone by then; it compares the hash of the presented
 * secret with the stored one.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';

import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { nowSeconds, readBearer, sha256Hex } from './auth-tokens';
import { deleteAccount, verifyIdToken } from './firebase-auth';
import { commitWrites, listDocuments } from './firestore';

/*
 * Account erasure, protocol 3: the owner proves itself once with a fresh ID token; from then on the
 * request's status is read with the device's own status secret, of which only a hash is kept.
 */

const PROTOCOL_VERSION = 3;
/** How old the ID token's sign-in may be for an erasure to be accepted. */
const RECENT_AUTH_WINDOW_S = 300;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

interface ErasureRecord {
  requestId: string;
  clientRequestId: string;
  uid: string;
  statusSecretHash: string;
  status: 'accepted' | 'completed';
  acceptedAt: string;
}

/**
 * Both maps hold the same record object, so a status change made through one is seen through the
 * other.
 */
interface ErasureSlice {
  byRequestId: Map<string, ErasureRecord>;
  byClientKey: Map<string, ErasureRecord>;
}

function slice(ctx: BackendContext): ErasureSlice {
  return ctx.state.slice<ErasureSlice>('account-erasure', () => ({
    byRequestId: new Map(),
    byClientKey: new Map(),
  }));
}

// The identity feature's slice: backend sessions of the erased account are revoked too.
interface IdentitySessions {
  sessions: Map<string, { uid: string; revoked: boolean }>;
  onboarding: Map<string, unknown>;
  deletions: Map<string, unknown>;
}

/**
 * The secret is limited to URL-safe characters; 43 of them are enough for 32 bytes in unpadded
 * base64url.
 */
const submitSchema = z.object({
  deletionProtocolVersion: z.literal(PROTOCOL_VERSION),
  expectedOwnerUid: z.string().min(1).max(128),
  clientRequestId: z.string().regex(UUID),
  statusSecret: z.string().regex(/^[A-Za-z0-9_-]{43,128}$/),
  confirmation: z.literal('DELETE_ACCOUNT_AND_DATA'),
});

const statusSchema = z.object({
  uid: z.string().min(1).max(128),
  requestId: z.string().regex(UUID).optional(),
  clientRequestId: z.string().regex(UUID).optional(),
});

/**
 * Lower-cased because the UUID pattern accepts both cases, so a repeat written in capitals finds
 * the same record.
 */
const clientKey = (uid: string, clientRequestId: string) =>
  `${uid}\u0000${clientRequestId.toLowerCase()}`;

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Returns a fresh object, so later changes to the record do not alter an answer already built. The
 * owner's uid and the secret's hash are left out.
 */
function answer(record: ErasureRecord) {
  return {
    success: true,
    requestId: record.requestId,
    status: record.status,
    acceptedAt: record.acceptedAt,
  };
}

function eraseAccountData(ctx: BackendContext, uid: string): void {
  // Keeps the user document and what lies below it. For uid u1, "user/u1/xpEvents/e" stays in the
  // list, while "user/u12" is left out because the slash is part of the prefix.
  const paths = listDocuments(ctx, `user/${uid}`).filter(
    (p) => p === `user/${uid}` || p.startsWith(`user/${uid}/`),
  );
  if (paths.length > 0) {
    commitWrites(
      ctx,
      { writes: paths.map((path) => ({ op: 'delete' as const, path })) },
      null,
      true,
    );
  }
  // Asks for the slice by the same name as the identity feature, with an initialiser in case it
  // does not exist yet.
  const identity = ctx.state.slice<IdentitySessions>('identity', () => ({
    sessions: new Map(),
    onboarding: new Map(),
    deletions: new Map(),
  }));
  // Sessions are marked as revoked and kept in the map, while the onboarding and deletion entries
  // are removed.
  for (const record of identity.sessions.values()) if (record.uid === uid) record.revoked = true;
  identity.onboarding.delete(uid);
  identity.deletions.delete(uid);
  deleteAccount(ctx, uid);
}

async function readBody(c: Context): Promise<unknown> {
  // Unparsable JSON becomes null, which both schemas reject, so the client gets a 400 and not a
  // server error.
  return c.req.json().catch(() => null);
}

function register(app: Hono, ctx: BackendContext): void {
  app.post('/auth/account-deletion/requests', async (c) => {
    const token = verifyIdToken(ctx, readBearer(c.req.header('authorization')));
    if (!token) return c.json({ error: 'UNAUTHENTICATED', message: 'Sesi tidak valid.' }, 401);
    const parsed = submitSchema.safeParse(await readBody(c));
    if (!parsed.success) {
      return c.json({ error: 'INVALID_REQUEST', message: 'Permintaan tidak valid.' }, 400);
    }
    const body = parsed.data;
    // The account to erase is the token's; the uid in the body only confirms it and cannot select
    // another one.
    if (body.expectedOwnerUid !== token.uid) {
      return c.json({ error: 'OWNER_MISMATCH', message: 'Akun yang dihapus tidak cocok.' }, 403);
    }
    const authTime = token.claims.auth_time;
    // Measured on the backend's shiftable clock: a sign-in 300 seconds old is still accepted, 301
    // is refused, and a token without a numeric auth_time is refused too.
    if (
      typeof authTime !== 'number' ||
      nowSeconds(ctx.clock.now()) - authTime > RECENT_AUTH_WINDOW_S
    ) {
      return c.json({ error: 'REAUTHENTICATION_REQUIRED', message: 'Verifikasi ulang akun.' }, 401);
    }
    const store = slice(ctx);
    const key = clientKey(token.uid, body.clientRequestId);
    const existing = store.byClientKey.get(key);
    if (existing) {
      // A repeat must come from the same device: the secret must match the first submission.
      if (!sameHash(existing.statusSecretHash, sha256Hex(body.statusSecret))) {
        return c.json({ error: 'REQUEST_CONFLICT', message: 'Permintaan tidak cocok.' }, 409);
      }
      // Nothing is erased a second time; the answer carries the record's current status, not the
      // one first sent.
      return c.json(answer(existing));
    }
    const record: ErasureRecord = {
      requestId: randomUUID(),
      clientRequestId: body.clientRequestId.toLowerCase(),
      uid: token.uid,
      statusSecretHash: sha256Hex(body.statusSecret),
      status: 'accepted',
      acceptedAt: new Date(ctx.clock.now()).toISOString(),
    };
    store.byClientKey.set(key, record);
    store.byRequestId.set(record.requestId, record);
    eraseAccountData(ctx, token.uid);
    // Built before the status changes, so the first answer says "accepted" although the data is
    // already erased; later status reads say "completed".
    const accepted = answer(record);
    record.status = 'completed';
    return c.json(accepted);
  });

  app.post('/auth/account-deletion/requests/status', async (c) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^DeletionStatus\s+([A-Za-z0-9_-]{43,128})\s*$/.exec(header);
    if (!match)
      return c.json({ error: 'UNAUTHENTICATED', message: 'Kunci status tidak valid.' }, 401);
    const parsed = statusSchema.safeParse(await readBody(c));
    // Either id is enough; if both are sent, the lookup below uses requestId and ignores the
    // other.
    if (!parsed.success || (!parsed.data.requestId && !parsed.data.clientRequestId)) {
      return c.json({ error: 'INVALID_REQUEST', message: 'Permintaan tidak valid.' }, 400);
    }
    const { uid, requestId, clientRequestId } = parsed.data;
    const store = slice(ctx);
    const record = requestId
      ? store.byRequestId.get(requestId.toLowerCase())
      : store.byClientKey.get(clientKey(uid, clientRequestId as string));
    // Unknown request, another owner and a wrong secret all look the same from outside.
    if (!record || record.uid !== uid || !sameHash(record.statusSecretHash, sha256Hex(match[1]))) {
      return c.json({ error: 'REQUEST_NOT_FOUND', message: 'Permintaan tidak ditemukan.' }, 404);
    }
    return c.json(answer(record));
  });
}

export const accountDeletionFeature: BackendFeature = { name: 'account-deletion', register };
