/*
 * Registers HTTP routes on a Hono app that answer from an in-memory learner record and shared
 * backend state. Learner routes first resolve that record through knowledgeAuth and pass its
 * Response straight back when it refuses. Writes change the record in place, so a status patch
 * shows up in the next recommendations read, and a stored quiz arrival feeds the mastery rows
 * built in knowledge-targeting.ts, which the map here then shows. For the map, mastery rows are
 * merged with the catalogue, paged by an offset cursor and summed up per subtest. The control
 * routes at the end, registered outside production mode, steer the same record by uid.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { KNOWLEDGE_CATALOGUE, LESSON_OF_CONCEPT } from '../seed/knowledge';
import {
  hasMasterySeed,
  knowledgeAuth,
  knowledgeControlSchema,
  knowledgeFailureSchema,
  knowledgeLearner,
  masteryRowsOf,
  takeKnowledgeFailure,
  type KnowledgeLearner,
} from './knowledge-learner';
import { learnerMasteryRows } from './knowledge-targeting';

/*
 * The knowledge service's learner reads and writes beside mastery, reviews, chains and effort:
 * lesson recommendations, the rollout state, lesson evidence, the concept map and its actions.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Applies when the map is narrowed to one subtest; the unfiltered map comes back as a single page.
 */
const PAGE_SIZE = 4;
/**
 * Limits the map's subtest filter and sets the order of its summaries. knowledge-targeting.ts
 * keeps its own copy, which decides which unlisted concepts become rows, so change both together.
 */
const UTBK_SUBTESTS = [11, 14, 15, 16, 17, 18, 19];
// The one subtest whose mastery the map cannot show yet.
const UNTESTED_SUBTEST = 18;
/**
 * Each mastery level a row can carry must be listed here: mapelSummaries starts these keys at
 * zero, and adding to a missing key would give NaN.
 */
const BANDS = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai'] as const;
const STATUSES = ['pending', 'viewed', 'completed', 'dismissed'];

const positiveInt = z.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const evidenceBase = {
  moduleId: positiveInt,
  contentKey: z.string().trim().min(1).max(256),
  subject: z.string().max(120).nullable().optional(),
};
const completionSchema = z.object({
  ...evidenceBase,
  lessonId: positiveInt.optional(),
  dwellMs: z.number().min(0).nullable().optional(),
  completedAtClient: z.string().nullable().optional(),
});
/**
 * The refinement keeps correctCount within totalQuestions. The mastery replay depends on it: it
 * makes totalQuestions answers and marks the last correctCount as right, so 3 of 5 becomes two
 * wrong, then three right.
 */
const quizSchema = z
  .object({
    ...evidenceBase,
    totalQuestions: positiveInt,
    correctCount: z.number().int().min(0),
    durationMs: z.number().min(0).nullable().optional(),
    completedAtClient: z.string().optional(),
  })
  .refine((quiz) => quiz.correctCount <= quiz.totalQuestions);

/** The Monday 00:00 (Jakarta) that starts the ISO week of a moment. */
function weekStart(ms: number): number {
  // Shifting by seven hours lets the UTC getters read Jakarta's calendar, whatever time zone the
  // server runs in.
  const local = ms + 7 * HOUR;
  // Turns Sunday-first weekday numbers into Monday-first ones: Monday 1 becomes 0, Sunday 0
  // becomes 6.
  const day = (new Date(local).getUTCDay() + 6) % 7;
  // Example: Wednesday 00:00 UTC is Wednesday 07:00 in Jakarta. Flooring gives local midnight, two
  // days back is Monday, and taking off seven hours turns it into a real instant, Sunday 17:00
  // UTC.
  return Math.floor(local / DAY) * DAY - day * DAY - 7 * HOUR;
}

/**
 * An ISO week belongs to the year that holds its Thursday, so days around New Year can carry the
 * neighbouring year's key.
 */
function isoWeekKey(ms: number): string {
  const local = new Date(ms + 7 * HOUR);
  const day = (local.getUTCDay() + 6) % 7;
  const thursday =
    Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()) + (3 - day) * DAY;
  const year = new Date(thursday).getUTCFullYear();
  // Counts whole weeks from 1 January to that Thursday: a Thursday on 7 January is six days in and
  // gives week 1, one on 8 January gives week 2.
  const week = Math.floor((thursday - Date.UTC(year, 0, 1)) / (7 * DAY)) + 1;
  return `${year}-W${String(week).padStart(2, '0')}`;
}

