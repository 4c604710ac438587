/* The figures of one review session, counted only for saved reviews. */

export interface ReviewCounters {
  reviewed: number;
  correct: number;
  graded: number;
  assistedCorrect: number;
  assistedGraded: number;
}

/**
 * A shared starting value. Freezing it keeps one session from altering the zeros of the next,
 * which holds because countReview builds a new object instead of changing the one it gets.
 */
export const EMPTY_COUNTERS: ReviewCounters = Object.freeze({
  reviewed: 0,
  correct: 0,
  graded: 0,
  assistedCorrect: 0,
  assistedGraded: 0,
});

export type ReviewRatingChoice = 1 | 2 | 3;

/**
 * An ungraded review (wasCorrect null) raises only reviewed. From zero, a correct answer with 2
 * hint steps makes all five figures 1; a following ungraded one without hints lifts reviewed to 2
 * and leaves the rest.
 */
export function countReview(
  counters: ReviewCounters,
  review: { wasCorrect: boolean | null; hintStepsUsed: number },
): ReviewCounters {
  const assisted = review.hintStepsUsed > 0;
  const graded = review.wasCorrect !== null;
  return {
    reviewed: counters.reviewed + 1,
    correct: counters.correct + (review.wasCorrect === true ? 1 : 0),
    graded: counters.graded + (graded ? 1 : 0),
    assistedCorrect: counters.assistedCorrect + (assisted && review.wasCorrect === true ? 1 : 0),
    assistedGraded: counters.assistedGraded + (assisted && graded ? 1 : 0),
  };
}

/** Items still due after the session: due at its start minus those reviewed, never below 0. */
export function remainingAfterSession(dueAtStart: number, reviewed: number): number {
  // A continued session keeps its first due count while reviewed goes on growing, so the
  // difference can turn negative: 10 due and 12 reviewed gives 0.
  return Math.max(0, dueAtStart - reviewed);
}

export const RATING_SAVE_FAILED =
  'Belum tersimpan. Coba pilih penilaian sekali lagi—soal ini tetap di sini.';

export const RATINGS: readonly { rating: ReviewRatingChoice; label: string; hint: string }[] = [
  { rating: 1, label: 'Belum bisa', hint: 'Ulangi soal ini lebih cepat.' },
  { rating: 2, label: 'Sulit', hint: 'Bisa, tapi masih ragu.' },
  { rating: 3, label: 'Bisa', hint: 'Sudah paham tanpa ragu.' },
];
