/*
 * Serves the drill home, subtest and module lists, daily quests and start options, and lets a
 * learner start an assessment or change level. State lives in the slice from drillSlice: sessions,
 * questions and a curriculum map keyed by learner and subtest. A level is not stored as such but
 * read from the last entry of a history, which joins seeded changes with the learner's own. An
 * override appends to that history, and a started assessment becomes a session that later
 * curriculum reads report as the active attempt.
 */
import type { Context } from 'hono';

import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import { hasSeededDrillHistory } from './drill-analytics';
import { listedSessionsOf } from './drill-seeded-history';
import { drillGamificationSnapshotOf } from './gamification';
import { authenticateSession } from './identity';
import { studyProgramLearnerCurriculum } from './study-program-seed';
import { noteIntakePlacementStarted } from './intake';
import {
  createSessionRecord,
  drillSlice,
  iso,
  sessionsOf,
  SUBTEST_NAMES,
  toListItem,
  type CurriculumChange,
  type DrillSessionRecord,
} from './drill-state';

/* The drill home, start configuration, curriculum level, league and analytics reads. */

const LEVELS = ['dasar', 'menengah', 'lanjut'] as const;
/**
 * Jakarta keeps UTC+7 all year without daylight saving, so a fixed offset is enough for day
 * boundaries.
 */
const JAKARTA_OFFSET_MS = 7 * 3600_000;

/**
 * The `||` also replaces a parameter that is present but blank, which `??` would let through.
 */
function programOf(c: Context): string {
  return c.req.query('programSlug') || 'UTBK';
}

/**
 * Integer-like object keys are listed in ascending order, so the subtests come out sorted by id.
 * The module ids below are built from these positions.
 */
function subtestsOf(programSlug: string) {
  return Object.entries(SUBTEST_NAMES)
    .filter(([, subtest]) => subtest.programSlug === programSlug)
    .map(([id]) => Number(id));
}

/* Seeded level states of the default seed: a placement offer on 16, a promotion test on 11 and a
 * recent demotion on 15 with its history. Raw levels 1 to 3 are the three serving levels. */
const DAY_MS = 86_400_000;
/**
 * Entries run from oldest to newest and carry no time, because historyOf dates them against the
 * clock on each read.
 */
const SEEDED_HISTORY: Record<number, Omit<CurriculumChange, 'changedAt'>[]> = {
  15: [
    { id: 'tr-15-1', servingLevel: 'dasar', reason: 'default' },
    { id: 'tr-15-2', servingLevel: 'menengah', reason: 'placement' },
    { id: 'tr-15-3', servingLevel: 'lanjut', reason: 'promotion' },
    { id: 'tr-15-4', servingLevel: 'menengah', reason: 'demotion' },
  ],
};

function historyOf(ctx: BackendContext, uid: string, mapelId: number): CurriculumChange[] {
  const slice = drillSlice(ctx);
  // Level history is the learner's own past: only the seeded learners come with one.
  const seeded =
    slice.seededCurriculum && hasSeededDrillHistory(ctx, uid)
      ? (SEEDED_HISTORY[mapelId] ?? []).map((change, index, all) => ({
          ...change,
          changedAt: ctx.clock.now() - (all.length - index) * 7 * DAY_MS,
        }))
      : [];
  // The learner's own changes must come last, since callers take the final entry as the current
  // level and the entry before each one as its origin.
  return [...seeded, ...(slice.curriculum.get(`${uid}:${mapelId}`) ?? [])];
}

/**
 * No attempt record is kept: the attempt is an active session whose purpose equals the kind, and
 * its id is derived from the session id in the same form startAssessment returns.
 */
function runningAssessment(ctx: BackendContext, uid: string, mapelId: number, kind: string) {
  const session = sessionsOf(drillSlice(ctx), uid).find(
    (entry) => entry.status === 'active' && entry.purpose === kind && entry.mapelId === mapelId,
  );
  return session ? { attemptId: `att_${session.id}`, sessionId: session.id, kind } : null;
}

