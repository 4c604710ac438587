import { act, renderHook } from '@testing-library/react-native';

import { recoverExpiredTryoutExam } from './expiredRecovery';
import { useExpiredTryoutExamRecovery } from './useExpiredTryoutExamRecovery';

jest.mock('./expiredRecovery', () => ({
  ...jest.requireActual('./expiredRecovery'),
  recoverExpiredTryoutExam: jest.fn(async () => 'not_expired'),
  getExpiredExamRecoveryProofDelayMs: () => null,
}));

const attempts = recoverExpiredTryoutExam as jest.MockedFunction<typeof recoverExpiredTryoutExam>;

afterEach(() => attempts.mockClear());

describe('the recovery binding', () => {
  it('tries again on every path outside an exam screen, never on one', async () => {
    const { rerender, unmount } = renderHook(
      (pathname: string) => useExpiredTryoutExamRecovery({ enabled: true, pathname, userId: 'u1' }),
      { initialProps: '/homepage' },
    );
    for (const path of ['/tryout/5', '/tryout/5/14/exam', '/me']) {
      await act(async () => rerender(path));
    }
    expect(attempts.mock.calls.map(([input]) => input.userId)).toEqual(['u1', 'u1', 'u1']);
    unmount();
  });

  it('stays still while signed out or held back by onboarding', async () => {
    const { unmount } = renderHook(() =>
      useExpiredTryoutExamRecovery({ enabled: false, pathname: '/homepage', userId: 'u1' }),
    );
    await act(async () => {});
    expect(attempts).not.toHaveBeenCalled();
    unmount();
  });
});
