import { randomUUID } from 'node:crypto';

import type { Context, Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import type { DrillSeedQuestion } from '../seed/drillQuestions';
import { summaryExtrasOf, videoOf } from './drill-summary';
import { DRILL_XP_PER_CORRECT, drillGamificationSnapshotOf } from './gamification';
import {
  answerRewardsOf,
  assessmentResultOf,
  isQuestionContentWithdrawn,
} from './drill-session-pieces';
import { answerMasteryStep, masteryBandOf } from './drill-mastery';
import { drillRankControlOf, ownPointsOf, tierForPoints } from './drillLeague';
import { authenticateSession } from './identity';
import {
  createSessionRecord,
  digestOf,
  drillSlice,
  expiresAt,
  correctOf,
  gradeAnswer,
  iso,
  sessionsOf,
  settleExpiry,
  SUBTEST_NAMES,
  toListItem,
  type DrillSessionRecord,
  type DrillSlice,
  type HeldAnswer,
} from './drill-state';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

const createSchema = z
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

type CreateInput = z.infer<typeof createSchema>;

const answerSchema = z.object({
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

type AnswerInput = z.infer<typeof answerSchema>;

function fail(
  c: Context,
  status: 400 | 404 | 409 | 422,
  error: string,
  message: string,
  extra = {},
) {
  return c.json({ error, message, ...extra }, status);
}

function configurationOf(input: CreateInput, programSlug: string) {
  return {
    programSlug,
    mapelId: input.mapelId,
    mode: input.mode,
    useCuratedPool: input.useCuratedPool === true,
    conceptSlugs: [...(input.conceptSlugs ?? [])].sort(),
  };
}

/** Questions a learner answered wrongly in this subtest, in finished sessions (each once). */
function wrongQuestionIds(slice: DrillSlice, uid: string | null, mapelId: number): Set<number> {
  const ids = new Set<number>();
  if (!uid) return ids;
  for (const session of sessionsOf(slice, uid)) {
    if (session.mapelId !== mapelId || session.status !== 'finished') continue;
    for (const answer of session.answers.values()) {
      if (answer.isCorrect === false) ids.add(answer.questionId);
    }
  }
  return ids;
}

const MODE_SHORTAGE_REASON: Record<string, string> = {
  review_wrong: 'NO_WRONG_HISTORY',
  review_due: 'NO_DUE_REVIEW',
  weak_concepts: 'NO_WEAK_CONCEPTS',
};

function candidatesFor(
  slice: DrillSlice,
  input: CreateInput,
  uid: string | null = null,
): DrillSeedQuestion[] {
  const concepts = new Set(input.conceptSlugs ?? []);
  const wrong = input.mode === 'review_wrong' ? wrongQuestionIds(slice, uid, input.mapelId) : null;
  return slice.questions.filter(
    (question) =>
      question.mapelId === input.mapelId &&
      (wrong === null || wrong.has(question.id)) &&
      (input.useCuratedPool || concepts.size === 0 || concepts.has(question.concept.slug)),
  );
}

function availabilityOf(
  slice: DrillSlice,
  input: CreateInput,
  programSlug: string,
  uid: string | null = null,
) {
  const available = candidatesFor(slice, input, uid).length;
  return {
    status: available === 0 ? 'empty' : available < input.count ? 'shortage' : 'available',
    requestedCount: input.count,
    availableCount: available,
    suggestedCount: Math.min(available, input.count),
    configurationDigest: digestOf(configurationOf(input, programSlug)),
    reasonCodes:
      available < input.count ? [MODE_SHORTAGE_REASON[input.mode] ?? 'NO_WEAK_CONCEPTS'] : [],
    capabilities: {
      selectionPolicy: 'strict_v1',
      strictSelection: true,
      modes: ['random', 'mixed', 'adaptive'].map((mode) => ({
        mode,
        available: true,
        supportsConceptFocus: mode !== 'adaptive',
      })),
    },
    qualification: { shortSessionBonusIneligible: Math.min(available, input.count) < 10 },
  };
}

function toSessionResponse(session: DrillSessionRecord, reused: boolean, replaced: unknown[] = []) {
  return {
    creationRequestId: session.creationRequestId,
    status: session.status,
    selection: session.selection,
    sessionId: session.id,
    count: session.questionIds.length,
    currentPosition: session.currentPosition,
    mapelId: session.mapelId,
    drillModuleId: session.drillModuleId,
    mode: session.mode,
    answerFlowMode: session.answerFlowMode,
    timeMode: session.timeMode,
    timeLimitSeconds: session.timeLimitMinutes ? session.timeLimitMinutes * 60 : null,
    timeLimitMinutes: session.timeLimitMinutes,
    reused,
    sessionPurpose: session.purpose,
    competitiveSeasonId: session.purpose === 'competitive' ? 'musim-aktif' : null,
    competitiveRulesVersion: session.purpose === 'competitive' ? 1 : null,
    competitivePlacementPhase: session.purpose === 'competitive' ? false : null,
    replacedSessions: replaced,
  };
}

function questionSession(session: DrillSessionRecord) {
  const expiry = expiresAt(session);
  return {
    id: session.id,
    mapelId: session.mapelId,
    programSlug: session.programSlug,
    mapelName: SUBTEST_NAMES[session.mapelId]?.name,
    group: SUBTEST_NAMES[session.mapelId]?.group,
    status: session.status,
    total: session.questionIds.length,
    answered: session.answers.size,
    currentPosition: session.currentPosition,
    answerFlowMode: session.answerFlowMode,
    timeMode: session.timeMode,
    timeLimitSeconds: session.timeLimitMinutes ? session.timeLimitMinutes * 60 : null,
    timeLimitMinutes: session.timeLimitMinutes,
    timeStartedAt: expiry === null ? null : iso(session.createdAt),
    timeExpiresAt: iso(expiry),
    finishedReason: session.finishedReason,
    sessionPurpose: session.purpose,
    competitiveSeasonId: session.purpose === 'competitive' ? 'musim-aktif' : null,
    competitiveRulesVersion: session.purpose === 'competitive' ? 1 : null,
    competitivePlacementPhase: session.purpose === 'competitive' ? false : null,
  };
}

/*
 * Figures live on this server, not on the app's own host (the browser build is served elsewhere,
 * a phone has no host at all), so their addresses go out whole.
 */
export function withMediaOrigin<T extends string | null | undefined>(text: T, origin: string): T {
  if (typeof text !== 'string') return text;
  return text.replace(/(\]\(|src=["'])\/media\//g, `$1${origin}/media/`) as T;
}

function questionRecord(question: DrillSeedQuestion, origin: string) {
  const [a, b, c, d, e] = question.options.map((option) => withMediaOrigin(option, origin));
  return {
    questionId: question.id,
    prompt: withMediaOrigin(question.prompt, origin),
    question_a: a,
    question_b: b,
    question_c: c,
    question_d: d,
    question_e: e,
    question_type: question.type,
    table_correct_name: question.tableNames?.[0] ?? null,
    table_incorrect_name: question.tableNames?.[1] ?? null,
  };
}

function correctOptionOf(question: DrillSeedQuestion): string | null {
  if (question.type === 0 && question.correct) return LETTERS[question.correct - 1];
  if (question.type === 2) return question.shortAnswer;
  return question.pattern;
}

function reviewOf(question: DrillSeedQuestion, disclose: boolean) {
  return {
    version: 'v1',
    access: disclose
      ? { level: 'full', reason: 'answered' }
      : { level: 'hint', reason: 'locked_until_ranked' },
    correctOption: disclose ? correctOptionOf(question) : null,
    hint: question.hints[0]
      ? { title: 'Petunjuk', body: question.hints[0], source: 'author', hintType: 'step' }
      : null,
    hintMeta: { totalSteps: question.hints.length, hasHint: question.hints.length > 0 },
    optionExplanations: disclose ? question.optionExplanations : {},
    solution: disclose ? { body: question.solution } : null,
    video: disclose ? videoOf(question) : null,
    concepts: [question.concept],
  };
}

function attemptOf(answer: HeldAnswer | undefined) {
  if (!answer) return null;
  return {
    selectedOption: String(answer.selectedOption),
    isCorrect: answer.isCorrect,
    attemptedAt: answer.attemptedAt,
    timeSpentMs: answer.timeSpentMs,
  };
}

function discloses(session: DrillSessionRecord): boolean {
  if (session.purpose === 'placement' || session.purpose === 'gate')
    return session.status !== 'active';
  if (session.purpose === 'competitive') return session.status !== 'active';
  return session.answerFlowMode === 'instant' || session.status !== 'active';
}

function clientAnswerKeyOf(question: DrillSeedQuestion) {
  return {
    questionType: question.type,
    questionCorrect: question.type === 0 ? question.correct : null,
    questionCorrect2: question.type === 2 ? [question.shortAnswer ?? ''] : question.pattern,
  };
}

function queueOf(session: DrillSessionRecord) {
  return {
    session: {
      id: session.id,
      mapelId: session.mapelId,
      programSlug: session.programSlug,
      mode: session.mode,
      answerFlowMode: session.answerFlowMode,
      status: session.status,
      totalQuestions: session.questionIds.length,
      currentPosition: session.currentPosition,
      createdAt: iso(session.createdAt),
      updatedAt: iso(session.updatedAt),
      finishedAt: iso(session.finishedAt),
    },
    queue: {
      items: session.questionIds.map((questionId, index) => {
        const answer = session.answers.get(index + 1);
        return {
          position: index + 1,
          questionId,
          attemptedAt: answer?.attemptedAt ?? null,
          isCorrect: discloses(session) ? (answer?.isCorrect ?? null) : null,
          timeSpentMs: answer?.timeSpentMs ?? null,
          clientRevision: answer?.clientRevision ?? null,
        };
      }),
    },
  };
}

/** The learner's XP after this session, as the profile counts it, and what the session earned. */
function gamificationOf(ctx: BackendContext, session: DrillSessionRecord) {
  return {
    ...drillGamificationSnapshotOf(ctx, session.uid),
    xpEarned: correctOf(session) * DRILL_XP_PER_CORRECT,
    isReplay: false,
  };
}

/** A liga session moves the learner to the points the standings give them now. */
function competitiveRankOf(ctx: BackendContext, session: DrillSessionRecord) {
  const points = ownPointsOf(ctx, session.uid, session.mapelId) ?? 0;
  const before = ownPointsOf(ctx, session.uid, session.mapelId, session.id);
  const tierAfter = tierForPoints(points);
  return {
    tier: tierAfter,
    points,
    movement:
      before === null
        ? { movementState: 'placed', tierBefore: null, tierAfter }
        : { movementState: 'applied', tierBefore: tierForPoints(before), tierAfter },
  };
}

function summaryOf(session: DrillSessionRecord, slice: DrillSlice, ctx: BackendContext) {
  const answered = session.answers.size;
  const correct = correctOf(session);
  const timeSpent = [...session.answers.values()].reduce((sum, a) => sum + (a.timeSpentMs ?? 0), 0);
  const rewarded = session.purpose === 'practice' || session.purpose === 'competitive';
  const finished = session.status === 'finished';
  const liga = session.purpose === 'competitive' && finished;
  return {
    sessionId: session.id,
    programSlug: session.programSlug,
    mapelId: session.mapelId,
    status: session.status,
    total: session.questionIds.length,
    answered,
    correct,
    answeredAccuracy: answered > 0 ? correct / answered : null,
    timeSpentMs: timeSpent,
    sessionPurpose: session.purpose,
    finishedAt: iso(session.finishedAt),
    ...(rewarded && finished ? { gamification: gamificationOf(ctx, session) } : {}),
    competitiveRank: liga ? competitiveRankOf(ctx, session) : null,
    rankSettlementPending: false,
    ...(liga ? drillRankControlOf(ctx, session.id) : null),
    ...(finished && session.purpose === 'practice'
      ? { nextPractice: nextPracticeOf(session, slice), ...summaryExtrasOf(ctx, session, slice) }
      : {}),
    ...assessmentResultOf(ctx, session, correct),
  };
}

/** The practice a finished session recommends: its missed concepts first, else more of the same. */
function nextPracticeOf(session: DrillSessionRecord, slice: DrillSlice) {
  const missed = new Map<string, { slug: string; name: string }>();
  for (const answer of session.answers.values()) {
    if (answer.isCorrect) continue;
    const concept = (slice.byId.get(answer.questionId) as DrillSeedQuestion).concept;
    missed.set(concept.slug, concept);
  }
  const focusConcepts = [...missed.values()].map((concept) => ({
    ...concept,
    masteryLevel: 0.38,
    bandAtRisk: false,
  }));
  return {
    mode: focusConcepts.length > 0 ? 'weak_concepts' : 'random',
    count: session.questionIds.length,
    reason: focusConcepts.length > 0 ? 'missed_concepts' : 'keep_momentum',
    focusConcepts,
  };
}

/** The after-answer context of a question: the next step, and a lesson where the answer was wrong. */
function afterAnswerContextOf(session: DrillSessionRecord, question: DrillSeedQuestion) {
  const answer = [...session.answers.values()].find((a) => a.questionId === question.id);
  const wrong = answer !== undefined && !answer.isCorrect;
  return {
    questionId: question.id,
    concepts: [question.concept],
    nextAction: { kind: wrong ? 'study_lesson' : 'continue_practice' },
    recommendedLesson: wrong
      ? {
          id: `lesson-${question.concept.slug}`,
          slug: question.concept.slug,
          name: `Materi ${question.concept.name}`,
          lesson_subject: 'matematika',
          module_id: 12,
          content_id: null,
        }
      : null,
  };
}

type AnswerOutcome =
  | { ok: true; status: 'applied' | 'stale_revision'; answer: HeldAnswer }
  | { ok: false; status: 404 | 409 | 422; error: string; reason: string; message: string };

function applyAnswer(
  ctx: BackendContext,
  slice: DrillSlice,
  session: DrillSessionRecord,
  input: AnswerInput,
): AnswerOutcome {
  const now = ctx.clock.now();
  settleExpiry(session, now);
  if (session.status !== 'active') {
    return {
      ok: false,
      status: 409,
      error: 'SESSION_NOT_ACTIVE',
      reason: 'session_not_active',
      message: 'Sesi ini sudah berakhir.',
    };
  }
  const questionId = session.questionIds[input.position - 1];
  if (questionId === undefined) {
    return {
      ok: false,
      status: 422,
      error: 'POSITION_OUT_OF_RANGE',
      reason: 'position_out_of_range',
      message: 'Nomor soal tidak ada di sesi ini.',
    };
  }
  if (input.questionId !== undefined && input.questionId !== questionId) {
    return {
      ok: false,
      status: 422,
      error: 'QUESTION_MISMATCH',
      reason: 'question_mismatch',
      message: 'Soal tidak cocok dengan posisi ini.',
    };
  }
  const question = slice.byId.get(questionId) as DrillSeedQuestion;
  const refusal = answerShapeRefusal(question, input.selectedOption);
  if (refusal) return { ok: false, status: 422, ...refusal };
  const held = session.answers.get(input.position);
  if (held && input.clientRevision === held.clientRevision)
    return { ok: true, status: 'applied', answer: held };
  if (held && input.clientRevision < held.clientRevision)
    return { ok: true, status: 'stale_revision', answer: held };
  const graded = gradeAnswer(question, input.selectedOption);
  const answer: HeldAnswer = {
    position: input.position,
    questionId,
    selectedOption: input.selectedOption,
    clientRevision: input.clientRevision,
    isCorrect: session.answerFlowMode === 'instant' && held ? held.isCorrect : graded,
    checkIsCorrect: graded,
    attemptedAt: new Date(now).toISOString(),
    timeSpentMs: input.timeSpentMs ?? null,
    writes: (held?.writes ?? 0) + 1,
    interactions: [...(held?.interactions ?? []), input.interaction ?? null],
  };
  session.answers.set(input.position, answer);
  session.skipped.delete(input.position);
  if (session.answerFlowMode === 'instant') {
    session.currentPosition = Math.max(
      session.currentPosition,
      Math.min(input.position + 1, session.questionIds.length),
    );
  }
  session.updatedAt = now;
  return { ok: true, status: 'applied', answer };
}

/** The UTF-8 byte limit of a typed answer, the same the exam keeps. */
const MAX_ANSWER_BYTES = 512;

/** Why an answer cannot belong to its question (an option it lacks, an oversized text), or null. */
function answerShapeRefusal(
  question: DrillSeedQuestion,
  selected: number | string,
): { error: string; reason: string; message: string } | null {
  const text = String(selected).trim();
  if (question.type === 2) {
    if (
      text.length > MAX_ANSWER_BYTES ||
      new TextEncoder().encode(text).length > MAX_ANSWER_BYTES
    ) {
      return {
        error: 'ANSWER_TOO_LONG',
        reason: 'answer_too_long',
        message: `Jawaban terlalu panjang (paling banyak ${MAX_ANSWER_BYTES} karakter).`,
      };
    }
    if (!text || /[\u0000-\u001f\u007f]/.test(text)) {
      return { error: 'INVALID_ANSWER', reason: 'invalid_answer', message: 'Jawaban tidak valid.' };
    }
    return null;
  }
  const slots = question.options.filter((option) => option !== null).length || 5;
  const valid =
    question.type === 0
      ? /^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= slots
      : /^[0-2]+$/.test(text) && text.length <= slots;
  return valid
    ? null
    : {
        error: 'INVALID_OPTION',
        reason: 'invalid_option',
        message: 'Pilihan jawaban tidak ada pada soal ini.',
      };
}

function answerResult(
  session: DrillSessionRecord,
  slice: DrillSlice,
  outcome: Extract<AnswerOutcome, { ok: true }>,
  ctx: BackendContext,
) {
  const question = slice.byId.get(outcome.answer.questionId) as DrillSeedQuestion;
  const disclose = discloses(session);
  return {
    position: outcome.answer.position,
    questionId: outcome.answer.questionId,
    status: outcome.status,
    clientRevision: outcome.answer.clientRevision,
    isCorrect: disclose ? (outcome.answer.checkIsCorrect ?? outcome.answer.isCorrect) : null,
    attemptedAt: outcome.answer.attemptedAt,
    nextPosition: session.currentPosition,
    answered: session.answers.size,
    correctOption: disclose ? correctOptionOf(question) : null,
    ...(session.purpose === 'practice' && outcome.status === 'applied'
      ? {
          gamification: answerRewardsOf(
            ctx,
            session,
            outcome.answer,
            answerGamificationOf(outcome.answer),
          ),
          retryOffer:
            outcome.answer.writes === 1 && outcome.answer.isCorrect === false
              ? { available: true, retriesLeft: 1 }
              : null,
        }
      : {}),
    interactionDelta: { deltas: masteryDeltasOf(slice, session, outcome.answer.position) },
  };
}

// The answer's concept change, from the same mastery model the summary and the level read.
function masteryDeltasOf(slice: DrillSlice, session: DrillSessionRecord, position: number) {
  const step = answerMasteryStep(slice, session, position);
  if (!step) return [];
  return [
    {
      concept_id: step.mapelId * 100 + 1,
      concept_slug: step.conceptSlug,
      mastery_before: step.before,
      mastery_after: step.after,
      mastery_band_before: masteryBandOf(step.before),
      mastery_band_after: masteryBandOf(step.after),
    },
  ];
}

// The first check of a question earns the practice XP and, when right, its bonus; a re-check none.
function answerGamificationOf(answer: HeldAnswer) {
  const first = answer.writes === 1;
  const xpBreakdown = first
    ? [
        { reason: 'answer_base', amount: 5 },
        ...(answer.isCorrect ? [{ reason: 'correct_bonus', amount: 3 }] : []),
      ]
    : [];
  return {
    isReplay: false,
    scope: first ? 'answer' : 'retry_check',
    xpBreakdown,
    answerXpReason: first ? null : 'retry_no_answer_xp',
    awardedNowXp: xpBreakdown.reduce((sum, item) => sum + item.amount, 0),
    didLevelUp: false,
  };
}

function sessionFor(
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
function positionParam(c: Context, session: DrillSessionRecord): number | null {
  const text = c.req.query('position');
  if (text === undefined || text.trim() === '') return session.currentPosition;
  const raw = Number(text);
  return Number.isSafeInteger(raw) && raw >= 1 ? raw : null;
}

function registerCreation(app: Hono, ctx: BackendContext) {
  app.post('/drill/session-preview', async (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const parsed = createSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return fail(c, 422, 'VALIDATION', 'Pilihan latihan tidak valid.');
    const programSlug =
      parsed.data.programSlug ?? SUBTEST_NAMES[parsed.data.mapelId]?.programSlug ?? 'UTBK';
    return c.json({ data: availabilityOf(drillSlice(ctx), parsed.data, programSlug, auth.uid) });
  });

  app.post('/drill/sessions', async (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const parsed = createSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return fail(c, 422, 'VALIDATION', 'Pilihan latihan tidak valid.');
    const input = parsed.data;
    if (!SUBTEST_NAMES[input.mapelId])
      return fail(c, 404, 'SUBTEST_NOT_FOUND', 'Subtes tidak dikenal.');
    const slice = drillSlice(ctx);
    slice.creationRequests.push(input.creationRequestId ?? null);
    const now = ctx.clock.now();
    const echo = (body: ReturnType<typeof toSessionResponse>) => {
      if (!slice.echoOtherCreationId || !input.creationRequestId) return body;
      slice.echoOtherCreationId = false;
      return { ...body, creationRequestId: randomUUID() };
    };
    if (input.creationRequestId) {
      const existing = slice.sessions.get(
        slice.byCreationId.get(`${auth.uid}:${input.creationRequestId}`) ?? '',
      );
      if (existing) return c.json(echo(toSessionResponse(existing, true)));
    }
    const programSlug = input.programSlug ?? SUBTEST_NAMES[input.mapelId].programSlug;
    const purpose = input.sessionPurpose ?? input.purpose ?? 'practice';
    const active = sessionsOf(slice, auth.uid).filter((session) => {
      settleExpiry(session, now);
      return session.status === 'active';
    });
    const replaced: { sessionId: string; answered: number; outcome: 'discarded' | 'abandoned' }[] =
      [];
    if (active.length > 0) {
      const blocking = active[0];
      const conflict = () =>
        fail(
          c,
          409,
          blocking.purpose === 'competitive'
            ? 'ACTIVE_COMPETITIVE_SESSION_EXISTS'
            : 'ACTIVE_SESSION_EXISTS',
          'Masih ada sesi latihan yang berjalan.',
          { activeSessionId: blocking.id, activeSession: toListItem(blocking) },
        );
      if (!input.replaceActiveSession) return conflict();
      if (input.expectedReplacementSessionId && input.expectedReplacementSessionId !== blocking.id)
        return conflict();
      if (
        !input.expectedReplacementSessionId &&
        input.replaceOnlyIfUnanswered &&
        active.some((s) => s.answers.size > 0)
      ) {
        return conflict();
      }
      for (const session of active) {
        session.status = 'abandoned';
        session.finishedReason = 'abandon';
        session.finishedAt = now;
        session.updatedAt = now;
        replaced.push({
          sessionId: session.id,
          answered: session.answers.size,
          outcome: session.answers.size === 0 ? 'discarded' : 'abandoned',
        });
      }
    }
    const availability = availabilityOf(slice, input, programSlug, auth.uid);
    const acceptance = input.shortageAcceptance ?? null;
    let count = input.count;
    if (availability.availableCount < input.count) {
      if (
        !acceptance ||
        acceptance.configurationDigest !== availability.configurationDigest ||
        acceptance.acceptedCount !== availability.availableCount
      ) {
        return fail(c, 409, 'INSUFFICIENT_QUESTIONS', 'Soal untuk pilihan ini belum cukup.', {
          availability,
        });
      }
      count = acceptance.acceptedCount;
    }
    const pool = candidatesFor(slice, input, auth.uid).filter(
      (question) => !question.broken && !question.showcase,
    );
    const picked = (pool.length >= count ? pool : candidatesFor(slice, input, auth.uid)).slice(
      0,
      count,
    );
    const session = createSessionRecord(slice, {
      uid: auth.uid,
      programSlug,
      mapelId: input.mapelId,
      mode: input.mode,
      answerFlowMode: input.answerFlowMode,
      timeMode: input.timeMode,
      timeLimitMinutes: input.timeLimitMinutes,
      purpose,
      questionIds: picked.map((question) => question.id),
      creationRequestId: input.creationRequestId ?? null,
      selection: {
        selectionPolicy: 'strict_v1',
        originalRequestedCount: input.count,
        actualCount: picked.length,
        shortageAccepted: acceptance !== null,
        configurationDigest: availability.configurationDigest,
        reasonCodes: availability.reasonCodes,
      },
      now,
    });
    if (slice.dropNextCreateAnswer) {
      // The session exists, but the answer is cut off: the app cannot read what was created.
      slice.dropNextCreateAnswer = false;
      return c.body('{"data":{"sessionId":', 200, { 'Content-Type': 'application/json' });
    }
    return c.json(echo(toSessionResponse(session, false, replaced)));
  });

  app.get('/drill/sessions', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const limit = Math.min(100, Math.max(1, Number(c.req.query('limit')) || 20));
    const offset = Math.max(0, Number(c.req.query('offset')) || 0);
    const status = c.req.query('status');
    const program = c.req.query('programSlug');
    const now = ctx.clock.now();
    const all = sessionsOf(drillSlice(ctx), auth.uid).filter((session) => {
      settleExpiry(session, now);
      return (
        (!status || session.status === status) && (!program || session.programSlug === program)
      );
    });
    const page = all.slice(offset, offset + limit).map(toListItem);
    const finished = all.filter((session) => session.status === 'finished');
    const avg = (values: (number | null)[]) => {
      const known = values.filter((value): value is number => value !== null);
      return known.length ? known.reduce((a, b) => a + b, 0) / known.length : null;
    };
    const items = finished.map(toListItem);
    return c.json({
      data: page,
      summary: {
        finishedSessions: finished.length,
        activeSessions: all.filter((session) => session.status === 'active').length,
        avgCompletionAccuracy: avg(items.map((item) => item.completionAccuracy)),
        avgAnsweredAccuracy: avg(items.map((item) => item.answeredAccuracy)),
      },
      pagination: {
        limit,
        offset,
        nextOffset: offset + page.length,
        hasMore: offset + page.length < all.length,
      },
    });
  });

  app.get('/drill/sessions/active', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const program = c.req.query('programSlug') || 'UTBK';
    const now = ctx.clock.now();
    const active = sessionsOf(drillSlice(ctx), auth.uid).find((session) => {
      settleExpiry(session, now);
      return session.status === 'active' && session.programSlug === program;
    });
    return c.json({
      data: { activeProgramSlug: program, activeSession: active ? toListItem(active) : null },
    });
  });
}

function registerReads(app: Hono, ctx: BackendContext) {
  app.get('/drill/sessions/:id/question', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    const position = positionParam(c, session);
    if (position === null)
      return fail(c, 422, 'POSITION_OUT_OF_RANGE', 'Nomor soal tidak ada di sesi ini.');
    const question = slice.byId.get(session.questionIds[position - 1] ?? -1);
    if (!question)
      return fail(c, 404, 'POSITION_OUT_OF_RANGE', 'Nomor soal tidak ada di sesi ini.');
    const answer = session.answers.get(position);
    if (!answer && isQuestionContentWithdrawn(ctx, session, position))
      return fail(c, 404, 'QUESTION_CONTENT_UNAVAILABLE', 'Isi soal ini sudah tidak tersedia.');
    const disclose = discloses(session);
    return c.json({
      session: questionSession(session),
      position,
      question: questionRecord(question, new URL(c.req.url).origin),
      clientAnswerKey: session.purpose === 'practice' ? clientAnswerKeyOf(question) : null,
      hintMeta: { totalSteps: question.hints.length, hasHint: question.hints.length > 0 },
      retryPreviewSeed: null,
      review: answer ? reviewOf(question, disclose) : null,
      attempt: attemptOf(answer),
    });
  });

  app.get('/drill/sessions/:id/queue', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    return c.json({ data: queueOf(found.session) });
  });

  app.get('/drill/sessions/:id/summary', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    return c.json(summaryOf(found.session, found.slice, ctx));
  });

  app.get('/drill/sessions/:id/solutions', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    if (session.status === 'active') {
      return fail(c, 409, 'SESSION_ACTIVE', 'Pembahasan terbuka setelah sesi selesai.');
    }
    const withContext = c.req.query('includeAfterAnswerContext') !== 'false';
    return c.json({
      data: {
        session: { ...questionSession(session), finishedAt: iso(session.finishedAt) },
        queue: queueOf(session).queue,
        items: session.questionIds.map((questionId, index) => {
          const question = slice.byId.get(questionId) as DrillSeedQuestion;
          const item: Record<string, unknown> = {
            position: index + 1,
            question: questionRecord(question, new URL(c.req.url).origin),
            review: reviewOf(question, true),
            attempt: attemptOf(session.answers.get(index + 1)),
          };
          if (withContext) {
            item.afterAnswerContext = afterAnswerContextOf(session, question);
          }
          return item;
        }),
      },
    });
  });

  app.get('/drill/sessions/:id/review', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    const position = Number(c.req.query('position'));
    const questionId = Number(c.req.query('questionId'));
    const answer = session.answers.get(position);
    if (session.questionIds[position - 1] !== questionId || !answer) {
      return fail(c, 404, 'REVIEW_NOT_FOUND', 'Soal ini belum dijawab.');
    }
    const question = slice.byId.get(questionId) as DrillSeedQuestion;
    return c.json({
      data: {
        questionId,
        questionType: question.type,
        review: reviewOf(question, discloses(session)),
        attempt: attemptOf(answer),
      },
    });
  });

  app.get('/drill/sessions/:id/hints', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    if (session.purpose === 'placement' || session.purpose === 'gate') {
      return fail(c, 409, 'HINTS_NOT_ALLOWED', 'Petunjuk tidak tersedia saat penilaian.');
    }
    const position = Number(c.req.query('position'));
    const question = slice.byId.get(session.questionIds[position - 1] ?? -1);
    if (!question || question.hints.length === 0)
      return fail(c, 404, 'HINT_NOT_FOUND', 'Petunjuk belum tersedia.');
    const step = Math.min(question.hints.length, Math.max(1, Number(c.req.query('step')) || 1));
    return c.json({
      data: {
        step,
        totalSteps: question.hints.length,
        title: `Petunjuk ${step}`,
        body: question.hints[step - 1],
        hasMore: step < question.hints.length,
      },
    });
  });

  app.get('/drill/sessions/:id/after-answer', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    const questionId = Number(c.req.query('questionId'));
    if (!session.questionIds.includes(questionId))
      return fail(c, 404, 'QUESTION_NOT_FOUND', 'Soal tidak ada di sesi ini.');
    const question = slice.byId.get(questionId) as DrillSeedQuestion;
    return c.json({ data: afterAnswerContextOf(session, question) });
  });
}

