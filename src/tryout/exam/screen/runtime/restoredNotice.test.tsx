/*
 * Checks the restored-answers notice through its hook, and which checkpoint version counts as
 * acknowledged by this device. The hook tests change the question by rerendering, and wrap the
 * actions in act so that state has settled before each expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resolveLocalAcknowledgedCheckpointVersion } from './bufferBindings';
import { formatRestoredFromServerNotice, useExamRestoredNotice } from './restoredNotice';

describe('restored notice', () => {
  const mount = () =>
    renderHook(({ question }: { question: number }) => useExamRestoredNotice(question), {
      initialProps: { question: 4 },
    });

  it('reads with a middle dot', () => {
    expect(formatRestoredFromServerNotice(3)).toBe(
      'Melanjutkan dari perangkat lain \u00b7 3 jawaban dipulihkan',
    );
  });

  it('shows once per key, never for no answers, and is gone for good once the learner moves on', () => {
    const hook = mount();
    // A count of 0 must not use up the key, or the next call with the same key would show nothing.
    act(() => hook.result.current.showRestoredNotice('s1', 0, 4));
    expect(hook.result.current.restoredNotice).toBeNull();
    act(() => hook.result.current.showRestoredNotice('s1', 3, 4));
    expect(hook.result.current.restoredNotice).toBe(formatRestoredFromServerNotice(3));
    hook.rerender({ question: 5 });
    expect(hook.result.current.restoredNotice).toBeNull();
    // Returning to question 4 proves the notice was cleared, not merely hidden while another
    // question was on screen.
    hook.rerender({ question: 4 });
    expect(hook.result.current.restoredNotice).toBeNull();
    act(() => hook.result.current.showRestoredNotice('s1', 3, 4));
    expect(hook.result.current.restoredNotice).toBeNull();
  });

  it('dismisses at once and keeps the same actions for the life of the screen', () => {
    const hook = mount();
    // Taken from the first render, so the checks below compare them with those of a later one.
    const { showRestoredNotice, dismissRestoredNotice } = hook.result.current;
    act(() => showRestoredNotice('s2', 2, 4));
    act(() => dismissRestoredNotice());
    expect(hook.result.current.restoredNotice).toBeNull();
    expect(hook.result.current.showRestoredNotice).toBe(showRestoredNotice);
    expect(hook.result.current.dismissRestoredNotice).toBe(dismissRestoredNotice);
  });
});

describe("this device's acknowledged checkpoint", () => {
  const seeded = (
    seed: { serverCheckpointVersion: number; previousCheckpointVersion: number | null } | null,
  ) => ({
    getServerCheckpointSeed: () => seed,
  });
  // A local version above the seed's is kept: 7 against 5 gives 7. One below it, or none, gives
  // the seed's previous version, 3. Without a seed the local version stands.
  it.each([
    ['local 7 above the seed', 7, { serverCheckpointVersion: 5, previousCheckpointVersion: 3 }, 7],
    ['local 4 below the seed', 4, { serverCheckpointVersion: 5, previousCheckpointVersion: 3 }, 3],
    [
      'no local version',
      undefined,
      { serverCheckpointVersion: 5, previousCheckpointVersion: 3 },
      3,
    ],
    ['no seed', 4, null, 4],
  ])('%s', (_, local, seed, expected) => {
    expect(
      resolveLocalAcknowledgedCheckpointVersion(
        seeded(seed) as never,
        {
          lastCheckpointVersion: local,
        } as never,
      ),
    ).toBe(expected);
  });
});