/** The promotion gate is earned: a learner who has never practised the subject is not offered it. */
const GATE_MIN_ANSWERS = 10;

/**
 * Seeded learners pass at once. Others need 10 answers in finished sessions of the subtest, added
 * up across sessions: 6 and 4 are enough, while 12 answers in a session still open count as none.
 */
function hasPractisedAtLevel(ctx: BackendContext, uid: string, mapelId: number): boolean {
  if (hasSeededDrillHistory(ctx, uid)) return true;
  const answered = sessionsOf(drillSlice(ctx), uid)
    .filter((session) => session.mapelId === mapelId && session.status === 'finished')
    .reduce((sum, session) => sum + session.answers.size, 0);
  return answered >= GATE_MIN_ANSWERS;
}

function curriculumOf(ctx: BackendContext, uid: string, mapelId: number) {
  const slice = drillSlice(ctx);
  const history = historyOf(ctx, uid, mapelId);
  // Kept apart from the full history because the enrolment and promotion rules below end with the
  // learner's own first change, which seeded entries must not trigger.
  const own = slice.curriculum.get(`${uid}:${mapelId}`) ?? [];
  const servingLevel = history.at(-1)?.servingLevel ?? 'dasar';
  // Turns the name into a number from 1 to 3, so 'menengah' is 2. A name outside LEVELS would give
  // 0.
  const level = LEVELS.indexOf(servingLevel as (typeof LEVELS)[number]) + 1;
  const seeded = slice.seededCurriculum;
  const notEnrolled = seeded && mapelId === 16 && own.length === 0;
  const last = history.at(-1);
  // The study programme's plan is consulted only while no change is recorded, so any recorded
  // change takes precedence over it. It may also be null, which leads to the defaults below.
  const planned = history.length === 0 ? studyProgramLearnerCurriculum(ctx, uid, mapelId) : null;
  // Epoch and version are counted from the history, so every override raises both. Seeded subtest
  // 15 with its four entries has epoch 4, version 5, current level 2 and source 'demotion'; one
  // override makes that epoch 5 and version 6.
  return {
    servingLevel,
    recommendedLevel: 'menengah',
    placementStatus: history.length > 0 ? 'completed' : 'not_started',
    canOverride: true,
    levels: [...LEVELS],
    status: notEnrolled ? 'not_enrolled' : 'enrolled',
    curriculumId: `cur-${mapelId}`,
    assignmentVersion: history.length + 1,
    levelEpoch: history.length,
    currentLevel: notEnrolled ? null : (planned?.currentLevel ?? level),
    defaultLevel: 1,
    levelSource: last?.reason ?? (planned ? 'placement' : 'default'),
    stockedLevels: planned
      ? planned.stockedLevels.map((stocked) => ({ level: stocked }))
      : LEVELS.map((_, index) => ({ level: index + 1 })),
    isProvisional: false,
    lastTransition: last ? { id: last.id, reason: last.reason } : null,
    placement: {
      offerable: notEnrolled,
      activeAttempt: runningAssessment(ctx, uid, mapelId, 'placement'),
    },
    promotionAssessment: {
      available:
        seeded && mapelId === 11 && own.length === 0 && hasPractisedAtLevel(ctx, uid, mapelId),
      activeAttempt: runningAssessment(ctx, uid, mapelId, 'gate'),
    },
  };
}

/**
 * Leaving out the programme searches across all of them, which is how callers find a session that
 * blocks a new start. The result is null and not undefined so that the field survives in the JSON.
 */
function activeOf(sessions: DrillSessionRecord[], programSlug?: string) {
  return (
    sessions.find(
      (session) =>
        session.status === 'active' && (!programSlug || session.programSlug === programSlug),
    ) ?? null
  );
}

/**
 * Each answer stays paired with its session. Leaving out mapelId keeps every session passed in, as
 * the quests need.
 */
function answeredBy(sessions: DrillSessionRecord[], mapelId?: number) {
  const slice = sessions.filter((session) => mapelId === undefined || session.mapelId === mapelId);
  return slice.flatMap((session) =>
    [...session.answers.values()].map((answer) => ({ session, answer })),
  );
}