function registerWrites(app: Hono, ctx: BackendContext) {
  app.post('/drill/sessions/:id/answer', async (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const parsed = answerSchema.safeParse(body);
    if (!parsed.success) return fail(c, 422, 'INVALID_ANSWER', 'Jawaban tidak valid.');
    if (session.purpose !== 'practice' && body && 'clientAnswerKey' in body) {
      return fail(c, 422, 'ANSWER_KEY_NOT_ALLOWED', 'Kunci jawaban hanya untuk latihan biasa.');
    }
    const outcome = applyAnswer(ctx, slice, session, parsed.data);
    if (!outcome.ok) return fail(c, outcome.status, outcome.error, outcome.message);
    return c.json({ data: answerResult(session, slice, outcome, ctx) });
  });

  app.post('/drill/sessions/:id/answers/batch', async (c) => {
    const slice = drillSlice(ctx);
    if (slice.batchMode !== 'ok') {
      const status = slice.batchMode === '404' ? 404 : 405;
      return c.json({ error: status === 404 ? 'NOT_FOUND' : 'METHOD_NOT_ALLOWED' }, status);
    }
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    const parsed = z
      .object({
        answers: z
          .array(answerSchema.extend({ questionId: z.number().int().positive() }))
          .min(1)
          .max(100),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return fail(c, 422, 'INVALID_ANSWER', 'Jawaban tidak valid.');
    const results = parsed.data.answers.map((input) => {
      const outcome = applyAnswer(ctx, slice, session, input);
      return {
        position: input.position,
        clientRevision: input.clientRevision,
        questionId: input.questionId,
        status: outcome.ok ? outcome.status : 'rejected',
        reason: outcome.ok ? null : outcome.reason,
        attemptedAt: outcome.ok ? outcome.answer.attemptedAt : null,
      };
    });
    return c.json({
      data: {
        results,
        session: {
          id: session.id,
          status: session.status,
          answered: session.answers.size,
          currentPosition: session.currentPosition,
          totalQuestions: session.questionIds.length,
        },
      },
    });
  });

  app.post('/drill/sessions/:id/saveState', async (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    const body = (await c.req.json().catch(() => null)) as { position?: unknown } | null;
    const position = Number(body?.position);
    if (!Number.isInteger(position) || position < 1 || position > session.questionIds.length) {
      return fail(c, 422, 'POSITION_OUT_OF_RANGE', 'Nomor soal tidak ada di sesi ini.');
    }
    if (session.status !== 'active') {
      const reason = session.finishedReason === 'timeout' ? 'timeout' : 'not_active';
      return c.json({ ok: false, updated: false, reason, position: session.currentPosition });
    }
    if (session.currentPosition === position)
      return c.json({ ok: true, updated: false, reason: 'noop', position });
    session.currentPosition = position;
    session.updatedAt = ctx.clock.now();
    return c.json({ ok: true, updated: true, reason: 'position_saved', position });
  });

  app.post('/drill/sessions/:id/skip', async (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    if (session.status !== 'active')
      return fail(c, 409, 'SESSION_NOT_ACTIVE', 'Sesi ini sudah berakhir.');
    const body = (await c.req.json().catch(() => null)) as {
      position?: unknown;
      questionId?: unknown;
    } | null;
    const position = Number(body?.position);
    if (session.questionIds[position - 1] !== Number(body?.questionId)) {
      return fail(c, 422, 'QUESTION_MISMATCH', 'Soal tidak cocok dengan posisi ini.');
    }
    session.skipped.add(position);
    session.currentPosition = Math.min(position + 1, session.questionIds.length);
    session.updatedAt = ctx.clock.now();
    return c.json({ data: { position, nextPosition: session.currentPosition, skipped: true } });
  });

  app.post('/drill/sessions/:id/report', async (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    const body = (await c.req.json().catch(() => null)) as {
      questionId?: unknown;
      reason?: unknown;
    } | null;
    const questionId = Number(body?.questionId);
    if (!session.questionIds.includes(questionId) || typeof body?.reason !== 'string') {
      return fail(c, 422, 'INVALID_REPORT', 'Laporan soal tidak valid.');
    }
    const key = `${questionId}:${body.reason}`;
    const existing = session.reports.get(key);
    if (existing) return c.json({ data: { reportId: existing, duplicate: true } });
    const reportId = `rep_${session.id}_${session.reports.size + 1}`;
    session.reports.set(key, reportId);
    return c.json({ data: { reportId, duplicate: false } });
  });

  app.post('/drill/sessions/:id/abandon', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session } = found;
    let outcome: 'abandoned' | 'discarded' | null = null;
    if (session.status === 'active') {
      const now = ctx.clock.now();
      session.status = 'abandoned';
      session.finishedReason = 'abandon';
      session.finishedAt = now;
      session.updatedAt = now;
      outcome = session.answers.size === 0 ? 'discarded' : 'abandoned';
    }
    return c.json({ ok: true, sessionId: session.id, status: session.status, outcome });
  });

  app.post('/drill/sessions/:id/finish', (c) => {
    const found = sessionFor(ctx, c);
    if (found instanceof Response) return found;
    const { session, slice } = found;
    if (session.status === 'abandoned')
      return fail(c, 409, 'SESSION_NOT_ACTIVE', 'Sesi ini sudah dibatalkan.');
    if (session.status === 'active') {
      const unanswered = session.questionIds.length - session.answers.size;
      const strict = session.answerFlowMode === 'tryout' || session.purpose === 'competitive';
      if (strict && unanswered > 0) {
        const code =
          session.purpose === 'competitive'
            ? 'COMPETITIVE_SESSION_UNANSWERED'
            : 'UNANSWERED_REMAINING';
        return fail(c, 409, code, 'Masih ada soal yang belum dijawab.', { unanswered });
      }
      const now = ctx.clock.now();
      session.status = 'finished';
      session.finishedReason = 'manual';
      session.finishedAt = now;
      session.updatedAt = now;
    }
    return c.json(summaryOf(session, slice, ctx));
  });
}

