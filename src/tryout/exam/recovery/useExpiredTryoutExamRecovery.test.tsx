/*
 * Checks when the hook starts an attempt and what it passes back to the screen, with the attempt
 * itself replaced by a mock. Rendering or changing the path drives the hook's effect, and the
 * mocked outcome decides whether onSubmitted is called.
 */
import { act, renderHook } from '@testing-library/react-native';

import { recoverExpiredTryoutExam } from './expiredRecovery';
import { useExpiredTryoutExamRecovery } from './useExpiredTryoutExamRecovery';

// The rest of the module stays real, so the hook still judges outcomes by the actual settled set.
jest.mock('./expiredRecovery', () => ({
  ...jest.requireActual('./expiredRecovery'),
  recoverExpiredTryoutExam: jest.fn(async () => 'not_expired'),
  getExpiredExamRecoveryProofDelayMs: () => null,
}));

const attempts = recoverExpiredTryoutExam as jest.MockedFunction<typeof recoverExpiredTryoutExam>;

// mockClear drops the recorded calls but keeps the default 'not_expired' implementation for the
// next test.
afterEach(() => attempts.mockClear());

describe('the recovery binding', () => {
  it('tries again on every path outside an exam screen, never on one', async () => {
    const { rerender, unmount } = renderHook(
      (pathname: string) => useExpiredTryoutExamRecovery({ enabled: true, pathname, userId: 'u1' }),
      { initialProps: '/homepage' },
    );
    // Four paths are seen in all, counting the initial one; the exam path adds no attempt, hence
    // three calls.
    for (const path of ['/tryout/5', '/tryout/5/14/exam', '/me']) {
      await act(async () => rerender(path));
    }
    expect(attempts.mock.calls.map(([input]) => input.userId)).toEqual(['u1', 'u1', 'u1']);
    unmount();
  });

  it.each([
    ['submitted', 1],
    ['already_submitted', 1],
    ['terminal_rejected', 0],
    ['not_expired', 0],
  ] as const)(
    'after %s tells the screen %i time(s) that its tryout data is stale',
    async (outcome, told) => {
      // Queued before rendering, because the hook's effect starts the first attempt at once.
      attempts.mockResolvedValueOnce(outcome);
      const onSubmitted = jest.fn();
      const { unmount } = renderHook(() =>
        useExpiredTryoutExamRecovery({
          enabled: true,
          pathname: '/tryout/5',
          userId: 'u1',
          onSubmitted,
        }),
      );
      // The empty async act lets the pending attempt resolve before the callback is counted.
      await act(async () => {});
      expect(onSubmitted).toHaveBeenCalledTimes(told);
      unmount();
    },
  );

  it('stays still while signed out or held back by onboarding', async () => {
    const { unmount } = renderHook(() =>
      useExpiredTryoutExamRecovery({ enabled: false, pathname: '/homepage', userId: 'u1' }),
    );
    await act(async () => {});
    expect(attempts).not.toHaveBeenCalled();
    unmount();
  });
});
