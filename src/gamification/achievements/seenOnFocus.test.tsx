/*
 * Runs the hook that marks achievements as seen and reads back the two things it stores per
 * learner: the last seen levels and whether celebrations are primed. Each test uses its own
 * learner id, so stored state does not leak between them.
 */
import { renderHook } from '@testing-library/react-native';

import { DRILL_STREAK_MILESTONES, useAchievementSeenOnFocus } from '..';
import { readAchievementCelebrationPrimed, readAchievementLastSeen } from './seenState';

type Entry = { key: string; unlocked: number };
const entry = (key: string, unlocked: number): Entry => ({ key, unlocked });

describe('achievements seen on focus', () => {
  it('marks every level on show as seen and follows new entries while focused', () => {
    const { rerender } = renderHook(
      ({ entries }: { entries: Entry[] }) => useAchievementSeenOnFocus('seen-focus-a', entries),
      { initialProps: { entries: [entry('streak_master', 2), entry('quiz_master', 0)] } },
    );
    // `quiz_master` at level 0 is left out; it enters the record below once it reaches 1.
    expect(readAchievementLastSeen('seen-focus-a')).toEqual({ streak_master: 2 });
    expect(readAchievementCelebrationPrimed('seen-focus-a')).toBe(true);
    rerender({ entries: [entry('streak_master', 3), entry('quiz_master', 1)] });
    expect(readAchievementLastSeen('seen-focus-a')).toEqual({ streak_master: 3, quiz_master: 1 });
  });

  it('primes the learner even when nothing new is unlocked', () => {
    renderHook(() => useAchievementSeenOnFocus('seen-focus-b', [entry('xp_collector', 0)]));
    // Level 0 stores nothing, yet the learner is primed.
    expect(readAchievementLastSeen('seen-focus-b')).toEqual({});
    expect(readAchievementCelebrationPrimed('seen-focus-b')).toBe(true);
  });

  it('does nothing at all without entries', () => {
    // An empty list differs from a list without unlocks: it must not prime the learner.
    renderHook(() => useAchievementSeenOnFocus('seen-focus-c', []));
    expect(readAchievementCelebrationPrimed('seen-focus-c')).toBe(false);
  });

  it('names the drill streak milestones', () => {
    expect(DRILL_STREAK_MILESTONES).toEqual([3, 7, 14, 30]);
  });
});
