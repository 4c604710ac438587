/*
 * Takes in batches of video watch checkpoints and answers each row on its own, so one bad row does
 * not fail its batch. The state slice holds the highest seq per user and session, the accepted
 * checkpoints, and a queue of scripted answers. A batch request first takes an answer from that
 * queue and is processed normally only when none applies. Outside production, control routes fill
 * the queue and list what was accepted.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { authenticateSession } from './identity';

/*
 * Lesson video watch analytics. Every row is settled against the highest seq stored for its user and
 * watch session: a higher seq is "accepted", an equal one "duplicate", a lower one "stale"; a row
 * that is not a checkpoint is "rejected" with "INVALID_CHECKPOINT" and is not worth resending.
 */

const MAX_BATCH = 50;
const MAX_SEQ = 1_000_000;

interface StoredCheckpoint {
  checkpoint: Record<string, unknown>;
  receivedAtMs: number;
}

/**
 * At most one part is used, tried in this order: a raw body, a status of 300 or above, then result
 * rows.
 */
interface ScriptedAnswer {
  status?: number;
  results?: unknown[];
  raw?: string;
}

interface WatchSlice {
  /** uid → session id → highest seq stored. */
  highest: Map<string, Map<string, number>>;
  /** uid → every accepted checkpoint, in arrival order. */
  arrivals: Map<string, StoredCheckpoint[]>;
  /**
   * First in, first out, and shared by all users: the next authenticated batch takes the front
   * one, whoever sends it.
   */
  scripted: ScriptedAnswer[];
}

function watchSlice(ctx: BackendContext): WatchSlice {
  return ctx.state.slice<WatchSlice>('video-watch', () => ({
    highest: new Map(),
    arrivals: new Map(),
    scripted: [],
  }));
}

const END_REASONS = ['ended', 'paused', 'navigated', 'background', 'error', 'expired', 'idle'];
/**
 * Serves for the counters as well as the durations: a whole number, zero or more.
 */
const wholeMs = z.number().int().min(0);
/**
 * One invalid field rejects the whole row. Keys not listed here are stripped by zod, so they do
 * not reach the stored checkpoint.
 */
const checkpointSchema = z.object({
  sessionId: z.string().uuid(),
  seq: z.number().int().min(1).max(MAX_SEQ),
  analyticsVersion: z.literal(1),
  surface: z.string().min(1).max(60),
  ref: z.object({ contentLinkId: z.string().min(1).max(160) }),
  videoAssetId: z.string().min(1).max(160),
  assetVersion: z.string().max(60).nullable(),
  platform: z.string().min(1).max(20),
  appVersion: z.string().min(1).max(40),
  provider: z.enum(['r2', 'cloudflare', 'mux', 'cloudfront']),
  playbackMode: z.string().min(1).max(40),
  clientProgramSlug: z.string().max(60).nullable(),
  durationMs: z.number().int().positive().nullable(),
  uniqueMediaMs: wholeMs,
  playedMediaMs: wholeMs,
  activePlaybackMs: wholeMs,
  maxPositionMs: wholeMs,
  lastPositionMs: wholeMs,
  coverage: z
    .string()
    .regex(/^[0-9a-f]{25}$/)
    .nullable(),
  playCount: wholeMs,
  seekCount: wholeMs,
  stallCount: wholeMs,
  stallMs: wholeMs,
  errorCount: wholeMs,
  startupOutcome: z.enum(['played', 'failed', 'abandoned']),
  rateWeightedAvg: z.number().positive().max(16).nullable(),
  endReason: z
    .string()
    .refine((reason) => END_REASONS.includes(reason))
    .nullable(),
  startedAt: z.string().datetime(),
  lastEventAt: z.string().datetime(),
  endedAt: z.string().datetime().nullable(),
});

/**
 * Builds an answer from a row that failed validation, so no field can be relied on. The seq is
 * clamped to 0 through MAX_SEQ: -3 gives 0, 2,000,000 gives 1,000,000, and the string "7" gives 0.
 */
