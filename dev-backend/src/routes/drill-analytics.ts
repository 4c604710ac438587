import type { Context } from 'hono';
import { z } from 'zod';

import type { BackendContext, BackendFeature } from '../context';
import {
  BAND_LABELS,
  BANDS,
  SEEDED_CONCEPTS,
  SEEDED_EFFORT,
  SEEDED_DIFFICULTY,
  SEEDED_LEVELS,
  SEEDED_DRILL_LEARNERS,
  SEEDED_MODES,
  RATING_HISTORY_POINTS,
  seededBandUps,
  seededFamilies,
  seededRatingSeries,
  seededRecurring,
  type Band,
  type SeededConcept,
} from './drill-analytics-seed';
import { drillSlice, iso, sessionsOf, SUBTEST_NAMES, type DrillSessionRecord } from './drill-state';
import { masteryBandOf, subtestMasteryOf } from './drill-mastery';
import { getAccount } from './firebase-auth/accounts';
import { authenticateSession } from './identity';

/* The drill analytics reads: overview, concept board, insights, priorities and effort days. */

const DAY_MS = 86_400_000;
const PROFILES = ['seeded', 'none'] as const;
type Profile = (typeof PROFILES)[number];

interface AnalyticsSlice {
  /** A profile set for every learner at once; null leaves each learner to their own. */
  profile: Profile | null;
  /** Profiles set for one learner each, by uid. */
  learners: Record<string, Profile>;
}

function analyticsSlice(ctx: BackendContext): AnalyticsSlice {
  return ctx.state.slice<AnalyticsSlice>('drill-analytics', (seed) => ({
    profile: seed.name === 'empty' ? 'none' : null,
    learners: {},
  }));
}

/**
 * Months of seeded practice belong to the seeded learners only; any other account starts with
 * nothing and its figures grow from its own answers.
 */
function profileOf(ctx: BackendContext, uid: string): Profile {
  const slice = analyticsSlice(ctx);
  const own = slice.learners[uid];
  if (own) return own;
  if (slice.profile) return slice.profile;
  const email = getAccount(ctx, uid)?.email?.toLowerCase() ?? '';
  return SEEDED_DRILL_LEARNERS.includes(email) ? 'seeded' : 'none';
}

function programOf(c: Context): string {
  return c.req.query('programSlug')?.trim() || 'UTBK';
}

function subtestsOf(programSlug: string): number[] {
  return Object.entries(SUBTEST_NAMES)
    .filter(([, subtest]) => subtest.programSlug === programSlug)
    .map(([id]) => Number(id));
}

function mapelQuery(c: Context): number | null {
  const value = Number(c.req.query('mapelId'));
  return Number.isInteger(value) && value > 0 ? value : null;
}