const seedSessionSchema = z.object({
  uid: z.string().min(1),
  mapelId: z.number().int().positive().default(16),
  count: z.number().int().min(1).max(200),
  answerFlowMode: z.enum(['instant', 'tryout']).default('tryout'),
  purpose: z.enum(['practice', 'competitive', 'placement', 'gate']).default('practice'),
  timeMode: z.enum(['santai', 'time_attack']).default('santai'),
  timeLimitMinutes: z.number().int().positive().optional(),
  questionIds: z.array(z.number().int().positive()).optional(),
  /** "showcase": the ten Pengetahuan Kuantitatif questions of every type, in order. */
  questionSet: z.enum(['bank', 'showcase', 'pieces']).default('bank'),
  /** Answer every question (the even positions wrongly) and finish, so solutions can be read. */
  finished: z.boolean().default(false),
  /** With `finished`: positions left unanswered. */
  unansweredPositions: z.array(z.number().int().positive()).default([]),
  /** Moves the session this many days into the past. */
  daysAgo: z.number().int().min(0).max(365).default(0),
});

/** A wrong answer of the question's type, for seeded finished sessions. */
function wrongAnswerOf(question: DrillSeedQuestion): number | string {
  if (question.type === 0) return ((question.correct ?? 1) % 5) + 1;
  if (question.type === 2) return `${question.shortAnswer ?? ''}0`;
  return (question.pattern ?? '').replace(/./g, (mark) => (mark === '1' ? '2' : '1'));
}