/** This week's capture, taken early on Monday (never later than now). */
function weekCapture(now: number, learner: KnowledgeLearner) {
  if (!learner.masteredOnMap) return { status: 'not_captured' };
  const start = weekStart(now);
  // At 02:00 on Monday the snapshot equals now; from 05:00 on it stays at 05:00 for the rest of
  // the week, so repeated reads agree.
  const snapshot = start + Math.min(5 * HOUR, Math.max(0, now - start));
  return { weekKey: isoWeekKey(now), snapshotAt: new Date(snapshot).toISOString() };
}

/**
 * The mastery the map shows: a seeded knowledge record's own where its seed puts it on the map,
 * else the same rows the mastery read answers (the seeded drill history, or what the learner's
 * drill answers made of each concept).
 */
function mapRowsOf(ctx: BackendContext, uid: string, learner: KnowledgeLearner) {
  // This branch comes first so that a seeded learner kept off the map gets an empty list, and all
  // its concepts show as unpractised.
  if (!hasMasterySeed(ctx, uid)) return learnerMasteryRows(ctx, uid);
  return learner.masteredOnMap ? masteryRowsOf(learner) : [];
}

function conceptsOf(rowsShown: Record<string, unknown>[], mapelId: number | null) {
  // A slug under another subtest is another concept; rows without a subtest match by slug.
  const rows = new Map<unknown, Record<string, unknown>>();
  // With duplicates, the last row wins for a subtest-and-slug key, but the first wins for a bare
  // slug.
  for (const row of rowsShown) {
    if (typeof row.mapelId === 'number') rows.set(`${row.mapelId}:${row.conceptSlug}`, row);
    else if (!rows.has(row.conceptSlug)) rows.set(row.conceptSlug, row);
  }
  // A practised concept the catalogue does not list is on the map too, after the listed ones.
  const listed = new Set(KNOWLEDGE_CATALOGUE.map(([mapel, slug]) => `${mapel}:${slug}`));
  const extra = rowsShown
    .filter(
      (row) =>
        typeof row.mapelId === 'number' &&
        typeof row.conceptSlug === 'string' &&
        !listed.has(`${row.mapelId}:${row.conceptSlug}`),
    )
    .map((row) => [row.mapelId, row.conceptSlug, row.conceptName] as [number, string, string]);
  return [...KNOWLEDGE_CATALOGUE, ...extra]
    .filter(([mapel]) => mapelId === null || mapel === mapelId)
    .map(([mapel, slug, name]) => {
      // The exact subtest key goes first. The bare slug can match only a row that had no numeric
      // subtest, so a row of one subtest can't leak into another.
      const row = rows.get(`${mapel}:${slug}`) ?? rows.get(slug);
      return {
        slug,
        name,
        mapelId: mapel,
        masteryLevel: (row?.masteryLevel as string | null | undefined) ?? null,
        masteryEffective: (row?.masteryEffective as number | undefined) ?? null,
        questionsAttempted: (row?.questionsAttempted as number | undefined) ?? 0,
        confidenceLevel: (row?.confidenceLevelV2 as string | null | undefined) ?? null,
        // The map says when a concept was last practised ("Dilatih kemarin").
        lastPracticedAt: (row?.lastPracticedAt as string | null | undefined) ?? null,
      };
    });
}

function mapelSummaries(learner: KnowledgeLearner, rowsShown: Record<string, unknown>[]) {
  return UTBK_SUBTESTS.map((mapelId) => {
    const concepts = conceptsOf(rowsShown, mapelId);
    // Null here means not measurable, unlike a tested count of 0, which means nothing practised
    // yet.
    if (mapelId === UNTESTED_SUBTEST && learner.masteredOnMap)
      return { mapelId, tested: null, total: concepts.length, bands: null };
    const tested = concepts.filter((concept) => concept.questionsAttempted > 0);
    const bands = Object.fromEntries(BANDS.map((band) => [band, 0])) as Record<string, number>;
    // A practised concept without a level still counts as tested, so the bands can add up to less
    // than tested.
    for (const concept of tested) if (concept.masteryLevel) bands[concept.masteryLevel] += 1;
    return { mapelId, tested: tested.length, total: concepts.length, bands };
  });
}

/**
 * Subtest 11 after its first page gives m11-o4; no subtest is written as m0.
 */
