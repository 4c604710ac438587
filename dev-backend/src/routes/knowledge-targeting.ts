import type { Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { hasSeededDrillHistory } from './drill-analytics';
import { authenticateSession } from './identity';

/* The learner's baseline projection and repair chains, seeded per uid by a drill test control. */

const UTBK_SUBTESTS = [11, 14, 15, 16, 17, 18, 19];

const baselineSchema = z.object({
  id: z.string().uuid(),
  programSlug: z.literal('UTBK').default('UTBK'),
  mapelId: z
    .number()
    .int()
    .refine((id) => UTBK_SUBTESTS.includes(id)),
  servingLevel: z.number().int().min(1).max(3).default(2),
  origin: z.enum(['placement', 'readiness', 'cohort']),
  confirmationState: z.literal('unconfirmed').default('unconfirmed'),
  expiresAt: z.string().datetime().nullable().default(null),
  revision: z.number().int().positive().default(1),
  sourceRef: z.string().min(1),
  createdAt: z.string().datetime(),
});

const placementSchema = z.object({
  attemptId: z.string().min(1),
  mapelId: z.number().int().positive(),
  instrument: z.enum(['staircase', 'mst_v1']).default('staircase'),
  servingLevel: z.number().int().min(1).max(3).default(2),
  straddler: z.boolean().default(false),
  completedAt: z.string().datetime(),
});

const time = z.string().datetime().nullable().default(null);
const chainSchema = z.object({
  id: z.string().uuid(),
  revision: z.number().int().positive().default(1),
  programSlug: z.string().default('UTBK'),
  sourceTryoutId: z.string().min(1),
  mapelId: z.number().int().positive(),
  conceptSlug: z.string().min(1),
  conceptName: z.string().min(1),
  lesson: z
    .object({ name: z.string(), subjectSlug: z.string(), moduleId: z.string() })
    .nullable()
    .default(null),
  openedAt: time,
  learnedAt: time,
  trainedAt: time,
  provenAt: time,
  lapsedAt: time,
  lapseReason: z.string().nullable().default(null),
});

const seedSchema = z.object({
  uid: z.string().min(1),
  baselines: z.array(baselineSchema).default([]),
  placements: z.array(placementSchema).default([]),
  repairChains: z.array(chainSchema).default([]),
});

type Seed = z.infer<typeof seedSchema>;
interface Held extends Seed {
  projectionRevision: number;
  seededAt: string;
}

function slice(ctx: BackendContext): Map<string, Held> {
  return ctx.state.slice<Map<string, Held>>('knowledge-targeting', () => new Map());
}

function isOpen(chain: Seed['repairChains'][number]) {
  return !chain.provenAt && !chain.lapsedAt;
}

const SEEDED_DUE_CONCEPTS = [
  ['operasi-hitung', 'Operasi hitung'],
  ['persamaan-linear', 'Persamaan linear satu variabel'],
  ['membaca-tabel', 'Membaca tabel'],
  ['diagram-batang', 'Membaca diagram'],
].map(([slug, name]) => ({ slug, name, mapelId: 11, dueAt: '2026-01-01T00:00:00.000Z' }));

// Concept mastery under the default seed: the two concepts of the graded tryout's root cause and the
// Penalaran Umum concepts due for review, from weak to mastered.
const SEEDED_MASTERY = (
  [
    ['pecahan', 'Pecahan', 14, 0.32, 'familiar', 9, 4],
    ['silogisme', 'Silogisme', 11, 0.58, 'cakap', 12, 8],
    ['operasi-hitung', 'Operasi hitung', 11, 0.12, 'baru', 3, 1],
    ['persamaan-linear', 'Persamaan linear satu variabel', 11, 0.74, 'mahir', 15, 12],
    ['membaca-tabel', 'Membaca tabel', 11, 0.93, 'dikuasai', 20, 19],
  ] as const satisfies readonly (readonly [
    string,
    string,
    number,
    number,
    string,
    number,
    number,
  ])[]
).map(([slug, name, mapelId, mastery, level, attempted, correct], index) => ({
  conceptName: name,
  conceptSlug: slug,
  conceptId: index + 1,
  mapelId,
  masteryScore: mastery,
  masteryEffective: mastery,
  masteryLevel: level,
  baseMasteryLevel: level,
  modelVersion: 'bkt-v2',
  questionsAttempted: attempted,
  questionsCorrect: correct,
  confidenceLevelV2: 'medium',
  lastPracticedAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-01T00:00:00.000Z',
}));

function register(app: Hono, ctx: BackendContext) {
  app.get('/api/baseline', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const held = slice(ctx).get(auth.uid);
    const programSlug = c.req.query('programSlug') || 'UTBK';
    if (!held || programSlug !== 'UTBK') {
      return c.json({ data: { projectionRevision: 0, baselines: [], placements: [] } });
    }
    return c.json({
      data: {
        projectionRevision: held.projectionRevision,
        baselines: held.baselines.map((row) => ({
          ...row,
          userId: auth.uid,
          updatedAt: held.seededAt,
        })),
        placements: held.placements,
      },
    });
  });

  app.get('/api/knowledge/repair-chains', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const programSlug = c.req.query('programSlug') || 'UTBK';
    const chains = (slice(ctx).get(auth.uid)?.repairChains ?? []).filter(
      (chain) => chain.programSlug === programSlug,
    );
    const active = chains.find(isOpen) ?? null;
    return c.json({
      data: {
        active,
        closed: chains.filter((chain) => chain !== active && !isOpen(chain)),
        degraded: false,
      },
    });
  });

  // Concepts due for review: the seeded learner has four Penalaran Umum concepts due.
  app.get('/api/knowledge/reviews/due', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const program = c.req.query('program') || 'UTBK';
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 50));
    const seeded = hasSeededDrillHistory(ctx, auth.uid);
    const concepts = seeded && program === 'UTBK' ? SEEDED_DUE_CONCEPTS.slice(0, limit) : [];
    return c.json({ data: { concepts, total: concepts.length } });
  });

  app.get('/api/knowledge/mastery', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const program = c.req.query('programSlug')?.trim() || null;
    const max = program ? 200 : 50;
    const limit = Math.min(max, Math.max(1, Number(c.req.query('limit')) || 20));
    const seeded = hasSeededDrillHistory(ctx, auth.uid);
    const rows = seeded && (!program || program === 'UTBK') ? SEEDED_MASTERY : [];
    const shown = rows.slice(0, limit);
    return c.json({
      data: shown,
      stats: {
        totalConcepts: rows.length,
        averageMastery: rows.length
          ? rows.reduce((sum, row) => sum + row.masteryEffective, 0) / rows.length
          : 0,
        strongConcepts: rows.filter((row) => row.masteryEffective >= 0.7).length,
        weakConcepts: rows.filter((row) => row.masteryEffective < 0.4).length,
        lowConfidenceConcepts: 0,
      },
    });
  });

  if (ctx.settings.mode === 'production') return;
  // Replaces the uid's baseline rows, placements and repair chains at once.
  app.post(`${CONTROL_PREFIX}/drill/targeting`, async (c) => {
    const parsed = seedSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_TARGETING_SEED', issues: parsed.error.issues }, 400);
    const held = slice(ctx);
    const previous = held.get(parsed.data.uid);
    const hasRows = parsed.data.baselines.length > 0 || parsed.data.placements.length > 0;
    held.set(parsed.data.uid, {
      ...parsed.data,
      projectionRevision: hasRows ? (previous?.projectionRevision ?? 0) + 1 : 0,
      seededAt: new Date(ctx.clock.now()).toISOString(),
    });
    return c.json({ ok: true });
  });
}

export const knowledgeTargetingFeature: BackendFeature = {
  name: 'knowledge-targeting',
  register,
};
