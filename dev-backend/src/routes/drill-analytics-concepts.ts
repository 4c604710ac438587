/*
 * Computes the figures behind the analytics reads: concept cells with their distribution and
 * priority, effort per local day, difficulty zones and a rating series. Seeded learners start from
 * prepared figures and others from their live answers, though how the two mix differs by function.
 * Callers pass the current time in as epoch milliseconds, so one read can use the same moment
 * throughout. Cells come from cellsOf and are then fed to distributionOf and priorityOf.
 */
import type { BackendContext } from '../context';
import {
  BANDS,
  SEEDED_CONCEPTS,
  SEEDED_DIFFICULTY,
  SEEDED_LEVELS,
  RATING_HISTORY_POINTS,
  seededRatingSeries,
  type Band,
  type SeededConcept,
} from './drill-analytics-seed';
import { listedSessionsOf } from './drill-seeded-history';
import { drillSlice, iso } from './drill-state';
import { DAY_MS, liveAnswers, seeded } from './drill-analytics-profile';

/* The concept board, effort days, difficulty zones and rating points of the analytics reads. */

export interface Cell {
  slug: string;
  name: string;
  masteryEffective: number | null;
  /**
   * Stays null for cells built from live answers, even after practice, so distributionOf counts
   * those as unknown.
   */
  masteryLevel: Band | null;
  level: number | null;
  questionsAttempted: number;
  questionsCorrect: number;
  confidenceLevelV2: string | null;
  lastPracticedAt: string | null;
}