const cursorOf = (mapelId: number | null, offset: number) => `m${mapelId ?? 0}-o${offset}`;

/**
 * Returns 0 for no cursor and null for a malformed one or one issued under another subtest filter.
 * Callers must compare with null, because 0 is a valid start.
 */
function offsetOf(cursor: string | undefined, mapelId: number | null): number | null {
  if (!cursor) return 0;
  const match = /^m(\d+)-o(\d+)$/.exec(cursor);
  if (!match || Number(match[1]) !== (mapelId ?? 0)) return null;
  return Number(match[2]);
}

function register(app: Hono, ctx: BackendContext) {
  app.get('/api/knowledge/recommendations', (c) => {
    const auth = knowledgeAuth(ctx, c);
    if (auth instanceof Response) return auth;
    const status = c.req.query('status') || 'pending';
    // Missing, zero or non-numeric limits become 5, then the value is held between 1 and 20: 50
    // gives 20 and -3 gives 1.
    const limit = Math.min(20, Math.max(1, Number(c.req.query('limit')) || 5));
    const matching = auth.learner.recommendations.filter((item) => item.status === status);
    // The count covers all matches, not just the returned slice.
    return c.json({ count: matching.length, data: matching.slice(0, limit) });
  });

  app.patch('/api/knowledge/recommendations', async (c) => {
    const auth = knowledgeAuth(ctx, c);
    if (auth instanceof Response) return auth;
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const moduleId = body?.moduleId;
    const status = body?.status;
    if (typeof moduleId !== 'number' || typeof status !== 'string' || !STATUSES.includes(status))
      return c.json({ error: 'INVALID_RECOMMENDATION_STATUS' }, 400);
    const item = auth.learner.recommendations.find((entry) => entry.moduleId === moduleId);
    // An unknown module and an unchanged status both answer 200 with updated false, so repeating a
    // patch is harmless.
    if (!item || item.status === status) return c.json({ updated: false });
    item.status = status;
    return c.json({ updated: true });
  });

  app.get('/api/knowledge/rollout', (c) => {
    const auth = knowledgeAuth(ctx, c);
    if (auth instanceof Response) return auth;
    return c.json({ enabled: true, stage: 'general', reason: null });
  });

  // Builds the handler for both evidence routes; the kind picks the schema and keeps their
  // duplicates apart.
  const evidence = (kind: 'lesson_completion' | 'lesson_quiz') => async (c: Context) => {
    const auth = knowledgeAuth(ctx, c);
    if (auth instanceof Response) return auth;
    const raw = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const parsed = (kind === 'lesson_quiz' ? quizSchema : completionSchema).safeParse(raw);
    if (!parsed.success) return c.json({ error: 'INVALID_LESSON_EVIDENCE' }, 400);
    if (
      kind === 'lesson_quiz' &&
      auth.learner.fixture === 'timed_quiz_refused' &&
      raw?.completedAtClient !== undefined
    )
      return c.json({ error: 'CLIENT_TIME_REFUSED' }, 400);
    const { moduleId, contentKey } = parsed.data;
    // The same module and content key under one kind counts as a repeat. The mastery replay uses
    // only quizzes marked written, so a resent quiz doesn't move mastery twice.
    const seen = auth.learner.arrivals.some(
      (arrival) =>
        arrival.kind === kind &&
        arrival.moduleId === moduleId &&
        arrival.contentKey === contentKey.trim(),
    );
    const status = seen ? 'deduped' : 'written';
    // Repeats are recorded too, and the body is kept as sent, including fields the schema strips.
    auth.learner.arrivals.push({
      kind,
      moduleId,
      contentKey: contentKey.trim(),
      status,
      body: raw ?? {},
      at: new Date(ctx.clock.now()).toISOString(),
    });
    return c.json({ status });
  };
  app.post('/api/knowledge/lessons/completion', evidence('lesson_completion'));
  app.post('/api/knowledge/lessons/quiz', evidence('lesson_quiz'));

  app.get('/api/knowledge/peta', (c) => {
    const auth = knowledgeAuth(ctx, c);
    if (auth instanceof Response) return auth;
    const programSlug = c.req.query('programSlug');
    if (programSlug !== 'UTBK') return c.json({ error: 'PROGRAM_UNAVAILABLE' }, 404);
    const mapelText = c.req.query('mapelId');
    const mapelId = mapelText === undefined ? null : Number(mapelText);
    // Text that isn't a number becomes NaN, which is not in the list, so it gets this 404 as well.
    if (mapelId !== null && !UTBK_SUBTESTS.includes(mapelId))
      return c.json({ error: 'MAPEL_UNAVAILABLE' }, 404);
    const offset = offsetOf(c.req.query('cursor'), mapelId);
    if (offset === null) return c.json({ error: 'INVALID_CURSOR' }, 400);
    // The first page never asks for a queued failure, so one queued for peta_page is left for a
    // later page.
    const failing = offset > 0 ? takeKnowledgeFailure(auth.learner, 'peta_page') : null;
    if (failing !== null) return c.json({ error: 'PETA_UNAVAILABLE' }, failing as 500);
    const rowsShown = mapRowsOf(ctx, auth.uid, auth.learner);
    const concepts = conceptsOf(rowsShown, mapelId);
    const size = mapelId === null ? concepts.length : PAGE_SIZE;
    const page = concepts.slice(offset, offset + size);
    // With 10 concepts in a subtest the pages start at 0, 4 and 8; the last holds two and is
    // complete because 8 + 4 reaches 10.
    const complete = offset + size >= concepts.length;
    const now = ctx.clock.now();
    return c.json({
      programSlug,
      generatedAt: new Date(now).toISOString(),
      page: {
        cursor: complete ? null : cursorOf(mapelId, offset + size),
        mapelId,
        complete,
        concepts: page,
      },
      mapels: mapelSummaries(auth.learner, rowsShown),
      week: weekCapture(now, auth.learner),
      degraded: [],
    });
  });

  app.get('/api/knowledge/repair', (c) => {
    const auth = knowledgeAuth(ctx, c);
    if (auth instanceof Response) return auth;
    const mapelId = Number(c.req.query('mapelId'));
    const conceptSlug = c.req.query('conceptSlug') ?? '';
    // Only catalogue concepts pass, so a practised concept that the map adds beyond the catalogue
    // gets the 404.
    const known = KNOWLEDGE_CATALOGUE.some(
      ([mapel, slug]) => mapel === mapelId && slug === conceptSlug,
    );
    if (c.req.query('programSlug') !== 'UTBK' || !known)
      return c.json({ error: 'CONCEPT_UNAVAILABLE' }, 404);
    return c.json({
      mapelId,
      conceptSlug,
      lesson: LESSON_OF_CONCEPT[conceptSlug] ?? null,
      drill: { mapelId, count: 5, conceptSlugs: [conceptSlug], mode: 'random' },
    });
  });

  // Control routes must stay below this return and learner routes above it, or production mode
  // would gain the first or lose the second.
  if (ctx.settings.mode === 'production') return;
  // Swaps one answer of the learner for a faulty one (null: the learner's own answers again).
  app.post(`${CONTROL_PREFIX}/knowledge`, async (c) => {
    const parsed = knowledgeControlSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_KNOWLEDGE_FIXTURE' }, 400);
    knowledgeLearner(ctx, parsed.data.uid).fixture = parsed.data.fixture;
    return c.json({ ok: true });
  });
  // Queues failures of one learner's reads: a concept page after the first, or the mastery read.
  app.post(`${CONTROL_PREFIX}/knowledge/failures`, async (c) => {
    const parsed = knowledgeFailureSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_KNOWLEDGE_FAILURE' }, 400);
    const { uid, read, status, count } = parsed.data;
    knowledgeLearner(ctx, uid).failures.push({ read, status, remaining: count });
    return c.json({ ok: true });
  });
  app.delete(`${CONTROL_PREFIX}/knowledge/failures`, (c) => {
    const uid = c.req.query('uid');
    if (!uid) return c.json({ error: 'UID_REQUIRED' }, 400);
    // Drops the learner's failures for both reads, and answers ok even when none were queued.
    knowledgeLearner(ctx, uid).failures = [];
    return c.json({ ok: true });
  });
  app.get(`${CONTROL_PREFIX}/knowledge/lesson-evidence`, (c) => {
    const uid = c.req.query('uid');
    if (!uid) return c.json({ error: 'UID_REQUIRED' }, 400);
    return c.json({ arrivals: knowledgeLearner(ctx, uid).arrivals });
  });
}

export const knowledgeServiceFeature: BackendFeature = { name: 'knowledge-service', register };
