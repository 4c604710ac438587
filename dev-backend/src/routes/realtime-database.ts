import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { CONTROL_PREFIX } from '../control';
import { readBearer } from './auth-tokens';
import { ANSWER_TOO_LONG, holdsTooLongAnswer } from './exam-answer-limits';
import { verifyIdToken } from './firebase-auth';
import { applyUpdate, readAt, splitPath, type Tree } from './realtime-tree';
import { examSessionOwner } from './tryout-exam';

/*
 * The realtime database stand-in: one tree, written by multi-path updates and read by path. A learner
 * reaches only "userExamData/{own uid}"; an entry of the session index ("examSessionIndex/{id}")
 * is made only by the learner the exam server opened that session for, and changed only by the uid
 * it names. A connection that stays silent for DISCONNECT_AFTER_MS has
 * its disconnect operations applied.
 */

const DISCONNECT_AFTER_MS = 20_000;

/** A session's answers, one of them ("…/answers/3") or all at once ("…/answers", or the session). */
const SESSION_ANSWERS = /^\/?userExamData\/[^/]+\/sessions\/[^/]+(\/answers(?:\/[^/]+)?)?\/?$/;

/** The validation rule of the session tree: no stored answer longer than the exam routes take. */
function holdsInvalidAnswer(values: Record<string, unknown>): boolean {
  for (const [path, value] of Object.entries(values)) {
    const match = SESSION_ANSWERS.exec(path);
    if (!match) continue;
    const answers = match[1] ? value : (value as { answers?: unknown } | null)?.answers;
    if (answers !== null && answers !== undefined && holdsTooLongAnswer(answers)) return true;
  }
  return false;
}

interface RealtimeSlice {
  tree: Tree;
  /** Set by the tests: every learner request is refused with this code (rules or App Check). */
  refusal: string | null;
  connections: Map<
    string,
    { uid: string; seenAt: number; ops: Map<string, Record<string, unknown>> }
  >;
}

function slice(ctx: BackendContext): RealtimeSlice {
  return ctx.state.slice<RealtimeSlice>('realtimeDatabase', () => ({
    tree: {},
    refusal: null,
    connections: new Map(),
  }));
}

function denied(c: Context, message = 'Permission denied', code = 'permission-denied') {
  return c.json({ error: code, message }, 403);
}

/** Whether this uid may write the path within this update (a new index entry must name its writer). */
function allowed(
  state: RealtimeSlice,
  sessionOwner: (sessionId: string) => string | null,
  uid: string,
  path: string,
  update: Record<string, unknown> = {},
): boolean {
  let segments: string[];
  try {
    segments = splitPath(path);
  } catch {
    return false;
  }
  if (segments[0] === 'userExamData') return segments.length >= 2 && segments[1] === uid;
  if (segments[0] === 'examSessionIndex' && segments.length >= 2) {
    const owner = readAt(state.tree, `examSessionIndex/${segments[1]}/uid`);
    if (owner !== null) return owner === uid;
    // A new entry names its writer, and only for a session the exam server opened for them.
    if (sessionOwner(segments[1]) !== uid) return false;
    const whole = update[`examSessionIndex/${segments[1]}`] as { uid?: unknown } | undefined;
    return update[`examSessionIndex/${segments[1]}/uid`] === uid || whole?.uid === uid;
  }
  return false;
}

const ownerIn = (ctx: BackendContext) => (sessionId: string) => examSessionOwner(ctx, sessionId);

function sweep(ctx: BackendContext) {
  const state = slice(ctx);
  const now = ctx.clock.now();
  for (const [id, connection] of state.connections) {
    if (now - connection.seenAt < DISCONNECT_AFTER_MS) continue;
    for (const values of connection.ops.values()) state.tree = applyUpdate(state.tree, values, now);
    state.connections.delete(id);
  }
}

function authOf(ctx: BackendContext, c: Context) {
  const verified = verifyIdToken(ctx, readBearer(c.req.header('authorization')));
  if (!verified) return null;
  sweep(ctx);
  const id = c.req.header('x-realtime-connection');
  if (id) {
    const state = slice(ctx);
    const connection = state.connections.get(id) ?? {
      uid: verified.uid,
      seenAt: 0,
      ops: new Map(),
    };
    connection.seenAt = ctx.clock.now();
    state.connections.set(id, connection);
  }
  return { uid: verified.uid, connectionId: id ?? null };
}