function rightAnswerOf(question: DrillSeedQuestion): number | string {
  if (question.type === 0) return question.correct ?? 1;
  if (question.type === 2) return question.shortAnswer ?? '';
  return question.pattern ?? '';
}

function registerControls(app: Hono, ctx: BackendContext) {
  const base = `${CONTROL_PREFIX}/drill`;

  // A session of N questions for a uid, cycling through its subject's bank when N is larger.
  app.post(`${base}/sessions`, async (c) => {
    const parsed = seedSessionSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_SEED_SESSION', issues: parsed.error.issues }, 400);
    const input = parsed.data;
    const slice = drillSlice(ctx);
    const bank = slice.questions.filter(
      (question) => question.mapelId === input.mapelId && !question.broken && !question.showcase,
    );
    const showcase = slice.questions.filter((question) =>
      input.questionSet === 'pieces'
        ? question.questionSet === 'pieces'
        : question.showcase && !question.questionSet,
    );
    const ids =
      input.questionIds ??
      (input.questionSet === 'showcase' || input.questionSet === 'pieces'
        ? showcase.slice(0, input.count).map((question) => question.id)
        : Array.from({ length: input.count }, (_, i) => bank[i % bank.length]?.id));
    if (ids.some((id) => id === undefined || !slice.byId.has(id)))
      return c.json({ error: 'UNKNOWN_QUESTION' }, 400);
    const session = createSessionRecord(slice, {
      uid: input.uid,
      programSlug: SUBTEST_NAMES[input.mapelId]?.programSlug ?? 'UTBK',
      mapelId: input.mapelId,
      mode: 'random',
      answerFlowMode: input.answerFlowMode,
      timeMode: input.timeMode,
      timeLimitMinutes: input.timeLimitMinutes,
      purpose: input.purpose,
      questionIds: ids as number[],
      now: ctx.clock.now(),
    });
    if (input.finished) {
      const now = ctx.clock.now();
      session.questionIds.forEach((questionId, index) => {
        if (input.unansweredPositions.includes(index + 1)) return;
        const question = slice.byId.get(questionId) as DrillSeedQuestion;
        applyAnswer(ctx, slice, session, {
          position: index + 1,
          questionId,
          selectedOption: index % 2 === 1 ? wrongAnswerOf(question) : rightAnswerOf(question),
          clientRevision: 1,
          timeSpentMs: 20_000,
        });
      });
      session.status = 'finished';
      session.finishedReason = 'manual';
      session.finishedAt = now;
      session.updatedAt = now;
    }
    if (input.daysAgo > 0) {
      const shift = input.daysAgo * 86_400_000;
      session.createdAt -= shift;
      session.updatedAt -= shift;
      if (session.finishedAt !== null) session.finishedAt -= shift;
      for (const answer of session.answers.values()) {
        answer.attemptedAt = new Date(Date.parse(answer.attemptedAt) - shift).toISOString();
      }
    }
    return c.json({ sessionId: session.id, questionIds: session.questionIds });
  });

  app.get(`${base}/sessions/:id/answers`, (c) => {
    const slice = drillSlice(ctx);
    const session = slice.sessions.get(c.req.param('id'));
    if (!session) return c.json({ error: 'SESSION_NOT_FOUND' }, 404);
    const answers = [...session.answers.values()].sort((a, b) => a.position - b.position);
    return c.json({
      sessionId: session.id,
      status: session.status,
      currentPosition: session.currentPosition,
      answers,
      // The keys, so a journey can answer a session the app created right or wrong on purpose.
      questions: session.questionIds.map((questionId, index) => ({
        position: index + 1,
        questionId,
        correct: slice.byId.get(questionId)?.correct ?? null,
      })),
    });
  });

  app.post(`${base}/batch`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { mode?: unknown } | null;
    const mode = body?.mode;
    if (mode !== 'ok' && mode !== '404' && mode !== '405')
      return c.json({ error: 'INVALID_BATCH_MODE' }, 400);
    drillSlice(ctx).batchMode = mode;
    return c.json({ ok: true, mode });
  });

  // The next strict creation answers with another creation id (a receipt that cannot be confirmed).
  app.post(`${base}/creation-echo`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { wrong?: unknown } | null;
    if (typeof body?.wrong !== 'boolean') return c.json({ error: 'INVALID_ECHO_SWITCH' }, 400);
    drillSlice(ctx).echoOtherCreationId = body.wrong;
    return c.json({ ok: true, wrong: body.wrong });
  });

  app.get(`${base}/creations`, (c) =>
    c.json({ creationRequestIds: drillSlice(ctx).creationRequests }),
  );
  // Every session of a uid, newest first, with its creation id and selection receipt.
  app.get(`${base}/sessions-of/:uid`, (c) => {
    const sessions = sessionsOf(drillSlice(ctx), c.req.param('uid')).map((session) => ({
      ...toListItem(session),
      creationRequestId: session.creationRequestId,
    }));
    return c.json({ sessions });
  });

  // The next create is stored but its answer is cut off.
  app.post(`${base}/drop-next-create-answer`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { drop?: unknown } | null;
    if (typeof body?.drop !== 'boolean') return c.json({ error: 'INVALID_DROP_SWITCH' }, 400);
    drillSlice(ctx).dropNextCreateAnswer = body.drop;
    return c.json({ ok: true, drop: body.drop });
  });

  // The next level override is refused with this code ("ASSESSMENT_ACTIVE"), or none.
  app.post(`${base}/override-refusal`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { code?: unknown } | null;
    const code = body?.code;
    if (code !== null && (typeof code !== 'string' || !/^[A-Z_]{3,64}$/.test(code)))
      return c.json({ error: 'INVALID_OVERRIDE_REFUSAL' }, 400);
    drillSlice(ctx).nextOverrideRefusal = code;
    return c.json({ ok: true, code });
  });

  app.post(`${base}/quests`, async (c) => {
    const body = (await c.req.json().catch(() => null)) as { enabled?: unknown } | null;
    if (typeof body?.enabled !== 'boolean') return c.json({ error: 'INVALID_QUESTS_SWITCH' }, 400);
    drillSlice(ctx).questsEnabled = body.enabled;
    return c.json({ ok: true, enabled: body.enabled });
  });
}

/** Drill sessions: creation with receipts, questions, answers (single and batched), position, finish. */
export const drillSessionsFeature: BackendFeature = {
  name: 'drill-sessions',
  register(app, ctx) {
    registerCreation(app, ctx);
    registerReads(app, ctx);
    registerWrites(app, ctx);
    if (ctx.settings.mode !== 'production') registerControls(app, ctx);
  },
};