function conceptStats(ctx: BackendContext, sessions: DrillSessionRecord[], mapelId: number) {
  const slice = drillSlice(ctx);
  const stats = new Map<
    string,
    { slug: string; name: string; attempts: number; correct: number }
  >();
  // Every concept with a usable question gets an entry at zero first, so concepts the learner has
  // never tried are listed as well. The order follows the question pool.
  for (const question of slice.questions.filter(
    (q) => q.mapelId === mapelId && !q.broken && !q.showcase,
  )) {
    if (!stats.has(question.concept.slug)) {
      stats.set(question.concept.slug, { ...question.concept, attempts: 0, correct: 0 });
    }
  }
  for (const { answer } of answeredBy(sessions, mapelId)) {
    const question = slice.byId.get(answer.questionId);
    // Answers are matched through their question's concept. One whose question is unknown, or
    // whose concept has no usable question, is skipped.
    const entry = question ? stats.get(question.concept.slug) : undefined;
    if (!entry) continue;
    entry.attempts += 1;
    if (answer.isCorrect) entry.correct += 1;
  }
  return [...stats.values()];
}

function authed(ctx: BackendContext, c: Context) {
  return authenticateSession(ctx, c);
}

function mapelQuery(c: Context): number | null {
  // A missing parameter becomes NaN and a blank one 0, so both end as null, as do "11.5" and "-3".
  const value = Number(c.req.query('mapelId'));
  return Number.isInteger(value) && value > 0 ? value : null;
}

/**
 * The id must be a JSON number here: the text "11" fails validation, though the assessment start
 * routes would convert it.
 */
const overrideSchema = z.object({
  programSlug: z.string().optional(),
  mapelId: z.number().int().positive(),
  targetServingLevel: z.enum(LEVELS),
  expectedCurrentLevel: z.enum(LEVELS).optional(),
});