const updateSchema = z.object({ values: z.record(z.string(), z.unknown()) });
const disconnectSchema = z.object({
  path: z.string().min(1),
  values: z.record(z.string(), z.unknown()).nullable(),
});

export const realtimeDatabaseFeature: BackendFeature = {
  name: 'realtime-database',
  register(app: Hono, ctx: BackendContext) {
    app.post('/rtdb/update', async (c) => {
      const auth = authOf(ctx, c);
      if (!auth) return c.json({ error: 'unauthenticated' }, 401);
      const refusal = slice(ctx).refusal;
      if (refusal) return denied(c, `Refused: ${refusal}`, refusal);
      const parsed = updateSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'invalid-argument' }, 400);
      const state = slice(ctx);
      for (const path of Object.keys(parsed.data.values))
        if (!allowed(state, ownerIn(ctx), auth.uid, path, parsed.data.values)) return denied(c);
      if (holdsInvalidAnswer(parsed.data.values))
        return c.json(
          {
            error: 'invalid-argument',
            code: ANSWER_TOO_LONG.error,
            message: ANSWER_TOO_LONG.message,
          },
          400,
        );
      try {
        state.tree = applyUpdate(state.tree, parsed.data.values, ctx.clock.now());
      } catch {
        return c.json({ error: 'invalid-argument' }, 400);
      }
      return c.json({ ok: true });
    });
    app.get('/rtdb/value', (c) => {
      const auth = authOf(ctx, c);
      if (!auth) return c.json({ error: 'unauthenticated' }, 401);
      const refusal = slice(ctx).refusal;
      if (refusal) return denied(c, `Refused: ${refusal}`, refusal);
      const path = c.req.query('path') ?? '';
      // The client's own values: any signed-in client may ask, to learn the database answers it.
      if (path.startsWith('.info/')) return c.json({ value: null });
      const state = slice(ctx);
      const entry = /^examSessionIndex\/([^/]+)/.exec(path);
      const owner = entry ? readAt(state.tree, `examSessionIndex/${entry[1]}/uid`) : null;
      const readable = entry
        ? owner === null || owner === auth.uid
        : allowed(state, ownerIn(ctx), auth.uid, path);
      if (!readable) return denied(c);
      return c.json({ value: readAt(state.tree, path) });
    });
    app.post('/rtdb/on-disconnect', async (c) => {
      const auth = authOf(ctx, c);
      if (!auth) return c.json({ error: 'unauthenticated' }, 401);
      const refusal = slice(ctx).refusal;
      if (refusal) return denied(c, `Refused: ${refusal}`, refusal);
      if (!auth.connectionId) return c.json({ error: 'invalid-argument' }, 400);
      const parsed = disconnectSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'invalid-argument' }, 400);
      const state = slice(ctx);
      if (!allowed(state, ownerIn(ctx), auth.uid, parsed.data.path)) return denied(c);
      const ops = state.connections.get(auth.connectionId)?.ops;
      if (parsed.data.values) ops?.set(parsed.data.path, parsed.data.values);
      else ops?.delete(parsed.data.path);
      return c.json({ ok: true });
    });
    if (ctx.settings.mode === 'production') return;
    const control = app.basePath(`${CONTROL_PREFIX}/rtdb`);
    control.get('/tree', (c) =>
      c.json({ value: readAt(slice(ctx).tree, c.req.query('path') ?? '') }),
    );
    /** Refuses every learner request with a code (such as "permission-denied"), or none again. */
    control.post('/refuse', async (c) => {
      const body = (await c.req.json().catch(() => null)) as { code?: unknown } | null;
      slice(ctx).refusal = typeof body?.code === 'string' && body.code ? body.code : null;
      return c.json({ ok: true, refusal: slice(ctx).refusal });
    });
    /** Every connection counts as lost now: its disconnect operations run. */
    control.post('/disconnect', (c) => {
      const state = slice(ctx);
      for (const connection of state.connections.values()) connection.seenAt = -Infinity;
      sweep(ctx);
      return c.json({ ok: true });
    });
  },
};
