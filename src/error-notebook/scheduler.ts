/*
 * The notebook's spaced-repetition card (FSRS-4.5 default weights, power curve with decay -0.5).
 * Notebook traits: three ratings, fractional elapsed days, a first "again" is a lapse, retention
 * rises to 0.95 in the 30 days before the exam and no interval then reaches past the exam day.
 */

import { DAY_MS } from '@/core/time';

export type FsrsState = 'learning' | 'review' | 'relearning';
export type ReviewRating = 1 | 2 | 3;

export interface FsrsCard {
  state: FsrsState;
  stability: number | null;
  difficulty: number | null;
  reps: number;
  lapses: number;
  lastReviewedAt: number | null;
  dueAt: number;
}

const DECAY = -0.5;
/**
 * Comes to about 0.2346, which makes recall exactly 0.9 once the elapsed days equal the stability.
 */
const FACTOR = 0.9 ** (1 / DECAY) - 1;
const DEFAULT_TARGET_RETENTION = 0.9;
const EXAM_TARGET_RETENTION = 0.95;
const EXAM_WINDOW_DAYS = 30;
const W = [
  0.4, 0.6, 2.4, 5.8, 4.93, 0.94, 0.86, 0.01, 1.49, 0.14, 0.94, 2.18, 0.05, 0.34, 1.26, 0.29, 2.61,
] as const;
const w = (index: number) => W[index] as number;

/** Nearest hundredth, an exact tie going up, as fixed-point formatting does. */
function toTwoPlaces(value: number): number {
  return Number(value.toFixed(2));
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

export function initialCard(dueAt: number): FsrsCard {
  return {
    state: 'learning',
    stability: null,
    difficulty: null,
    reps: 0,
    lapses: 0,
    lastReviewedAt: null,
    dueAt,
  };
}

/**
 * Both ends count: an exam at this very moment or exactly 30 days ahead is inside, a past one is
 * not. The type predicate lets a caller subtract from examAt without a null check of its own.
 */
function inExamWindow(now: number, examAt: number | null | undefined): examAt is number {
  if (examAt === null || examAt === undefined) return false;
  const days = (examAt - now) / DAY_MS;
  return days >= 0 && days <= EXAM_WINDOW_DAYS;
}

export function resolveTargetRetention(now: number, examAt: number | null | undefined): number {
  return inExamWindow(now, examAt) ? EXAM_TARGET_RETENTION : DEFAULT_TARGET_RETENTION;
}

export function scheduleReview(
  card: FsrsCard,
  rating: ReviewRating,
  now: number,
  targetRetention: number,
  examAt: number | null = null,
): FsrsCard {
  let stability: number;
  let difficulty: number;
  // A recaptured item keeps its reps but has null stability, so it too starts again from the
  // initial weights.
  if (card.reps <= 0 || card.stability === null || card.difficulty === null) {
    // Ratings 1, 2 and 3 start at stability 0.4, 0.6 and 2.4, with difficulty 6.81, 5.87 and 4.93.
    stability = toTwoPlaces(Math.max(w(rating - 1), 0.1));
    difficulty = clamp(toTwoPlaces(w(4) - w(5) * (rating - 3)), 1, 10);
  } else {
    const s = Math.max(card.stability, 0.1);
    const d = card.difficulty;
    const elapsed =
      card.lastReviewedAt === null ? 0 : Math.max(0, (now - card.lastReviewedAt) / DAY_MS);
    const retrievability = (1 + (FACTOR * elapsed) / s) ** DECAY;
    // Pulls difficulty 1% back towards 4.93. From 4.93, a rating of 1 gives 6.63 and a rating of 3
    // changes nothing.
    difficulty = clamp(toTwoPlaces(w(7) * w(4) + (1 - w(7)) * (d - w(6) * (rating - 3))), 1, 10);
    if (rating === 1) {
      const forget =
        w(11) * d ** -w(12) * ((s + 1) ** w(13) - 1) * Math.exp((1 - retrievability) * w(14));
      // Forgetting can shrink the stability but cannot raise it above s.
      stability = toTwoPlaces(Math.min(forget, s));
    } else {
      const penalty = rating === 2 ? w(15) : 1;
      // With no time elapsed recall is 1 and the growth term is 0, so stability stays put. A
      // rating of 2 keeps 29% of the growth.
      stability = toTwoPlaces(
        s *
          (1 +
            Math.exp(w(8)) *
              (11 - d) *
              s ** -w(9) *
              (Math.exp((1 - retrievability) * w(10)) - 1) *
              penalty),
      );
    }
  }
  const retention = clamp(targetRetention, 0.7, 0.99);
  // At retention 0.9 the interval is the stability in whole days; at 0.95 it is about 46% of that,
  // so stability 10 comes due in 5 days instead of 10.
  let interval = Math.max(1, Math.round((stability / FACTOR) * (retention ** (1 / DECAY) - 1)));
  if (inExamWindow(now, examAt)) {
    // With 12 hours left the floor gives 0, and the minimum still keeps the interval at one day.
    interval = Math.min(interval, Math.max(Math.floor((examAt - now) / DAY_MS), 1));
  }
  return {
    state: rating === 1 ? 'relearning' : 'review',
    stability,
    difficulty,
    reps: card.reps + 1,
    lapses: card.lapses + (rating === 1 ? 1 : 0),
    lastReviewedAt: now,
    dueAt: now + interval * DAY_MS,
  };
}