function boundedQuery(c: Context, name: string, min: number, max: number, fallback: number) {
  const value = Math.floor(Number(c.req.query(name)));
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

function liveAnswers(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId?: number | null,
) {
  return sessionsOf(drillSlice(ctx), uid)
    .filter((s) => s.programSlug === programSlug && (!mapelId || s.mapelId === mapelId))
    .flatMap((session: DrillSessionRecord) =>
      [...session.answers.values()].map((answer) => ({ session, answer })),
    );
}

const seeded = (ctx: BackendContext, uid: string) => profileOf(ctx, uid) === 'seeded';

/** Whether the learner comes with the seeded practice history (the knowledge reads follow it). */
export function hasSeededDrillHistory(ctx: BackendContext, uid: string): boolean {
  return seeded(ctx, uid);
}

const PEER_COHORT = 5000;

/** The learner among everyone who practised the subtest in the window; ranked from 20 answers. */
function peerStandingOf(programSlug: string, mapelId: number, attempts: number) {
  if (attempts < 20) return null;
  const rank = mapelId === 16 ? 1234 : 300 + ((mapelId * 97) % 2400);
  return {
    version: 'drill_peer_standing_v1',
    scope: { programSlug, mapelId, windowDays: 30 },
    status: 'RANKED',
    reliability: 'OK',
    rank,
    cohortSize: PEER_COHORT,
    topPercent: Math.round((rank / PEER_COHORT) * 1000) / 10,
    minReliableCohortSize: 30,
  };
}

/** The peer standing the leaderboard hands out beside its rows, when the learner has one. */
export function drillPeerStanding(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number,
) {
  const seed = seeded(ctx, uid) ? SEEDED_LEVELS[mapelId] : undefined;
  const attempts = (seed?.attempts ?? 0) + liveAnswers(ctx, uid, programSlug, mapelId).length;
  const standing = peerStandingOf(programSlug, mapelId, attempts);
  return standing
    ? { ...standing, total: standing.cohortSize, percentile: standing.topPercent }
    : null;
}

function levelOf(band: Band | null, provisional: boolean, attempts: number) {
  if (band === null) {
    return {
      band: null,
      label: 'Belum terbaca',
      displayLabel: 'Belum terbaca',
      meaning: attempts > 0 ? 'Jawabanmu belum cukup untuk membaca level.' : 'Belum ada latihan.',
      index: -1,
      isProvisional: false,
      progressRatio: null,
      nextBand: null,
      source: 'unavailable',
      explanation: null,
    };
  }
  const index = BANDS.indexOf(band);
  return {
    band,
    label: BAND_LABELS[band],
    displayLabel: BAND_LABELS[band],
    meaning: `Penguasaan konsepmu di tingkat ${BAND_LABELS[band]}.`,
    index,
    isProvisional: provisional,
    progressRatio: 0.4,
    nextBand: BANDS[index + 1] ?? null,
    source: 'concept_mastery',
    explanation: provisional ? 'Masih perkiraan dari sedikit jawaban.' : null,
  };
}

function ratingOf(
  programSlug: string,
  mapelId: number,
  attempts: number,
  accuracy: number,
  now: number,
) {
  const value = Math.round(900 + accuracy * 600);
  return {
    version: 'drill_rating_v1',
    scope: { type: 'program_mapel', programSlug, mapelId },
    value,
    displayValue: String(value),
    highestValue: value + 25,
    reliability:
      attempts === 0
        ? 'unrated'
        : attempts < 20
          ? 'calibrating'
          : attempts < 60
            ? 'provisional'
            : 'stable',
    countedAnswers: attempts,
    correctAnswers: Math.round(attempts * accuracy),
    scoreSum: Math.round(attempts * accuracy * 10) / 10,
    accuracy: attempts ? accuracy : null,
    updatedAt: attempts ? iso(now - DAY_MS) : null,
  };
}

function entryOf(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number,
  now: number,
) {
  const live = liveAnswers(ctx, uid, programSlug, mapelId);
  const liveCorrect = live.filter(({ answer }) => answer.isCorrect).length;
  const seed = seeded(ctx, uid) ? SEEDED_LEVELS[mapelId] : undefined;
  const attempts = (seed?.attempts ?? 0) + live.length;
  const correct = Math.round((seed?.attempts ?? 0) * (seed?.accuracy ?? 0)) + liveCorrect;
  const accuracy = attempts ? correct / attempts : null;
  // Without a seeded level, the level is read from the same concept mastery the answers and the
  // summary report.
  const practised = subtestMasteryOf(drillSlice(ctx), uid, programSlug, mapelId);
  const average = practised.length
    ? practised.reduce((sum, concept) => sum + concept.mastery, 0) / practised.length
    : null;
  const level = seed
    ? levelOf(seed.band, seed.provisional, attempts)
    : average !== null
      ? levelOf(masteryBandOf(average), live.length < 5, attempts)
      : attempts
        ? levelOf(null, false, attempts)
        : null;
  const rating = ratingOf(programSlug, mapelId, attempts, accuracy ?? 0, now);
  const weak = (SEEDED_CONCEPTS[mapelId] ?? [])
    .filter((c) => seed && c.band !== null)
    .sort((a, b) => (a.mastery ?? 0) - (b.mastery ?? 0))
    .slice(0, 3);
  return {
    mapelId,
    name: SUBTEST_NAMES[mapelId].name,
    attempts,
    correctAnswers: correct,
    accuracy,
    avgTimeMs: attempts ? 48_000 : null,
    weakConcepts: weak.length
      ? weak.map((c) => ({
          slug: c.slug,
          name: c.name,
          masteryEffective: c.mastery,
          masteryLevel: c.band,
        }))
      : seed?.band
        ? [
            {
              slug: `dasar-${mapelId}`,
              name: `Dasar ${SUBTEST_NAMES[mapelId].name}`,
              masteryEffective: 0.3,
              masteryLevel: seed.band,
            },
          ]
        : practised
            .filter((concept) => concept.mastery < 0.6)
            .sort((a, b) => a.mastery - b.mastery)
            .slice(0, 3)
            .map((concept) => ({
              slug: concept.slug,
              name: concept.name,
              masteryEffective: concept.mastery,
              masteryLevel: concept.band,
            })),
    recommended: mapelId === 17,
    progress: {
      version: 'drill_subtest_progress_metric_v1',
      scope: { programSlug, mapelId },
      windowDays: 30,
      answeredQuestions: attempts,
      correctAnswers: correct,
      accuracyAnswered: accuracy,
      level,
      trend: {
        direction: attempts ? 'improving' : 'unknown',
        deltaPctPoints: attempts ? 3.5 : null,
      },
      consistency: { status: attempts ? 'steady' : 'unknown' },
      rating,
      peerStanding: peerStandingOf(programSlug, mapelId, attempts),
    },
    progressSummary: { ability: rating },
  };
}

function progressSummaryOf(programSlug: string, entries: ReturnType<typeof entryOf>[]) {
  const answered = entries.reduce((sum, e) => sum + e.attempts, 0);
  const correct = entries.reduce((sum, e) => sum + e.correctAnswers, 0);
  const accuracy = answered ? correct / answered : null;
  const weakest = entries
    .filter((e) => e.weakConcepts.length > 0)
    .sort((a, b) => (a.accuracy ?? 1) - (b.accuracy ?? 1))[0];
  return {
    version: 'drill_progress_summary_v2',
    scope: { programSlug, mapelIds: entries.map((e) => e.mapelId) },
    windowDays: 30,
    recentPerformance: {
      answered,
      exactCorrect: correct,
      scoreSum: correct,
      exactAccuracy: accuracy,
      scoreRate: accuracy,
      sampleQuality: answered === 0 ? 'empty' : answered < 20 ? 'calibrating' : 'strong',
      hasWeighted: false,
    },
    mastery: {
      score: accuracy,
      band: answered >= 20 ? 'cakap' : null,
      assessedConcepts: answered ? 120 : 0,
      totalConcepts: 420,
      coverageRatio: answered ? 0.29 : 0,
      highConfidenceConceptRatio: answered ? 0.4 : 0,
      isProvisional: answered < 60,
    },
    ability: null,
    trend: {
      metric: 'exact_accuracy',
      currentWindowDays: 30,
      previousWindowDays: 30,
      current: accuracy,
      previous: answered ? (accuracy ?? 0) - 0.042 : null,
      deltaPctPoints: answered >= 20 ? 4.2 : null,
      direction: answered >= 20 ? 'improving' : 'unknown',
      sampleStatus: answered >= 20 ? 'ok' : 'insufficient_previous',
    },
    consistency: {
      status: answered >= 20 ? 'steady' : 'unknown',
      finishedSessions: Math.floor(answered / 20),
      scoreStdDevPctPoints: answered >= 20 ? 8.5 : null,
    },
    nextAction:
      answered === 0 || !weakest
        ? {
            kind: 'calibrate',
            mapelId: entries[0]?.mapelId ?? null,
            conceptSlugs: [],
            reason: 'calibrating',
          }
        : {
            kind: 'practice_weak',
            mapelId: weakest.mapelId,
            conceptSlugs: weakest.weakConcepts.map((c) => c.slug),
            reason: 'weak_concepts',
          },
  };
}

interface Cell {
  slug: string;
  name: string;
  masteryEffective: number | null;
  masteryLevel: Band | null;
  level: number | null;
  questionsAttempted: number;
  questionsCorrect: number;
  confidenceLevelV2: string | null;
  lastPracticedAt: string | null;
}

function seededCell(c: SeededConcept, now: number): Cell {
  return {
    slug: c.slug,
    name: c.name,
    masteryEffective: c.mastery,
    masteryLevel: c.band,
    level: c.band === null ? null : BANDS.indexOf(c.band),
    questionsAttempted: c.attempts,
    questionsCorrect: c.correct,
    confidenceLevelV2: c.confidence,
    lastPracticedAt: c.daysAgo === null ? null : iso(now - c.daysAgo * DAY_MS - 3 * 3600_000),
  };
}

/** The concepts of a subtest: seeded ones, else those of the question bank with live answers. */
function cellsOf(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number,
  now: number,
): Cell[] {
  const seededConcepts = seeded(ctx, uid) ? SEEDED_CONCEPTS[mapelId] : undefined;
  if (seededConcepts) return seededConcepts.map((c) => seededCell(c, now));
  const slice = drillSlice(ctx);
  const stats = new Map<string, Cell>();
  for (const q of slice.questions.filter((q) => q.mapelId === mapelId && !q.broken)) {
    if (stats.has(q.concept.slug)) continue;
    stats.set(q.concept.slug, {
      slug: q.concept.slug,
      name: q.concept.name,
      masteryEffective: null,
      masteryLevel: null,
      level: null,
      questionsAttempted: 0,
      questionsCorrect: 0,
      confidenceLevelV2: null,
      lastPracticedAt: null,
    });
  }
  for (const { answer } of liveAnswers(ctx, uid, programSlug, mapelId)) {
    const question = slice.byId.get(answer.questionId);
    const cell = question ? stats.get(question.concept.slug) : undefined;
    if (!cell) continue;
    cell.questionsAttempted += 1;
    if (answer.isCorrect) cell.questionsCorrect += 1;
    if (!cell.lastPracticedAt || answer.attemptedAt > cell.lastPracticedAt)
      cell.lastPracticedAt = answer.attemptedAt;
  }
  for (const cell of stats.values()) {
    if (cell.questionsAttempted === 0) continue;
    cell.masteryEffective = cell.questionsCorrect / cell.questionsAttempted;
    cell.confidenceLevelV2 = cell.questionsAttempted >= 5 ? 'medium' : 'very_low';
  }
  return [...stats.values()];
}

function distributionOf(cells: Cell[]) {
  const counts = { unknown: 0, l0: 0, l1: 0, l2: 0, l3: 0, l4: 0 };
  for (const cell of cells) {
    if (cell.masteryLevel === null) counts.unknown += 1;
    else counts[`l${BANDS.indexOf(cell.masteryLevel)}` as keyof typeof counts] += 1;
  }
  return counts;
}

const priorityOf = (cell: Cell, now: number) => {
  const weakness = 1 - (cell.masteryEffective ?? 0.35);
  const days = cell.lastPracticedAt ? (now - Date.parse(cell.lastPracticedAt)) / DAY_MS : 14;
  return Math.round((weakness + Math.min(days, 30) / 60) * 1000) / 1000;
};

function effortDays(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number | null,
  windowDays: number,
  tzOffsetMinutes: number,
  now: number,
) {
  const offsetMs = tzOffsetMinutes * 60_000;
  const today = Math.floor((now + offsetMs) / DAY_MS);
  const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
  const byDay = new Map<
    number,
    Map<number, { questions: number; correct: number; totalTimeMs: number }>
  >();
  const add = (day: number, id: number, questions: number, correct: number, ms: number) => {
    if (today - day >= windowDays || day > today) return;
    if (mapelId && id !== mapelId) return;
    const parts = byDay.get(day) ?? new Map();
    const part = parts.get(id) ?? { questions: 0, correct: 0, totalTimeMs: 0 };
    part.questions += questions;
    part.correct += correct;
    part.totalTimeMs += ms;
    parts.set(id, part);
    byDay.set(day, parts);
  };
  if (seeded(ctx, uid) && programSlug === 'UTBK') {
    for (const day of SEEDED_EFFORT) {
      for (const part of day.byMapel)
        add(
          today - day.daysAgo,
          part.mapelId,
          part.questions,
          part.correct,
          Math.round(part.minutes * 60_000),
        );
    }
  }
  for (const { session, answer } of liveAnswers(ctx, uid, programSlug)) {
    add(
      Math.floor((Date.parse(answer.attemptedAt) + offsetMs) / DAY_MS),
      session.mapelId,
      1,
      answer.isCorrect ? 1 : 0,
      answer.timeSpentMs ?? 0,
    );
  }
  const days = [...byDay.entries()]
    .sort(([a], [b]) => a - b)
    .map(([day, parts]) => {
      const byMapel = [...parts.entries()].map(([id, part]) => ({ mapelId: id, ...part }));
      const questions = byMapel.reduce((sum, p) => sum + p.questions, 0);
      const totalTimeMs = byMapel.reduce((sum, p) => sum + p.totalTimeMs, 0);
      const date = dateOf(day);
      return {
        date,
        questions,
        correct: byMapel.reduce((sum, p) => sum + p.correct, 0),
        totalTimeMs,
        byMapel,
        // The older reading of the same day.
        dateKey: date,
        answered: questions,
        timeSpentMs: totalTimeMs,
      };
    });
  return { days, from: dateOf(today - windowDays + 1), to: dateOf(today) };
}

/** Zones of the insights: seeded ones, with the learner's own answers counted in the fitting zone. */
function difficultyOf(seededSubtest: boolean, answers: ReturnType<typeof liveAnswers>) {
  const zones = (
    seededSubtest
      ? SEEDED_DIFFICULTY
      : SEEDED_DIFFICULTY.map((zone) => ({
          ...zone,
          answered: 0,
          actualSum: 0,
          expectedSum: 0,
        }))
  ).map((zone) => ({ ...zone }));
  const fitting = zones[1];
  for (const { answer } of answers) {
    fitting.answered += 1;
    fitting.actualSum += answer.isCorrect ? 1 : 0;
    fitting.expectedSum = Math.round((fitting.expectedSum + 0.62) * 10) / 10;
  }
  return zones.some((zone) => zone.answered > 0) ? zones : [];
}

/** The rating after each of the latest answers, oldest first. */
function ratingPoints(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number,
  limit: number,
  now: number,
) {
  const seededSubtest = seeded(ctx, uid) && (SEEDED_LEVELS[mapelId]?.attempts ?? 0) >= 20;
  const series = seededSubtest ? seededRatingSeries(RATING_HISTORY_POINTS) : [];
  const moments = series.map((_, i) => now - (series.length - i) * 3 * 3600_000);
  let rating = series.at(-1) ?? 1200;
  const live = liveAnswers(ctx, uid, programSlug, mapelId).sort((a, b) =>
    a.answer.attemptedAt.localeCompare(b.answer.attemptedAt),
  );
  for (const { answer } of live) {
    rating += answer.isCorrect ? 6 : -5;
    series.push(rating);
    moments.push(Date.parse(answer.attemptedAt));
  }
  const start = Math.max(0, series.length - limit);
  return series.slice(start).map((after, k) => {
    const i = start + k;
    const before = i > 0 ? series[i - 1] : after;
    const expectedScore = Math.round((0.55 + ((i * 7) % 20) / 100) * 100) / 100;
    const actualScore = after >= before ? 1 : 0;
    return {
      answeredAt: iso(moments[i]),
      sessionId: `rating-${mapelId}-${Math.floor(i / 10)}`,
      questionId: 10_000 + i,
      position: (i % 10) + 1,
      userRatingBefore: before,
      userRatingAfter: after,
      adjustment: after - before,
      questionRating: before + (((i * 13) % 120) - 60),
      expectedScore,
      actualScore,
      performanceLabel:
        actualScore > expectedScore
          ? 'above_expected'
          : actualScore < expectedScore - 0.3
            ? 'below_expected'
            : 'as_expected',
    };
  });
}

const MODE_REASONS: Record<string, string> = {
  weak_concepts: 'Konsep lemah masih paling banyak menahan nilaimu.',
  random: 'Latihan acak menjaga cakupanmu tetap luas.',
};

// With a uid the profile is that learner's; without, every learner's (null: each their own again).
const controlSchema = z.object({
  profile: z.enum(PROFILES).nullable(),
  uid: z.string().min(1).optional(),
});

export const drillAnalyticsFeature: BackendFeature = {
  name: 'drill-analytics',
  register(app, ctx) {
    const authed = (c: Context) => authenticateSession(ctx, c);

    app.get('/drill/analytics/overview', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const now = ctx.clock.now();
      const subtests = subtestsOf(programSlug).map((id) =>
        entryOf(ctx, auth.uid, programSlug, id, now),
      );
      const answered = subtests.reduce((sum, e) => sum + e.attempts, 0);
      const correct = subtests.reduce((sum, e) => sum + e.correctAnswers, 0);
      const sessions = sessionsOf(drillSlice(ctx), auth.uid).filter(
        (s) => s.programSlug === programSlug,
      );
      return c.json({
        data: {
          windowDays: 30,
          scope: { programSlug, mapelIds: subtests.map((e) => e.mapelId) },
          progressSummary: progressSummaryOf(programSlug, subtests),
          subtests,
          // The older summary fields of the same read.
          totalSessions: sessions.length,
          totalAnswered: answered,
          accuracy: answered ? correct / answered : null,
          bySubtest: subtests.map((e) => ({
            mapelId: e.mapelId,
            answered: e.attempts,
            accuracy: e.accuracy,
          })),
        },
      });
    });

    app.get('/drill/analytics/concepts', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelQuery(c) ?? 0;
      const cells = SUBTEST_NAMES[mapelId]
        ? cellsOf(ctx, auth.uid, programOf(c), mapelId, ctx.clock.now())
        : [];
      return c.json({
        data: {
          mapelId,
          mapelName: SUBTEST_NAMES[mapelId]?.name ?? '',
          concepts: cells.map(({ slug, name }) => ({ slug, name })),
        },
      });
    });

    app.get('/drill/analytics/heatmap', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelQuery(c) ?? 0;
      const limit = boundedQuery(c, 'limit', 20, 300, 120);
      const now = ctx.clock.now();
      const pool = SUBTEST_NAMES[mapelId] ? cellsOf(ctx, auth.uid, programOf(c), mapelId, now) : [];
      const cells = pool.slice(0, limit);
      return c.json({
        data: {
          version: 'drill_mastery_heatmap_v1',
          mapelId,
          mapelName: SUBTEST_NAMES[mapelId]?.name ?? '',
          limit,
          totalConceptsInPool: pool.length,
          distribution: distributionOf(pool),
          isTruncated: pool.length > cells.length,
          cells: cells.map((cell) => ({
            ...cell,
            // The older reading of the same cell.
            conceptSlug: cell.slug,
            conceptName: cell.name,
            attempts: cell.questionsAttempted,
            accuracy: cell.questionsAttempted
              ? cell.questionsCorrect / cell.questionsAttempted
              : null,
          })),
        },
      });
    });

    app.get('/drill/analytics/weakness-priorities', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const mapelId = mapelQuery(c) ?? 0;
      const limit = boundedQuery(c, 'limit', 20, 300, 120);
      const now = ctx.clock.now();
      const pool = SUBTEST_NAMES[mapelId] ? cellsOf(ctx, auth.uid, programOf(c), mapelId, now) : [];
      const items = pool
        .map((cell) => ({
          slug: cell.slug,
          name: cell.name,
          parentSlug: null,
          masteryEffective: cell.masteryEffective,
          masteryLevel: cell.masteryLevel,
          priority: priorityOf(cell, now),
          confidenceLevelV2: cell.confidenceLevelV2,
          questionsAttempted: cell.questionsAttempted,
          lastPracticedAt: cell.lastPracticedAt,
          daysSincePractice: cell.lastPracticedAt
            ? Math.max(0, Math.floor((now - Date.parse(cell.lastPracticedAt)) / DAY_MS))
            : null,
          conceptSlug: cell.slug,
          conceptName: cell.name,
          accuracy: cell.questionsAttempted
            ? cell.questionsCorrect / cell.questionsAttempted
            : null,
        }))
        .sort((a, b) => b.priority - a.priority || a.slug.localeCompare(b.slug));
      return c.json({
        data: {
          version: 'drill_weakness_priorities_v1',
          mapelId,
          mapelName: SUBTEST_NAMES[mapelId]?.name ?? '',
          nowIso: iso(now),
          limit,
          totalConceptsInPool: pool.length,
          isTruncated: items.length > limit,
          items: items.slice(0, limit),
        },
      });
    });

    app.get('/drill/analytics/insights', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const mapelId = mapelQuery(c);
      const windowDays = boundedQuery(c, 'windowDays', 7, 90, 30);
      const now = ctx.clock.now();
      const answers = liveAnswers(ctx, auth.uid, programSlug, mapelId);
      const wrong = answers.filter(({ answer }) => answer.isCorrect === false).length;
      const mapels = mapelId ? [mapelId] : subtestsOf(programSlug);
      const concepts = new Map(
        mapels
          .flatMap((id) => (seeded(ctx, auth.uid) ? (SEEDED_CONCEPTS[id] ?? []) : []))
          .map((c) => [c.slug, c]),
      );
      const bandUps = seeded(ctx, auth.uid)
        ? mapels
            .flatMap((id) => seededBandUps(id))
            .filter((rise) => rise.daysAgo < windowDays)
            .map((rise) => {
              const concept = concepts.get(rise.slug);
              return {
                slug: rise.slug,
                name: concept?.name ?? rise.slug,
                fromBand: rise.fromBand,
                toBand: concept?.band ?? rise.fromBand,
                at: iso(now - rise.daysAgo * DAY_MS),
              };
            })
        : [];
      const recurring = seeded(ctx, auth.uid)
        ? mapels
            .flatMap((id) => seededRecurring(id))
            .map((r) => ({
              slug: r.slug,
              name: r.name,
              sessionsWithWrong: r.sessionsWithWrong,
              lastCorrect:
                r.daysSinceCorrect === null ? null : iso(now - r.daysSinceCorrect * DAY_MS),
            }))
        : [];
      const seededAnswered = seeded(ctx, auth.uid)
        ? mapels.reduce((sum, id) => sum + (SEEDED_LEVELS[id]?.attempts ?? 0), 0)
        : 0;
      const answered = answers.length + seededAnswered;
      const seededSubtest = Boolean(
        mapelId && seeded(ctx, auth.uid) && SEEDED_LEVELS[mapelId]?.band,
      );
      return c.json({
        data: {
          version: 'drill_analytics_insights_v1',
          window: { days: windowDays, from: iso(now - windowDays * DAY_MS), to: iso(now) },
          scope: {
            programSlug,
            mapelId,
            mapelName: mapelId ? (SUBTEST_NAMES[mapelId]?.name ?? null) : null,
          },
          sample: { answered, timed: answered, wrong: wrong + Math.round(seededAnswered * 0.35) },
          floors: { subtest: 20, family: 8, difficultyZone: 6, paceFlag: 5, stuckTimed: 3 },
          pace: answered
            ? {
                medianMs: 52_000,
                tooFastWrong: 3,
                stuckWrong: 2,
                bands: [
                  {
                    key: 'lt15s',
                    answered: Math.round(answered * 0.1),
                    correct: Math.round(answered * 0.04),
                  },
                  {
                    key: '15to60s',
                    answered: Math.round(answered * 0.5),
                    correct: Math.round(answered * 0.35),
                  },
                  {
                    key: '60to120s',
                    answered: Math.round(answered * 0.3),
                    correct: Math.round(answered * 0.2),
                  },
                  {
                    key: 'gt120s',
                    answered: Math.round(answered * 0.1),
                    correct: Math.round(answered * 0.05),
                  },
                ],
              }
            : null,
          families: seededSubtest ? seededFamilies(mapelId as number) : [],
          difficulty: difficultyOf(seededSubtest, answers),
          recovery: null,
          recurring,
          bandUps,
          // The older reading of the same window.
          mapelId,
          windowDays,
          insights:
            answered === 0
              ? [
                  {
                    id: 'start',
                    kind: 'nudge',
                    title: 'Mulai latihan',
                    body: 'Kerjakan satu sesi untuk melihat wawasanmu.',
                  },
                ]
              : [
                  {
                    id: 'volume',
                    kind: 'effort',
                    title: 'Konsisten',
                    body: `Kamu sudah menjawab ${answered} soal.`,
                  },
                ],
        },
      });
    });

    app.get('/drill/analytics/rating-history', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const mapelId = mapelQuery(c);
      if (!mapelId || !SUBTEST_NAMES[mapelId]) return c.json({ error: 'INVALID_MAPEL_ID' }, 400);
      const limit = boundedQuery(c, 'limit', 1, RATING_HISTORY_POINTS, 30);
      const now = ctx.clock.now();
      const points = ratingPoints(ctx, auth.uid, programSlug, mapelId, limit, now);
      const entry = entryOf(ctx, auth.uid, programSlug, mapelId, now);
      const last = points.at(-1)?.userRatingAfter ?? entry.progress.rating.value;
      return c.json({
        data: {
          version: 'drill_rating_history_v1',
          scope: { type: 'program_mapel', programSlug, mapelId },
          snapshot: {
            ...entry.progress.rating,
            value: last,
            displayValue: String(last),
            highestValue: Math.max(last, ...points.map((p) => p.userRatingAfter)),
          },
          points,
        },
      });
    });

    app.get('/drill/analytics/mode', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const programSlug = programOf(c);
      const mapelId = mapelQuery(c);
      if (!mapelId || !SUBTEST_NAMES[mapelId]) return c.json({ error: 'INVALID_MAPEL_ID' }, 400);
      const windowDays = boundedQuery(c, 'windowDays', 1, 365, 30);
      const since = ctx.clock.now() - windowDays * DAY_MS;
      const seededSubtest = seeded(ctx, auth.uid) && Boolean(SEEDED_LEVELS[mapelId]?.band);
      const modes = (seededSubtest ? SEEDED_MODES : []).map((m) => ({ ...m }));
      const sessions = sessionsOf(drillSlice(ctx), auth.uid).filter(
        (s) => s.programSlug === programSlug && s.mapelId === mapelId && s.createdAt >= since,
      );
      for (const session of sessions) {
        const answers = [...session.answers.values()];
        if (answers.length === 0) continue;
        let entry = modes.find((m) => m.mode === session.mode);
        if (!entry) {
          entry = { mode: session.mode, sessions: 0, avgAccuracy: 0, totalQuestions: 0 };
          modes.push(entry);
        }
        const correct = answers.filter((a) => a.isCorrect).length;
        const total = entry.totalQuestions + answers.length;
        entry.avgAccuracy = (entry.avgAccuracy * entry.totalQuestions + correct) / total;
        entry.totalQuestions = total;
        entry.sessions += 1;
      }
      const best = modes
        .filter((m) => m.totalQuestions >= 20)
        .sort((a, b) => a.avgAccuracy - b.avgAccuracy)[0];
      return c.json({
        data: {
          mapelId,
          mapelName: SUBTEST_NAMES[mapelId].name,
          windowDays,
          recommended: best?.mode ?? null,
          reason: best ? (MODE_REASONS[best.mode] ?? null) : null,
          modes,
        },
      });
    });

    app.get('/drill/analytics/effort-trend', (c) => {
      const auth = authed(c);
      if (auth instanceof Response) return auth;
      const windowDays = boundedQuery(c, 'windowDays', 1, 180, 30);
      const tzOffsetMinutes = boundedQuery(c, 'tzOffsetMinutes', -840, 840, 0);
      const { days, from, to } = effortDays(
        ctx,
        auth.uid,
        programOf(c),
        mapelQuery(c),
        windowDays,
        tzOffsetMinutes,
        ctx.clock.now(),
      );
      return c.json({ range: { windowDays, tzOffsetMinutes, from, to }, days });
    });

    if (ctx.settings.mode === 'production') return;

    app.get('/__control/drill-analytics', (c) => c.json(analyticsSlice(ctx)));
    app.post('/__control/drill-analytics', async (c) => {
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) {
        return c.json({ error: 'INVALID_DRILL_ANALYTICS_CONTROL', profiles: PROFILES }, 400);
      }
      const slice = analyticsSlice(ctx);
      const { profile, uid } = parsed.data;
      if (uid === undefined) slice.profile = profile;
      else if (profile === null) delete slice.learners[uid];
      else slice.learners[uid] = profile;
      return c.json(slice);
    });
  },
};
