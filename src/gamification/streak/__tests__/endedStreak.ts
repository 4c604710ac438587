import { act } from '@testing-library/react-native';

import { flushMicrotasks } from '@/ui/testing/flush';

/** A profile answer whose 12-day run ended on 1 March 2025, with one shield left. */
export const endedStreakAnswer = {
  status: 'ok',
  profile: {
    profileVersion: 3,
    level: 2,
    totalXp: 150,
    streak: {
      status: 'ended',
      currentStreakDays: 0,
      endedStreakDays: 12,
      longestStreakDays: 12,
      lastQualifiedActivityDate: '2025-03-01',
      shields: 1,
      shieldCap: 2,
    },
  },
};

/** Moves the fake clock on and lets the effects it wakes settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
}