function rejected(row: unknown) {
  const record = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {};
  const seq = Number.isInteger(record.seq)
    ? Math.min(Math.max(record.seq as number, 0), MAX_SEQ)
    : 0;
  return {
    sessionId: typeof record.sessionId === 'string' ? record.sessionId : '',
    seq,
    status: 'rejected' as const,
    code: 'INVALID_CHECKPOINT',
    retryable: false,
  };
}

function registerBatchRoute(app: Hono, ctx: BackendContext): void {
  app.post('/video/watch/batch', async (c) => {
    const session = authenticateSession(ctx, c);
    if (session instanceof Response) return session;
    const slice = watchSlice(ctx);
    // Taken after authentication, so a 401 does not use it up, but before the body is read, so an
    // invalid batch does.
    const scripted = slice.scripted.shift();
    if (scripted?.raw !== undefined) {
      return c.body(scripted.raw, (scripted.status ?? 200) as 200, {
        'Content-Type': 'application/json',
      });
    }
    // A lower status without raw or results falls through: the script is used up and the batch is
    // processed as usual.
    if (scripted?.status && scripted.status >= 300) {
      return c.json({ error: 'SCRIPTED', message: 'Jawaban uji.' }, scripted.status as 500);
    }
    if (scripted?.results) return c.json({ results: scripted.results });
    // Only the envelope is checked here, 1 to 50 rows of unknown shape; each row is validated by
    // itself below.
    const body = z
      .object({ checkpoints: z.array(z.unknown()).min(1).max(MAX_BATCH) })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) {
      return c.json({ error: 'VALIDATION', message: 'Data tontonan tidak valid.' }, 400);
    }
    const highest = slice.highest.get(session.uid) ?? new Map<string, number>();
    // Stores the map even if it was just created, otherwise a user's first batch would be
    // forgotten.
    slice.highest.set(session.uid, highest);
    const arrivals = slice.arrivals.get(session.uid) ?? [];
    slice.arrivals.set(session.uid, arrivals);
    // Rows settle in order, and an accepted one raises the mark for those after it. For a new
    // session, seqs 3, 3, 2 give accepted, duplicate and stale, the last two with storedSeq 3.
    const results = body.data.checkpoints.map((row) => {
      const parsed = checkpointSchema.safeParse(row);
      if (!parsed.success) return rejected(row);
      const { sessionId, seq } = parsed.data;
      // Zero lies below the smallest valid seq, so the first valid checkpoint of a session is
      // accepted.
      const stored = highest.get(sessionId) ?? 0;
      if (seq > stored) {
        highest.set(sessionId, seq);
        arrivals.push({ checkpoint: parsed.data, receivedAtMs: ctx.clock.now() });
        return { sessionId, seq, storedSeq: seq, status: 'accepted' as const };
      }
      return {
        sessionId,
        seq,
        storedSeq: stored,
        status: seq === stored ? ('duplicate' as const) : ('stale' as const),
      };
    });
    return c.json({ results });
  });
}

function registerControls(app: Hono, ctx: BackendContext): void {
  const control = app.basePath(`${CONTROL_PREFIX}/video-watch`);
  // The next batch gets this answer instead: a status, rows of its own, or a raw body.
  control.post('/next', async (c) => {
    const body = z
      .object({
        status: z.number().int().min(200).max(599).optional(),
        results: z.array(z.unknown()).optional(),
        raw: z.string().optional(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!body.success) return c.json({ error: 'INVALID' }, 400);
    watchSlice(ctx).scripted.push(body.data);
    return c.json({ ok: true });
  });
  control.get('/checkpoints', (c) => {
    const uid = c.req.query('uid') ?? '';
    // A uid with no accepted checkpoints gives an empty list, not an error.
    const arrivals = watchSlice(ctx).arrivals.get(uid) ?? [];
    return c.json({
      checkpoints: arrivals.map(({ checkpoint, receivedAtMs }) => ({
        ...checkpoint,
        receivedAtMs,
      })),
    });
  });
}

export const videoWatchFeature: BackendFeature = {
  name: 'video-watch',
  register(app, ctx) {
    registerBatchRoute(app, ctx);
    // In production nothing can fill the script queue, so each batch there takes the normal path.
    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
