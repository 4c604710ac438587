/*
 * Accepts lesson completions, lesson quiz results and finished module recommendations over HTTP
 * and keeps them per learner in the backend's state. A handler authenticates first, validates the
 * body second and only then touches the learner's record, so a refused request stores nothing.
 * Both evidence routes share one handler and one map, in which the first arrival under a key
 * stays.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { authenticateSession } from './identity';

/*
 * Lesson evidence for the learner model and the lesson recommendation write-back. Evidence is
 * idempotent: the same learner, kind, module and content counts once, so a resend changes nothing.
 */

const base = {
  moduleId: z.number().int().positive().safe(),
  contentKey: z.string().trim().min(1).max(200),
  subject: z.string().max(120).nullable().default(null),
  occurredAtMs: z.number().finite().positive(),
};
const completionSchema = z.object({
  ...base,
  kind: z.literal('lesson_completion').default('lesson_completion'),
  dwellMs: z.number().finite().nonnegative().nullable().default(null),
});
/**
 * The counts are compared after the fields parse: 4 of 5 passes, 6 of 5 is refused. Zero right is
 * valid, zero questions is not.
 */
const quizSchema = z
  .object({
    ...base,
    kind: z.literal('lesson_quiz').default('lesson_quiz'),
    totalQuestions: z.number().int().positive(),
    correctCount: z.number().int().nonnegative(),
    durationMs: z.number().finite().nonnegative().nullable().default(null),
  })
  .refine((quiz) => quiz.correctCount <= quiz.totalQuestions, 'correctCount > totalQuestions');
const recommendationSchema = z.object({
  moduleId: z.number().int().positive().safe(),
  status: z.literal('completed'),
});

interface Learner {
  evidence: Map<string, Record<string, unknown>>;
  completedModules: Set<number>;
}

/**
 * Creates the record on first use, even for a mere read, and returns the held object itself, so
 * what a handler changes on it persists.
 */
function learnerState(ctx: BackendContext, uid: string): Learner {
  const all = ctx.state.slice<Map<string, Learner>>('knowledge-lessons', () => new Map());
  let learner = all.get(uid);
  if (!learner) {
    learner = { evidence: new Map(), completedModules: new Set() };
    all.set(uid, learner);
  }
  return learner;
}

/** The lesson evidence the knowledge service holds for a learner (for tests and other routes). */
export function lessonEvidenceOf(ctx: BackendContext, uid: string): Record<string, unknown>[] {
  return [...learnerState(ctx, uid).evidence.values()];
}

export const knowledgeLessonsFeature: BackendFeature = {
  name: 'knowledge-lessons',
  register(app: Hono, ctx: BackendContext) {
    const record = (schema: typeof completionSchema | typeof quizSchema) => async (c: Context) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      // A body that is not JSON becomes null, which the schema rejects, so it ends in the 400
      // below instead of an exception.
      const parsed = schema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) {
        return c.json(
          { error: 'INVALID_LESSON_EVIDENCE', message: 'Bukti belajar tidak valid.' },
          400,
        );
      }
      const evidence = parsed.data;
      // A completion of module 412 with content 4121 gets lesson_completion:412:4121. Score and
      // time are left out, so a resend with another score is still a duplicate and the first score
      // stays.
      const key = `${evidence.kind}:${evidence.moduleId}:${evidence.contentKey}`;
      const held = learnerState(ctx, auth.uid).evidence;
      const recorded = !held.has(key);
      if (recorded)
        held.set(key, { ...evidence, receivedAt: new Date(ctx.clock.now()).toISOString() });
      return c.json({ data: { recorded } });
    };
    app.post('/api/knowledge/lessons/completion', record(completionSchema));
    app.post('/api/knowledge/lessons/quiz', record(quizSchema));

    app.patch('/api/knowledge/recommendations', async (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const parsed = recommendationSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) {
        return c.json(
          { error: 'INVALID_RECOMMENDATION', message: 'Rekomendasi tidak valid.' },
          400,
        );
      }
      const modules = learnerState(ctx, auth.uid).completedModules;
      // Read before the add below; the other way round, updated would be false even the first
      // time.
      const updated = !modules.has(parsed.data.moduleId);
      modules.add(parsed.data.moduleId);
      return c.json({ updated, moduleId: parsed.data.moduleId, status: parsed.data.status });
    });
  },
};
