import type { Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { KNOWLEDGE_CATALOGUE, LESSON_OF_CONCEPT, SERVING_MAP_VERSION } from '../seed/knowledge';
import { hasSeededDrillHistory } from './drill-analytics';
import { listedSessionsOf } from './drill-seeded-history';
import { MASTERY_START, masteryBandOf, masteryStepsOf, nextMastery } from './drill-mastery';
import { drillSlice } from './drill-state';
import { authenticateSession } from './identity';
import {
  baselineOf,
  chainsOf,
  hasKnowledgeSeed,
  hasMasterySeed,
  knowledgeLearner,
  masteryRowsOf,
  takeKnowledgeFailure,
} from './knowledge-learner';

/*
 * The learner's concept mastery, reviews due, baseline projection and repair chains: the seeded
 * knowledge learners' model, the seeded drill learners' few concepts, or what a drill test control
 * seeded for a uid.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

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
    .object({ name: z.string(), subjectSlug: z.string(), moduleId: z.number().int().positive() })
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

const SEEDED_DUE_CONCEPTS = [
  ['operasi-hitung', 'Operasi hitung', 0.12],
  ['persamaan-linear', 'Persamaan linear satu variabel', 0.74],
  ['membaca-tabel', 'Membaca tabel', 0.93],
  ['diagram-batang', 'Membaca diagram', 0.41],
].map(([slug, name, mastery], index) => ({
  mapelId: 11,
  conceptId: index + 3,
  conceptSlug: slug as string,
  conceptLabel: name as string,
  masteryEffective: mastery as number,
  bandAtRisk: null,
  daysSincePractice: 4 + index,
  lastPracticedAt: '2026-01-01T00:00:00.000Z',
}));

/** A control-seeded chain in the contract's form: its state follows from the steps it has. */
function contractChain(chain: Seed['repairChains'][number], seededAt: number) {
  const opened = chain.openedAt ? Date.parse(chain.openedAt) : seededAt - DAY;
  const state = chain.provenAt
    ? 'proven'
    : chain.lapsedAt
      ? 'lapsed'
      : chain.trainedAt
        ? 'trained'
        : chain.learnedAt
          ? 'learned'
          : 'open';
  const iso = (ms: number) => new Date(ms).toISOString();
  return {
    ...chain,
    state,
    sourceCompletedAt: iso(opened - HOUR),
    openedAt: iso(opened),
    actionDeadlineAt: iso(opened + 7 * DAY),
    proofEligibleUntil: iso(opened + 21 * DAY),
    answeredCount: 4,
    correctCount: 1,
    proofTryoutId: null,
    proofAnsweredCount: null,
    proofCorrectCount: null,
    drillEligibleAtOpen: true,
    updatedAt: iso(seededAt),
    drillAvailableNow: null,
    availability: { degraded: false, eligibleQuestions: null, lesson: null, drill: null },
  };
}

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

interface ConceptAnswer {
  mapelId: number;
  slug: string;
  name: string;
  isCorrect: boolean | null;
  atMs: number;
}

const CONCEPT_OF_LESSON_MODULE = new Map(
  Object.entries(LESSON_OF_CONCEPT).flatMap(([slug, lesson]) => {
    const entry = KNOWLEDGE_CATALOGUE.find(([, catalogueSlug]) => catalogueSlug === slug);
    return entry ? [[lesson.moduleId, entry] as const] : [];
  }),
);

/**
 * A lesson quiz written as evidence answers its module's concept: the right answers and the wrong
 * ones at the moment it arrived (the evidence carries counts, not the order of the answers).
 */
function lessonQuizAnswers(ctx: BackendContext, uid: string): ConceptAnswer[] {
  return knowledgeLearner(ctx, uid).arrivals.flatMap((arrival) => {
    const concept = CONCEPT_OF_LESSON_MODULE.get(arrival.moduleId);
    if (arrival.kind !== 'lesson_quiz' || arrival.status !== 'written' || !concept) return [];
    const total = Number(arrival.body.totalQuestions) || 0;
    const correct = Number(arrival.body.correctCount) || 0;
    const [mapelId, slug, name] = concept;
    const atMs = Date.parse(arrival.at) || 0;
    return Array.from({ length: total }, (_, index) => ({
      mapelId,
      slug,
      name,
      isCorrect: index >= total - correct,
      atMs,
    }));
  });
}

/**
 * The catalogue concepts a learner answered in drill or in a lesson quiz, as the model holds them
 * after every answer.
 */
function ownDrillMasteryRows(ctx: BackendContext, uid: string): Record<string, unknown>[] {
  const slice = drillSlice(ctx);
  const drillAnswers: ConceptAnswer[] = [];
  for (const step of masteryStepsOf(slice, uid)) {
    if (step.programSlug !== 'UTBK') continue;
    const session = slice.sessions.get(step.sessionId);
    const answer = session?.answers.get(step.position);
    const question = answer ? slice.byId.get(answer.questionId) : undefined;
    drillAnswers.push({
      mapelId: step.mapelId,
      slug: step.conceptSlug,
      name: question?.concept.name ?? step.conceptSlug,
      isCorrect: answer?.isCorrect ?? null,
      atMs: Date.parse(answer?.attemptedAt ?? '') || 0,
    });
  }
  // The drill's answers are in their own order already; a quiz's fall in between by time.
  const answers = [...drillAnswers, ...lessonQuizAnswers(ctx, uid)].sort((a, b) => a.atMs - b.atMs);
  return masteryRowsOfAnswers(answers);
}

/** The concepts of a run of answers, in answer order, as the model holds them after the last. */
function masteryRowsOfAnswers(answers: readonly ConceptAnswer[]): Record<string, unknown>[] {
  const held = new Map<
    string,
    {
      mastery: number;
      attempted: number;
      correct: number;
      lastMs: number;
      mapelId: number;
      slug: string;
      name: string;
    }
  >();
  // The model's value follows the slug, as the drill's own replay does.
  const current = new Map<string, number>();
  for (const answer of answers) {
    // A concept is one of its subtest's: the same slug under another subtest is another concept.
    const key = `${answer.mapelId}:${answer.slug}`;
    const row = held.get(key) ?? {
      mastery: 0,
      attempted: 0,
      correct: 0,
      lastMs: 0,
      mapelId: answer.mapelId,
      slug: answer.slug,
      name: answer.name,
    };
    const after = nextMastery(current.get(answer.slug) ?? MASTERY_START, answer.isCorrect);
    current.set(answer.slug, after);
    row.mastery = after;
    row.attempted += 1;
    if (answer.isCorrect === true) row.correct += 1;
    row.lastMs = Math.max(row.lastMs, answer.atMs);
    held.set(key, row);
  }
  // The catalogue's concepts in its order, then those of the drill bank it does not list, so no
  // concept a drill moved is left out.
  const listed = new Set(KNOWLEDGE_CATALOGUE.map(([mapelId, slug]) => `${mapelId}:${slug}`));
  const concepts: (readonly [number, string, string])[] = [
    ...KNOWLEDGE_CATALOGUE,
    ...[...held.entries()]
      .filter(([key, row]) => !listed.has(key) && UTBK_SUBTESTS.includes(row.mapelId))
      .map(([, row]) => [row.mapelId, row.slug, row.name] as const),
  ];
  return concepts.flatMap(([mapelId, slug, name], index) => {
    const row = held.get(`${mapelId}:${slug}`);
    if (!row) return [];
    const band = masteryBandOf(row.mastery);
    const at = new Date(row.lastMs).toISOString();
    return [
      {
        conceptName: name,
        conceptSlug: slug,
        conceptId: 3000 + index,
        mapelId,
        masteryScore: row.mastery,
        masteryEffective: row.mastery,
        masteryLevel: band,
        baseMasteryLevel: band,
        modelVersion: 'bkt-v2',
        questionsAttempted: row.attempted,
        questionsCorrect: row.correct,
        confidenceLevelV2: row.attempted >= 5 ? 'medium' : 'very_low',
        lastPracticedAt: at,
        updatedAt: at,
      },
    ];
  });
}

/**
 * The seeded drill learner's concepts, each dated by the seeded practice: the last answer to a
 * question of that concept, else the last session of its subtest.
 */
function seededMasteryRows(ctx: BackendContext, uid: string): Record<string, unknown>[] {
  const slice = drillSlice(ctx);
  const lastByConcept = new Map<string, string>();
  const lastByMapel = new Map<number, string>();
  const later = (held: string | undefined, at: string) => (!held || at > held ? at : held);
  for (const session of listedSessionsOf(ctx, uid))
    for (const answer of session.answers.values()) {
      const slug = slice.byId.get(answer.questionId)?.concept.slug;
      if (slug) lastByConcept.set(slug, later(lastByConcept.get(slug), answer.attemptedAt));
      lastByMapel.set(session.mapelId, later(lastByMapel.get(session.mapelId), answer.attemptedAt));
    }
  const seededRows = SEEDED_MASTERY.map((row) => {
    const at = lastByConcept.get(row.conceptSlug) ?? lastByMapel.get(row.mapelId) ?? null;
    return at ? { ...row, lastPracticedAt: at, updatedAt: at } : row;
  });
  // The other subtests the history practised are on the map as their answers made them, so the
  // map agrees with the drill's own mastery of each subtest.
  const covered = new Set<number>(SEEDED_MASTERY.map((row) => row.mapelId));
  const answers: ConceptAnswer[] = [];
  for (const session of listedSessionsOf(ctx, uid)) {
    if (session.programSlug !== 'UTBK' || covered.has(session.mapelId)) continue;
    for (const answer of [...session.answers.values()].sort((a, b) => a.position - b.position)) {
      const concept = slice.byId.get(answer.questionId)?.concept;
      if (!concept) continue;
      answers.push({
        mapelId: session.mapelId,
        slug: concept.slug,
        name: concept.name,
        isCorrect: answer.isCorrect ?? null,
        atMs: Date.parse(answer.attemptedAt) || 0,
      });
    }
  }
  answers.sort((a, b) => a.atMs - b.atMs);
  // A slug names one concept in the mastery read: a slug already listed is not listed again.
  const slugs = new Set<string>(seededRows.map((row) => row.conceptSlug));
  const practised = masteryRowsOfAnswers(answers).filter((row) => {
    if (slugs.has(row.conceptSlug as string)) return false;
    slugs.add(row.conceptSlug as string);
    return true;
  });
  return [...seededRows, ...practised];
}

/**
 * The learner's concept mastery: the seeded knowledge learners' model, the seeded drill learners'
 * concepts, or what the learner's own drill answers made of the catalogue's concepts.
 */
export function learnerMasteryRows(ctx: BackendContext, uid: string): Record<string, unknown>[] {
  if (hasKnowledgeSeed(ctx, uid)) return masteryRowsOf(knowledgeLearner(ctx, uid));
  if (hasSeededDrillHistory(ctx, uid)) return seededMasteryRows(ctx, uid);
  if (hasMasterySeed(ctx, uid)) return masteryRowsOf(knowledgeLearner(ctx, uid));
  return ownDrillMasteryRows(ctx, uid);
}

function register(app: Hono, ctx: BackendContext) {
  app.get('/api/baseline', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const programSlug = c.req.query('programSlug') || 'UTBK';
    const empty = { projectionRevision: 0, baselines: [], placements: [] };
    if (programSlug !== 'UTBK') return c.json(empty);
    if (hasKnowledgeSeed(ctx, auth.uid))
      return c.json(baselineOf(knowledgeLearner(ctx, auth.uid)) ?? empty);
    const held = slice(ctx).get(auth.uid);
    if (!held) return c.json(empty);
    return c.json({
      projectionRevision: held.projectionRevision,
      baselines: held.baselines.map((row) => ({
        ...row,
        userId: auth.uid,
        servingMapVersion: SERVING_MAP_VERSION,
        updatedAt: held.seededAt,
      })),
      placements: held.placements.map((row) => ({
        ...row,
        servingMapVersion: SERVING_MAP_VERSION,
      })),
    });
  });

  app.get('/api/knowledge/repair-chains', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const programSlug = c.req.query('programSlug') ?? '';
    const envelope = (
      active: Record<string, unknown> | null,
      closed: Record<string, unknown>[],
    ) => ({ version: 'repair_chains_v1', programSlug, active, closed, degraded: false });
    if (hasKnowledgeSeed(ctx, auth.uid)) {
      const { active, closed } = chainsOf(ctx, knowledgeLearner(ctx, auth.uid));
      return programSlug === 'UTBK' ? c.json(envelope(active, closed)) : c.json(envelope(null, []));
    }
    const held = slice(ctx).get(auth.uid);
    const chains = (held?.repairChains ?? [])
      .filter((chain) => chain.programSlug === programSlug)
      .map((chain) => contractChain(chain, Date.parse(held?.seededAt ?? '')));
    const active = chains.find((chain) => !chain.provenAt && !chain.lapsedAt) ?? null;
    // Closed chains are the two latest proven or lapsed ones, without the active chain's fields.
    const closed = chains
      .filter((chain) => chain !== active && (chain.provenAt || chain.lapsedAt))
      .slice(0, 2)
      .map(({ drillAvailableNow: _d, availability: _a, conceptName: _n, ...chain }) => chain);
    return c.json(envelope(active, closed));
  });

  // Concepts due for review: the seeded drill learner has four Penalaran Umum concepts due.
  app.get('/api/knowledge/reviews/due', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const program = c.req.query('program') || 'UTBK';
    const limit = Math.min(50, Math.max(1, Number(c.req.query('limit')) || 50));
    const rows =
      program !== 'UTBK'
        ? []
        : hasKnowledgeSeed(ctx, auth.uid)
          ? knowledgeLearner(ctx, auth.uid).reviewsDue
          : hasSeededDrillHistory(ctx, auth.uid)
            ? SEEDED_DUE_CONCEPTS
            : [];
    return c.json({
      version: 'reviews_due_v1',
      generatedAt: new Date(ctx.clock.now()).toISOString(),
      totals: { dueConcepts: rows.length, estimatedSeconds: rows.length * 90 },
      concepts: rows.slice(0, limit),
    });
  });

  app.get('/api/knowledge/mastery', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const failing = takeKnowledgeFailure(knowledgeLearner(ctx, auth.uid), 'mastery');
    if (failing !== null) return c.json({ error: 'MASTERY_UNAVAILABLE' }, failing as 500);
    const program = c.req.query('programSlug')?.trim() || null;
    const max = program ? 200 : 50;
    const limit = Math.min(max, Math.max(1, Number(c.req.query('limit')) || 20));
    const forProgram = !program || program === 'UTBK';
    const rows = forProgram ? learnerMasteryRows(ctx, auth.uid) : [];
    const shown = rows.slice(0, limit);
    const effective = (row: Record<string, unknown>) => Number(row.masteryEffective);
    return c.json({
      data: shown,
      stats: {
        totalConcepts: rows.length,
        averageMastery: rows.length
          ? rows.reduce((sum, row) => sum + effective(row), 0) / rows.length
          : 0,
        strongConcepts: rows.filter((row) => effective(row) >= 0.7).length,
        weakConcepts: rows.filter((row) => effective(row) < 0.4).length,
        lowConfidenceConcepts: rows.filter((row) =>
          ['very_low', 'low'].includes(String(row.confidenceLevelV2)),
        ).length,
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
