import type { Context } from 'hono';
import { z } from 'zod';

import type { BackendContext } from '../context';
import { authenticateSession } from './identity';
import { drillSlice, settleExpiry, type DrillSessionRecord, type DrillSlice } from './drill-state';

/* What a drill-session request may carry, and how a route reads the learner's own session. */

export const createSchema = z
  .object({
    mapelId: z.coerce.number().int().positive(),
    count: z.coerce.number().int().min(1).max(100),
    mode: z.string().min(1).default('random'),
    answerFlowMode: z.enum(['instant', 'tryout']).default('instant'),
    timeMode: z.enum(['santai', 'time_attack']).default('santai'),
    timeLimitMinutes: z.coerce.number().int().positive().optional(),
    useCuratedPool: z.boolean().optional(),
    conceptSlugs: z.array(z.string()).optional(),
    excludeRecentlyAttemptedDays: z.number().int().nonnegative().optional(),
    programSlug: z.string().optional(),
    purpose: z.enum(['practice', 'competitive']).optional(),
    sessionPurpose: z.enum(['practice', 'competitive']).optional(),
    creationRequestId: z.string().uuid().nullable().optional(),
    shortageAcceptance: z
      .object({ acceptedCount: z.number().int().positive(), configurationDigest: z.string() })
      .nullable()
      .optional(),
    supportsActiveSessionConflict: z.boolean().optional(),
    replaceActiveSession: z.boolean().optional(),
    replaceOnlyIfUnanswered: z.boolean().optional(),
    expectedReplacementSessionId: z.string().optional(),
    creationContext: z.unknown().optional(),
  })
  .passthrough();

export type CreateInput = z.infer<typeof createSchema>;

export const answerSchema = z.object({
  position: z.number().int().positive(),
  selectedOption: z.union([z.number(), z.string().min(1)]),
  clientRevision: z.number().int().positive(),
  questionId: z.number().int().positive().optional(),
  timeSpentMs: z.number().nonnegative().optional(),
  responseMode: z.enum(['legacy', 'fast']).optional(),
  hasRetryPreviewSeed: z.boolean().optional(),
  retryCheck: z.boolean().optional(),
  retryCount: z.number().int().nonnegative().optional(),
  // how the learner reached the answer; kept as sent so tests can read it back
  interaction: z.record(z.string(), z.unknown()).nullable().optional(),
});

export type AnswerInput = z.infer<typeof answerSchema>;

export const seedSessionSchema = z.object({
  uid: z.string().min(1),
  mapelId: z.number().int().positive().default(16),
  count: z.number().int().min(1).max(200),
  answerFlowMode: z.enum(['instant', 'tryout']).default('tryout'),
  purpose: z.enum(['practice', 'competitive', 'placement', 'gate']).default('practice'),
  timeMode: z.enum(['santai', 'time_attack']).default('santai'),
  timeLimitMinutes: z.number().int().positive().optional(),
  questionIds: z.array(z.number().int().positive()).optional(),
  /** "showcase": the ten Pengetahuan Kuantitatif questions of every type, in order. */
  questionSet: z.enum(['bank', 'showcase', 'input-showcase']).default('bank'),
  /** Answer every question (the even positions wrongly) and finish, so solutions can be read. */
  finished: z.boolean().default(false),
  /** With `finished`: positions left unanswered. */
  unansweredPositions: z.array(z.number().int().positive()).default([]),
  /** Moves the session this many days into the past. */
  daysAgo: z.number().int().min(0).max(365).default(0),
});

export function fail(
  c: Context,
  status: 400 | 404 | 409 | 422,
  error: string,
  message: string,
  extra = {},
) {
  return c.json({ error, message, ...extra }, status);
}

export function sessionFor(
  ctx: BackendContext,
  c: Context,
): { session: DrillSessionRecord; slice: DrillSlice } | Response {
  const auth = authenticateSession(ctx, c);
  if (auth instanceof Response) return auth;
  const slice = drillSlice(ctx);
  const session = slice.sessions.get(c.req.param('id') ?? '');
  if (!session || session.uid !== auth.uid) {
    return c.json({ error: 'SESSION_NOT_FOUND', message: 'Sesi latihan tidak ditemukan.' }, 404);
  }
  settleExpiry(session, ctx.clock.now());
  return { session, slice };
}

/** The asked position, the current one when none is asked, or null when it is no position at all. */
export function positionParam(c: Context, session: DrillSessionRecord): number | null {
  const text = c.req.query('position');
  if (text === undefined || text.trim() === '') return session.currentPosition;
  const raw = Number(text);
  return Number.isSafeInteger(raw) && raw >= 1 ? raw : null;
}
