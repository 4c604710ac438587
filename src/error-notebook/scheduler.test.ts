/*
 * Fixes the scheduler's results for first reviews, repeat reviews, incomplete cards and exam
 * dates. A card goes in with a rating, a moment and a target retention, and the returned card is
 * compared with exact values. Moments are offsets from one fixed instant, so intervals come out as
 * whole days.
 */
import { DAY_MS } from '@/core/time';
import { initialCard, resolveTargetRetention, scheduleReview, type FsrsCard } from './scheduler';

const NOW = Date.UTC(2025, 0, 10, 3);
const reviewed = (
  stability: number,
  difficulty: number,
  lastReviewedAt: number | null,
): FsrsCard => ({
  state: 'review',
  stability,
  difficulty,
  reps: 1,
  lapses: 0,
  lastReviewedAt,
  dueAt: NOW,
});
const days = (card: FsrsCard) => (card.dueAt - NOW) / DAY_MS;

describe('review scheduler', () => {
  // Only rating 1 adds a lapse and moves the card to relearning. Even a stability of 0.4 gives a
  // full day.
  it.each([
    [1, 0.4, 6.81, 1, 'relearning', 1],
    [2, 0.6, 5.87, 1, 'review', 0],
    [3, 2.4, 4.93, 2, 'review', 0],
  ] as const)(
    'a fresh card rated %i gives %f / %f / %i day',
    (rating, s, d, interval, state, lapses) => {
      const card = scheduleReview(initialCard(NOW), rating, NOW, 0.9);
      expect(card).toMatchObject({
        stability: s,
        difficulty: d,
        state,
        lapses,
        reps: 1,
        lastReviewedAt: NOW,
      });
      expect(days(card)).toBe(interval);
    },
  );

  // The last two rows differ only in retention: aiming for 0.95 instead of 0.9 cuts the wait from
  // 7 days to 3 and leaves stability and difficulty alone.
  it.each([
    [1, 0.9, 1.16, 6.63, 1],
    [2, 0.9, 3.79, 5.78, 4],
    [3, 0.9, 7.18, 4.93, 7],
    [3, 0.95, 7.18, 4.93, 3],
  ] as const)(
    'stability 2.4 two days on, rated %i at %f, gives %f / %f / %i days',
    (rating, r, s, d, interval) => {
      const card = scheduleReview(reviewed(2.4, 4.93, NOW - 2 * DAY_MS), rating, NOW, r);
      expect(card).toMatchObject({ stability: s, difficulty: d, reps: 2 });
      expect(days(card)).toBe(interval);
    },
  );

  it.each([
    ['rated 2 keeps stability', 2, 2.4, 2],
    ['rated 3 keeps stability', 3, 2.4, 2],
    ['rated 1 forgets without the retrievability term', 1, 1.04, 1],
  ] as const)('a reviewed card without a last review moment %s', (_, rating, s, interval) => {
    const card = scheduleReview(reviewed(2.4, 4.93, null), rating, NOW, 0.9);
    expect(card.stability).toBe(s);
    expect(days(card)).toBe(interval);
  });

  // The missing stability decides, not the review count: the values equal those of a fresh card
  // rated 3, while reps still goes from 3 to 4.
  it('schedules a card with reps but no stability as a first review', () => {
    const card = scheduleReview(
      { ...reviewed(2.4, 4.93, NOW), stability: null, reps: 3 },
      3,
      NOW,
      0.9,
    );
    expect(card).toMatchObject({ stability: 2.4, difficulty: 4.93, reps: 4 });
  });

  // The 30-day window includes its last millisecond. A past or absent exam falls back to 0.9.
  it.each([
    ['exactly 30 days ahead', 30 * DAY_MS, 0.95],
    ['one millisecond further', 30 * DAY_MS + 1, 0.9],
    ['already past', -1, 0.9],
    ['absent', null, 0.9],
  ])('an exam %s gives retention %f', (_, offset, retention) => {
    expect(resolveTargetRetention(NOW, offset === null ? null : NOW + offset)).toBe(retention);
  });

  it('caps the interval at the exam inside the window and not beyond it', () => {
    const strong = reviewed(50, 3, NOW - 20 * DAY_MS);
    // An exam 10 hours away would cap the wait below a day, but the interval does not drop under
    // 1.
    expect(days(scheduleReview(strong, 3, NOW, 0.95, NOW + 10 * 3_600_000))).toBe(1);
    expect(days(scheduleReview(strong, 3, NOW, 0.95, NOW + 12 * DAY_MS))).toBe(12);
    // At 31 days the exam is outside the window, so the interval may run past it.
    const free = scheduleReview(strong, 3, NOW, 0.9, NOW + 31 * DAY_MS);
    expect(days(free)).toBeGreaterThan(31);
  });

  // Compares due dates because retention is not stored on the card and shows only in the interval.
  it.each([
    [0.5, 0.7],
    [1, 0.99],
  ])('treats a target retention of %f as %f', (given, clamped) => {
    const card = reviewed(10, 5, NOW - 5 * DAY_MS);
    expect(scheduleReview(card, 3, NOW, given).dueAt).toBe(
      scheduleReview(card, 3, NOW, clamped).dueAt,
    );
  });
});