function seededCell(c: SeededConcept, now: number): Cell {
  // The extra three hours put a concept with daysAgo 0 at three hours before now instead of at
  // this very moment.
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
export function cellsOf(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number,
  now: number,
): Cell[] {
  // Seeded concepts are returned as they are, without live answers added. A seeded learner whose
  // subtest has no seeded list falls through to the live path.
  const seededConcepts = seeded(ctx, uid) ? SEEDED_CONCEPTS[mapelId] : undefined;
  if (seededConcepts) return seededConcepts.map((c) => seededCell(c, now));
  const slice = drillSlice(ctx);
  const stats = new Map<string, Cell>();
  for (const q of slice.questions.filter((q) => q.mapelId === mapelId && !q.broken)) {
    // Several questions can share a concept. The first one creates the cell, and the map's
    // insertion order becomes the order of the result.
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
    // Answers to unknown questions, or to concepts without a usable question in this subtest, have
    // no cell and are skipped.
    if (!cell) continue;
    cell.questionsAttempted += 1;
    if (answer.isCorrect) cell.questionsCorrect += 1;
    // Timestamps are compared as strings, which matches time order only while they all share one
    // ISO format.
    if (!cell.lastPracticedAt || answer.attemptedAt > cell.lastPracticedAt)
      cell.lastPracticedAt = answer.attemptedAt;
  }
  for (const cell of stats.values()) {
    if (cell.questionsAttempted === 0) continue;
    // Three right out of four gives 0.75 with 'very_low'; the fifth answer lifts the confidence to
    // 'medium'. Untouched cells keep null, which avoids dividing by zero.
    cell.masteryEffective = cell.questionsCorrect / cell.questionsAttempted;
    cell.confidenceLevelV2 = cell.questionsAttempted >= 5 ? 'medium' : 'very_low';
  }
  return [...stats.values()];
}

export function distributionOf(cells: Cell[]) {
  const counts = { unknown: 0, l0: 0, l1: 0, l2: 0, l3: 0, l4: 0 };
  for (const cell of cells) {
    // The key is built from the band's index, so BANDS may hold at most five entries; a sixth
    // would add a NaN count under 'l5'.
    if (cell.masteryLevel === null) counts.unknown += 1;
    else counts[`l${BANDS.indexOf(cell.masteryLevel)}` as keyof typeof counts] += 1;
  }
  return counts;
}

export const priorityOf = (cell: Cell, now: number) => {
  // Higher means more urgent. Mastery 0.8 practised 6 days ago gives 0.2 + 0.1 = 0.3, while a
  // concept with neither value gives 0.65 + 14/60 = 0.883. Idle time adds at most 0.5.
  const weakness = 1 - (cell.masteryEffective ?? 0.35);
  const days = cell.lastPracticedAt ? (now - Date.parse(cell.lastPracticedAt)) / DAY_MS : 14;
  return Math.round((weakness + Math.min(days, 30) / 60) * 1000) / 1000;
};

export function effortDays(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number | null,
  windowDays: number,
  tzOffsetMinutes: number,
  now: number,
) {
  const offsetMs = tzOffsetMinutes * 60_000;
  // Days are whole numbers counted in the learner's local time. With an offset of 420 minutes,
  // 18:00 UTC is 01:00 local and already belongs to the next day.
  const today = Math.floor((now + offsetMs) / DAY_MS);
  const dateOf = (day: number) => new Date(day * DAY_MS).toISOString().slice(0, 10);
  const byDay = new Map<
    number,
    Map<number, { questions: number; correct: number; totalTimeMs: number }>
  >();
  const add = (day: number, id: number, questions: number, correct: number, ms: number) => {
    // A window of 7 keeps today and the six days before it; later days are dropped.
    if (today - day >= windowDays || day > today) return;
    // A null subtest lets every subtest through.
    if (mapelId && id !== mapelId) return;
    const parts = byDay.get(day) ?? new Map();
    const part = parts.get(id) ?? { questions: 0, correct: 0, totalTimeMs: 0 };
    part.questions += questions;
    part.correct += correct;
    part.totalTimeMs += ms;
    parts.set(id, part);
    byDay.set(day, parts);
  };
  // A seeded learner's effort is its seeded sessions' answers, as the history and streak count them.
  const answers = listedSessionsOf(ctx, uid)
    .filter((session) => session.programSlug === programSlug)
    .flatMap((session) => [...session.answers.values()].map((answer) => ({ session, answer })));
  for (const { session, answer } of answers) {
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
  // Days without answers are absent from the list, so a chart must fill the gaps between from and
  // to itself.
  return { days, from: dateOf(today - windowDays + 1), to: dateOf(today) };
}

/** Zones of the insights: seeded ones, with the learner's own answers counted in the fitting zone. */
export function difficultyOf(seededSubtest: boolean, answers: ReturnType<typeof liveAnswers>) {
  // The last map copies every zone because the loop below changes them. Without the copy, each
  // read would add to the shared seed.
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
  // All live answers go to the second zone, so the seed must hold at least two.
  const fitting = zones[1];
  for (const { answer } of answers) {
    fitting.answered += 1;
    fitting.actualSum += answer.isCorrect ? 1 : 0;
    fitting.expectedSum = Math.round((fitting.expectedSum + 0.62) * 10) / 10;
  }
  return zones.some((zone) => zone.answered > 0) ? zones : [];
}

/** The rating after each of the latest answers, oldest first. */
export function ratingPoints(
  ctx: BackendContext,
  uid: string,
  programSlug: string,
  mapelId: number,
  limit: number,
  now: number,
) {
  // Below 20 seeded attempts the prepared series is left out and the rating starts at 1200.
  const seededSubtest = seeded(ctx, uid) && (SEEDED_LEVELS[mapelId]?.attempts ?? 0) >= 20;
  const series = seededSubtest ? seededRatingSeries(RATING_HISTORY_POINTS) : [];
  // Seeded points lie three hours apart, the last one three hours before now.
  const moments = series.map((_, i) => now - (series.length - i) * 3 * 3600_000);
  let rating = series.at(-1) ?? 1200;
  // The rating is a running total, so answers must be in time order first. From 1200, a right
  // answer and then a wrong one give 1206 and 1201.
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
    // The index counts from the start of the full series, so identifiers do not depend on the
    // limit and the first returned point can still find its predecessor.
    const i = start + k;
    const before = i > 0 ? series[i - 1] : after;
    // Cycles through values from 0.55 to 0.74; index 3 gives 21 % 20 = 1, hence 0.56.
    const expectedScore = Math.round((0.55 + ((i * 7) % 20) / 100) * 100) / 100;
    const actualScore = after >= before ? 1 : 0;
    // Ten points make up a session: index 23 falls in the session ending in 2, at position 4.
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

/**
 * A mode without an entry here yields undefined at run time, which the Record type does not show.
 */
export const MODE_REASONS: Record<string, string> = {
  weak_concepts: 'Konsep lemah masih paling banyak menahan nilaimu.',
  random: 'Latihan acak menjaga cakupanmu tetap luas.',
};