export const drillCatalogFeature: BackendFeature = {
  name: 'drill-catalog',
  register(app, ctx) {
    app.get('/drill/dashboard-preview', (c) => {
      const auth = authed(ctx, c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const sessions = sessionsOf(drillSlice(ctx), auth.uid);
      // The two lookups differ in scope. The home shows the active session of the chosen
      // programme, while the blocking one may belong to any programme, because an assessment start
      // is refused whichever programme the running session is in.
      const listed = listedSessionsOf(ctx, auth.uid).filter(
        (session) => session.programSlug === programSlug,
      );
      const active = activeOf(listed);
      const blocking = activeOf(sessions);
      return c.json({
        data: {
          activeSession: active ? toListItem(active) : null,
          recentSessions: listed.slice(0, 3).map(toListItem),
          subtestCurriculumStates: subtestsOf(programSlug).map((mapelId) => ({
            mapelId,
            curriculum: curriculumOf(ctx, auth.uid, mapelId),
          })),
          blockingSession: blocking ? toListItem(blocking) : null,
          gamification: drillGamificationSnapshotOf(ctx, auth.uid),
          emptyStateReason: listed.length === 0 ? 'no_sessions' : null,
          totalXp: drillGamificationSnapshotOf(ctx, auth.uid).xp,
        },
      });
    });

    app.get('/drill/subtests', (c) => {
      const auth = authed(ctx, c);
      if (auth instanceof Response) return auth;
      const slice = drillSlice(ctx);
      return c.json({
        data: subtestsOf(programOf(c)).map((mapelId) => ({
          mapelId,
          name: SUBTEST_NAMES[mapelId].name,
          group: SUBTEST_NAMES[mapelId].group,
          programSlug: SUBTEST_NAMES[mapelId].programSlug,
          questionCount: slice.questions.filter(
            (q) => q.mapelId === mapelId && !q.broken && !q.showcase,
          ).length,
        })),
      });
    });

    app.get('/drill/modules', (c) => {
      const auth = authed(ctx, c);
      if (auth instanceof Response) return auth;
      return c.json({
        data: subtestsOf(programOf(c)).map((mapelId, index) => ({
          id: 500 + index,
          mapelId,
          title: `Paket kurasi ${SUBTEST_NAMES[mapelId].name}`,
          questionCount: 20,
        })),
      });
    });

    app.get('/drill/quests/today', (c) => {
      const auth = authed(ctx, c);
      if (auth instanceof Response) return auth;
      if (!drillSlice(ctx).questsEnabled) {
        return c.json(
          { error: 'QUESTS_DISABLED', message: 'Misi harian sedang tidak aktif.' },
          404,
        );
      }
      const now = ctx.clock.now();
      // Shifts the clock to Jakarta time, cuts it to midnight and shifts back to UTC. At 18:30 UTC
      // on a Monday it is 01:30 on Tuesday in Jakarta, so the day starts at 17:00 UTC on Monday.
      const dayStart =
        Math.floor((now + JAKARTA_OFFSET_MS) / 86_400_000) * 86_400_000 - JAKARTA_OFFSET_MS;
      // Quests move when a session finishes: answers of open sessions do not count yet. Only drill
      // answers count, unlike the day target's, so the titles say so.
      const finished = sessionsOf(drillSlice(ctx), auth.uid).filter(
        (session) => session.status === 'finished' && session.purpose === 'practice',
      );
      // The time of each answer decides, not that of the session, so a session running past
      // midnight contributes only its later answers.
      const today = answeredBy(finished).filter(
        ({ answer }) => Date.parse(answer.attemptedAt) >= dayStart,
      );
      const correct = today.filter(({ answer }) => answer.isCorrect).length;
      // Progress is capped at the target, so 27 answers show as 20 of 20 and a progress bar cannot
      // overrun.
      const quests = [
        {
          id: 'answer-20',
          slot: 'volume',
          kind: 'volume',
          progressMetric: 'eligible_answers',
          title: 'Jawab 20 soal Drill',
          target: 20,
          progress: Math.min(20, today.length),
        },
        {
          id: 'correct-10',
          slot: 'focus',
          kind: 'accuracy',
          progressMetric: 'exact_correct',
          title: 'Benar 10 soal Drill',
          target: 10,
          progress: Math.min(10, correct),
        },
      ];
      // toISOString prints UTC, so the clock is shifted first to make the key the Jakarta calendar
      // date used for the day start above.
      return c.json({
        data: {
          dateKey: new Date(now + JAKARTA_OFFSET_MS).toISOString().slice(0, 10),
          quests: quests.map((quest) => ({
            ...quest,
            completed: quest.progress >= quest.target,
            progressCount: quest.progress,
            targetCount: quest.target,
            isCompleted: quest.progress >= quest.target,
            mapelId: null,
            mapelName: null,
            prefill: null,
            conceptSlugs: [],
          })),
        },
      });
    });

    app.get('/drill/start-config', (c) => {
      const auth = authed(ctx, c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelQuery(c);
      if (!mapelId || !SUBTEST_NAMES[mapelId]) {
        return c.json({ error: 'SUBTEST_NOT_FOUND', message: 'Subtes tidak dikenal.' }, 404);
      }
      const sessions = sessionsOf(drillSlice(ctx), auth.uid);
      const blocking = activeOf(sessions);
      const stats = conceptStats(ctx, sessions, mapelId);
      // Weak means tried and below 60% correct: 1 of 2 is weak, 3 of 5 is exactly 0.6 and is not.
      // Untried concepts are left out.
      const weak = stats
        .filter((stat) => stat.attempts > 0 && stat.correct / stat.attempts < 0.6)
        .map((stat) => stat.slug);
      const seededWeak = drillSlice(ctx).seededCurriculum && mapelId === 16;
      // Falls back to the first two concepts of the pool, so the seeded recommendation still names
      // concepts before the learner has any weak ones. The weakConceptSlugs field reports the list
      // without this fallback.
      const weakSlugs = weak.length > 0 ? weak : stats.slice(0, 2).map((stat) => stat.slug);
      // Scans the whole question pool for each concept, and runs only when the client asks for
      // concepts. Otherwise that field is undefined and disappears from the JSON.
      const poolCount = (slug: string) =>
        drillSlice(ctx).questions.filter(
          (q) => q.mapelId === mapelId && q.concept.slug === slug && !q.broken && !q.showcase,
        ).length;
      return c.json({
        data: {
          activeProgramSlug: programOf(c),
          mapelId,
          blockingSession: blocking ? toListItem(blocking) : null,
          selectionCapabilities: {
            selectionPolicy: 'strict_v1',
            strictSelection: true,
            modes: ['random', 'mixed', 'adaptive', 'weak_concepts'].map((mode) => ({
              mode,
              available: true,
              supportsConceptFocus: mode !== 'adaptive',
            })),
          },
          recommended: {
            // The seeded Pengetahuan Kuantitatif recommendation: its weak concepts, ten questions.
            mode: seededWeak ? 'weak_concepts' : weak.length > 0 ? 'mixed' : 'random',
            count: 10,
            conceptSlugs: seededWeak ? weakSlugs.slice(0, 2) : weak.slice(0, 2),
            reason: seededWeak || weak.length > 0 ? 'weak_concepts' : 'warm_up',
            recommendationId: `rec-${mapelId}-${weak.length}`,
            policyVersion: 'v1',
          },
          weakConceptSlugs: weak,
          concepts:
            c.req.query('includeConcepts') === 'true'
              ? stats.map(({ slug, name, attempts, correct }) => ({
                  slug,
                  name,
                  poolQuestionCount: poolCount(slug),
                  masteryEffective: attempts > 0 ? correct / attempts : null,
                  confidenceLevelV2: attempts >= 3 ? 'medium' : 'low',
                }))
              : undefined,
          gamification: drillGamificationSnapshotOf(ctx, auth.uid),
        },
      });
    });

    // Builds the handler for both kinds. The kind is stored as the session's purpose, which is
    // what runningAssessment looks for afterwards.
    const startAssessment = (kind: 'placement' | 'gate') => async (c: Context) => {
      const auth = authed(ctx, c);
      if (auth instanceof Response) return auth;
      // An unreadable body becomes null, the id then becomes NaN, and the request ends in the same
      // 404 as an unknown subtest.
      const body = (await c.req.json().catch(() => null)) as {
        mapelId?: unknown;
        programSlug?: unknown;
      } | null;
      const mapelId = Number(body?.mapelId);
      if (!SUBTEST_NAMES[mapelId])
        return c.json({ error: 'SUBTEST_NOT_FOUND', message: 'Subtes tidak dikenal.' }, 404);
      const slice = drillSlice(ctx);
      // Any active session blocks the start, whatever its programme or purpose, so this check has
      // to come before a new record is created.
      if (activeOf(sessionsOf(slice, auth.uid))) {
        return c.json(
          { error: 'ASSESSMENT_ALREADY_ACTIVE', message: 'Ada sesi yang masih berjalan.' },
          409,
        );
      }
      // Takes the first matching questions in pool order, 10 for a placement and 8 for a gate, or
      // fewer when the pool is smaller.
      const questionIds = slice.questions
        .filter((q) => q.mapelId === mapelId && !q.broken && !q.showcase && q.type === 0)
        .slice(0, kind === 'placement' ? 10 : 8)
        .map((q) => q.id);
      const session = createSessionRecord(slice, {
        uid: auth.uid,
        programSlug:
          typeof body?.programSlug === 'string'
            ? body.programSlug
            : SUBTEST_NAMES[mapelId].programSlug,
        mapelId,
        mode: kind,
        purpose: kind,
        questionIds,
        now: ctx.clock.now(),
      });
      const attempt = { attemptId: `att_${session.id}`, sessionId: session.id, stageIndex: 0 };
      // Runs after the session exists because the note carries its id. The programme is the one
      // stored on the session, which the request body may have chosen.
      if (kind === 'placement' && session.programSlug === 'UTBK')
        noteIntakePlacementStarted(ctx, auth.uid, { ...attempt, mapelId });
      return c.json({ data: { ...attempt, kind } });
    };
    app.post('/drill/curriculum/placement/start', startAssessment('placement'));
    app.post('/drill/curriculum/gate/start', startAssessment('gate'));

    app.post('/drill/curriculum/override', async (c) => {
      const auth = authed(ctx, c);
      if (auth instanceof Response) return auth;
      const parsed = overrideSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success)
        return c.json({ error: 'VALIDATION', message: 'Pilihan tahap tidak valid.' }, 422);
      const { mapelId, targetServingLevel, expectedCurrentLevel } = parsed.data;
      const slice = drillSlice(ctx);
      // The refusal works once: it is cleared before the reply, so the next request goes through.
      // Validation comes first, so an invalid body does not use it up.
      if (slice.nextOverrideRefusal) {
        const code = slice.nextOverrideRefusal;
        slice.nextOverrideRefusal = null;
        return c.json({ error: code, message: 'Tahap belum bisa diubah sekarang.' }, 409);
      }
      const current = curriculumOf(ctx, auth.uid, mapelId);
      // Protects against a stale screen: a client that expects 'dasar' while the level is already
      // 'menengah' gets a 409 and nothing is written. Without an expected level the check is
      // skipped.
      if (expectedCurrentLevel && expectedCurrentLevel !== current.servingLevel) {
        return c.json({ error: 'CURRICULUM_CHANGED', message: 'Tahap sudah berubah.' }, 409);
      }
      const key = `${auth.uid}:${mapelId}`;
      const own = slice.curriculum.get(key) ?? [];
      // Builds a new array instead of pushing, so a list read earlier does not change. Ids count
      // the learner's own changes, and the "u" keeps tr-15-u1 distinct from the seeded tr-15-1.
      slice.curriculum.set(key, [
        ...own,
        {
          id: `tr-${mapelId}-u${own.length + 1}`,
          servingLevel: targetServingLevel,
          changedAt: ctx.clock.now(),
          reason: 'user_choice',
        },
      ]);
      // The curriculum is computed again after the write, so the reply already shows the new
      // level, epoch and version.
      return c.json({ data: { mapelId, curriculum: curriculumOf(ctx, auth.uid, mapelId) } });
    });

    app.get('/drill/curriculum/transitions', (c) => {
      const auth = authed(ctx, c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelQuery(c) ?? 0;
      const offset = Math.max(0, Number(c.req.query('offset')) || 0);
      // A missing, unreadable or zero limit becomes 20, while a negative one becomes 1. Offsets
      // that are unreadable or negative become 0.
      const limit = Math.max(1, Number(c.req.query('limit')) || 20);
      const history = historyOf(ctx, auth.uid, mapelId);
      // Mapping comes before reversing because each entry finds its origin at index - 1 in
      // oldest-first order. The newest seeded entry of subtest 15 then comes first, going from
      // 'lanjut' (3) to 'menengah' (2). The very first change has no predecessor, so its numeric
      // origin is null.
      const items = history
        .map((entry, index) => ({
          id: entry.id,
          reason: entry.reason,
          fromLevel: history[index - 1]?.servingLevel ?? 'dasar',
          toLevel: entry.servingLevel,
          fromServingLevel:
            index > 0 ? LEVELS.indexOf(history[index - 1].servingLevel as never) + 1 : null,
          servingLevel: LEVELS.indexOf(entry.servingLevel as never) + 1,
          at: iso(entry.changedAt),
          changedAt: iso(entry.changedAt),
          source: entry.reason,
        }))
        .reverse();
      // With 4 transitions and a limit of 3, the first page returns nextOffset 3 and hasMore true;
      // asking from offset 3 returns one item, nextOffset 4 and hasMore false.
      const page = items.slice(offset, offset + limit);
      return c.json({
        data: {
          items: page,
          nextOffset: offset + page.length,
          hasMore: offset + page.length < items.length,
        },
      });
    });
  },
};
